/*
 * Turns one entry and the current session into a map point and two sorted label lists, each
 * published on its own stream. The constructor copies session and entry values into private
 * streams, and combineLatest runs _onParams once both have a value and again whenever either gets
 * a new one. That starts the place lookup and, where labels apply, asks the repository that fits
 * the entry's category. The lists arrive through the repositories' labels streams, not as results
 * of getAll. Nothing is looked up until initialize supplies the entry.
 */
import { combineLatest } from 'rxjs';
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
import { BlocScope } from '#utils/bloc_scope';
import type { LatestValueStream } from '#utils/latest_value_stream';
import { once } from '#utils/once';

const className = 'TransactionDetailsBloc';

/** Label texts in order ignoring case, a missing text counting as the empty text. */
function compareTextsIgnoreCase(a: string | undefined, b: string | undefined): number {
  const x = (a ?? '').toLowerCase();
  const y = (b ?? '').toLowerCase();
  // Compares UTF-16 code units, not by a language's alphabet: 'Zebra' comes before 'éclair',
  // because é has a higher code than z.
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * One entry of the lists in detail: where its terminal is (asked of the geocoder) and the labels
 * attached to it.
 */
export class TransactionDetailsBloc {
  /**
   * Limits what the geocoder is asked for; queryCoordinates uses only the first result.
   */
  static readonly maxGeocoderResults = 10;

  /** The terminal's place; `null` when none was found. */
  readonly coordinates: LatestValueStream<Coordinates | null>;
  readonly journalLabels: LatestValueStream<JournalLabel[]>;
  readonly transactionLabels: LatestValueStream<TransactionLabel[]>;
  private readonly session: LatestValueStream<Session | undefined>;
  private readonly transaction: LatestValueStream<TransactionVm>;
  private readonly scope: BlocScope;

  constructor(
    private readonly geocoder: Pick<GeocoderService, 'findCoordinates'>,
    private readonly journalLabelsRepo: Pick<JournalLabelsRepo, 'labels' | 'getAll'>,
    private readonly transactionLabelsRepo: Pick<TransactionLabelsRepo, 'labels' | 'getAll'>,
    private readonly logger: LoggerService,
    sessionService: Pick<SessionService, 'session'>,
  ) {
    const scope = (this.scope = new BlocScope(logger, className));
    this.coordinates = scope.stream();
    this.journalLabels = scope.stream();
    this.transactionLabels = scope.stream();
    this.session = scope.stream();
    this.transaction = scope.stream();
    // Subscribed after the streams above are created, because a value the sources already hold may
    // arrive at once and is published into them.
    scope.subscribe(
      sessionService.session.listen((session) => this.scope.publish(this.session, session)),
      journalLabelsRepo.labels.listen((list) => this.scope.publish(this.journalLabels, TransactionDetailsBloc.sortJournalLabels(list))),
      transactionLabelsRepo.labels.listen((list) =>
        this.scope.publish(this.transactionLabels, TransactionDetailsBloc.sortTransactionLabels(list)),
      ),
      combineLatest([this.session.stream, this.transaction.stream]).subscribe(([session, transaction]) =>
        this._onParams(session, transaction),
      ),
    );
  }

  /**
   * Publishing the entry is what sets off the lookups, through combineLatest. The returned promise
   * does not wait for them: the point and the labels come later on their streams.
   */
  readonly initialize = once(async (transaction: TransactionVm): Promise<TransactionVm> => {
    this.logger.debug(`${className}.initialize(transaction: ${transaction.refId})`);
    this.scope.publish(this.transaction, transaction);
    return transaction;
  });

  /** The labels of the shown entry, loaded again (after the labels screen has changed them). */
  async loadTransactionLabels(transaction: TransactionVm): Promise<void> {
    // The id and the cardholder come from the entry given to initialize, and the argument only
    // chooses the repository. Before initialize there is no entry, and nothing is loaded.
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
    // An entry without any address part gives the empty query, which is answered without a
    // request.
    if (query === '') return null;
    const found = await this.geocoder.findCoordinates(query, TransactionDetailsBloc.maxGeocoderResults);
    // An empty result list makes this undefined, which becomes null below.
    const first = found[0];
    return first === undefined ? null : new Coordinates({ latitude: first.latitude, longitude: first.longitude });
  }

  /**
   * Joins the parts that are present with single spaces: 'Harbour Bank', '' and 'NO' give 'Harbour
   * Bank NO'.
   */
  static createLocationQuery(transaction: TransactionVm): string {
    return [transaction.merchant, transaction.location, transaction.country].filter((part) => part !== '').join(' ');
  }

  /**
   * Sorts a copy, since sort reorders in place and the list was handed over by the repository.
   */
  static sortJournalLabels(labels: readonly JournalLabel[]): JournalLabel[] {
    return [...labels].sort((a, b) => compareTextsIgnoreCase(a?.text, b?.text));
  }

  static sortTransactionLabels(labels: readonly TransactionLabel[]): TransactionLabel[] {
    return [...labels].sort((a, b) => compareTextsIgnoreCase(a?.text, b?.text));
  }

  dispose(): void {
    this.scope.dispose();
  }

  private _onParams(session: Session | undefined, transaction: TransactionVm): void {
    // Comes before the early returns because the place needs no account, and is looked up even for
    // entries whose labels are not loaded.
    void this.lookUpLocation();
    if (transaction.type === TransactionType.fromAccountToExternalCardWithFx) return;
    // After sign-out there is no account to ask for; the labels row keeps what it shows.
    const accountCode = session?.currentAccount?.code;
    if (accountCode === undefined) return;
    if (transaction.category === Category.Journal) {
      // The result is dropped on purpose: the loaded list comes back through the labels
      // subscription made in the constructor.
      void this.journalLabelsRepo.getAll(accountCode, transaction.refId);
    } else {
      void this.transactionLabelsRepo.getAll(cardholderText(transaction), transaction.refId);
    }
  }

  private async lookUpLocation(): Promise<void> {
    const transaction = this.transaction.value;
    if (transaction === undefined) return;
    const point = await this.queryCoordinates(TransactionDetailsBloc.createLocationQuery(transaction));
    // null is published too, so a listener can tell a finished search without a match from one
    // still running.
    this.scope.publish(this.coordinates, point);
  }
}

function cardholderText(transaction: TransactionVm): string | undefined {
  // A number such as 4711 becomes '4711'. A missing id stays undefined, because String would turn
  // it into the text 'undefined'.
  return transaction.cardHolderId === undefined ? undefined : String(transaction.cardHolderId);
}
