/*
 * Keeps the chip list for one entry up to date and writes label changes to the stores. The
 * constructor wires everything: session, account labels and attached labels flow in from the
 * injected sources, are merged into one sorted chip list, and leave through `filteredLabels` after
 * filtering. `initialize` supplies the entry and so starts the loading; before it, the two writing
 * methods answer with an error. The entry's category picks the journal store or the card store,
 * both for reading and for writing. After a write the attached labels are requested again, so
 * chips change through the streams and not through the returned result.
 */
import { combineLatest, debounceTime, distinctUntilChanged, map, type Observable, type Subscription } from 'rxjs';
import { Category } from '#domain/category';
import { EntityLabel } from '#domain/entity_label';
import type { JournalLabel } from '#domain/journal_label';
import type { TransactionLabel } from '#domain/transaction_label';
import { ApiError } from '#models/api_error';
import { ResultType } from '#models/result_type';
import type { Session } from '#models/session';
import type { EntityLabelsRepo } from '#repos/entity_labels/entity_labels_repo';
import type { JournalLabelsRepo } from '#repos/journal_labels/journal_labels_repo';
import type { TransactionLabelsRepo } from '#repos/transaction_labels/transaction_labels_repo';
import type { LoggerService } from '#services/logger_service';
import type { SessionService } from '#services/session_service';
import type { TransactionVm } from '#stories/common/view_models/transaction_vm';
import { BlocScope } from '#utils/bloc_scope';
import type { LatestValueStream } from '#utils/latest_value_stream';
import { once } from '#utils/once';
import { LabelVm } from './label_vm';

const className = 'TransactionLabelsBloc';

/**
 * Input for the chips of a journal entry: `labels` is everything the account has, `journalLabels`
 * only what is attached to the entry.
 */
interface JournalLabelsLists {
  readonly labels: readonly EntityLabel[];
  readonly journalLabels: readonly JournalLabel[];
}

interface TransactionLabelsLists {
  readonly labels: readonly EntityLabel[];
  readonly transactionLabels: readonly TransactionLabel[];
}

interface FilterParams {
  readonly labels: readonly LabelVm[];
  readonly filterText: string;
}

// Without a current account (the session has just ended) nothing can be changed.
const noAccount = ResultType.error<ApiError, void>(ApiError.generic);

/**
 * The labels of one entry: the account's labels as chips, those attached to the entry selected,
 * narrowed by a filter text that also names a new label.
 */
export class TransactionLabelsBloc {
  /**
   * The limits apply to the trimmed text. The messages in `labelValidation` spell out 3 and 50 as
   * plain text, so a change here has to be made there too.
   */
  static readonly minLength = 3;
  static readonly maxLength = 50;
  static readonly debounceMillis = 800;

  /**
   * Has no starting value, so a reader must cope with there being no list yet. The first list
   * comes after the debounce of the filter text has run out once.
   */
  readonly filteredLabels: LatestValueStream<LabelVm[]>;
  readonly canAddLabel: Observable<boolean>;
  private readonly session: LatestValueStream<Session | undefined>;
  private readonly transaction: LatestValueStream<TransactionVm>;
  private readonly entityLabels: LatestValueStream<EntityLabel[]>;
  private readonly journalLabels: LatestValueStream<JournalLabel[]>;
  private readonly transactionLabels: LatestValueStream<TransactionLabel[]>;
  /**
   * The merged chips before filtering. Only the subscription held in `labelListSubscription`
   * writes here.
   */
  private readonly labels: LatestValueStream<LabelVm[]>;
  private readonly filterText: LatestValueStream<string>;
  private readonly scope: BlocScope;
  // Follows the attached labels of the entry's kind; replaced when the entry is.
  private labelListSubscription: Subscription | undefined;

