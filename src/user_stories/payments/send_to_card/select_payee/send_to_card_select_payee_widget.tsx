/*
 * Shows the card payees to choose from and turns a tap on a row into the payment details page or
 * an error dialog. Rows and failed loads arrive on one stream of the bloc, and the widget splits
 * them: a failure opens a dialog while the list falls back on the bloc's last rows. A tap passes
 * through CardPayeeTap together with the USD balance row, and the decision that comes back picks
 * the next step. Search text goes back to the bloc, which filters and publishes the new rows.
 */
import { IonContent, IonPage, IonRefresher, IonRefresherContent } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useAppLocalizations } from '#app/app_localizations';
import { useAppNavigator } from '#navigators/app/app_navigator';
import { useNavigator } from '#navigators/core/navigator_context';
import type { AllBalancesBloc } from '#stories/all_balances/all_balances_bloc';
import { AddNewTile } from '#stories/common/add_new_tile';
import { CardPayeeTile } from '#stories/common/card_payee_tile';
import { CenteredSpinner } from '#stories/common/centered_spinner';
import { Display } from '#stories/common/display';
import { EmptyState } from '#stories/common/empty_state';
import { FilterList } from '#stories/common/filter_list';
import { Glyph } from '#stories/common/glyph';
import { ListHeader } from '#stories/common/list_header';
import { useDisplayContext } from '#stories/common/use_display_context';
import { useLatestValue } from '#stories/common/use_latest_value';
import { DisplayableErrorVm } from '#stories/common/view_models/displayable_error_vm';
import { CardPayeePayDecision } from '#stories/payees/list/card_payee_pay_decision';
import { WizardAppBar } from '#stories/subnavigator/wizard_app_bar';
import { iconGlyph } from '#utils/icon_glyph';
import { CardPayeeTap } from './card_payee_tap';
import type { CardPayeeVm } from './card_payee_vm';
import type { SendToCardSelectPayeeBloc } from './send_to_card_select_payee_bloc';

/**
 * The widget listens to both blocs and disposes neither, so their lifetime is up to whoever passes
 * them in.
 */
export interface SendToCardSelectPayeeWidgetProps {
  readonly bloc: SendToCardSelectPayeeBloc;
  readonly balancesBloc: AllBalancesBloc;
}

const payeesGlyph = iconGlyph('AppIcons', 0xe81b);

/** The first step of a payment to a bank card: the card payee, paid only once the server's check has passed. */
export function SendToCardSelectPayeeWidget({ bloc, balancesBloc }: SendToCardSelectPayeeWidgetProps) {
  const texts = useAppLocalizations();
  const navigator = useNavigator();
  const app = useAppNavigator();
  const display = useDisplayContext();
  const event = useLatestValue(bloc.cardPayeeVms);
  const balances = useLatestValue(balancesBloc.balances);
  const opening = useLatestValue(bloc.openingTile);
  // Kept in state so that one instance serves all renders; a new one per render would forget what
  // it knows of a check still running.
  const [tap] = useState(() => new CardPayeeTap(bloc));
  // The same object for as long as the failure is the latest event, which the effect below relies
  // on.
  const failure = event.hasValue && event.value instanceof DisplayableErrorVm ? event.value : undefined;

  // Once per failure, after the frame that drew the page.
  useEffect(() => {
    // Renders caused by balances or by the opening tile keep the same failure object and open no
    // second dialog. A later failure is a new object, so it is shown even when its text is the
    // same.
    if (failure !== undefined) Display.errorDialog(display, failure);
  }, [failure, display]);

  const onTapped = async (row: CardPayeeVm) => {
    // Read at the moment of the tap, so the decision uses the latest balances.
    const usdRow = CardPayeePayDecision.usdRow(balances.hasValue ? balances.value : undefined);
    const decision = await tap.onTapped(row, usdRow);
    // Without a decision nothing opens and no dialog appears.
    if (decision === undefined) return;
    // A refusal carries the error to show; any other decision carries the arguments for the
    // payment page.
    if (decision.kind === 'refused') Display.errorDialog(display, decision.error);
    else await navigator.pushNamed('payment_details', { arguments: decision.arguments });
  };
  // Goes through the app's navigator, not the navigator of this flow.
  const onAddPayeeTapped = async () => {
    await app.lock({ isPayeePage: true, isCardPayee: true });
  };
  // Compares payee ids and not row objects, as the opening tile is a copy made by copyWith and
  // each filtering maps the payees to rows again.
  const isOpened = (row: CardPayeeVm) =>
    opening.hasValue && opening.value.isOpeningTile === true && opening.value.payee.id === row.payee.id;

  // A failed load keeps the rows the page had: only a list with nothing in it is empty.
  const items = event.hasValue && !(event.value instanceof DisplayableErrorVm) ? event.value : bloc.lastRows;
  // The page has three states: a spinner until the first payee event, nothing below the bar until
  // the balances have a value, then the list. A failed load counts as an event, so it ends the
  // spinner too; if no rows came before it, the list shows its empty state behind the dialog.
  return (
    <IonPage data-testid="select_card_payee">
      <WizardAppBar title="Select Card Payee" step={1} count={3} />
      <IonContent scrollY={false}>
        {!event.hasValue ? (
          <CenteredSpinner label="Loading card payees" padding={32} />
        ) : !balances.hasValue ? null : (
          <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
            <AddNewTile key="AddNewPayeeTile" title={texts.btn_add_new_card_payee} onTap={() => void onAddPayeeTapped()} />
            <IonRefresher slot="fixed" onIonRefresh={(e) => void bloc.refresh().finally(() => void e.detail.complete())}>
              <IonRefresherContent aria-hidden="true" />
            </IonRefresher>
            <div style={{ flex: '1 1 auto', minHeight: 0 }}>
              <FilterList<CardPayeeVm>
                emptyState={
                  <EmptyState
                    icon={<Glyph glyph={payeesGlyph} size={80} />}
                    title={texts.u_sbr_empty_state_title}
                    text={texts.u_sbr_empty_state_instruction}
                  />
                }
                header={<ListHeader title={texts.h_all} trailingText={texts.h_aToZ} />}
                items={items}
                itemKey={(row, index) => row.payee.id ?? index}
                itemBuilder={(row) => (
                  <CardPayeeTile
                    currency={row.currency}
                    displayName={row.displayName}
                    initials={row.initials}
                    status={row.status}
                    isOpened={isOpened(row)}
                    onTap={() => void onTapped(row)}
                  />
                )}
                onFilterChanged={(text) => bloc.filterTextChanged(text)}
              />
            </div>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
