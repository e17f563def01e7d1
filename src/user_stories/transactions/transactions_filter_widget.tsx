/*
 * Lays out the transaction search: sign tiles and a currency menu on top, a text field below them,
 * and the results underneath. User input goes straight to the bloc, and what is drawn comes back
 * from the bloc's streams; only the typed text and the open state of the menu live in the
 * component. The route arguments supply the currency that starts the bloc. Opening an entry pushes
 * the details route and reloads the list after it closes.
 */
import { IonIcon, IonInput, IonSpinner } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useEffect, useState, type CSSProperties } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useNavigator, useRoute } from '#navigators/core/navigator_context';
import { CenteredSpinner } from '#stories/common/centered_spinner';
import { CurrencyFlag } from '#stories/common/currency_flag';
import { EmptyState } from '#stories/common/empty_state';
import { Glyph } from '#stories/common/glyph';
import { ThemedText } from '#stories/common/themed_text';
import { TitledPage } from '#stories/common/titled_page';
import { TransactionListTile } from '#stories/common/transaction_list_tile';
import { useLatestValue } from '#stories/common/use_latest_value';
import type { TransactionVm } from '#stories/common/view_models/transaction_vm';
import { AssetLocator } from '#utils/asset_locator';
import { iconGlyph } from '#utils/icon_glyph';
import { FilterType } from './filter_type';
import { detailsArgumentsFor, filterCurrencyOf } from './route_arguments';
import type { TransactionsFilterBloc } from './transactions_filter_bloc';

/**
 * Selection changes the colour alone. The currency tile passes false throughout, since it opens a
 * menu and holds no on or off state.
 */
const tileStyle = (selected: boolean): CSSProperties => ({
  width: 80,
  height: 44,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  border: 0,
  borderRadius: 4,
  background: 'var(--app-card-color, transparent)',
  color: selected ? 'var(--ion-color-secondary)' : 'var(--app-on-background-color, var(--ion-text-color))',
  cursor: 'pointer',
});

const clearButton: CSSProperties = {
  width: 44,
  height: 44,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 0,
  border: 0,
  background: 'transparent',
  color: 'var(--app-icon-color)',
  cursor: 'pointer',
};

/**
 * Each row gives the filter, the code point of its glyph in the AppIcons font and the spoken
 * label. The order here is the order on screen, and the filter's name also goes into the React key
 * and the test id.
 */
const signTiles: readonly [FilterType, number, string][] = [
  [FilterType.credits, 0xe803, 'Credits'],
  [FilterType.debits, 0xe828, 'Debits'],
  [FilterType.all, 0xe82c, 'All'],
];

export interface TransactionsFilterWidgetProps {
  /**
   * The bloc is handed in and not disposed here, so its lifetime is the caller's concern.
   */
  readonly bloc: TransactionsFilterBloc;
}

