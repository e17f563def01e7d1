/*
 * Defines the three card kinds as values with a matching type.
 */
import { makeEnum, type EnumOf } from './core/enum_value';

export const EndUserCardType = makeEnum('EndUserCardType', ['standard', 'cash', 'privilege'] as const);
export type EndUserCardType = EnumOf<typeof EndUserCardType>;
