/*
 * Draws the details screen of one entry taken from the route's arguments. The bloc first resolves
 * that argument, with a spinner meanwhile, and the resolved entry then feeds the map strip, the
 * detail rows, the original amount and the labels row. Coordinates and labels come from the bloc's
 * streams, whereas the server's card payment record is requested here once an account code is
 * known. A payment to an external card with exchange gets the detail rows alone.
 */
import { IonChip, IonItem, IonLabel, IonSpinner } from '@ionic/react';
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import type { CardPaymentTransactionDetailsResponse } from '#api/v1/models/responses/card_payment_transaction_details_response';
import { Category } from '#domain/category';
import { TransactionType } from '#domain/transaction_type';
import type { MapsConfig } from '#models/maps_config';
import type { Session } from '#models/session';
import { useNavigator, useRoute } from '#navigators/core/navigator_context';
import { Coordinates } from '#services/geocoder/coordinates';
import { assetUrl } from '#stories/common/asset_url';
import { ColouredAmountDisplay } from '#stories/common/coloured_amount_display';
import { Glyph } from '#stories/common/glyph';
import { pagePadding } from '#stories/common/page_padding';
import { ThemedText } from '#stories/common/themed_text';
import { TitledPage } from '#stories/common/titled_page';
import { useLatestValue } from '#stories/common/use_latest_value';
import type { TransactionVm } from '#stories/common/view_models/transaction_vm';
import { iconGlyph } from '#utils/icon_glyph';
import type { LatestValueStream } from '#utils/latest_value_stream';
import { LabelsArguments } from './labels_arguments';
import { MapArguments } from './map_arguments';
import { transactionOf } from './route_arguments';
import { TransactionDetails } from './transaction_details';
import type { TransactionDetailsBloc } from './transaction_details_bloc';

/**
 * The map module is loaded on first render, which happens when an ATM withdrawal has a point.
 * Other entries open without fetching it.
 */
const MapboxWidget = lazy(() => import('./mapbox_widget'));

/** What the screen uses of the personal home's bloc: the server's record of a card payment. */
export interface CardPaymentDetailsSource {
  /**
   * An undefined result is drawn the same way as a failed request: the rows appear without the
   * server's record.
   */
  getCardPaymentTransactionDetails(accountCode: string, refId: string): Promise<CardPaymentTransactionDetailsResponse | undefined>;
}

/** What the screen uses of the balances bloc: the session it loaded for. */
export interface SessionSource {
  /**
   * The current account's code is read from here, and no detail rows are drawn until a session is
   * present.
   */
  readonly session: LatestValueStream<Session | undefined>;
}

export interface TransactionDetailsWidgetProps {
  readonly bloc: TransactionDetailsBloc;
  readonly homePersonalBloc: CardPaymentDetailsSource;
  readonly allBalancesBloc: SessionSource;
  /**
   * Supplies the access token and tile host of the map strip; nothing else on the screen uses it.
   */
  readonly config: MapsConfig;
}

/**
 * Tested twice in the page: once to leave out the map area, once to leave out the original amount
 * and labels below the divider.
 */
const isFxPayment = (transaction: TransactionVm) => transaction.type === TransactionType.fromAccountToExternalCardWithFx;

/** One entry of the lists: its rows, where an ATM withdrawal took place, its original amount and labels. */
export function TransactionDetailsWidget({ bloc, homePersonalBloc, allBalancesBloc, config }: TransactionDetailsWidgetProps) {
  const route = useRoute();
  // This value is a dependency of the effect below, so a different argument starts a new
  // initialization.
  const argument = transactionOf(route.settings.arguments);
  // Two levels of undefined carry different meanings. An undefined opened means still loading, and
  // an object whose transaction is undefined means that nothing was found.
  const [opened, setOpened] = useState<{ readonly transaction: TransactionVm | undefined }>();
  useEffect(() => {
    // Belongs to this run of the effect. Cleanup clears it, so a slow initialize for an earlier
    // argument, or one ending after unmount, cannot replace the entry shown.
    let current = true;
    // With no usable argument the bloc is not asked at all, and the screen goes straight to "No
    // transaction found".
    if (argument === undefined) setOpened({ transaction: undefined });
    else void bloc.initialize(argument).then((transaction) => current && setOpened({ transaction }));
    return () => {
      current = false;
    };
  }, [bloc, argument]);

  return (
    <TitledPage title="Transaction details" fixedBody data-testid="transaction_details">
      {opened === undefined ? (
        <div style={{ display: 'flex', flex: 1, alignItems: 'center', justifyContent: 'center' }}>
          <IonSpinner name="circular" aria-label="Loading" />
        </div>
      ) : opened.transaction === undefined ? (
        <ThemedText variant="bodyText2" style={{ textAlign: 'center' }}>
          No transaction found
        </ThemedText>
      ) : (
        <>
          {isFxPayment(opened.transaction) ? null : <MapSection bloc={bloc} transaction={opened.transaction} config={config} />}
          <div style={{ flex: 1, overflowY: 'auto' }}>
            <DetailsSection transaction={opened.transaction} homePersonalBloc={homePersonalBloc} allBalancesBloc={allBalancesBloc} />
            <hr style={{ margin: 0, border: 0, borderTop: '1px solid var(--app-divider-color, rgba(255,255,255,0.12))' }} />
            {isFxPayment(opened.transaction) ? null : (
              <>
                <TerminalAmountRow transaction={opened.transaction} />
                <LabelsRow bloc={bloc} transaction={opened.transaction} />
              </>
            )}
          </div>
        </>
      )}
    </TitledPage>
  );
}

