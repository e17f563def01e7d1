import { makeEnum, type EnumOf } from '#domain/core/enum_value';

/** Which code the lock screen asks for: the passcode pad or the unlock pattern. Never stored. */
export const SignInStyle = makeEnum('SignInStyle', ['pin', 'pattern'] as const);
export type SignInStyle = EnumOf<typeof SignInStyle>;
