import { makeEnum, type EnumOf } from '#domain/core/enum_value';

/** The app's permissions; same members and order as the plug-in's, so the index carries a value. */
export const Permission = makeEnum('Permission', ['calendar', 'camera', 'contacts', 'location', 'microphone', 'photos'] as const);
export type Permission = EnumOf<typeof Permission>;
