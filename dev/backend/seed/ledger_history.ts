/*
 * Builds eight weeks of demo ledger movements in two phases. The three history functions walk the
 * days and queue events, each with a time and a closure; `play` then sorts them by time and runs
 * them, and that is when amounts and shops are drawn and postings made. They share one `History`,
 * with its book, queue, label list and random generator, so the order of draws is part of the
 * result: adding or removing one shifts what follows. Labels are gathered while events run, so
 * `attachLabels` must come after `play`.
 */
import { HttpProblem } from '../http_problem';
import type { CardPosting, JournalPosting, LedgerBook, Terminal } from '../ledger';
import { listIn, postCardTransaction, postJournal } from '../ledger';
import { cents } from '../money';
import type { AttachedLabelRecord } from '../records/attached_label_record';
import type { CardPaymentDetailsRecord } from '../records/card_payment_details_record';
import type { CardTransactionRecord } from '../records/card_transaction_record';
import type { JournalRecord } from '../records/journal_record';
import { utcText } from '../wire_dates';
import { CORPORATE_ACCOUNT, CORPORATE_CARD, CREW_ACCOUNT, CREW_CARD, RESTRICTED_ACCOUNT, RESTRICTED_CARD } from './customers';
import type { Port } from './ports';
import { VOYAGE } from './ports';
import { SeededRandom } from './random';

/**
 * Journal labels, transaction labels and card payment details are keyed by `refId`, but
 * `entityLabels` by account code.
 */
export interface HistoryBook extends LedgerBook {
  readonly entityLabels: Map<string, string[]>;
  readonly journalLabels: Map<string, AttachedLabelRecord[]>;
  readonly transactionLabels: Map<string, AttachedLabelRecord[]>;
  readonly cardPaymentDetails: Map<string, CardPaymentDetailsRecord>;
}

/**
 * `portOn` spreads the voyage over this length, and the corporate and restricted histories count
 * back from it, so a change moves all of them.
 */
const DAYS = 56;
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

const CARD_SUFFIX = '4821';

/** An event of the past, run in time order so that every running balance adds up. */
interface Event {
  readonly at: Date;
  run(): void;
}

class History {
  readonly events: Event[] = [];
  readonly labelled: Array<{ label: string; journal?: JournalRecord; transaction?: CardTransactionRecord }> = [];

  constructor(
    readonly book: HistoryBook,
    readonly random: SeededRandom,
    private readonly now: Date,
  ) {}

  /** A time on the given day (0 = the oldest), between 07:00 and 21:00 UTC; nothing in the last ten minutes. */
  timeOn(day: number): Date | undefined {
    // Day 55 is the UTC day of `now` and day 0 lies 55 days before it. Flooring to `DAY` gives
    // midnight UTC because epoch milliseconds count from one.
    const midnight = Math.floor(this.now.getTime() / DAY) * DAY - (DAYS - 1 - day) * DAY;
    const at = new Date(midnight + 7 * HOUR + this.random.int(0, 14 * HOUR - 1));
    // Only the last day can fail this: with `now` at 12:00, an event drawn for 15:00 that day is
    // dropped.
    return at.getTime() < this.now.getTime() - 600_000 ? at : undefined;
  }

  /**
   * Card purchases under 36 hours old are posted as pending `Auth`, older ones as `Clear`.
   */
  isRecent(at: Date): boolean {
    return this.now.getTime() - at.getTime() < 36 * HOUR;
  }

  /**
   * Draws the time at once but leaves `run` until `play`. The draw is made even when the event is
   * dropped, so the planned times of later events do not depend on the hour in `now`.
   */
  on(day: number, run: (at: Date) => void): void {
    const at = this.timeOn(day);
    if (at) this.events.push({ at, run: () => run(at) });
  }

  /**
   * The label is noted only once the posting has gone through; a refused one throws first and
   * leaves nothing to label. `card` works the same way.
   */
  journal(posting: JournalPosting, label?: string): JournalRecord {
    const entry = postJournal(this.book, posting);
    if (label) this.labelled.push({ label, journal: entry });
    return entry;
  }

  card(posting: CardPosting, label?: string): CardTransactionRecord {
    const transaction = postCardTransaction(this.book, posting);
    if (label) this.labelled.push({ label, transaction });
    return transaction;
  }

