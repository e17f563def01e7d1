/*
 * Ties the transaction and camera screens to the injector. Each screen is registered under a key
 * with a `load` that imports its widget, a `page` that renders it and, except for the map, a
 * recipe for its bloc. Nothing is built while the function runs: the `i.get` calls sit inside
 * `make`, `page` and the repo's factory, so dependencies are looked up when those are called. The
 * classes asked for, apart from `TransactionsRepo`, are not registered here and have to be
 * available from the same injector by then.
 */
import { MapsConfig } from '#models/maps_config';
import { BalancesRepo } from '#repos/balances/balances_repo';
import { CardBalancesRepo } from '#repos/card_balances/card_balances_repo';
import { CardTransactionsRepo } from '#repos/card_transactions/card_transactions_repo';
import { CurrenciesRepo } from '#repos/currencies/currencies_repo';
import { EntityLabelsRepo } from '#repos/entity_labels/entity_labels_repo';
import { JournalLabelsRepo } from '#repos/journal_labels/journal_labels_repo';
import { JournalsRepo } from '#repos/journals/journals_repo';
import { TransactionLabelsRepo } from '#repos/transaction_labels/transaction_labels_repo';
import { TransactionsRepo } from '#repos/transactions/transactions_repo';
import { CameraService } from '#services/camera/camera_service';
import { PathProviderService } from '#services/camera/path_provider_service';
import { CurrencyComparerService } from '#services/currency_comparer_service';
import { GeocoderService } from '#services/geocoder/geocoder_service';
import { LoggerService } from '#services/logger_service';
import { PermissionsService } from '#services/permissions/permissions_service';
import { SessionService } from '#services/session_service';
import { CameraBloc } from '#stories/camera/camera_bloc';
import { CameraWidgetKey, TransactionReceiptImageWidgetKey } from '#stories/camera/camera_pages';
import { TransactionReceiptImageBloc } from '#stories/camera/transaction_receipt_image_bloc';
import { TransactionDetailsBloc } from '#stories/transactions/transaction_details_bloc';
import { TransactionLabelsBloc } from '#stories/transactions/transaction_labels_bloc';
import { TransactionsFilterBloc } from '#stories/transactions/transactions_filter_bloc';
import {
  TransactionDetailsWidgetKey,
  TransactionLabelsWidgetKey,
  TransactionMapWidgetKey,
  TransactionsFilterWidgetKey,
} from '#stories/transactions/transactions_pages';
import type { Injector } from './injector';
import { registerScreen } from './register_screen';

/** The transaction search, an entry's details, labels and map, and the camera with the receipt image. */
export function registerTransactionsScreens(i: Injector): void {
  // The one store registered here. It is put together from the journal and the card transaction
  // stores, so the filter bloc below can ask for a single object.
  i.register(
    TransactionsRepo,
    'TransactionsRepo',
    () => new TransactionsRepo(i.get(LoggerService), i.get(JournalsRepo), i.get(CardTransactionsRepo)),
  );
  // The widget keys come from the pages modules and the widgets through `import()` inside `load`.
  // A static import of a widget at the top of this file would pull its module in together with the
  // registrations.
  registerScreen(i, TransactionsFilterWidgetKey, {
    load: () => import('#stories/transactions/transactions_filter_widget').then((m) => m.TransactionsFilterWidget),
    bloc: {
      type: TransactionsFilterBloc,
      name: 'TransactionsFilterBloc',
      // The arguments are matched by position, so a change to the bloc's constructor has to be
      // repeated here in the same order.
      make: () =>
        new TransactionsFilterBloc(
          i.get(LoggerService),
          i.get(SessionService),
          i.get(CurrenciesRepo),
          i.get(BalancesRepo),
          i.get(CardBalancesRepo),
          i.get(TransactionsRepo),
          i.get(CurrencyComparerService),
        ),
    },
    page: (Screen, bloc) => <Screen bloc={bloc} />,
  });
  // The page uses of the home only the card payment's record and of the balances only the session:
  // it takes them from the ledger store and the session service, so that opening an entry sends
  // no balance or ledger request that a home and a balance bloc of its own would send.
  registerScreen(i, TransactionDetailsWidgetKey, {
    load: () => import('#stories/transactions/transaction_details_widget').then((m) => m.TransactionDetailsWidget),
    bloc: {
      type: TransactionDetailsBloc,
      name: 'TransactionDetailsBloc',
      make: () =>
        new TransactionDetailsBloc(
          i.get(GeocoderService),
          i.get(JournalLabelsRepo),
          i.get(TransactionLabelsRepo),
          i.get(LoggerService),
          i.get(SessionService),
        ),
    },
    page: (Screen, bloc) => {
      // Looked up when the page is rendered, not when the screen is registered.
      const journals = i.get(JournalsRepo);
      const cardPayments = {
        getCardPaymentTransactionDetails: async (accountCode: string, refId: string) =>
          (await journals.getCardPaymentTransactionDetails(accountCode, refId)).value,
      };
      return <Screen bloc={bloc} homePersonalBloc={cardPayments} allBalancesBloc={i.get(SessionService)} config={i.get(MapsConfig)} />;
    },
  });
  registerScreen(i, TransactionLabelsWidgetKey, {
    load: () => import('#stories/transactions/transaction_labels_widget').then((m) => m.TransactionLabelsWidget),
    bloc: {
      type: TransactionLabelsBloc,
      name: 'TransactionLabelsBloc',
      // The bloc gets three label stores: for entities, journals and transactions. The details
      // bloc above takes the last two of them from the injector as well.
      make: () =>
        new TransactionLabelsBloc(
          i.get(LoggerService),
          i.get(EntityLabelsRepo),
          i.get(JournalLabelsRepo),
          i.get(TransactionLabelsRepo),
          i.get(SessionService),
        ),
    },
    page: (Screen, bloc) => <Screen bloc={bloc} />,
  });
  // Registered without a `bloc`, so `page` takes the screen alone and the map's configuration is
  // all that it is given.
  registerScreen(i, TransactionMapWidgetKey, {
    load: () => import('#stories/transactions/transaction_map_widget').then((m) => m.TransactionMapWidget),
    page: (Screen) => <Screen config={i.get(MapsConfig)} />,
  });
  registerScreen(i, CameraWidgetKey, {
    load: () => import('#stories/camera/camera_widget').then((m) => m.CameraWidget),
    bloc: {
      type: CameraBloc,
      name: 'CameraBloc',
      make: () => new CameraBloc(i.get(LoggerService), i.get(CameraService), i.get(PathProviderService), i.get(PermissionsService)),
    },
    // The widget receives the logger directly, besides the one its bloc was built with.
    page: (Screen, bloc) => <Screen logger={i.get(LoggerService)} bloc={bloc} />,
  });
  registerScreen(i, TransactionReceiptImageWidgetKey, {
    load: () => import('#stories/camera/transaction_receipt_image_widget').then((m) => m.TransactionReceiptImageWidget),
    bloc: {
      type: TransactionReceiptImageBloc,
      name: 'TransactionReceiptImageBloc',
      // The path provider comes first and the logger second, the reverse of the order in which
      // most blocs here take their logger.
      make: () => new TransactionReceiptImageBloc(i.get(PathProviderService), i.get(LoggerService)),
    },
    page: (Screen, bloc) => <Screen bloc={bloc} />,
  });
}
