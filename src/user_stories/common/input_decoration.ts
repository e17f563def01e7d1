import type { CSSProperties, ReactNode } from 'react';

/** How a form field is dressed around its input. */
export interface InputDecoration {
  /** Names the field; it is the input's accessible name. */
  readonly label?: string;
  /**
   * The input's name for screen readers where no label is shown, so that nothing drawn beside it
   * (a currency picker in the prefix) names it instead.
   */
  readonly semanticLabel?: string;
  /** Shown in the empty input. */
  readonly hintText?: string;
  /** Drawn before the input, e.g. a currency symbol. */
  readonly prefix?: ReactNode;
  /** The style of the error line; the caption style in the theme's error colour when missing. */
  readonly errorStyle?: CSSProperties;
  /** Space below the field's content, in CSS px. */
  readonly contentPaddingBottom?: number;
}
