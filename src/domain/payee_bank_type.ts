/*
 * Defines the two kinds of bank a payee can have.
 */
import { makeEnum, type EnumOf } from './core/enum_value';

export const PayeeBankType = makeEnum('PayeeBankType', ['local', 'international'] as const);
export type PayeeBankType = EnumOf<typeof PayeeBankType>;
