import { makeEnum, type EnumOf } from '#domain/core/enum_value';

/** The app's permission states, in the plug-in's order. */
export const PermissionStatus = makeEnum('PermissionStatus', ['undetermined', 'denied', 'granted'] as const);
export type PermissionStatus = EnumOf<typeof PermissionStatus>;
