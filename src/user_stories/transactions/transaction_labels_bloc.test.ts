/*
 * Tests TransactionLabelsBloc against three fake label stores: the account's labels, those of
 * journal entries and those of card transactions. opened builds a bloc with its fakes, initialize
 * gives it an entry, and a test then publishes lists or filter texts and checks the chips, whether
 * ADD is offered, or the store calls. Tests of the debounced chips run on fake timers and advance
 * them by hand, while the others use real timers with settle. Cleanup disposes the blocs and
 * restores real timers.
 */
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Category } from '#domain/category';
import { EndUserAccount } from '#domain/end_user_account';
import { EntityLabel } from '#domain/entity_label';
import { JournalLabel } from '#domain/journal_label';
import { ParentEntityType } from '#domain/parent_entity_type';
import { TransactionLabel } from '#domain/transaction_label';
import { ApiError } from '#models/api_error';
import { ResultType } from '#models/result_type';
import { Session } from '#models/session';
import { LoggerService } from '#services/logger_service';
import { TransactionVm } from '#stories/common/view_models/transaction_vm';
import { LatestValueStream } from '#utils/latest_value_stream';
import { LabelVm } from './label_vm';
import { TransactionLabelsBloc } from './transaction_labels_bloc';

const account = new EndUserAccount({ code: 'ACC1', parentEntityType: ParentEntityType.personal });
/**
 * This is the default session of opened. Its current account gives the 'ACC1' found in the
 * expected store calls.
 */
const signedIn = Session.withSub('u1').copyWithAccounts({ accounts: [account], currentAccount: account });
const journalEntry = new TransactionVm({ refId: 'J1', category: Category.Journal, description: ['Salary'] });
/**
 * The cardholder id is a number here, yet the card store is expected to be called with the text
 * '4711'.
 */
const cardEntry = new TransactionVm({ refId: 'T1', category: Category.Transaction, cardHolderId: 4711 });
const ok = () => ResultType.value<void, ApiError>();
/**
 * One shared instance, so toBe can show that the bloc passes on the store's own error rather than
 * a new one.
 */
const refused = new ApiError('400', 'Label refused');

/**
 * The fakes report success but keep nothing: create and delete do not change labels, and getAll
 * does not publish. A test that needs a list adds it to the stream.
 */
function storeFake<L>() {
  return {
    labels: new LatestValueStream<L[]>(),
    getAll: vi.fn(async (..._args: unknown[]) => ok()),
    create: vi.fn(async (..._args: unknown[]) => ok()),
    delete: vi.fn(async (..._args: unknown[]) => ok()),
  };
}

let blocs: TransactionLabelsBloc[] = [];
afterEach(() => {
  for (const bloc of blocs) bloc.dispose();
  blocs = [];
  // Fake timers would otherwise remain installed for the next test, where settle waits on a real
  // timeout and would hang.
  vi.useRealTimers();
});

/**
 * Leaving out the argument, or passing undefined, selects the signed-in session. A test of the
 * case without an account therefore passes a session that has no accounts.
 */
function opened(session: Session | undefined = signedIn) {
  const sessionService = { session: new LatestValueStream<Session | undefined>() };
  sessionService.session.add(session);
  const entity = storeFake<EntityLabel>();
  const journal = storeFake<JournalLabel>();
  const card = storeFake<TransactionLabel>();
  const bloc = new TransactionLabelsBloc(new LoggerService(() => {}), entity, journal, card, sessionService);
  blocs.push(bloc);
  return { bloc, entity, journal, card };
}

