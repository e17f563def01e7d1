import type { IconGlyph } from '../../utils/icon_glyph';
import { gateIconFor } from './gate_glyphs';
import { GlyphView, type GlyphProps } from './glyph_view';

/** A glyph of the passcode pad or the lock: drawn as by `Glyph`, from the table's few entries those pages need. */
export function GateGlyph(props: GlyphProps & { readonly glyph: IconGlyph }) {
  return <GlyphView {...props} icon={gateIconFor(props.glyph)} />;
}