  constructor(
    private readonly logger: LoggerService,
    private readonly entityLabelsRepo: Pick<EntityLabelsRepo, 'labels' | 'getAll' | 'create'>,
    private readonly journalLabelsRepo: Pick<JournalLabelsRepo, 'labels' | 'getAll' | 'create' | 'delete'>,
    private readonly transactionLabelsRepo: Pick<TransactionLabelsRepo, 'labels' | 'getAll' | 'create' | 'delete'>,
    sessionService: Pick<SessionService, 'session'>,
  ) {
    // The scope is assigned first because the streams, the subscriptions and the dispose hook
    // below are all made through it.
    const scope = (this.scope = new BlocScope(logger, className));
    this.filteredLabels = scope.stream();
    this.session = scope.stream();
    this.transaction = scope.stream();
    // The lists and the filter text start with empty values so that the `combineLatest` calls
    // below can emit before each store has answered. Session and entry have no such start, since
    // nothing can be loaded without them.
    this.entityLabels = scope.stream<EntityLabel[]>([]);
    this.journalLabels = scope.stream<JournalLabel[]>([]);
    this.transactionLabels = scope.stream<TransactionLabel[]>([]);
    this.labels = scope.stream<LabelVm[]>([]);
    this.filterText = scope.stream('');
    // The account's labels count as well as the text: when the server's list comes after the text was
    // typed, a label it names must not be offered as new.
    this.canAddLabel = combineLatest([this.filterText.stream, this.entityLabels.stream]).pipe(
      map(([text]) => this._canAddEntityLabel(text)),
      distinctUntilChanged(),
    );
    // This subscription is swapped while the bloc lives, so the hook looks up the current one at
    // dispose time instead of registering one fixed subscription.
    scope.onDispose(() => this.labelListSubscription?.unsubscribe());
    // `followLabelList` is subscribed ahead of `_onParams`. Only the filter text is debounced: a
    // newly loaded or attached label passes through at once with the last settled text, while
    // typing waits for an 800 ms pause before the chips are narrowed.
    scope.subscribe(
      sessionService.session.listen((session) => this.scope.publish(this.session, session)),
      entityLabelsRepo.labels.listen((list) => this.scope.publish(this.entityLabels, list)),
      journalLabelsRepo.labels.listen((list) => this.scope.publish(this.journalLabels, list)),
      transactionLabelsRepo.labels.listen((list) => this.scope.publish(this.transactionLabels, list)),
      // The kind of entry decides which attached labels mark the chips.
      this.transaction.stream.subscribe((transaction) => this.followLabelList(transaction)),
      combineLatest([this.labels.stream, this.filterText.stream.pipe(debounceTime(TransactionLabelsBloc.debounceMillis))])
        .pipe(map(([labels, filterText]) => TransactionLabelsBloc.filterLabels({ labels, filterText })))
        .subscribe((list) => this.scope.publish(this.filteredLabels, list)),
      combineLatest([this.session.stream, this.transaction.stream]).subscribe(([session, transaction]) =>
        this._onParams(session, transaction),
      ),
    );
  }

  /**
   * Publishing the entry sets off two subscriptions of the constructor: one chooses the attached
   * list to follow, the other loads the labels once an account is known. The entry is handed back
   * so that the caller can show it when the promise settles.
   */
  readonly initialize = once(async (transaction: TransactionVm): Promise<TransactionVm> => {
    this.logger.debug(`${className}.initialize()`);
    this.scope.publish(this.transaction, transaction);
    return transaction;
  });

  setFilterText(text: string): void {
    this.scope.publish(this.filterText, text);
  }

  /** Also the filter field's validator: the message for the trimmed text, or none. */
  static labelValidation(text: string): string | undefined {
    // Blanks at the ends don't count: ' abc ' is measured as 3 characters and passes, ' ab ' as 2
    // and gets the first message. Empty text gives no message, as the field is then simply unused.
    const trimmed = text.trim();
    if (trimmed.length === 0) return undefined;
    if (trimmed.length < TransactionLabelsBloc.minLength) return 'Labels must be at least 3 characters';
    if (trimmed.length > TransactionLabelsBloc.maxLength) return 'Labels may be at most 50 characters';
    return undefined;
  }

