import { makeEnum, type EnumOf } from './core/enum_value';

/** Which amount of a quote the user fixes: the amount sold or the amount bought. */
export const TradeSide = makeEnum('TradeSide', ['sell', 'buy'] as const);
export type TradeSide = EnumOf<typeof TradeSide>;
