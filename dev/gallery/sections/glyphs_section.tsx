import { Glyph } from '../../../src/user_stories/common/glyph';
import { tableGlyphs } from '../../../src/user_stories/common/glyph_table';
import { iconGlyph } from '../../../src/utils/icon_glyph';
import { GalleryCase, GallerySection } from '../gallery_section';

/**
 * A string entry is its own name; the others become upper-case hex, so 0xe81b reads "E81B", or "R
 * E81B" in the Receive font. The prefix keeps equal code points of two fonts apart, which matters
 * because the name is also the React key.
 */
const nameOf = (glyph: ReturnType<typeof tableGlyphs>[number]) =>
  typeof glyph === 'string' ? glyph : `${glyph.font === 'Receive' ? 'R ' : ''}${glyph.codePoint.toString(16).toUpperCase()}`;

/** Every glyph of the table with its code point, and the neutral stand-in for one it lacks. */
export function GlyphsSection() {
  return (
    <GallerySection name="glyphs" title="Glyphs">
      <GalleryCase label="AppIcons, Receive (R) and material names">
        <div className="gallery-grid" style={{ gridTemplateColumns: 'repeat(6, 1fr)', textAlign: 'center' }}>
          {tableGlyphs().map((glyph) => (
            <div key={nameOf(glyph)}>
              <Glyph glyph={glyph} size={28} />
              <div style={{ fontSize: 9, opacity: 0.7, overflowWrap: 'anywhere' }}>{nameOf(glyph)}</div>
            </div>
          ))}
        </div>
      </GalleryCase>
      <GalleryCase label="A code point without a drawing">
        <Glyph glyph={iconGlyph('AppIcons', 0xf000)} size={28} />
      </GalleryCase>
    </GallerySection>
  );
}
