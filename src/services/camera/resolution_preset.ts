import { makeEnum, type EnumOf } from '#domain/core/enum_value';

/** How fine a picture the camera takes; each platform decides the pixels behind a preset. */
export const ResolutionPreset = makeEnum('ResolutionPreset', ['low', 'medium', 'high'] as const);
export type ResolutionPreset = EnumOf<typeof ResolutionPreset>;
