import { makeEnum, type EnumOf } from '#domain/core/enum_value';

/** The groups of server fields that the wizard shows on steps of their own. */
export const PayeeFieldGroup = makeEnum('PayeeFieldGroup', ['core', 'personal', 'company', 'bank'] as const);
export type PayeeFieldGroup = EnumOf<typeof PayeeFieldGroup>;
