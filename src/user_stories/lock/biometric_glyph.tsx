import { BiometricType } from '#services/biometrics/biometric_type';
import { Glyph } from '#stories/common/glyph';
import { iconGlyph } from '#utils/icon_glyph';

/** The code points of the biometric kinds in the app's icon font. */
export const biometricGlyphs: ReadonlyMap<BiometricType, number> = new Map<BiometricType, number>([
  [BiometricType.face, 0xe810],
  [BiometricType.fingerprint, 0xe811],
  [BiometricType.iris, 0xe815],
]);

/** The glyph of a biometric kind, as the kit's glyph table draws it. */
export function BiometricGlyph({ type }: { readonly type: BiometricType }) {
  const codePoint = biometricGlyphs.get(type);
  if (codePoint === undefined) return null;
  return <Glyph glyph={iconGlyph('AppIcons', codePoint)} size={28} className="lock-biometric-glyph" />;
}