/**
 * Gives an ATM withdrawal a strip 128 high and any other entry an empty one of height 0. Within
 * the strip, a known point turns the whole area into a button, and without one a short text takes
 * its place.
 */
function MapSection({ bloc, transaction, config }: { bloc: TransactionDetailsBloc; transaction: TransactionVm; config: MapsConfig }) {
  const navigator = useNavigator();
  // Subscribes to the bloc, so the strip redraws by itself when the geocoder's answer comes in
  // after the entry is shown.
  const coordinates = useLatestValue(bloc.coordinates);
  const isAtm = transaction.type === TransactionType.atmWithdrawal;
  // A stream that has not published yet counts as no point, so the "No location information
  // available" text also stands while the lookup is running.
  const point = coordinates.hasValue ? coordinates.value : null;
  return (
    <div
      data-hero="Hero"
      data-testid="transaction_details.map_area"
      style={{ width: '100%', height: isAtm ? 128 : 0, flex: 'none', overflow: 'hidden' }}
    >
      {!isAtm ? null : point === null ? (
        <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <ThemedText variant="bodyText2">No location information available</ThemedText>
        </div>
      ) : (
        <button
          type="button"
          aria-label="Open the map"
          data-testid="transaction_details.map"
          style={{ position: 'relative', display: 'block', width: '100%', height: 128, padding: 0, border: 0, cursor: 'pointer' }}
          onClick={() =>
            void navigator.pushNamed('/transaction_map', {
              arguments: new MapArguments(new Coordinates({ latitude: point.latitude, longitude: point.longitude })),
            })
          }
        >
          {/* The map takes no gestures: the whole strip is the way into the full-screen map. */}
          <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
            <Suspense fallback={null}>
              <MapboxWidget
                accessToken={config.accessToken}
                tileHost={config.tileHost}
                latitude={point.latitude}
                longitude={point.longitude}
                zoom={13}
                interactive={false}
              />
            </Suspense>
          </div>
          <img
            src={assetUrl('assets/images/ExpandMap.png')}
            alt=""
            width={20}
            height={20}
            style={{ position: 'absolute', right: 10, bottom: 10, zIndex: 1000 }}
          />
        </button>
      )}
    </div>
  );
}

/**
 * Draws the detail rows and fetches the server's record behind them. The rows do not wait for that
 * request: they appear once a session exists and are drawn again when the reply is set.
 */
