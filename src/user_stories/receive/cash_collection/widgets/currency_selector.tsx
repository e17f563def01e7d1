/*
 * Shows the chosen currency as a button and lets the user pick another from a popover list. The
 * choice itself belongs to the parent: it comes in as a prop and a tap on an option goes back out
 * through the callback. The component keeps just one piece of state, the click that opened the
 * popover, which every way of closing clears again.
 */
import { IonItem, IonList, IonPopover } from '@ionic/react';
import { useState } from 'react';
import { CurrencyFlag } from '#stories/common/currency_flag';
import { Glyph } from '#stories/common/glyph';
import { ThemedText } from '#stories/common/themed_text';

export interface CurrencySelectorProps {
  /** The ship's currencies, in its order. */
  readonly currencies: readonly string[];
  /**
   * While this is undefined the button shows the arrow alone, its label is plain "Currency", and
   * no option is marked as selected.
   */
  readonly currency: string | undefined;
  readonly onSelected: (code: string) => void;
}

/** The chosen currency's flag and code with an arrow, opening the ship's currencies. */
export function CurrencySelector({ currencies, currency, onSelected }: CurrencySelectorProps) {
  // One value serves as both open flag and anchor: Ionic places the popover by the event's target,
  // so a bare boolean would lose the position.
  const [opener, setOpener] = useState<Event | undefined>(undefined);
  const choose = (code: string) => {
    // Closes the popover even when the code tapped is the current one, which is still reported to
    // the parent.
    setOpener(undefined);
    onSelected(code);
  };
  return (
    <>
      <button
        type="button"
        className="receive-ship-name receive-currency-face"
        aria-haspopup="listbox"
        aria-expanded={opener !== undefined}
        aria-label={currency === undefined ? 'Currency' : `Currency: ${currency}`}
        data-testid="cash_collection.currency"
        onClick={(event) => setOpener(event.nativeEvent)}
        style={{ background: 'none' }}
      >
        {currency === undefined ? null : (
          <>
            <CurrencyFlag currency={currency} />
            <ThemedText as="span" variant="headline5">
              {currency}
            </ThemedText>
          </>
        )}
        <Glyph glyph="arrow_drop_down" size={35} color="var(--ion-color-secondary)" />
      </button>
      <IonPopover isOpen={opener !== undefined} event={opener} onDidDismiss={() => setOpener(undefined)}>
        <IonList role="listbox" aria-label="Currencies" lines="none">
          {currencies.map((code) => (
            <IonItem
              key={code}
              button
              detail={false}
              role="option"
              aria-selected={code === currency ? 'true' : 'false'}
              style={{ minHeight: 48 }}
              onClick={() => choose(code)}
            >
              <span style={{ display: 'inline-flex', alignItems: 'center', gap: 8 }}>
                <CurrencyFlag currency={code} />
                <ThemedText as="span" variant="bodyText1">
                  {code}
                </ThemedText>
              </span>
            </IonItem>
          ))}
        </IonList>
      </IonPopover>
    </>
  );
}
