/*
 * Defines the modes 'view' and 'edit', as values and as a type.
 */
import { makeEnum, type EnumOf } from '#domain/core/enum_value';

export const EditShipmateMode = makeEnum('EditShipmateMode', ['view', 'edit'] as const);
export type EditShipmateMode = EnumOf<typeof EditShipmateMode>;