  /**
   * Empty text needs its own check, since `labelValidation` has no message for it. The comparison
   * with the account's labels is exact: beside an existing 'Fuel', the text 'Fuel' is refused but
   * 'fuel' counts as new.
   */
  _canAddEntityLabel(text: string): boolean {
    const trimmed = text.trim();
    if (trimmed === '' || TransactionLabelsBloc.labelValidation(text) !== undefined) return false;
    return !(this.entityLabels.value ?? []).some((label) => label.text === trimmed);
  }

  /**
   * Creates the label on the account first and then attaches it to the entry. The length and
   * duplicate rules aren't checked again here, so callers must offer this only while `canAddLabel`
   * is true.
   */
  async addNewLabel(): Promise<ResultType<void, ApiError>> {
    this.logger.debug(`${className}.addNewLabel()`);
    const accountCode = this.session.value?.currentAccount?.code;
    const transaction = this.transaction.value;
    if (accountCode === undefined || transaction === undefined) return noAccount;
    // Account, entry and text are read before the first await, so typing on during the requests
    // doesn't change which label gets attached.
    const text = (this.filterText.value ?? '').trim();
    const created = await this.entityLabelsRepo.create(accountCode, new EntityLabel({ accountCode, text }));
    // When the account refuses the label, nothing is attached and nothing is reloaded.
    if (!created.isValue) return created;
    const attached =
      transaction.category === Category.Journal
        ? await this.journalLabelsRepo.create(accountCode, transaction.refId, text)
        : await this.transactionLabelsRepo.create(cardholderText(transaction), transaction.refId, text);
    // Both lists are reloaded even if attaching failed, because the account has the new label by
    // then. The outcome of the reloads is dropped; the caller learns whether attaching worked.
    await this.entityLabelsRepo.getAll(accountCode);
    await this.loadAttached(accountCode, transaction);
    return attached;
  }

  /**
   * `isSelected` is the state wanted after the call, not the present one: true attaches by text,
   * false detaches by the stored record that the chip carries.
   */
  async selectLabelItem(label: LabelVm, isSelected: boolean): Promise<ResultType<void, ApiError>> {
    const accountCode = this.session.value?.currentAccount?.code;
    const transaction = this.transaction.value;
    if (accountCode === undefined || transaction === undefined) return noAccount;
    let result: ResultType<void, ApiError>;
    if (transaction.category === Category.Journal) {
      result = isSelected
        ? await this.journalLabelsRepo.create(accountCode, transaction.refId, label.labelText)
        : await this.detach(label.journalLabel, (attached) => this.journalLabelsRepo.delete(accountCode, transaction.refId, attached));
    } else {
      const holder = cardholderText(transaction);
      result = isSelected
        ? await this.transactionLabelsRepo.create(holder, transaction.refId, label.labelText)
        : await this.detach(label.transactionLabel, (attached) => this.transactionLabelsRepo.delete(holder, transaction.refId, attached));
    }
    // Reloaded after a failure as well, so the chips follow what the store holds.
    await this.loadAttached(accountCode, transaction);
    return result;
  }

  /**
   * Each attached label keeps its record in `journalLabel`. That record marks the chip as selected
   * and is what a later detach hands to the store.
   */
  static createSelectedJournalLabelsList(lists: JournalLabelsLists): LabelVm[] {
    const attached = lists.journalLabels.map((label) => new LabelVm({ labelText: label.text ?? '', journalLabel: label }));
    return TransactionLabelsBloc.withAccountLabels(attached, lists.labels);
  }

  static createSelectedTransactionLabelsList(lists: TransactionLabelsLists): LabelVm[] {
    const attached = lists.transactionLabels.map((label) => new LabelVm({ labelText: label.text ?? '', transactionLabel: label }));
    return TransactionLabelsBloc.withAccountLabels(attached, lists.labels);
  }

