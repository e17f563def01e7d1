import { iconGlyph } from '#utils/icon_glyph';
import { Glyph } from './glyph';

const arrow = iconGlyph('AppIcons', 0xe80a);

/** The arrow at the end of a row that opens another screen. */
export function IndicatorArrow() {
  return (
    <span style={{ display: 'inline-flex', justifyContent: 'center', alignItems: 'center', width: 25, flex: 'none' }}>
      <Glyph glyph={arrow} color="#9e9e9e" />
    </span>
  );
}
