import { backspaceOutline, ellipse, ellipseOutline, ellipsisHorizontalCircleOutline, eyeOutline, fingerPrint, happyOutline } from 'ionicons/icons';
import type { IconGlyph } from '../../utils/icon_glyph';

/** An icon as Ionicons ships it: an SVG data address for `IonIcon`'s `icon`. */
export type IoniconData = string;

/** What a glyph that the table lacks shows: something neutral, never an empty space. */
export const neutralIcon: IoniconData = ellipsisHorizontalCircleOutline;

/*
 * The glyph table's entries that the passcode pad and the lock draw. They stand apart so that the
 * lock, the first page a returning user waits for over a ship's link, downloads these few drawings
 * and not the whole table; the table itself takes them in as they are.
 */
export const gateAppIcons: readonly (readonly [number, IoniconData])[] = [
  [0xe800, ellipseOutline], // a passcode digit still to enter
  [0xe801, ellipse], // an entered passcode digit
  [0xe805, backspaceOutline],
  [0xe810, happyOutline], // face unlock
  [0xe811, fingerPrint],
  [0xe815, eyeOutline], // iris unlock
];

const gateIcons: ReadonlyMap<number, IoniconData> = new Map(gateAppIcons);

/** The drawing of a pad or lock glyph, as the glyph table has it. */
export function gateIconFor(glyph: IconGlyph): IoniconData {
  return (glyph.font === 'AppIcons' ? gateIcons.get(glyph.codePoint) : undefined) ?? neutralIcon;
}
