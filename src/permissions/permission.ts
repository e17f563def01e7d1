import { makeEnum, type EnumOf } from '#domain/core/enum_value';

/** The plug-in's permissions; the index is the value on the channel. */
export const Permission = makeEnum('Permission', ['calendar', 'camera', 'contacts', 'location', 'microphone', 'photos'] as const);
export type Permission = EnumOf<typeof Permission>;