  /**
   * Matches anywhere in the label and ignores letter case: 'ue' becomes 'UE' and finds 'FUEL'.
   * Empty text returns a copy of the whole list, so the caller never gets the input array itself.
   */
  static filterLabels(params: FilterParams): LabelVm[] {
    const filter = params.filterText.toUpperCase();
    if (filter === '') return [...params.labels];
    return params.labels.filter((label) => label.labelText.toUpperCase().includes(filter));
  }

  static compareLabelsIgnoreCase(a: LabelVm | undefined, b: LabelVm | undefined): number {
    return TransactionLabelsBloc.compareIgnoreCase(a?.labelText, b?.labelText);
  }

  /**
   * Compares upper-case forms, so 'fuel' comes before 'Port', which a plain comparison would
   * reverse. A missing text counts as empty and sorts first. Texts that differ only in case give 0
   * and keep their order.
   */
  static compareIgnoreCase(a: string | undefined, b: string | undefined): number {
    const x = (a ?? '').toUpperCase();
    const y = (b ?? '').toUpperCase();
    return x < y ? -1 : x > y ? 1 : 0;
  }

  dispose(): void {
    this.scope.dispose();
  }

  /**
   * Attached labels win over account labels with the same text, so the chip with the record stays.
   * With 'Port' attached and 'Fuel', 'Port', 'Crew' on the account, the rest is 'Fuel' and 'Crew',
   * and the result is Crew, Fuel, Port. An attached label that the account list lacks still gets a
   * chip.
   */
  private static withAccountLabels(attached: LabelVm[], accountLabels: readonly EntityLabel[]): LabelVm[] {
    const attachedTexts = new Set(attached.map((label) => label.labelText));
    const rest = accountLabels
      .filter((label) => !attachedTexts.has(label.text ?? ''))
      .map((label) => new LabelVm({ labelText: label.text ?? '' }));
    return [...attached, ...rest].sort(TransactionLabelsBloc.compareLabelsIgnoreCase);
  }

  private followLabelList(transaction: TransactionVm): void {
    // The old subscription has to end first; otherwise two sources would write to `labels` in turn
    // when the entry is replaced.
    this.labelListSubscription?.unsubscribe();
    this.labelListSubscription =
      transaction.category === Category.Journal
        ? combineLatest([this.entityLabels.stream, this.journalLabels.stream]).subscribe(([labels, journalLabels]) =>
            this.scope.publish(this.labels, TransactionLabelsBloc.createSelectedJournalLabelsList({ labels, journalLabels })),
          )
        : combineLatest([this.entityLabels.stream, this.transactionLabels.stream]).subscribe(([labels, transactionLabels]) =>
            this.scope.publish(this.labels, TransactionLabelsBloc.createSelectedTransactionLabelsList({ labels, transactionLabels })),
          );
  }

  /**
   * Runs again whenever the session or the entry changes. The requests are not awaited: `getAll`
   * reports only success or failure, and the lists arrive through the `labels` streams of the
   * stores.
   */
  private _onParams(session: Session | undefined, transaction: TransactionVm): void {
    const accountCode = session?.currentAccount?.code;
    if (accountCode === undefined) return;
    void this.entityLabelsRepo.getAll(accountCode);
    void this.loadAttached(accountCode, transaction);
  }

  private loadAttached(accountCode: string, transaction: TransactionVm): Promise<ResultType<void, ApiError>> {
    return transaction.category === Category.Journal
      ? this.journalLabelsRepo.getAll(accountCode, transaction.refId)
      : this.transactionLabelsRepo.getAll(cardholderText(transaction), transaction.refId);
  }

  // A chip without its attached record has nothing to detach: the tap is answered as done.
  private async detach<L>(attached: L | undefined, remove: (label: L) => Promise<ResultType<void, ApiError>>) {
    return attached === undefined ? ResultType.value<void, ApiError>() : remove(attached);
  }
}

/** The card stores key labels by the cardholder id as decimal text. */
function cardholderText(transaction: TransactionVm): string | undefined {
  // A missing id stays undefined; `String` alone would turn it into the text 'undefined'. An id of
  // 42 becomes '42'.
  return transaction.cardHolderId === undefined ? undefined : String(transaction.cardHolderId);
}
