/*
 * Shows the latest cash collection request, with CANCEL for an open one and REQUEST for a refused
 * one, or moves on when there is none to show. The bloc's view state drives it: 'waiting' draws a
 * spinner, 'request' draws the page, and 'form' and 'failed' are acted on in an effect, which goes
 * to the form or ends the flow. A successful cancel also leads to the form, so both ways share the
 * `left` flag and only one of them navigates.
 */
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { useAppLocalizations } from '#app/app_localizations';
import type { CashCollectionPayment } from '#domain/cash_collection_payment';
import { CashCollectionPaymentState } from '#domain/cash_collection_payment_state';
import { ApiError } from '#models/api_error';
import { useNavigator, useRoute } from '#navigators/core/navigator_context';
import { ColouredAmountDisplay } from '#stories/common/coloured_amount_display';
import { Display } from '#stories/common/display';
import { ThemedButton } from '#stories/common/themed_button';
import { ThemedText } from '#stories/common/themed_text';
import { useDisplayContext } from '#stories/common/use_display_context';
import { useLatestValue } from '#stories/common/use_latest_value';
import { cashCollectionRoutes } from '#stories/receive/cash_collection/navigate/cash_collection_routes';
import { useSubNavigator } from '#stories/subnavigator/sub_navigator';
import { singleFlight } from '#utils/single_flight';
import { CashCollectionAppBar } from '../widgets/cash_collection_app_bar';
import { ShipNameWidget } from '../widgets/ship_name_widget';
import type { ViewCashCollectionBloc } from './view_cash_collection_bloc';
import '#stories/receive/receive.css';

export interface ViewCashCollectionWidgetProps {
  readonly bloc: ViewCashCollectionBloc;
}

/** The flow's first page: the latest open or refused request, or straight on to the form. */
export function ViewCashCollectionWidget({ bloc }: ViewCashCollectionWidgetProps) {
  const navigator = useNavigator(cashCollectionRoutes);
  const route = useRoute();
  // `navigator` moves between the pages inside the flow, while `flow` closes the flow as a whole.
  const flow = useSubNavigator();
  const display = useDisplayContext();
  const localizations = useAppLocalizations();
  const viewState = useLatestValue(bloc.viewState);
  const ship = useLatestValue(bloc.ship);
  // Until the bloc has published, the page behaves as if it were waiting, so the first render
  // already has a spinner.
  const state = viewState.hasValue ? viewState.value : ({ kind: 'waiting' } as const);
  // The form replaces this page once, whichever way gets there first; a failure ends the flow once.
  const left = useRef(false);

  /** Only while this page is the flow's top: a page above it (the form after REQUEST) stays. */
  const replaceWithForm = useCallback(() => {
    // Returning before `left` is set keeps the replacement open to a later call, when this page is
    // on top again.
    if (left.current || !navigator.isCurrent(route)) return;
    left.current = true;
    void navigator.pushReplacementNamed('edit');
  }, [navigator, route]);

  // Without a dependency list this runs after every render, so `left` is what keeps a repeated
  // 'form' or 'failed' from acting twice.
  useEffect(() => {
    if (state.kind === 'form') replaceWithForm();
    if (state.kind === 'failed' && !left.current) {
      // Set before the dialog and the pop, so that a render they cause finds the flow already
      // left.
      left.current = true;
      Display.errorDialog(display, state.error);
      flow.popOut();
    }
  });

  // CANCEL opens again after a failure, never after a success.
  const onPressedCancel = useMemo(
    () =>
      singleFlight(
        async (): Promise<boolean> => {
          // Both failure paths end in false, which the `reopen` option below takes as leave to
          // press again; true keeps the button shut for good.
          try {
            const result = await Display.loadingDialog(display, bloc.cancelRequest(), 'Cancelling...');
            if (result.isValue) {
              // The view state may turn to 'form' at about the same time and start the same
              // replacement from the effect; whichever comes second finds `left` set.
              replaceWithForm();
              return true;
            }
            Display.showError(display, result.error?.description ?? '', 'Unable to cancel cash collection');
          } catch {
            Display.showError(display, ApiError.generic.description ?? '', 'Unable to cancel cash collection');
          }
          return false;
        },
        { reopen: (end) => end.kind === 'thrown' || !end.value },
      ),
    [bloc, display, replaceWithForm],
  );

  // The form goes on top of this page instead of replacing it, so `left` stays unset.
  const onPressedRequest = () => void navigator.pushNamed('edit');

  const header = (request: CashCollectionPayment) => {
    switch (request.state) {
      case CashCollectionPaymentState.requested:
        return localizations.u_cc_state_needsAuth_title;
      case CashCollectionPaymentState.pending:
        return localizations.u_cc_state_pending_title;
      // Only requested, pending and rejected requests get the view state 'request', so the default
      // stands for rejected.
      default:
        return localizations.u_cc_state_rejected_title;
    }
  };

  const body = () => {
    if (state.kind === 'waiting') {
      return (
        <div className="receive-spinner">
          <IonSpinner name="circular" aria-label="Loading cash collection" />
        </div>
      );
    }
    // For 'form' and 'failed' the effect takes the user elsewhere, so there is nothing to draw
    // meanwhile.
    if (state.kind !== 'request') return null;
    const request = state.request;
    // A missing ship gives the placeholder, but a ship without a name gives an empty text.
    const shipName = ship.hasValue && ship.value !== undefined ? (ship.value.name ?? '') : '-No ship-';
    return (
      <div className="receive-column">
        <ShipNameWidget text={shipName} />
        <div className="receive-centre">
          <ThemedText as="h2" variant="headline5" data-testid="cash_collection.state">
            {header(request)}
          </ThemedText>
          <ColouredAmountDisplay
            amount={request.amount ?? 0}
            currency={request.currency ?? ''}
            variant="headline1"
            data-testid="cash_collection.amount"
          />
        </div>
        {request.state === CashCollectionPaymentState.rejected ? (
          <ThemedButton expand="block" onPress={onPressedRequest}>
            REQUEST
          </ThemedButton>
        ) : (
          <ThemedButton expand="block" onPress={onPressedCancel}>
            CANCEL
          </ThemedButton>
        )}
      </div>
    );
  };

  return (
    <IonPage>
      <CashCollectionAppBar />
      <IonContent>{body()}</IonContent>
    </IonPage>
  );
}
