/*
 * Draws the searchable list of payees from which a bank payment starts, with a tile for adding a
 * payee and a pull to refresh. The bloc's events decide what is shown: a spinner until the first
 * one, rows for a list, and a dialog over the earlier rows for a failure. Typed text goes back to
 * the bloc, which answers with a new list, while a tapped payee travels on to the next step.
 */
import { IonContent, IonPage, IonRefresher, IonRefresherContent } from '@ionic/react';
import { useEffect } from 'react';
import { useAppLocalizations } from '#app/app_localizations';
import { useAppNavigator } from '#navigators/app/app_navigator';
import { useNavigator } from '#navigators/core/navigator_context';
import { AddNewTile } from '#stories/common/add_new_tile';
import { CenteredSpinner } from '#stories/common/centered_spinner';
import { Display } from '#stories/common/display';
import { EmptyState } from '#stories/common/empty_state';
import { FilterList } from '#stories/common/filter_list';
import { Glyph } from '#stories/common/glyph';
import { ListHeader } from '#stories/common/list_header';
import { PayeeTile } from '#stories/common/payee_tile';
import { useDisplayContext } from '#stories/common/use_display_context';
import { useLatestValue } from '#stories/common/use_latest_value';
import { DisplayableErrorVm } from '#stories/common/view_models/displayable_error_vm';
import { WizardAppBar } from '#stories/subnavigator/wizard_app_bar';
import { iconGlyph } from '#utils/icon_glyph';
import type { PayeeVm } from '../common/payee_vm';
import type { SelectPayeeBloc } from './select_payee_bloc';

/**
 * The bloc is handed in and not disposed here, so its lifetime is up to whoever created it.
 */
export interface SelectPayeeWidgetProps {
  readonly bloc: SelectPayeeBloc;
}

const payeesGlyph = iconGlyph('AppIcons', 0xe81b);

/** The first step of a bank payment: the payee to pay. */
export function SelectPayeeWidget({ bloc }: SelectPayeeWidgetProps) {
  const texts = useAppLocalizations();
  const navigator = useNavigator();
  const app = useAppNavigator();
  const display = useDisplayContext();
  // `hasValue` separates "nothing yet" from an empty list: `[]` is a value and leads to the empty
  // state, not to the spinner.
  const event = useLatestValue(bloc.payeeVms);
  // This must stay the event's own object, as the effect below compares it by identity. Renders
  // with the same failure open no second dialog, while another failed load brings a new object and
  // opens one, even with the same text.
  const failure = event.hasValue && event.value instanceof DisplayableErrorVm ? event.value : undefined;

  // Once per failure, after the frame that drew the page.
  useEffect(() => {
    if (failure !== undefined) Display.errorDialog(display, failure);
  }, [failure, display]);

  // The choice lives only in the route's arguments. The bloc is not told of it, and the tiles are
  // drawn as unselected.
  const onTapped = async (payee: PayeeVm) => {
    await navigator.pushNamed('select_account', { arguments: payee });
  };
  // Nothing comes back to this handler: a payee added elsewhere appears once the payee store
  // publishes it to the bloc.
  const onAddPayeeTapped = async () => {
    await app.lock({ isPayeePage: true });
  };

  // A failed load keeps the rows the page had: only a list with nothing in it is empty.
  const items = event.hasValue && !(event.value instanceof DisplayableErrorVm) ? event.value : bloc.lastRows;
  // The content does not scroll; the column fills it, and `minHeight: 0` lets the list's box
  // shrink to the space left instead of growing with its rows. The refresher is completed in
  // `finally`, so it closes whatever the result. A payee that does not say whether it needs
  // approval counts as needing it, and one without an id is keyed by its index.
  return (
    <IonPage data-testid="select_payee">
      <WizardAppBar title="Select Payee" step={1} count={3} />
      <IonContent scrollY={false}>
        {!event.hasValue ? (
          <CenteredSpinner label="Loading payees" padding={32} />
        ) : (
          <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
            <AddNewTile title={texts.btn_add_new_payee} onTap={() => void onAddPayeeTapped()} />
            <IonRefresher slot="fixed" onIonRefresh={(e) => void bloc.refresh().finally(() => void e.detail.complete())}>
              <IonRefresherContent aria-hidden="true" />
            </IonRefresher>
            <div style={{ flex: '1 1 auto', minHeight: 0 }}>
              <FilterList<PayeeVm>
                emptyState={
                  <EmptyState
                    icon={<Glyph glyph={payeesGlyph} size={80} />}
                    title={texts.u_sbr_empty_state_title}
                    text={texts.u_sbr_empty_state_instruction}
                  />
                }
                header={<ListHeader title={texts.h_all} trailingText={texts.h_aToZ} />}
                items={items}
                itemKey={(payee, index) => payee.id ?? index}
                itemBuilder={(payee) => (
                  <PayeeTile
                    initials={payee.initials}
                    displayName={payee.displayName}
                    currency={payee.currency}
                    isAuthRequired={payee.isAuthRequired ?? true}
                    isSelected={false}
                    onTap={() => void onTapped(payee)}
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
