import { IonRippleEffect } from '@ionic/react';
import type { ReactNode } from 'react';
import './title_bar.css';

export interface TitleBarButtonProps {
  /** What the button does, for a screen reader; its only content is a glyph. */
  readonly label: string;
  /** The tooltip, where the glyph alone may not say enough. */
  readonly title?: string;
  readonly onClick: () => void;
  readonly children: ReactNode;
  readonly 'data-testid'?: string;
}

/**
 * An icon button of a title bar: round, 48 across, the glyph in the title-bar icon colour. The
 * kit's press ripple and its keyboard-focus tint come with it, from the kit's own tap and focus
 * handling (`ion-activatable`, `ion-focusable`).
 */
export function TitleBarButton({ label, title, onClick, children, ...rest }: TitleBarButtonProps) {
  return (
    <button
      type="button"
      className="title-bar-button ion-activatable ion-focusable"
      aria-label={label}
      title={title}
      onClick={onClick}
      {...rest}
    >
      {children}
      <IonRippleEffect type="unbounded" />
    </button>
  );
}
