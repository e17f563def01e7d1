/*
 * Draws the payee page: one search field above a panel of bank payees and a panel of card payees,
 * with a confirmation dialog for deleting from either. Typed text goes into a text controller,
 * whose changes are pushed to both blocs as their filter, and the rows come back through the
 * blocs' streams. The blocs own the marks and the deletion, while the widget holds the search
 * text, which panels are open and which deletion is being confirmed. Paying a bank payee opens the
 * next page directly; a card payee passes a check first.
 */
import { IonIcon, IonInput } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useCallback, useEffect, useState, useSyncExternalStore, type CSSProperties } from 'react';
import type { CardPayee } from '#domain/card_payee';
import { ApiError } from '#models/api_error';
import { ResultType } from '#models/result_type';
import { useAppNavigator } from '#navigators/app/app_navigator';
import { useNavigator } from '#navigators/core/navigator_context';
import { sessionRoutes } from '#navigators/session/session_routes';
import type { AllBalancesBloc } from '#stories/all_balances/all_balances_bloc';
import { Display } from '#stories/common/display';
import { SelectedPayeeTile } from '#stories/common/selected_payee_tile';
import { TextController } from '#stories/common/text_controller';
import { ThemedText } from '#stories/common/themed_text';
import { TitledPage } from '#stories/common/titled_page';
import { useDisplayContext } from '#stories/common/use_display_context';
import { useLatestValue } from '#stories/common/use_latest_value';
import { PayeeVm } from '#stories/payments/bank_transfer/common/payee_vm';
import type { SendToCardSelectPayeeBloc } from '#stories/payments/send_to_card/select_payee/send_to_card_select_payee_bloc';
import { ViewCardPayeeArguments } from '../view/view_card_payee_arguments';
import { ViewPayeeArguments } from '../view/view_payee_arguments';
import { AddPayeeTile } from './add_payee_tile';
import { CardPayeePayDecision } from './card_payee_pay_decision';
import { DeletePayeesButton } from './delete_payees_button';
import { DeletePayeesDialog } from './delete_payees_dialog';
import type { ListCardPayeesBloc } from './list_card_payees_bloc';
import type { ListPayeesBloc } from './list_payees_bloc';
import { PayeePanel } from './payee_panel';
import { PayeeRows } from './payee_rows';
import type { SelectedCardPayeeVm } from './selected_card_payee_vm';
import type { SelectedPayeeVm } from './selected_payee_vm';
import { useCardPayeePay } from './use_card_payee_pay';
import { rowBoxHeight, useScreenMetrics } from './use_screen_metrics';
import './payees_list.css';

export interface ListPayeesWidgetProps {
  /**
   * Source of the bank rows, their marks and their deletion; the filter it publishes also decides
   * whether the clear button shows.
   */
  readonly bloc: ListPayeesBloc;
  /**
   * Source of the card rows, and of the flags that show or hide the card panel, its delete button
   * and its PAY buttons.
   */
  readonly cardBloc: ListCardPayeesBloc;
  /**
   * Read by the card rows alone, which need the US dollar balance to start a payment.
   */
  readonly balancesBloc: AllBalancesBloc;
  /** Checks a card payee before it is paid; holding it loads the account's card payees. */
  readonly sendToCardBloc: SendToCardSelectPayeeBloc;
}

/**
 * As large as the 44 by 44 slot that holds it, so the field keeps its layout when the button comes
 * and goes.
 */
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

/** The name a deletion asks about: the name the user gave, else what the row shows. */
export const bankDeleteName = (row: SelectedPayeeVm): string => row.payee.name || row.payee.displayName;
/**
 * Puts the person's name before the company, the reverse of the row's order. With first name "A",
 * last name "B" and company "C" the dialog asks about "A B" while the row shows "C". The trim
 * turns two missing names, joined as a single space, into an empty string, so that the company
 * name is used; with no company either, the result is empty.
 */
export const cardDeleteName = (row: SelectedCardPayeeVm): string =>
  `${row.payee.firstName ?? ''} ${row.payee.lastName ?? ''}`.trim() || (row.payee.companyName ?? '');

/** The name a card payee's row shows: a company name when there is a non-empty one. */
const cardRowName = (payee: CardPayee): string =>
  payee.companyName ? payee.companyName : `${payee.firstName ?? ''} ${payee.lastName ?? ''}`;

/**
 * The flag has three states, and an unset one counts as not marked, just as the rows' own check
 * boxes treat it.
 */
const isMarked = (row: { readonly isSelected: boolean | undefined }) => row.isSelected === true;