/**
 * A zero timeout fires after the promise callbacks already queued, which lets loads and stream
 * updates finish. It needs real timers; under fake ones it would wait until the clock is advanced.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const accountLabels = (...texts: string[]) => texts.map((text) => new EntityLabel({ accountCode: 'ACC1', text }));

describe('TransactionLabelsBloc.labelValidation', () => {
  // The limits of 3 and 50 apply to the trimmed text: "  ab  " has six characters but counts as
  // two. Blank text gets no message, although ADD is refused for it further down.
  it.each([
    ['empty', '', undefined],
    ['whitespace alone', '   ', undefined],
    ['two letters', 'ab', 'Labels must be at least 3 characters'],
    ['two letters among blanks', '  ab  ', 'Labels must be at least 3 characters'],
    ['three letters among blanks', '  abc  ', undefined],
    ['50 characters', 'x'.repeat(50), undefined],
    ['51 characters', 'x'.repeat(51), 'Labels may be at most 50 characters'],
  ])('%s', (_case, text, message) => {
    expect(TransactionLabelsBloc.labelValidation(text)).toBe(message);
  });
});

describe('TransactionLabelsBloc chips', () => {
  // The chips show once the (empty) filter text has rested.
  const chipsShown = () => vi.advanceTimersByTimeAsync(TransactionLabelsBloc.debounceMillis);

  it('marks the attached labels and sorts all ignoring case; an attached label the account lost keeps its chip', async () => {
    vi.useFakeTimers();
    const { bloc, entity, journal } = opened();
    await bloc.initialize(journalEntry);
    // Banana is in both the account's list and the entry's, so its chip must carry the attached
    // record. Ballast is attached but missing from the account's list.
    const banana = new JournalLabel({ accountCode: 'ACC1', journalId: 'J1', eTag: 'e1', text: 'banana' });
    const gone = new JournalLabel({ accountCode: 'ACC1', journalId: 'J1', eTag: 'e2', text: 'Ballast' });
    // Published out of order, so the sorted result below has to come from the bloc.
    entity.labels.add(accountLabels('cherry', 'banana', 'Apple'));
    journal.labels.add([banana, gone]);
    await chipsShown();
    // The result is the union of both lists without duplicates: three account labels and two
    // attached ones, with banana shared, make four chips. Ballast precedes banana because l comes
    // before n in the third letter.
    expect(bloc.filteredLabels.value).toEqual([
      new LabelVm({ labelText: 'Apple' }),
      new LabelVm({ labelText: 'Ballast', journalLabel: gone }),
      new LabelVm({ labelText: 'banana', journalLabel: banana }),
      new LabelVm({ labelText: 'cherry' }),
    ]);
  });

  it('marks a card transaction by its transaction labels, not by journal labels', async () => {
    vi.useFakeTimers();
    const { bloc, entity, journal, card } = opened();
    await bloc.initialize(cardEntry);
    const fuel = new TransactionLabel({ cardHolderId: '4711', transactionId: 'T1', eTag: 'e1', text: 'Fuel' });
    entity.labels.add(accountLabels('Fuel', 'Port'));
    // A journal label named like an account label acts as a decoy: Port must stay unmarked, since
    // the entry is a card transaction.
    journal.labels.add([new JournalLabel({ text: 'Port' })]);
    card.labels.add([fuel]);
    await chipsShown();
    expect(bloc.filteredLabels.value).toEqual([
      new LabelVm({ labelText: 'Fuel', transactionLabel: fuel }),
      new LabelVm({ labelText: 'Port' }),
    ]);
  });

  // The filter matches anywhere in the text and is not trimmed. With its leading blank, " an"
  // matches "Sea anchor" but neither "Banana" nor "plan", and an empty filter keeps all four.
  it.each([
    ['an', ['Banana', 'plan', 'Sea anchor']],
    [' an', ['Sea anchor']],
    ['', ['Apple', 'Banana', 'plan', 'Sea anchor']],
  ])('the filter "%s" shows %j', (filterText, shown) => {
    const labels = ['Apple', 'Banana', 'plan', 'Sea anchor'].map((labelText) => new LabelVm({ labelText }));
    expect(TransactionLabelsBloc.filterLabels({ labels, filterText }).map((label) => label.labelText)).toEqual(shown);
  });

  it('shows the chips only once the filter text has rested 800 ms', async () => {
    vi.useFakeTimers();
    const { bloc, entity } = opened();
    await bloc.initialize(journalEntry);
    entity.labels.add(accountLabels('Apple', 'Banana'));
    // One millisecond short of the rest period, so the stream must not hold a value yet, not even
    // an empty list.
    await vi.advanceTimersByTimeAsync(799);
    expect(bloc.filteredLabels.hasValue).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(bloc.filteredLabels.value?.map((label) => label.labelText)).toEqual(['Apple', 'Banana']);
    // A changed text has to rest for the full 800 ms again. It also shows that letter case is
    // ignored, since "ban" finds "Banana".
    bloc.setFilterText('ban');
    await vi.advanceTimersByTimeAsync(800);
    expect(bloc.filteredLabels.value?.map((label) => label.labelText)).toEqual(['Banana']);
  });

  // Unlike the chip filter, the check for an existing label respects letter case, so "fuel" may be
  // added beside "Fuel". Blanks around a text are disregarded, while text that is too short or
  // blank is refused.
  it.each([
    ['the exact text of an account label', 'Fuel', false],
    ['that text in another letter case', 'fuel', true],
    ['a new text among blanks', '  Port  ', true],
    ['two letters', 'Po', false],
    ['whitespace alone', '   ', false],
  ])('ADD for %s: %s', async (_case, text, canAdd) => {
    const { bloc, entity } = opened();
    entity.labels.add(accountLabels('Fuel'));
    await settle();
    bloc.setFilterText(text);
    // Takes the first value emitted on subscribing, so the labels and the text must both be in
    // place before this line.
    expect(await firstValueFrom(bloc.canAddLabel)).toBe(canAdd);
  });

  // The typed text stays "Fuel" while the account's list is replaced. canAdd is the answer
  // expected after the second list, and the first list must give the opposite.
  it.each([
    ['the server names the typed text after the cache did not', [[], accountLabels('Fuel')], false],
    ['the server no longer names the typed text the cache named', [accountLabels('Fuel'), accountLabels('Food')], true],
  ])('ADD follows the account labels that arrive after the text: %s', async (_case, lists, canAdd) => {
    const { bloc, entity } = opened();
    const seen: boolean[] = [];
    // One subscription stays open across both lists, because the point is that a later list
    // changes an answer already given.
    const subscription = bloc.canAddLabel.subscribe((value) => seen.push(value));
    entity.labels.add(lists[0]!);
    await settle();
    bloc.setFilterText('Fuel');
    await settle();
    // Checking the opposite answer first shows that the second list caused the change, rather than
    // the value having been right from the start.
    expect(seen.at(-1)).toBe(!canAdd);
    entity.labels.add(lists[1]!);
    await settle();
    expect(seen.at(-1)).toBe(canAdd);
    subscription.unsubscribe();
  });
});

describe('TransactionLabelsBloc loads and changes', () => {
  // Two separate sets of fakes keep the calls of the two kinds of entry apart. A journal entry is
  // looked up by account code and entry id, a card transaction by cardholder id and transaction
  // id.
  it('loads the account labels and the entry labels once the entry is known, keyed by the kind of entry', async () => {
    const journalWorld = opened();
    await journalWorld.bloc.initialize(journalEntry);
    await settle();
    expect(journalWorld.entity.getAll).toHaveBeenCalledWith('ACC1');
    expect(journalWorld.journal.getAll).toHaveBeenCalledWith('ACC1', 'J1');
    const cardWorld = opened();
    await cardWorld.bloc.initialize(cardEntry);
    await settle();
    expect(cardWorld.card.getAll).toHaveBeenCalledWith('4711', 'T1');
  });

  it('without a current account asks for nothing and refuses changes without throwing', async () => {
    // This session has a user but no accounts, so there is no account code to load or store labels
    // under.
    const { bloc, entity, journal, card } = opened(Session.withSub('u1'));
    await bloc.initialize(journalEntry);
    await settle();
    bloc.setFilterText('Fuel');
    // The refusal comes back as a result without a value, so callers need not catch anything.
    expect((await bloc.addNewLabel()).isValue).toBe(false);
    expect((await bloc.selectLabelItem(new LabelVm({ labelText: 'Fuel' }), true)).isValue).toBe(false);
    for (const store of [entity, journal, card]) {
      expect(store.getAll).not.toHaveBeenCalled();
      expect(store.create).not.toHaveBeenCalled();
    }
  });

  // Adding takes two steps: the text becomes a label of the account, and that label is then
  // attached to the entry. Both steps receive "Fuel" without the blanks typed around it.
  it('adds the trimmed text to the account and attaches it to the card transaction by the cardholder id text', async () => {
    const { bloc, entity, card } = opened();
    await bloc.initialize(cardEntry);
    await settle();
    bloc.setFilterText('  Fuel ');
    expect((await bloc.addNewLabel()).isValue).toBe(true);
    expect(entity.create).toHaveBeenCalledWith('ACC1', new EntityLabel({ accountCode: 'ACC1', text: 'Fuel' }));
    expect(card.create).toHaveBeenCalledWith('4711', 'T1', 'Fuel');
    // Two loads in each store: one from initialize and one after the addition.
    expect(entity.getAll).toHaveBeenCalledTimes(2);
    expect(card.getAll).toHaveBeenCalledTimes(2);
  });

  it('a refused account label is returned at once: nothing attached, nothing reloaded', async () => {
    const { bloc, entity, journal } = opened();
    await bloc.initialize(journalEntry);
    await settle();
    // Applies to the next create call alone; later calls would succeed again.
    entity.create.mockResolvedValueOnce(ResultType.error(refused));
    bloc.setFilterText('Fuel');
    expect((await bloc.addNewLabel()).error).toBe(refused);
    expect(journal.create).not.toHaveBeenCalled();
    // The single load is the one from initialize. The refusal came in the first step, so neither
    // list has changed and no reload follows.
    expect(entity.getAll).toHaveBeenCalledTimes(1);
  });

  it('a refused attachment is returned after both lists were loaded again', async () => {
    const { bloc, entity, journal } = opened();
    await bloc.initialize(journalEntry);
    await settle();
    // Here the account label has already been created when the attachment is refused. The
    // account's list has therefore changed on the store's side, which is why a reload is expected
    // despite the error.
    journal.create.mockResolvedValueOnce(ResultType.error(refused));
    bloc.setFilterText('Fuel');
    expect((await bloc.addNewLabel()).error).toBe(refused);
    expect(entity.getAll).toHaveBeenCalledTimes(2);
    expect(journal.getAll).toHaveBeenCalledTimes(2);
  });

  it('detaches the attached record and reloads even when the store refuses', async () => {
    const { bloc, journal } = opened();
    await bloc.initialize(journalEntry);
    await settle();
    const attached = new JournalLabel({ accountCode: 'ACC1', journalId: 'J1', eTag: 'e1', text: 'Fuel' });
    journal.delete.mockResolvedValueOnce(ResultType.error(refused));
    // The false asks for the label to be detached, and the record to remove is taken from the chip
    // itself.
    const result = await bloc.selectLabelItem(new LabelVm({ labelText: 'Fuel', journalLabel: attached }), false);
    expect(result.error).toBe(refused);
    // The whole record goes to the store, eTag included, and not just its text.
    expect(journal.delete).toHaveBeenCalledWith('ACC1', 'J1', attached);
    // The second load follows even though the deletion was refused, so the chips reflect what the
    // store holds.
    expect(journal.getAll).toHaveBeenCalledTimes(2);
  });
});
