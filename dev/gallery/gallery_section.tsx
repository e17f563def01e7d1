import type { ReactNode } from 'react';

export interface GallerySectionProps {
  /** The section's name in its test id: `gallery.<name>`. */
  readonly name: string;
  readonly title: string;
  readonly children: ReactNode;
}

/** One section of the gallery: a heading and the pieces of one part of the kit in their states. */
export function GallerySection({ name, title, children }: GallerySectionProps) {
  const heading = `gallery-${name}-title`;
  return (
    <section className="gallery-section" data-testid={`gallery.${name}`} aria-labelledby={heading}>
      <h2 id={heading}>{title}</h2>
      {children}
    </section>
  );
}

/** One state of a piece, under a short note of what it shows. */
export function GalleryCase({ label, children }: { readonly label: string; readonly children: ReactNode }) {
  return (
    <div className="gallery-case">
      <p className="gallery-label">{label}</p>
      {children}
    </div>
  );
}