  /** Runs the events oldest first; one that finds too little money is left out, as a real user would. */
  play(): void {
    // Balances build up posting by posting, so the queue, filled customer by customer, has to be
    // put in time order first. Equal times keep their queue order, as the sort is stable.
    this.events.sort((a, b) => a.at.getTime() - b.at.getTime());
    for (const event of this.events) {
      try {
        event.run();
      } catch (error) {
        // A refusal ends only its own event, whose remaining steps are skipped; any other error
        // stops the seeding.
        if (!(error instanceof HttpProblem)) throw error;
      }
    }
  }

  attachLabels(): void {
    // `i` runs over journals and transactions together, so no actor id repeats: `ACT5000`,
    // `ACT5001` and so on.
    for (const [i, { label, journal, transaction }] of this.labelled.entries()) {
      const record: AttachedLabelRecord = {
        actorRefId: `ACT${String(5000 + i)}`,
        eTag: fakeUuid(this.random),
        text: label,
        value: label,
      };
      if (journal) listIn(this.book.journalLabels, journal.refId).push(record);
      if (transaction) listIn(this.book.transactionLabels, transaction.refId).push(record);
    }
  }
}

/**
 * Follows the version 4 UUID layout: the third group starts with 4 and the fourth with 8, 9, a or
 * b. The digits come from the seeded generator, so each call also moves the random sequence on.
 */
function fakeUuid(random: SeededRandom): string {
  const hex = (n: number) => Array.from({ length: n }, () => random.int(0, 15).toString(16)).join('');
  return `${hex(8)}-${hex(4)}-4${hex(3)}-${random.pick(['8', '9', 'a', 'b'])}${hex(3)}-${hex(12)}`;
}

function portOn(day: number): Port {
  // With four ports and 56 days, each stay is 14 days: day 13 gives 13 * 4 / 56 = 0.93, so port 0,
  // and day 14 gives port 1. `Math.min` keeps a day past the end in the last port.
  return VOYAGE[Math.min(VOYAGE.length - 1, Math.floor((day * VOYAGE.length) / DAYS))] ?? VOYAGE[0]!;
}

/** What a purchase costs, in US dollars, by the kind of place. */
function purchaseUsd(random: SeededRandom, terminal: Terminal): number {
  switch (terminal.mcc) {
    case '5411':
      return random.amount(14, 85);
    case '5812':
      return random.amount(11, 48);
    case '5814':
      return random.amount(5, 16);
    case '4121':
      return random.amount(9, 38);
    case '4814':
      return random.amount(15, 45);
    default:
      return random.amount(22, 110);
  }
}

/**
 * Telecom and clothing purchases stay unlabelled, even when the label draw succeeds.
 */
function labelFor(terminal: Terminal): string | undefined {
  if (terminal.mcc === '5411' || terminal.mcc === '5812' || terminal.mcc === '5814') return 'Food';
  if (terminal.mcc === '4121') return 'Transport';
  return undefined;
}

const WALLETS = new Set(['USD', 'EUR', 'NOK']);

/** The wallet a payment in the port's currency comes from, and what it takes from it. */
function walletFor(port: Port, usd: number): { currency: string; amount: number; foreign?: CardPosting['foreign'] } {
  // 20 USD in Bergen takes 20 * 10.8 = 216.00 from the NOK wallet, with no `foreign` part; in
  // Singapore it takes 20.00 from USD and records 26.80 SGD as `foreign`. Amounts are positive
  // here and the callers negate them.
  if (WALLETS.has(port.currency)) return { currency: port.currency, amount: cents(usd * port.usdRate) };
  const local = cents(usd * port.usdRate);
  return { currency: 'USD', amount: usd, foreign: { currency: port.currency, amount: local, rate: port.usdRate } };
}

const FAMILY_PAYEES = ['Maria Santos', 'Erik Solberg', 'Bergen Boligbyggelag', 'Sjømannskirken'];
const COLLEAGUES = ['Jonas Lind', 'Maria Santos', 'Rafael Cruz'];

type Entry = Omit<JournalPosting, 'accountCode'>;

