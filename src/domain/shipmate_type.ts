import { makeEnum, type EnumOf } from './core/enum_value';

/** Follows from the company name of a colleague, never from a wire text. */
export const ShipmateType = makeEnum('ShipmateType', ['individual', 'company'] as const);
export type ShipmateType = EnumOf<typeof ShipmateType>;
