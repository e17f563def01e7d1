import { TradeSide } from '#domain/trade_side';
import { WireTable } from '../json/wire_table';

const sides = new WireTable<TradeSide>([
  ['Sell', TradeSide.sell],
  ['Buy', TradeSide.buy],
]);

// Unlike other enumerations an unknown side fails: a quote priced for an unknown side must not be shown or traded.
export const unhandledQuoteSourceType = 'Unhandled quote source type';

/** The wire text of a side; any other value, an absent one too, fails. */
export function tradeSideText(side: TradeSide | null | undefined): string {
  const text = sides.textOf(side);
  if (text === undefined) throw new Error(unhandledQuoteSourceType);
  return text;
}

/** The side of a wire text, exact in case; an absent text gives no side and any other text fails. */
export function tradeSideOf(text: string | null | undefined): TradeSide | undefined {
  if (text == null) return undefined;
  const side = sides.lookup(text);
  if (side === undefined) throw new Error(unhandledQuoteSourceType);
  return side;
}
