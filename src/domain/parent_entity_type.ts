import { makeEnum, type EnumOf } from './core/enum_value';

/** The kind of entity that owns an account. */
export const ParentEntityType = makeEnum('ParentEntityType', ['personal', 'corporate'] as const);
export type ParentEntityType = EnumOf<typeof ParentEntityType>;
