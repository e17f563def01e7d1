/*
 * Names the three biometric kinds once, as value and type.
 */
import { makeEnum, type EnumOf } from '#domain/core/enum_value';

export const BiometricType = makeEnum('BiometricType', ['face', 'fingerprint', 'iris'] as const);
export type BiometricType = EnumOf<typeof BiometricType>;
