import { makeEnum, type EnumOf } from './core/enum_value';

/** Follows from the company name of a bank or card payee, never from a wire text. */
export const PayeeType = makeEnum('PayeeType', ['individual', 'company'] as const);
export type PayeeType = EnumOf<typeof PayeeType>;
