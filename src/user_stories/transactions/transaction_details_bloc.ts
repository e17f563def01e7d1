import { combineLatest, type Subscription } from 'rxjs';
import { Category } from '#domain/category';
import type { JournalLabel } from '#domain/journal_label';
import type { TransactionLabel } from '#domain/transaction_label';
import { TransactionType } from '#domain/transaction_type';
import type { Session } from '#models/session';
import type { JournalLabelsRepo } from '#repos/journal_labels/journal_labels_repo';
import type { TransactionLabelsRepo } from '#repos/transaction_labels/transaction_labels_repo';
import { Coordinates } from '#services/geocoder/coordinates';
import type { GeocoderService } from '#services/geocoder/geocoder_service';
import type { LoggerService } from '#services/logger_service';
import type { SessionService } from '#services/session_service';
import type { TransactionVm } from '#stories/common/view_models/transaction_vm';
import { LatestValueStream } from '#utils/latest_value_stream';

const className = 'TransactionDetailsBloc';

/** Label texts in order ignoring case, a missing text counting as the empty text. */
function compareTextsIgnoreCase(a: string | undefined, b: string | undefined): number {
  const x = (a ?? '').toLowerCase();
  const y = (b ?? '').toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * One entry of the lists in detail: where its terminal is (asked of the geocoder) and the labels
 * attached to it.
 */
export class TransactionDetailsBloc {
  static readonly maxGeocoderResults = 10;

  readonly session = new LatestValueStream<Session | undefined>();
  readonly transaction = new LatestValueStream<TransactionVm>();
  /** The terminal's place; `null` when none was found. */
  readonly coordinates = new LatestValueStream<Coordinates | null>();
  readonly journalLabels = new LatestValueStream<JournalLabel[]>();
  readonly transactionLabels = new LatestValueStream<TransactionLabel[]>();

  private readonly subscriptions: Subscription[];
  private initialized: Promise<TransactionVm> | undefined;

  constructor(
    private readonly geocoder: Pick<GeocoderService, 'findCoordinates'>,
    private readonly journalLabelsRepo: Pick<JournalLabelsRepo, 'labels' | 'getAll'>,
    private readonly transactionLabelsRepo: Pick<TransactionLabelsRepo, 'labels' | 'getAll'>,
    private readonly logger: LoggerService,
    sessionService: Pick<SessionService, 'session'>,
  ) {
    logger.debug(`new ${className}()`);
    this.subscriptions = [
      sessionService.session.listen((session) => this.publish(this.session, session)),
      journalLabelsRepo.labels.listen((list) => this.publish(this.journalLabels, TransactionDetailsBloc.sortJournalLabels(list))),
      transactionLabelsRepo.labels.listen((list) =>
        this.publish(this.transactionLabels, TransactionDetailsBloc.sortTransactionLabels(list)),
      ),
      combineLatest([this.session.stream, this.transaction.stream]).subscribe(([session, transaction]) =>
        this._onParams(session, transaction),
      ),
    ];
  }

  initialize(transaction: TransactionVm): Promise<TransactionVm> {
    this.initialized ??= (async () => {
      this.logger.debug(`${className}.initialize(transaction: ${transaction.refId})`);
      this.publish(this.transaction, transaction);
      return transaction;
    })();
    return this.initialized;
  }

  /** The labels of the shown entry, loaded again (after the labels screen has changed them). */
  async loadTransactionLabels(transaction: TransactionVm): Promise<void> {
    const latest = this.transaction.value;
    if (latest === undefined) return;
    if (transaction.category === Category.Journal) {
      const accountCode = this.session.value?.currentAccount?.code;
      if (accountCode === undefined) return;
      await this.journalLabelsRepo.getAll(accountCode, latest.refId);
    } else {
      await this.transactionLabelsRepo.getAll(cardholderText(latest), latest.refId);
    }
  }

  async queryCoordinates(query: string): Promise<Coordinates | null> {
    this.logger.debug(`${className}.queryCoordinates(query: ${query})`);
    if (query === '') return null;
    const found = await this.geocoder.findCoordinates(query, TransactionDetailsBloc.maxGeocoderResults);
    const first = found[0];
    return first === undefined ? null : new Coordinates({ latitude: first.latitude, longitude: first.longitude });
  }

  static createLocationQuery(transaction: TransactionVm): string {
    return [transaction.merchant, transaction.location, transaction.country].filter((part) => part !== '').join(' ');
  }

  static sortJournalLabels(labels: readonly JournalLabel[]): JournalLabel[] {
    return [...labels].sort((a, b) => compareTextsIgnoreCase(a?.text, b?.text));
  }

  static sortTransactionLabels(labels: readonly TransactionLabel[]): TransactionLabel[] {
    return [...labels].sort((a, b) => compareTextsIgnoreCase(a?.text, b?.text));
  }

  dispose(): void {
    this.logger.debug(`${className}.dispose()`);
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    for (const stream of [this.session, this.transaction, this.coordinates, this.journalLabels, this.transactionLabels]) stream.close();
  }

  private _onParams(session: Session | undefined, transaction: TransactionVm): void {
    void this.lookUpLocation();
    if (transaction.type === TransactionType.fromAccountToExternalCardWithFx) return;
    // After sign-out there is no account to ask for; the labels row keeps what it shows.
    const accountCode = session?.currentAccount?.code;
    if (accountCode === undefined) return;
    if (transaction.category === Category.Journal) {
      void this.journalLabelsRepo.getAll(accountCode, transaction.refId);
    } else {
      void this.transactionLabelsRepo.getAll(cardholderText(transaction), transaction.refId);
    }
  }

  private async lookUpLocation(): Promise<void> {
    const transaction = this.transaction.value;
    if (transaction === undefined) return;
    const point = await this.queryCoordinates(TransactionDetailsBloc.createLocationQuery(transaction));
    this.publish(this.coordinates, point);
  }

  private publish<T>(stream: LatestValueStream<T>, value: T): void {
    if (!stream.isClosed) stream.add(value);
  }
}

function cardholderText(transaction: TransactionVm): string | undefined {
  return transaction.cardHolderId === undefined ? undefined : String(transaction.cardHolderId);
}
