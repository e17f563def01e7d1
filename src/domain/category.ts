import { makeEnum, type EnumOf } from './core/enum_value';

/** Which ledger a listed item comes from. */
export const Category = makeEnum('Category', ['Journal', 'Transaction'] as const);
export type Category = EnumOf<typeof Category>;