/** The current account's bank and card payees under one search, to open, pay, delete and add. */
export function ListPayeesWidget({ bloc, cardBloc, balancesBloc, sendToCardBloc }: ListPayeesWidgetProps) {
  // Used for adding a payee, which goes through the app's lock; the pages opened from a row use
  // the session navigator instead.
  const app = useAppNavigator();
  const display = useDisplayContext();
  // Created in the state initialiser so that one controller lasts as long as the page; a new one
  // on each render would lose the typed text and its subscribers.
  const [search] = useState(() => new TextController());
  // Draws the page again when the text changes, which updates the field and also the wording of an
  // empty list.
  const searchText = useSyncExternalStore(search.subscribe, search.getText);
  // The subscription's own unsubscribe is returned as the effect's cleanup, so a changed bloc or a
  // closed page leaves no listener behind.
  useEffect(
    () =>
      search.subscribe(() => {
        // Both blocs get the same text, including the empty one after a clear, so the two panels
        // never filter by different words.
        bloc.setFilterText(search.text);
        cardBloc.setFilterText(search.text);
      }),
    [search, bloc, cardBloc],
  );
  // Taken from the bank bloc and not from the field, so the clear button appears once the filter
  // has been published there.
  const filter = useLatestValue(bloc.filter);
  // The whole card panel stays out of the page until a true value has come; no value yet counts as
  // hidden.
  const showPayees = useLatestValue(cardBloc.showPayees);
  const showDelete = useLatestValue(cardBloc.showDeleteButton);
  // Both panels start open, and each is toggled without touching the other.
  const [bankOpen, setBankOpen] = useState(true);
  const [cardOpen, setCardOpen] = useState(true);
  // A single value for both dialogs, so at most one can be open; undefined means that none is.
  const [confirming, setConfirming] = useState<'bank' | 'card'>();
  // Limits the height of each panel's rows. On a screen 800 high with a top inset of 47 the bank
  // rows get 800 - 800 / 2.28, about 449, and the card rows 800 - 800 / 2.25, about 444. With an
  // inset of 24 or less the divisors are 2.15 and 2.2, giving about 428 and 436.
  const metrics = useScreenMetrics();

  // Runs after the dialog's OK. Which payees go is not passed along: the bloc of the given panel
  // deletes those it holds as marked.
  const deleteSelected = async (panel: 'bank' | 'card') => {
    // A delete that could not be sent at all (a broken connection reaches here as an exception)
    // is reported as the generic failure, as a refused one is; the payees stay listed and marked.
    const result = await (panel === 'bank' ? bloc.deleteSelected() : cardBloc.deleteSelected()).catch(() =>
      ResultType.error<ApiError, void>(ApiError.generic),
    );
    // Reports failures only; after a success nothing is shown from here.
    if (!result.isValue) Display.showError(display, result.error?.description ?? '', 'Unable to delete Payee');
  };
  // The lock is told which kind of payee is wanted, and its promise is deliberately not awaited.
  const add = (isCardPayee: boolean) => void app.lock({ isPayeePage: true, isCardPayee });

  return (
    <TitledPage title="Payees" data-testid="payees_list">
      <div className="payees-search">
        <IonInput
          value={searchText}
          placeholder="Search"
          aria-label="Search"
          data-testid="payees_list.search"
          autocorrect={false}
          spellcheck={false}
          inputmode="text"
          onIonInput={(event) => (search.text = event.detail.value ?? '')}
        >
          <span slot="end" style={{ width: 44, height: 44, display: 'inline-flex' }}>
            {filter.hasValue && filter.value !== '' ? (
              <button
                type="button"
                aria-label="Clear"
                style={clearButton}
                // After the frame that drew the press, as the field would otherwise redraw mid-gesture.
                onClick={() => requestAnimationFrame(() => (search.text = ''))}
              >
                <IonIcon icon={close} aria-hidden="true" style={{ fontSize: 24, width: 24, height: 24 }} />
              </button>
            ) : null}
          </span>
        </IonInput>
      </div>
      <PayeePanel title="Bank Payee" isExpanded={bankOpen} onToggle={() => setBankOpen(!bankOpen)}>
        <AddPayeeTile
          title="Add Bank Payee..."
          onTap={() => add(false)}
          trailing={
            <DeletePayeesButton
              label="Delete selected bank payees"
              isAnythingSelected={bloc.isAnythingSelected}
              onDelete={() => setConfirming('bank')}
            />
          }
        />
        <BankRows bloc={bloc} searchText={searchText} maxHeight={rowBoxHeight(metrics, 2.28, 2.15)} />
      </PayeePanel>
      {showPayees.hasValue && showPayees.value ? (
        <PayeePanel title="Card Payee" isExpanded={cardOpen} onToggle={() => setCardOpen(!cardOpen)}>
          <ThemedText variant="bodyText2" className="payees-card-note">
            Currently available for payments to China, Russia and Ukraine
          </ThemedText>
          <AddPayeeTile
            title="Add Card Payee..."
            onTap={() => add(true)}
            trailing={
              showDelete.hasValue && showDelete.value ? (
                <DeletePayeesButton
                  label="Delete selected card payees"
                  isAnythingSelected={cardBloc.isAnythingSelected}
                  onDelete={() => setConfirming('card')}
                />
              ) : null
            }
          />
          <CardRows
            cardBloc={cardBloc}
            balancesBloc={balancesBloc}
            sendToCardBloc={sendToCardBloc}
            searchText={searchText}
            maxHeight={rowBoxHeight(metrics, 2.25, 2.2)}
          />
        </PayeePanel>
      ) : null}
      <DeletePayeesDialog
        isOpen={confirming === 'bank'}
        kind="bank"
        rows={bloc.payees}
        isSelected={isMarked}
        nameOf={bankDeleteName}
        onOk={() => void deleteSelected('bank')}
        onClose={() => setConfirming(undefined)}
      />
      <DeletePayeesDialog
        isOpen={confirming === 'card'}
        kind="card"
        rows={cardBloc.cardPayees}
        isSelected={isMarked}
        nameOf={cardDeleteName}
        onOk={() => void deleteSelected('card')}
        onClose={() => setConfirming(undefined)}
      />
    </TitledPage>
  );
}

