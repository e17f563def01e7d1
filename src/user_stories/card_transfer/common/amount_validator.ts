import type { AppLocalizations } from '#app/app_localizations';
import { CurrencyFormatter } from '#utils/currency_formatter';

/**
 * The amount check of a transfer page: above the limit is refused as typed; zero only once the
 * page's button has been pressed. A text that is not an amount is left to the bloc, which moves nothing.
 */
export function amountValidator(
  localizations: AppLocalizations,
  text: string,
  currency: string,
  limit: number | undefined,
  pressed: boolean,
): string | undefined {
  if (text === '') return undefined;
  const format = CurrencyFormatter.formatter(currency, { showSymbol: false });
  let amount: number;
  try {
    amount = format.parse(text);
  } catch {
    return undefined;
  }
  if (limit !== undefined && amount > limit) return localizations.scp_exceeds_available_balance;
  if (pressed && amount === 0) return localizations.scp_amount_must_be_greater_than(format.format(0));
  return undefined;
}
