import { makeEnum, type EnumOf } from '#domain/core/enum_value';

/** How a route's page comes in: the platform's page transition, a fade, or at once. */
export const TransitionType = makeEnum('TransitionType', ['standard', 'fade', 'none'] as const);
export type TransitionType = EnumOf<typeof TransitionType>;
