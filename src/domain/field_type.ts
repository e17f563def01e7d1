import { makeEnum, type EnumOf } from './core/enum_value';

/** The kind of input of a server-defined form field. */
export const FieldType = makeEnum('FieldType', ['text', 'countryCode', 'currencyCode'] as const);
export type FieldType = EnumOf<typeof FieldType>;
