import { makeEnum, type EnumOf } from './core/enum_value';

/** The kind of target a trade credits; only a balance of the user's own account so far. */
export const TradeTarget = makeEnum('TradeTarget', ['account'] as const);
export type TradeTarget = EnumOf<typeof TradeTarget>;