function DetailsSection({
  transaction,
  homePersonalBloc,
  allBalancesBloc,
}: {
  transaction: TransactionVm;
  homePersonalBloc: CardPaymentDetailsSource;
  allBalancesBloc: SessionSource;
}) {
  const session = useLatestValue(allBalancesBloc.session);
  // Undefined without a session or without a current account. The effect depends on this text
  // rather than on the session object, so a republished session with the same account does not run
  // it again.
  const accountCode = session.hasValue ? session.value?.currentAccount?.code : undefined;
  const [reply, setReply] = useState<CardPaymentTransactionDetailsResponse>();
  // One request per opened entry, however often the session is published again or the row redrawn.
  // Only a journal entry can have a card payment's record: the server knows card transactions by
  // no journal id, and would refuse every one of them.
  const request = useRef<Promise<CardPaymentTransactionDetailsResponse | undefined>>(undefined);
  const isJournalEntry = transaction.category === Category.Journal;
  // Runs again when the account code first arrives, which is the moment the request can go out.
  useEffect(() => {
    if (accountCode === undefined || !isJournalEntry) return undefined;
    // The assignment happens when the ref is still empty, so later runs share the first promise.
    // The catch is part of what is stored: a failed request resolves to undefined, is not repeated
    // by later runs, and leaves the rows without a record.
    request.current ??= homePersonalBloc.getCardPaymentTransactionDetails(accountCode, transaction.refId).catch(() => undefined);
    // Each run adds its own listener to the shared promise, and the flag silences the listeners of
    // runs already cleaned up, including after unmount.
    let current = true;
    void request.current.then((answer) => current && setReply(answer));
    return () => {
      current = false;
    };
  }, [homePersonalBloc, accountCode, isJournalEntry, transaction.refId]);
  // Placed after the hooks, because React needs the same hooks in the same order on every render.
  // An early return above them would break that once the session arrives.
  if (!session.hasValue || session.value === undefined) return <div data-testid="transaction_details.details" />;
  return (
    <div data-testid="transaction_details.details" className={pagePadding}>
      <TransactionDetails transaction={transaction} reply={reply} />
    </div>
  );
}

/**
 * Shows what the terminal charged when its currency differs from that of the entry. An entry of
 * -40 USD with a terminal amount of -400 NOK shows -400 NOK, whereas a terminal currency of USD
 * yields no row.
 */
function TerminalAmountRow({ transaction }: { transaction: TransactionVm }) {
  const { terminalCurrency, terminalAmount } = transaction;
  // The comparison is with currencyCode, not with the currency field. Past this line
  // terminalCurrency is known to be defined, while a missing terminalAmount is drawn as 0.
  if (terminalCurrency === undefined || terminalCurrency === transaction.currencyCode) return null;
  return (
    <div
      data-testid="transaction_details.original_amount"
      style={{ padding: 16, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}
    >
      <ThemedText variant="bodyText2" style={{ margin: 0 }}>
        Original amount
      </ThemedText>
      <ColouredAmountDisplay
        amount={terminalAmount ?? 0}
        currency={terminalCurrency}
        variant="headline5"
        textScaleFactor={0.7}
        alignRight
      />
    </div>
  );
}

/**
 * Shows the entry's labels as chips, or "Add labels..." when there are none, and opens the labels
 * screen on a click anywhere in the row.
 */
function LabelsRow({ bloc, transaction }: { bloc: TransactionDetailsBloc; transaction: TransactionVm }) {
  const navigator = useNavigator();
  // Both streams are followed whatever the entry is, since hooks may not be called conditionally.
  // The choice between them comes afterwards.
  const journalLabels = useLatestValue(bloc.journalLabels);
  const transactionLabels = useLatestValue(bloc.transactionLabels);
  // Journal entries and card transactions keep their labels in separate stores, so the category
  // decides which list belongs to this entry.
  const followed = transaction.category === Category.Journal ? journalLabels : transactionLabels;
  // A stream without a value gives an empty list and thus the "Add labels..." text. A label
  // without text becomes an empty chip, and the index in the chip key below keeps two equal texts
  // apart.
  const texts = followed.hasValue ? followed.value.map((label) => label.text ?? '') : [];
  const open = async () => {
    // The push settles when the labels screen closes, so this await spans the whole visit there.
    await navigator.pushNamed('/transaction_labels', { arguments: new LabelsArguments(transaction) });
    // Loading after the return picks up labels attached or removed on that screen; loading before
    // it would show the old list.
    await bloc.loadTransactionLabels(transaction);
  };
  return (
    <IonItem button detail={false} lines="none" onClick={() => void open()} data-testid="transaction_details.labels">
      <Glyph glyph={iconGlyph('AppIcons', 0xe816)} slot="start" />
      <IonLabel className="ion-text-wrap">
        {texts.length === 0 ? (
          'Add labels...'
        ) : (
          <div style={{ display: 'flex', flexWrap: 'wrap' }}>
            {texts.map((text, index) => (
              <IonChip key={`${text}-${index}`} data-testid="transaction_details.labels.chip">
                {text}
              </IonChip>
            ))}
          </div>
        )}
      </IonLabel>
      <Glyph glyph={iconGlyph('AppIcons', 0xe80a)} slot="end" />
    </IonItem>
  );
}
