/*
 * Draws the cash request form from the bloc's streams and passes the user's input back to it.
 * Without a ship it shows a prompt; with one it shows the currency selector and the counter.
 * Choosing a ship opens the search and stores the result through the bloc, and the form changes
 * when the streams do. Sending runs under a loading dialog and ends either in the 'view' route or
 * in an error message.
 */
import { IonContent, IonFooter, IonPage } from '@ionic/react';
import { useRef } from 'react';
import { ApiError } from '#models/api_error';
import { useNavigator, useRoute } from '#navigators/core/navigator_context';
import { Display } from '#stories/common/display';
import { pagePadding } from '#stories/common/page_padding';
import { ThemedButton } from '#stories/common/themed_button';
import { ThemedText } from '#stories/common/themed_text';
import { useDisplayContext } from '#stories/common/use_display_context';
import { useLatestValue } from '#stories/common/use_latest_value';
import type { ShipSearchBloc } from '#stories/ship_search/ship_search_bloc';
import { showShipSearch } from '#stories/ship_search/ship_search_delegate';
import { CashCollectionAppBar } from '../widgets/cash_collection_app_bar';
import { CashCounter } from '../widgets/cash_counter';
import { CurrencySelector } from '../widgets/currency_selector';
import { ShipNameWidget } from '../widgets/ship_name_widget';
import { cashCollectionLimit, type CreateCashCollectionBloc } from './create_cash_collection_bloc';
import '#stories/receive/receive.css';

/**
 * Both blocs are handed in and not disposed here, so their lifetime belongs to whoever creates
 * them.
 */
export interface CreateCashCollectionWidgetProps {
  readonly bloc: CreateCashCollectionBloc;
  readonly shipSearchBloc: ShipSearchBloc;
}

/** The request form: the ship, its currency and the amount, sent with REQUEST CASH. */
export function CreateCashCollectionWidget({ bloc, shipSearchBloc }: CreateCashCollectionWidgetProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const display = useDisplayContext();
  const ship = useLatestValue(bloc.ship);
  const currency = useLatestValue(bloc.currency);
  const balance = useLatestValue(bloc.balance);
  const enabled = useLatestValue(bloc.requestEnabled);
  // The button's own guard holds from the press on; this one also spans the frame before it redraws.
  const busy = useRef(false);

  // A stream that has no value yet is treated like one holding undefined, so the form shows the
  // ship prompt while the data is still loading.
  const chosenShip = ship.hasValue ? ship.value : undefined;
  const chosenCurrency = currency.hasValue ? currency.value : undefined;

  const onPressedSelectShip = async () => {
    const shipId = await showShipSearch(navigator, shipSearchBloc, 'Search by ship name');
    // No id means nothing was chosen, so the current ship and the picked currency stay as they
    // are.
    if (shipId === undefined) return;
    bloc.setShipId(shipId);
    // Reloading the ships publishes them again, which resets the currency to the first one even if
    // the same ship was chosen.
    await bloc.updateShips();
  };

  const onPressedSubmit = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      // The bloc turns a failed send into an error result, so a time-out arrives in the else
      // branch below and not in the catch.
      const result = await Display.loadingDialog(display, bloc.createCashCollection(), 'Requesting...');
      if (result.isValue) {
        // The user may have left while the request was running. Replacing the route then would
        // remove whatever screen is on top now, so a success is followed only if this form is
        // still current.
        if (navigator.isCurrent(route)) void navigator.pushReplacementNamed('view');
      } else {
        Display.showError(display, result.error?.description ?? '', 'Unable to request cash collection');
      }
    } catch {
      Display.showError(display, ApiError.generic.description ?? '', 'Unable to request cash collection');
    } finally {
      // Released on success, error and exception alike; otherwise the guard at the top would
      // ignore every later press, including the retry after a time-out.
      busy.current = false;
    }
  };

  return (
    <IonPage>
      <CashCollectionAppBar />
      <IonContent>
        <div className="receive-column">
          <ShipNameWidget
            text={chosenShip?.name ?? '-Please select ship-'}
            onTap={() => void onPressedSelectShip().catch(() => undefined)}
          />
          {chosenShip === undefined ? (
            <div className="receive-centre">
              <ThemedText as="h2" variant="headline5">
                Select a ship.
              </ThemedText>
              <ThemedText variant="bodyText2">If available, you may withdraw currency onboard</ThemedText>
            </div>
          ) : (
            <>
              <CurrencySelector
                currencies={chosenShip.currencies}
                currency={chosenCurrency}
                onSelected={(code) => bloc.selectCurrency(code)}
              />
              <CashCounter
                balance={balance.hasValue ? (balance.value?.balance ?? 0) : 0}
                currency={chosenCurrency ?? ''}
                maxValue={cashCollectionLimit}
                step={10}
                onChanged={(amount) => bloc.setAmount(amount)}
                textStyle="headline1"
              />
            </>
          )}
        </div>
      </IonContent>
      <IonFooter>
        <div className={pagePadding}>
          <ThemedButton expand="block" disabled={!(enabled.hasValue && enabled.value)} onPress={onPressedSubmit}>
            REQUEST CASH
          </ThemedButton>
        </div>
      </IonFooter>
    </IonPage>
  );
}
