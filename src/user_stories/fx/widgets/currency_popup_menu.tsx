import type { ReactNode } from 'react';
import type { Currency } from '#domain/currency';
import { CurrencyFlag } from '#stories/common/currency_flag';
import { ThemedText } from '#stories/common/themed_text';
import { PopupMenu, type PopupMenuOffset } from './popup_menu';

export interface CurrencyPopupMenuProps {
  readonly currencies: readonly Currency[];
  /** Without it a choice does nothing. */
  readonly onSelected?: (currency: Currency) => void;
  /** The face. */
  readonly child: ReactNode;
  readonly offset?: PopupMenuOffset;
  /** Names the face for screen readers. */
  readonly label?: string;
}

/** A choice of currency, each with its flag, name and code; it cannot open while there are none. */
export function CurrencyPopupMenu({ currencies, onSelected, child, offset, label }: CurrencyPopupMenuProps) {
  return (
    <PopupMenu
      items={currencies}
      onSelected={onSelected}
      itemKey={(currency, index) => `${currency.code ?? ''}#${index}`}
      child={child}
      offset={offset}
      label={label}
      listLabel="Currencies"
      itemStyle={{ width: '100%' }}
      renderItem={(currency) => (
        <span style={{ display: 'flex', alignItems: 'center', gap: 12, minHeight: 48 }}>
          <CurrencyFlag currency={currency.code} />
          <span style={{ display: 'flex', flexDirection: 'column' }}>
            <ThemedText as="span" variant="bodyText2" data-testid="fx.currency_menu.name">
              {currency.name ?? ''}
            </ThemedText>
            <ThemedText as="span" variant="caption">
              {currency.code ?? ''}
            </ThemedText>
          </span>
        </span>
      )}
    />
  );
}
