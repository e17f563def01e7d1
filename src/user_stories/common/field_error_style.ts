import type { CSSProperties } from 'react';

/** The caption style in the theme's error colour: a field's error line when its decoration gives none. */
export const defaultErrorStyle: CSSProperties = {
  color: 'var(--app-error-color)',
  fontSize: 'var(--app-caption-size)',
  fontWeight: 'var(--app-caption-weight)' as CSSProperties['fontWeight'],
  letterSpacing: 'var(--app-caption-letter-spacing)',
};

/** One line under a field, cut with an ellipsis; a lone blank keeps its height. */
export const errorLineStyle: CSSProperties = {
  marginTop: 4,
  whiteSpace: 'pre',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};
