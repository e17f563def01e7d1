import { makeEnum, type EnumOf } from '#domain/core/enum_value';

/** The plug-in's answer; the index is the value on the channel. */
export const PermissionStatus = makeEnum('PermissionStatus', ['undetermined', 'denied', 'granted'] as const);
export type PermissionStatus = EnumOf<typeof PermissionStatus>;
