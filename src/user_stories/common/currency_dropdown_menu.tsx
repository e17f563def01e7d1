/*
 * Shows the selected currency on a button and offers the others in a popover list. The selection
 * lives with the caller: a tap closes the popover and reports the code, and the button changes
 * when a new `currency` comes back in.
 */
import { IonButton, IonItem, IonList, IonPopover } from '@ionic/react';
import { useState } from 'react';
import { CurrencyFlagAndName } from './currency_flag_and_name';
import { Glyph } from './glyph';

export interface CurrencyDropdownMenuProps {
  /** The selected code. */
  readonly currency: string;
  /** The codes offered, in their order. */
  readonly currencies: readonly string[];
  /**
   * Runs for any option tapped, the one already selected included.
   */
  readonly onChanged?: (currency: string) => void;
}

/** A choice of currency: the selected flag and code, opening a list of flags and codes. */
export function CurrencyDropdownMenu({ currency, currencies, onChanged }: CurrencyDropdownMenuProps) {
  // The click that opened the menu serves two ends: its presence means open, and the popover takes
  // its position from it.
  const [opener, setOpener] = useState<Event | undefined>(undefined);

  const choose = (code: string) => {
    // Closed before the report, so the popover goes away even if the caller leaves the selection
    // as it was.
    setOpener(undefined);
    onChanged?.(code);
  };

  return (
    <>
      <IonButton
        fill="clear"
        aria-haspopup="listbox"
        aria-expanded={opener !== undefined}
        aria-label={`Currency: ${currency}`}
        onClick={(event) => setOpener(event.nativeEvent)}
        style={{ minWidth: 44, margin: 0 }}
      >
        <CurrencyFlagAndName currency={currency} />
        <Glyph glyph="arrow_drop_down" />
      </IonButton>
      <IonPopover isOpen={opener !== undefined} event={opener} onDidDismiss={() => setOpener(undefined)}>
        <IonList role="listbox" aria-label="Currencies" lines="none">
          {currencies.map((code) => (
            <IonItem
              key={code}
              button
              detail={false}
              role="option"
              aria-selected={code === currency ? 'true' : 'false'}
              onClick={() => choose(code)}
            >
              <CurrencyFlagAndName currency={code} />
            </IonItem>
          ))}
        </IonList>
      </IonPopover>
    </>
  );
}