/** The search over the downloaded transactions of one currency. */
export function TransactionsFilterWidget({ bloc }: TransactionsFilterWidgetProps) {
  const route = useRoute();
  const navigator = useNavigator();
  // Undefined when the arguments yield no currency. The bloc is then not initialized from here,
  // and the result area has nothing to list.
  const currency = filterCurrencyOf(route.settings.arguments);
  useEffect(() => {
    // The bloc acts on the first initialize only, so it does no harm if the effect runs again. A
    // changed currency in the route arguments would for the same reason not switch a bloc already
    // started.
    if (currency !== undefined) void bloc.initialize(currency);
  }, [bloc, currency]);

  // Each of these may not have a value yet, which is why hasValue is checked before value is read.
  const viewState = useLatestValue(bloc.viewState);
  const filterType = useLatestValue(bloc.selectedFilterType);
  const selectedCurrency = useLatestValue(bloc.selectedCurrency);
  const currencies = useLatestValue(bloc.currencies);
  const filtered = useLatestValue(bloc.filteredTransactions);
  // Kept here so that the field shows each letter at once, while the bloc waits 800 ms before it
  // filters.
  const [text, setText] = useState('');
  // Flipped by the currency tile. The open menu lists whatever currencies the bloc has published,
  // and is empty before the first list arrives.
  const [menuOpen, setMenuOpen] = useState(false);

  // Field and bloc must change together, or the list would be narrowed by a text no longer shown.
  // The Clear button comes through here too, one animation frame later, so the emptied query also
  // rests 800 ms before the full list returns.
  const changeText = (value: string) => {
    setText(value);
    bloc.setFilterText(value);
  };
  // The push resolves when the details page closes, so the reload comes on return and not on
  // opening. It repeats the current currency and window, so a list extended with LOAD MORE keeps
  // its length.
  const open = async (transaction: TransactionVm) => {
    await navigator.pushNamed('/transaction_details', { arguments: detailsArgumentsFor(transaction) });
    await bloc.reload();
  };

  // Busy with nothing to show gives the centred spinner in place of the list. Busy with entries
  // lays a small spinner over them that ignores pointer events, so rows can still be scrolled and
  // tapped. An empty list must not show "No matching transactions" during a fetch, because the
  // answer may yet bring entries.
  const isLoading = viewState.hasValue && viewState.value.isBusy;
  // Undefined means that no result has been worked out yet and draws nothing once idle; an empty
  // array means that nothing matched and draws the empty state with LOAD MORE. Otherwise Virtuoso
  // mounts just the rows near the view, so a window of 750 entries stays cheap. It takes its
  // height from the surrounding box, whose minHeight of 0 lets it shrink and scroll. Row keys join
  // refId and index, so two entries with the same refId still get different keys.
  const list = filtered.hasValue ? filtered.value : undefined;
  // Without a code, or with one that has no flag image, the currency tile stays blank but still
  // opens the menu.
  const code = selectedCurrency.hasValue ? selectedCurrency.value : undefined;

  return (
    <TitledPage title="Transactions search" fixedBody data-testid="transactions">
      <div style={{ padding: '16px 16px 0', flex: 'none' }}>
        <div style={{ display: 'flex', justifyContent: 'space-between', position: 'relative' }}>
          {signTiles.map(([type, codePoint, label]) => (
            <button
              key={type.name}
              type="button"
              aria-label={label}
              aria-pressed={filterType.hasValue && filterType.value === type}
              data-testid={`transactions.filter.${type.name}`}
              style={tileStyle(filterType.hasValue && filterType.value === type)}
              onClick={() => bloc.selectFilterType(type)}
            >
              <Glyph glyph={iconGlyph('AppIcons', codePoint)} color="currentColor" />
            </button>
          ))}
          <button
            type="button"
            aria-label="Currency"
            aria-expanded={menuOpen}
            data-testid="transactions.filter.currency"
            style={tileStyle(false)}
            onClick={() => setMenuOpen((wasOpen) => !wasOpen)}
          >
            {code === undefined || AssetLocator.getCurrencyImage(code) === undefined ? null : <CurrencyFlag currency={code} />}
          </button>
          {menuOpen ? (
            <ul
              role="menu"
              data-testid="transactions.filter.currency_menu"
              style={{
                position: 'absolute',
                right: 0,
                top: 48,
                zIndex: 10,
                listStyle: 'none',
                margin: 0,
                padding: 0,
                minWidth: 200,
                background: 'var(--app-card-color, var(--ion-background-color))',
                boxShadow: '0 2px 8px rgba(0,0,0,0.5)',
              }}
            >
              {(currencies.hasValue ? currencies.value : []).map((item) => (
                <li key={item.code} role="none">
                  <button
                    type="button"
                    role="menuitem"
                    style={{
                      height: 48,
                      width: '100%',
                      display: 'flex',
                      alignItems: 'center',
                      gap: 12,
                      padding: '0 12px',
                      border: 0,
                      background: 'transparent',
                      color: 'inherit',
                      cursor: 'pointer',
                    }}
                    onClick={() => {
                      setMenuOpen(false);
                      // An item without a code closes the menu and changes nothing. Any other
                      // choice starts again at the opening window, even when the currency is the
                      // one already selected.
                      if (item.code !== undefined) bloc.selectCurrency(item.code);
                    }}
                  >
                    <CurrencyFlag currency={item.code} />
                    <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
                      <ThemedText as="span" variant="bodyText2">
                        {item.name ?? ''}
                      </ThemedText>
                      <ThemedText as="span" variant="caption">
                        {item.code ?? ''}
                      </ThemedText>
                    </span>
                  </button>
                </li>
              ))}
            </ul>
          ) : null}
        </div>
        <IonInput
          value={text}
          placeholder="matching description, type, amount, label"
          aria-label="Search transactions"
          data-testid="transactions.query"
          autocorrect={false}
          spellcheck={false}
          onIonInput={(event) => changeText(event.detail.value ?? '')}
        >
          {text === '' ? null : (
            <button
              slot="end"
              type="button"
              aria-label="Clear"
              style={clearButton}
              onClick={() => requestAnimationFrame(() => changeText(''))}
            >
              <IonIcon icon={close} aria-hidden="true" style={{ fontSize: 24, width: 24, height: 24 }} />
            </button>
          )}
        </IonInput>
      </div>
      <div style={{ flex: '1 1 auto', minHeight: 0, position: 'relative' }}>
        {isLoading && (list === undefined || list.length === 0) ? (
          <CenteredSpinner label="Loading" />
        ) : list === undefined ? null : list.length === 0 ? (
          <EmptyState
            icon={<Glyph glyph={iconGlyph('AppIcons', 0xe82b)} size={80} />}
            title="No matching transactions"
            text="Your search did not match any of your currently downloaded transaction information. You have may a match in older data not yet on your device."
            buttonText="LOAD MORE"
            onPressed={() => void bloc.loadMore()}
          />
        ) : (
          <Virtuoso
            style={{ height: '100%' }}
            data={list}
            data-testid="transactions.list"
            computeItemKey={(index, item) => `${item.refId}-${index}`}
            itemContent={(index, item) => (
              <div>
                {index > 0 ? (
                  <hr style={{ margin: 0, border: 0, borderTop: '1px solid var(--app-divider-color, rgba(255,255,255,0.12))' }} />
                ) : null}
                <div
                  role="button"
                  tabIndex={0}
                  data-testid="transactions.list.item"
                  style={{ padding: '8px 0', cursor: 'pointer' }}
                  onClick={() => void open(item)}
                  onKeyDown={(event) => {
                    // A div with the button role does not react to keys by itself, so Enter is
                    // handled here to match a tap.
                    if (event.key === 'Enter') void open(item);
                  }}
                >
                  <TransactionListTile transaction={item} />
                </div>
              </div>
            )}
          />
        )}
        {/* The entries the phone holds stay in view while the server is asked for newer ones. */}
        {isLoading && list !== undefined && list.length > 0 ? (
          <div
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              pointerEvents: 'none',
            }}
          >
            <IonSpinner name="circular" aria-label="Loading" />
          </div>
        ) : null}
      </div>
    </TitledPage>
  );
}
