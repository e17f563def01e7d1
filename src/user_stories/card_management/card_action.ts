import { makeEnum, type EnumOf } from '#domain/core/enum_value';

/** What the card screen can offer to do with a card. */
export const CardAction = makeEnum('CardAction', [
  'activate',
  'block',
  'unblock',
  'reportLost',
  'requestPinReminder',
  'loadUnload',
] as const);
export type CardAction = EnumOf<typeof CardAction>;
