import type { IoniconData } from './glyph_table';

/** An icon's SVG taken apart: what its root element says and what it draws. */
export interface GlyphDrawing {
  readonly viewBox: string;
  /** The root's own classes (the icon set's stroke and fill rules). */
  readonly className: string;
  /** The shapes inside the root, as markup. */
  readonly body: string;
}

const dataPrefix = 'data:image/svg+xml;utf8,';
const drawings = new Map<IoniconData, GlyphDrawing>();

function attribute(tag: string, name: string): string | undefined {
  return new RegExp(`\\s${name}=(['"])(.*?)\\1`).exec(tag)?.[2];
}

/**
 * The drawing of an icon of the set the table names, so the app can draw it as a plain inline SVG
 * instead of through the icon web component (its code alone is as large as the lock page's own).
 * The data comes from the app's own bundled table, never from outside.
 */
export function glyphDrawing(icon: IoniconData): GlyphDrawing {
  const known = drawings.get(icon);
  if (known !== undefined) return known;
  const svg = icon.startsWith(dataPrefix) ? /^<svg\b([^>]*)>([\s\S]*)<\/svg>\s*$/.exec(icon.slice(dataPrefix.length)) : null;
  if (svg === null) throw new Error(`Not an inline SVG icon: ${icon.slice(0, 60)}`);
  const tag = svg[1] ?? '';
  const drawing: GlyphDrawing = {
    viewBox: attribute(tag, 'viewBox') ?? '0 0 512 512',
    className: attribute(tag, 'class') ?? '',
    body: svg[2] ?? '',
  };
  drawings.set(icon, drawing);
  return drawing;
}
