import { CurrencyFlagAndName } from '#stories/common/currency_flag_and_name';
import { CurrencyPopupMenu } from '#stories/fx/widgets/currency_popup_menu';

const none = [] as const;

/** The account's base currency, in a menu with nothing to choose; nothing while it is unknown. */
export function BaseCurrencyFace({ currency }: { readonly currency: string | undefined }) {
  if (currency === undefined) return null;
  return <CurrencyPopupMenu currencies={none} label={`Base currency: ${currency}`} child={<CurrencyFlagAndName currency={currency} />} />;
}
