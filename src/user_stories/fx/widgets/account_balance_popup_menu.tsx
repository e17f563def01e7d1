/*
 * Shows account balances in the generic popup menu, supplying the keys, rows and width while the
 * caller supplies the face. A choice hands the whole balance to the caller, not just its currency.
 * A balance without a currency is drawn with an empty code, and one without an amount as 0.
 */
import type { ReactNode } from 'react';
import type { AccountBalance } from '#domain/account_balance';
import { ColouredAmountDisplay } from '#stories/common/coloured_amount_display';
import { CurrencyFlagAndName } from '#stories/common/currency_flag_and_name';
import { PopupMenu, type PopupMenuOffset } from './popup_menu';

export interface AccountBalancePopupMenuProps {
  readonly balances: readonly AccountBalance[];
  /**
   * When left out, a choice only closes the menu.
   */
  readonly onSelected?: (balance: AccountBalance) => void;
  /** The face. */
  readonly child: ReactNode;
  readonly offset?: PopupMenuOffset;
  /** Names the face for screen readers. */
  readonly label?: string;
}

/** A choice of balance, each with its flag, code and amount; it cannot open while there are none. */
export function AccountBalancePopupMenu({ balances, onSelected, child, offset, label }: AccountBalancePopupMenuProps) {
  // The index in each key keeps balances of the same currency apart, for example USD#0 and USD#1.
  return (
    <PopupMenu
      items={balances}
      onSelected={onSelected}
      itemKey={(balance, index) => `${balance.currency ?? ''}#${index}`}
      child={child}
      offset={offset}
      label={label}
      listLabel="Balances"
      itemStyle={{ width: '80vw' }}
      renderItem={(balance) => (
        <span style={{ display: 'flex', alignItems: 'center', width: '100%', minHeight: 48 }}>
          <CurrencyFlagAndName currency={balance.currency ?? ''} variant="bodyText1" />
          <span style={{ flex: 1 }} />
          <ColouredAmountDisplay amount={balance.balance ?? 0} currency={balance.currency ?? ''} variant="headline5" />
        </span>
      )}
    />
  );
}
