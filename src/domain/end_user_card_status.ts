/*
 * Defines the thirteen card states as runtime values, with a type of the same name drawn from that
 * list.
 */
import { makeEnum, type EnumOf } from './core/enum_value';

export const EndUserCardStatus = makeEnum('EndUserCardStatus', [
  'issuedNotActive',
  'open',
  'depositOnly',
  'closed',
  'lost',
  'stolen',
  'fraud',
  'checkReason',
  'phoneNumberVerification',
  'pinChangedRequest',
  'expired',
  'temporaryBlock',
  'blocked',
] as const);
export type EndUserCardStatus = EnumOf<typeof EndUserCardStatus>;
