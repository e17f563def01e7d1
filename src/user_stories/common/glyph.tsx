import { iconFor } from './glyph_table';
import { GlyphView, type GlyphProps } from './glyph_view';

export type { GlyphProps };

/** One glyph of the app's icon fonts, as the kit's glyph table draws it. */
export function Glyph(props: GlyphProps) {
  return <GlyphView {...props} icon={iconFor(props.glyph)} />;
}
