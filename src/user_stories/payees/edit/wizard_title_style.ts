import type { CSSProperties } from 'react';

/** The app bar theme's subtitle style, in which every step names itself. */
export const titleStyle: CSSProperties = {
  color: 'var(--app-title-bar-subtitle-color, inherit)',
  fontSize: 'var(--app-title-bar-subtitle-size, 18px)',
  fontWeight: 'var(--app-title-bar-subtitle-weight, 400)' as CSSProperties['fontWeight'],
};