/**
 * Mounted only while the bank panel is open, because a closed panel drops its children.
 */
function BankRows({ bloc, searchText, maxHeight }: { bloc: ListPayeesBloc; searchText: string; maxHeight: number }) {
  const navigator = useNavigator(sessionRoutes);
  // Until the first list has come the rows are passed on as undefined, which draws nothing,
  // instead of as an empty list, which would claim there are no payees.
  const rows = useLatestValue(bloc.payees);
  // Rows are keyed by payee id so that they keep their identity while the filter changes the list;
  // a payee without an id falls back to its position.
  return (
    <PayeeRows
      rows={rows.hasValue ? rows.value : undefined}
      searchText={searchText}
      maxHeight={maxHeight}
      keyOf={(row, index) => row.payee.id ?? index}
      data-testid="payees_list.bank_rows"
      renderRow={(row) => (
        <SelectedPayeeTile
          currency={row.payee.currency}
          displayName={row.payee.displayName}
          initials={row.payee.initials}
          value={row.isSelected === true}
          showPay
          onTap={() => void navigator.pushNamed('/payees_view', { arguments: new ViewPayeeArguments(row.payee) })}
          onChanged={(value) => bloc.setPayeeSelected(row.payee.id, value)}
          onPayPressed={() => void navigator.pushNamed('/select_account_balances', { arguments: new PayeeVm(row.payee) })}
        />
      )}
    />
  );
}

interface CardRowsProps {
  readonly cardBloc: ListCardPayeesBloc;
  readonly balancesBloc: AllBalancesBloc;
  readonly sendToCardBloc: SendToCardSelectPayeeBloc;
  readonly searchText: string;
  readonly maxHeight: number;
}

/**
 * Adds to the plain rows what a card payment needs: the balances, the check before paying and the
 * mark on the row being checked.
 */
function CardRows({ cardBloc, balancesBloc, sendToCardBloc, searchText, maxHeight }: CardRowsProps) {
  const navigator = useNavigator(sessionRoutes);
  const rows = useLatestValue(cardBloc.cardPayees);
  const balances = useLatestValue(balancesBloc.balances);
  // The row under check is published on its own stream, since list rows never carry the opening
  // mark.
  const opening = useLatestValue(cardBloc.openingPayee);
  const showPay = useLatestValue(cardBloc.showPaybutton);
  // Kept stable between renders because the pay callback is rebuilt whenever this function
  // changes.
  const check = useCallback((id: string | undefined) => sendToCardBloc.checkCardPayee(id), [sendToCardBloc]);
  // Lives as long as these rows: closing the panel during a check unmounts them, and the decision
  // then opens neither a dialog nor a page. It is also the last hook, and the early return below
  // has to stay after it so that each render calls the same hooks.
  const pay = useCardPayeePay(check);
  // The rows wait for the balances too: a payment starts from their US dollar row.
  if (!balances.hasValue) return null;
  // Looked up again on each render, so a press uses the latest published balances.
  const usdRow = CardPayeePayDecision.usdRow(balances.value);
  // Matches by payee id, because the published row is a different object from the one in the list.
  const isOpened = (row: SelectedCardPayeeVm) =>
    opening.hasValue && opening.value.isOpeningTile === true && opening.value.payee.id === row.payee.id;
  // A press on PAY hands the row to the card bloc as busy, and again as not busy when the check
  // ends, even if it failed.
  return (
    <PayeeRows
      rows={rows.hasValue ? rows.value : undefined}
      searchText={searchText}
      maxHeight={maxHeight}
      keyOf={(row, index) => row.payee.id ?? index}
      data-testid="payees_list.card_rows"
      renderRow={(row) => (
        <SelectedPayeeTile
          currency={row.payee.currency ?? ''}
          displayName={cardRowName(row.payee)}
          initials={row.payee.initials}
          value={row.isSelected === true}
          status={row.payee.status}
          showPay={showPay.hasValue && showPay.value}
          isOpened={isOpened(row)}
          onTap={() => void navigator.pushNamed('/card_payees_view', { arguments: new ViewCardPayeeArguments(row.payee) })}
          onChanged={(value) => cardBloc.setPayeeSelected(row.payee.id, value)}
          onPayPressed={() => pay(row.payee, usdRow, (busy) => cardBloc.changeTileStatus(row, busy))}
        />
      )}
    />
  );
}