function crewMemberHistory(h: History): void {
  const { random } = h;
  const account = (entry: Entry, label?: string): JournalRecord => h.journal({ accountCode: CREW_ACCOUNT, ...entry }, label);
  for (let day = 0; day < DAYS; day++) {
    const port = portOn(day);

    for (let n = random.int(1, 3); n > 0; n--) {
      h.on(day, (at) => {
        const terminal = random.pick(port.merchants);
        const wallet = walletFor(port, purchaseUsd(random, terminal));
        const recent = h.isRecent(at);
        const posting: CardPosting = {
          cardCode: CREW_CARD,
          currency: wallet.currency,
          amount: -wallet.amount,
          type: recent ? 'Auth' : 'Clear',
          description: `${terminal.owner}|${terminal.city}`,
          at,
          terminal,
          foreign: wallet.foreign,
          pending: recent,
        };
        // Catching here, before `play` does, lets a refused purchase leave a trace: about 15 in
        // 100 refusals are posted again as a `Decline`, and the rest vanish.
        try {
          h.card(posting, random.chance(0.25) ? labelFor(terminal) : undefined);
        } catch (error) {
          if (!(error instanceof HttpProblem)) throw error;
          if (random.chance(0.15)) {
            h.card({ ...posting, type: 'Decline', pending: false, declined: { code: '51', description: 'Insufficient funds' } });
          }
        }
      });
    }

    if (day % 2 === 1) {
      h.on(day, (at) => {
        // The top-up goes into the wallet that `walletFor` charges in this port, hence USD while
        // in Singapore. A draw of 20 means 200 USD, or 200 * 0.92 = 184 EUR in Rotterdam.
        const currency = WALLETS.has(port.currency) ? port.currency : 'USD';
        const rate = currency === 'USD' ? 1 : port.usdRate;
        const amount = cents(Math.round(random.int(15, 30) * 10 * rate));
        // The account is debited first; if it is short, the throw skips the card load, so the card
        // gains nothing unpaid.
        account({
          currency,
          amount: -amount,
          type: 'Transfer',
          description: `Transfer|To card ${CARD_SUFFIX}`,
          at,
          references: [CREW_CARD],
        });
        h.card({ cardCode: CREW_CARD, currency, amount, type: 'Load', description: 'Load|From account', at });
      });
    }

    // True on days 2 and 30, so two salaries fall within the 56 days.
    if (day % 28 === 2) {
      h.on(day, (at) => {
        account({ currency: 'USD', amount: 2850, type: 'Deposit', description: 'Salary|Nordhav Shipping AS|MV Nordic Star', at });
      });
    }

    if (day % 7 === 6) {
      h.on(day, (at) => {
        account({ currency: 'USD', amount: random.amount(120, 260), type: 'Deposit', description: 'Overtime|Nordhav Shipping AS', at });
      });
    }

    if (day % 7 === 2 || day % 7 === 5) {
      h.on(day, (at) => {
        const payee = random.pick(FAMILY_PAYEES);
        const references = [`PAY${random.int(100000, 999999)}`];
        const label = payee === 'Maria Santos' || payee === 'Erik Solberg' ? 'Family' : undefined;
        account(
          { currency: 'USD', amount: -random.amount(60, 420), type: 'Payment', description: `Payment|${payee}`, at, references },
          label,
        );
      });
    }

    if (day % 9 === 4) {
      h.on(day, (at) => {
        const [currency, rate] = random.pick([
          ['EUR', 0.92],
          ['NOK', 10.8],
          ['GBP', 0.79],
        ] as const);
        // A draw of 20 gives 200 USD, which buys 200 * 10.8 = 2160 NOK. The USD side goes first so
        // that a refusal skips the credit, and only that side carries the label.
        const usd = cents(random.int(10, 40) * 10);
        const description = `Fx|USD to ${currency}`;
        account({ currency: 'USD', amount: -usd, type: 'Fx', description, at }, 'Savings');
        account({ currency, amount: cents(usd * rate), type: 'Fx', description, at });
      });
    }

    if (day % 14 === 9) {
      h.on(day, (at) => {
        const usd = random.amount(80, 260);
        const entry = account(
          {
            currency: 'USD',
            amount: -usd,
            type: 'FromAccountToExternalCardWithFx',
            description: 'Payment to card|Luz Santos|****4417',
            at,
          },
          'Family',
        );
        // Posted second, and its `refId` added to the payment afterwards, because that id exists
        // only once the fee is posted.
        const fee = account({ currency: 'USD', amount: -2.99, type: 'PaymentFee', description: 'Fee|Payment to card ****4417', at });
        entry.references.push(fee.refId);
        // One serial ties the three ids below together. The details are keyed by the payment
        // entry, not by the fee.
        const serial = random.int(10_000_000, 99_999_999);
        h.book.cardPaymentDetails.set(entry.refId, {
          id: fakeUuid(random),
          amount: usd,
          currency: 'USD',
          reference: 'For school fees',
          description: `Payment of ${usd.toFixed(2)} USD to card ****4417 (${cents(usd * 56.1).toFixed(2)} PHP)`,
          hwsTransactionId: `HWS${serial}`,
          recipientName: 'Luz Santos',
          state: 'Completed',
          reason: null,
          tradeDate: utcText(at, 1234),
          timeStamp: utcText(new Date(at.getTime() + 42_000), 5678),
          paymentTransactionId: `PTX${serial}`,
          fxTransactionId: `FXT${serial}`,
        });
      });
    }

    if (day % 10 === 7) {
      h.on(day, (at) => {
        // Taken in turn, not drawn: days 7, 17 and 27 give the first, second and third name, and
        // day 37 starts over.
        const colleague = COLLEAGUES[Math.floor(day / 10) % COLLEAGUES.length] ?? 'Jonas Lind';
        account({ currency: 'USD', amount: -random.int(2, 8) * 10, type: 'Transfer', description: `Transfer|${colleague}`, at });
      });
    }

    if (day % 14 === 12) {
      h.on(day, (at) => {
        const amount = random.int(3, 8) * 10;
        // The reverse of a load, so here the card is debited first and the account credited after.
        h.card({ cardCode: CREW_CARD, currency: 'USD', amount: -amount, type: 'Unload', description: 'Unload|To account', at });
        account({ currency: 'USD', amount, type: 'Unload', description: `Unload|From card ${CARD_SUFFIX}`, at, references: [CREW_CARD] });
      });
    }

    if (day % 14 === 6) {
      h.on(day, (at) => {
        account({ currency: 'GBP', amount: random.amount(40, 150), type: 'Deposit', description: 'Deposit|Refund|UK Visa Centre', at });
      });
    }
    // Falls seven days after the GBP deposit above; if the GBP balance does not cover it, the
    // event is left out.
    if (day % 14 === 13) {
      h.on(day, (at) => {
        account({ currency: 'GBP', amount: -random.amount(15, 60), type: 'Payment', description: 'Payment|Seafarers UK|Donation', at });
      });
    }
    // Bergen covers days 14 to 27, so this runs on days 16, 20 and 24.
    if (port.currency === 'NOK' && day % 4 === 0) {
      h.on(day, (at) => {
        account({
          currency: 'NOK',
          amount: -random.amount(250, 900),
          type: 'Payment',
          description: 'Payment|Bergen Havn|Mooring fee share',
          at,
        });
      });
    }

    if (day % 8 === 3) {
      h.on(day, (at) => {
        const usd = random.int(4, 12) * 10;
        const wallet = walletFor(port, usd);
        h.card({
          cardCode: CREW_CARD,
          currency: wallet.currency,
          amount: -wallet.amount,
          type: 'AtmWithdrawal',
          description: `ATM withdrawal|${port.atm.owner}`,
          at,
          terminal: port.atm,
          entryMode: 'Chip and PIN',
          foreign: wallet.foreign,
        });
        // Dated one second after the withdrawal, and charged to the USD wallet whatever the port.
        // Being part of the same event, it is skipped when the withdrawal is refused.
        h.card({
          cardCode: CREW_CARD,
          currency: 'USD',
          amount: -2.5,
          type: 'AtmFee',
          description: 'ATM fee',
          at: new Date(at.getTime() + 1000),
        });
      });
    }

    // Posted as a decline from the start, whereas those among the daily purchases follow a refusal
    // by the ledger.
    if (day % 13 === 11) {
      h.on(day, (at) => {
        const terminal = random.pick(port.merchants);
        const wallet = walletFor(port, purchaseUsd(random, terminal));
        h.card({
          cardCode: CREW_CARD,
          currency: wallet.currency,
          amount: -wallet.amount,
          type: 'Decline',
          description: `${terminal.owner}|${terminal.city}`,
          at,
          terminal,
          foreign: wallet.foreign,
          declined: { code: '05', description: 'Do not honour' },
        });
      });
    }

    if (day % 28 === 1) {
      h.on(day, (at) => {
        h.card({ cardCode: CREW_CARD, currency: 'USD', amount: -1.5, type: 'CardFee', description: 'Monthly card fee', at });
      });
    }
  }
}

