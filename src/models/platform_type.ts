/*
 * Defines the ios and android platform values and their shared type.
 */
import { makeEnum, type EnumOf } from '#domain/core/enum_value';

export const PlatformType = makeEnum('PlatformType', ['ios', 'android'] as const);
export type PlatformType = EnumOf<typeof PlatformType>;
