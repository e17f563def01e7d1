import { BiometricType } from '../../services/biometrics/biometric_type';

/** The code points of the biometric kinds in the app's icon font. */
export const biometricGlyphs: ReadonlyMap<BiometricType, number> = new Map<BiometricType, number>([
  [BiometricType.face, 0xe810],
  [BiometricType.fingerprint, 0xe811],
  [BiometricType.iris, 0xe815],
]);

const drawings: ReadonlyMap<BiometricType, string> = new Map<BiometricType, string>([
  [BiometricType.face, 'M4 8V5a1 1 0 0 1 1-1h3M16 4h3a1 1 0 0 1 1 1v3M20 16v3a1 1 0 0 1-1 1h-3M8 20H5a1 1 0 0 1-1-1v-3M9 9.5v1M15 9.5v1M12 9v4h-1M9 16c1.7 1.3 4.3 1.3 6 0'],
  [
    BiometricType.fingerprint,
    'M6.5 7.5A7 7 0 0 1 18.6 10M5 11.5c.1-.6.2-1.2.4-1.7M19 13.5c0 2.4-.5 4.6-1.4 6.5M8 18.5c.8-1.8 1.2-3.8 1.2-6a2.8 2.8 0 0 1 5.6 0c0 2.9-.5 5.6-1.6 8M12 12.5c0 3-.7 5.7-2 8M15.7 19.8',
  ],
  [BiometricType.iris, 'M2 12s3.6-6 10-6 10 6 10 6-3.6 6-10 6S2 12 2 12zM12 9a3 3 0 1 0 0 6 3 3 0 0 0 0-6zM12 11.2v1.6'],
]);

/** The drawing of a biometric kind, standing for its glyph of the icon font. */
export function BiometricGlyph({ type }: { readonly type: BiometricType }) {
  return (
    <svg className="lock-biometric-glyph" data-glyph={biometricGlyphs.get(type)?.toString(16)} viewBox="0 0 24 24" aria-hidden="true">
      <path d={drawings.get(type)} fill="none" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
