import { makeEnum, type EnumOf } from '#domain/core/enum_value';

/** The kind of the stored unlock code: a passcode or an unlock pattern. */
export const PinStyle = makeEnum('PinStyle', ['pin', 'pattern'] as const);
export type PinStyle = EnumOf<typeof PinStyle>;
