import { IonButton, IonItem, IonList, IonPopover } from '@ionic/react';
import { type CSSProperties, type ReactNode, useState } from 'react';
import type { AccountBalance } from '../../../../domain/account_balance';
import { ColouredAmountDisplay } from '../../../common/coloured_amount_display';
import { CurrencyFlagAndName } from '../../../common/currency_flag_and_name';

export interface AccountBalancePopupMenuProps {
  /** The balances offered, in their order. */
  readonly balances: readonly AccountBalance[];
  readonly onSelected?: (balance: AccountBalance) => void;
  /** What the button shows. */
  readonly child: ReactNode;
  /** Accepted: the menu opens right under the button, which is about as far below its top. */
  readonly offset?: number;
  /** Names the button for screen readers. */
  readonly label?: string;
}

const itemStyle: CSSProperties = { '--min-height': '48px', width: '80vw' } as CSSProperties;

/** A choice among account balances, each shown with its flag, code and amount; off while there are none. */
export function AccountBalancePopupMenu({ balances, onSelected, child, label }: AccountBalancePopupMenuProps) {
  const [opener, setOpener] = useState<Event | undefined>(undefined);
  const choose = (balance: AccountBalance) => {
    setOpener(undefined);
    onSelected?.(balance);
  };
  return (
    <>
      <IonButton
        fill="clear"
        disabled={balances.length === 0}
        aria-haspopup="listbox"
        aria-expanded={opener !== undefined}
        aria-label={label}
        onClick={(event) => setOpener(event.nativeEvent)}
        style={{ minWidth: 44, margin: 0, '--padding-start': '0', '--padding-end': '0' } as CSSProperties}
      >
        {child}
      </IonButton>
      <IonPopover
        isOpen={opener !== undefined}
        event={opener}
        side="bottom"
        alignment="start"
        onDidDismiss={() => setOpener(undefined)}
        style={{ '--width': 'auto' } as CSSProperties}
      >
        <IonList role="listbox" aria-label="Balances" lines="none">
          {balances.map((balance, index) => (
            <IonItem key={`${balance.currency ?? ''}#${index}`} button detail={false} role="option" style={itemStyle} onClick={() => choose(balance)}>
              <CurrencyFlagAndName currency={balance.currency ?? ''} />
              <span style={{ flex: 1 }} />
              <ColouredAmountDisplay amount={balance.balance ?? 0} currency={balance.currency ?? ''} />
            </IonItem>
          ))}
        </IonList>
      </IonPopover>
    </>
  );
}
