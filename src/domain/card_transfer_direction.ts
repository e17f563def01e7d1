import { makeEnum, type EnumOf } from './core/enum_value';

/** `toAccount` unloads the card, `toCard` loads it; the direction selects the endpoint. */
export const CardTransferDirection = makeEnum('CardTransferDirection', ['toAccount', 'toCard'] as const);
export type CardTransferDirection = EnumOf<typeof CardTransferDirection>;
