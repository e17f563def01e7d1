import { IonIcon } from '@ionic/react';
import { caretDown } from 'ionicons/icons';
import { CurrencyFlag } from '#stories/common/currency_flag';

/** The selected currency's flag and a drop-down arrow; nothing for an empty code. */
export function CurrencySelector({ currency }: { readonly currency: string }) {
  if (currency === '') return null;
  return (
    <span className="home-currency-selector" data-testid="home.balance_card.currency" data-currency={currency}>
      <CurrencyFlag currency={currency} />
      <IonIcon icon={caretDown} aria-hidden="true" style={{ fontSize: 35, color: 'var(--ion-color-secondary)' }} />
    </span>
  );
}
