import { makeEnum, type EnumOf } from '#domain/core/enum_value';

/** Which signs of amount the transaction search keeps. */
export const FilterType = makeEnum('FilterType', ['credits', 'debits', 'all'] as const);
export type FilterType = EnumOf<typeof FilterType>;
