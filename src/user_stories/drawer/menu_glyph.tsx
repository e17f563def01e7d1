import { Glyph } from '#stories/common/glyph';

/*
 * The box the kit's title-bar button gave its icon component (24 wide, 1.8 of the button's 14 px
 * high), the drawing centred in it: the bars' lines sit where they always have.
 */
const iconBox = { width: 24, height: 25.2 } as const;

/** The three lines of the button that opens the side menu, as an inline drawing. */
export function MenuGlyph() {
  return <Glyph glyph="menu" style={iconBox} />;
}