function corporateHistory(h: History): void {
  const { random } = h;
  const account = (entry: Entry): JournalRecord => h.journal({ accountCode: CORPORATE_ACCOUNT, ...entry });
  // The shops stay those of Bergen, although the crew history is in Singapore and Houston during
  // these last 28 days.
  const bergen = VOYAGE[1]!;
  for (let day = DAYS - 28; day < DAYS; day++) {
    if (day % 7 === 0) {
      h.on(day, (at) => {
        account({ currency: 'EUR', amount: 5000, type: 'Deposit', description: 'Funding|Nordhav Shipping AS', at });
      });
    }
    if (day % 3 === 0) {
      h.on(day, (at) => {
        const amount = random.int(20, 60) * 10;
        account({
          currency: 'EUR',
          amount: -amount,
          type: 'Transfer',
          description: 'Transfer|To card 1186',
          at,
          references: [CORPORATE_CARD],
        });
        h.card({ cardCode: CORPORATE_CARD, currency: 'EUR', amount, type: 'Load', description: 'Load|From account', at });
      });
    }
    if (day % 5 === 2) {
      h.on(day, (at) => {
        account({
          currency: 'USD',
          amount: -random.amount(300, 1400),
          type: 'Payment',
          description: 'Payment|Inchcape Shipping Services|Port agency',
          at,
        });
      });
    }
    h.on(day, (at) => {
      const terminal = random.pick(bergen.merchants);
      // Three times an ordinary purchase: 20 USD gives 20 * 10.8 * 3 = 648.00 NOK, charged as 648
      // / 11.7 = 55.38 EUR. The rate kept in `foreign` is NOK per EUR, not per USD.
      const nok = cents(purchaseUsd(random, terminal) * bergen.usdRate * 3);
      const eur = cents(nok / 11.7);
      h.card({
        cardCode: CORPORATE_CARD,
        currency: 'EUR',
        amount: -eur,
        type: 'Clear',
        description: `${terminal.owner}|Crew welfare`,
        at,
        terminal,
        foreign: { currency: 'NOK', amount: nok, rate: 11.7 },
      });
    });
  }
}

