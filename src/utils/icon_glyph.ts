/** The app's own icon fonts; one code point means different drawings in the two. */
export type IconFont = 'AppIcons' | 'Receive';

/** One glyph of an icon font, by its code point. Screens draw it through the kit's glyph table. */
export interface IconGlyph {
  readonly font: IconFont;
  readonly codePoint: number;
}

export function iconGlyph(font: IconFont, codePoint: number): IconGlyph {
  return Object.freeze({ font, codePoint });
}
