import { CurrencyFlag } from '#stories/common/currency_flag';
import { Glyph } from '#stories/common/glyph';

/** The selected currency's flag and a drop-down arrow; nothing for an empty code. */
export function CurrencySelector({ currency }: { readonly currency: string }) {
  if (currency === '') return null;
  return (
    <span className="home-currency-selector" data-testid="home.balance_card.currency" data-currency={currency}>
      <CurrencyFlag currency={currency} />
      <Glyph glyph="arrow_drop_down" size={35} color="var(--ion-color-secondary)" />
    </span>
  );
}