function restrictedHistory(h: History): void {
  // Days 47, 51 and 54; the amounts are fixed, so only the time of day is drawn.
  for (const day of [DAYS - 9, DAYS - 5, DAYS - 2]) {
    h.on(day, (at) => {
      h.journal({
        accountCode: RESTRICTED_ACCOUNT,
        currency: 'USD',
        amount: -15,
        type: 'Transfer',
        description: 'Transfer|To card 2049',
        at,
      });
      h.card({ cardCode: RESTRICTED_CARD, currency: 'USD', amount: 15, type: 'Load', description: 'Load|From account', at });
    });
  }
}

/** Some eight weeks of account and card movements for the demo customers, ending `now`. */
export function seedLedgerHistory(book: HistoryBook, now: Date): void {
  // The fixed seed makes runs with the same `now` repeat each other. The three calls below share
  // the generator, so swapping them changes the planned times.
  const history = new History(book, new SeededRandom(20261218), now);
  crewMemberHistory(history);
  corporateHistory(history);
  restrictedHistory(history);
  history.play();
  history.attachLabels();
  book.entityLabels.set(CREW_ACCOUNT, ['Family', 'Food', 'Savings', 'Shore leave', 'Transport']);
  book.entityLabels.set(CORPORATE_ACCOUNT, ['Crew welfare']);
}
