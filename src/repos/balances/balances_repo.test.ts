/*
 * Checks how account and card balances are merged into rows, running the real repos of both sides
 * over a fixture database with queued server replies. The merge tests load one side at a time, so
 * the order of the lists is fixed, and compare every list published. The `getAll` tests load both
 * sides together and look at cached rows, late replies and failures. Rows are compared as short
 * strings of account amount, card amount and total.
 */
import { describe, expect, it, vi } from 'vitest';
import { AccountBalance } from '#domain/account_balance';
import type { Balance } from '#domain/balance';
import { CardBalance } from '#domain/card_balance';
import { AccountBalancesRepo } from '#repos/account_balances/account_balances_repo';
import { ApiAccountBalancesRepo } from '#repos/account_balances/api_account_balances_repo';
import { DbAccountBalancesRepo } from '#repos/account_balances/db_account_balances_repo';
import { cacheFixture, nextTurn, recordStream } from '#repos/cache/cache_test_fixture';
import { ApiCardBalancesRepo } from '#repos/card_balances/api_card_balances_repo';
import { CardBalancesRepo } from '#repos/card_balances/card_balances_repo';
import { DbCardBalancesRepo } from '#repos/card_balances/db_card_balances_repo';
import { ApiResult } from '#services/api/api_result';
import { CurrencyComparerService } from '#services/currency_comparer_service';
import { ConnectionErrorException } from '#services/http/connection_error_exception';
import { MemorySecureStore } from '#services/secure_storage/memory_secure_store';
import { SecureStorageService } from '#services/secure_storage/secure_storage_service';
import { BalancesRepo } from './balances_repo';

type Holding = readonly [currency: string, amount: number];
/** A reply, a failure, or a reply still on its way. */
type Reply = ApiResult | Error | Promise<ApiResult>;

const accountReply = (...holdings: Holding[]) =>
  new ApiResult(200, { balances: holdings.map(([currencyCode, amount]) => ({ amount, currencyCode })), baseCurrencyCode: 'USD' });
/**
 * The card body nests its balances under `value` and names no base currency, unlike the account
 * body.
 */
const cardReply = (...holdings: Holding[]) =>
  new ApiResult(200, { value: { balances: holdings.map(([currencyCode, amount]) => ({ amount, currencyCode })) } });

/** Both balance triads over one user's database, under one merge; each server side answers from its queue. */
function balancesStore(replies: { account?: Reply[]; card?: Reply[] }) {
  const fixture = cacheFixture();
  const answer = (queue: Reply[] | undefined) => {
    // A queue that has run dry answers 500, so a side without replies ends as a server error
    // instead of hanging. A pending promise is passed through as it is, which lets a test choose
    // when that side answers.
    const reply = queue?.shift() ?? new ApiResult(500);
    return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
  };
  const api = {
    getAccountBalances: () => answer(replies.account),
    getCardBalances: () => answer(replies.card),
  };
  const { logger, dbService, encryption, user } = fixture;
  const accountDb = new DbAccountBalancesRepo(logger, dbService, encryption);
  const cardDb = new DbCardBalancesRepo(logger, dbService, encryption);
  const accounts = new AccountBalancesRepo(
    logger,
    new ApiAccountBalancesRepo(api, logger),
    accountDb,
    new CurrencyComparerService(),
    new SecureStorageService(new MemorySecureStore()),
    user,
  );
  const cards = new CardBalancesRepo(logger, new ApiCardBalancesRepo(api, logger), cardDb, new CurrencyComparerService(), user);
  // The merge listens to these very instances, so a load through `accounts` or `cards` alone also
  // reaches `repo`.
  const repo = new BalancesRepo(logger, new CurrencyComparerService(), cards, accounts);
  return { ...fixture, accountDb, cardDb, accounts, cards, repo };
}

/** Rows as "account currency account/card/total". */
const shown = (rows: readonly Balance[]) =>
  rows.map((b) => `${b.accountCode} ${b.currency} ${b.accountBalance}/${b.cardBalance}/${b.totalBalance}`);

type Load = readonly ['account', string] | readonly ['card', string, string];

describe('BalancesRepo merge', () => {
  // Each `merged` begins with the empty list the stream is created with. The side that published
  // last decides which rows exist: USD 100 and EUR 50 on the account, then EUR 20 on the card,
  // leave one row, 50/20/70. With two account codes, the second load of A1 publishes the cached 10
  // and then the server's 11. Both show 0 for the card, because the rows before them were those of
  // A2 and the 5 there belongs to another account.
  it.each<{ name: string; account: Reply[]; card: Reply[]; loads: Load[]; merged: string[][] }>([
    {
      name: 'account then card: the card currencies alone remain',
      account: [accountReply(['USD', 100], ['EUR', 50])],
      card: [cardReply(['EUR', 20])],
      loads: [
        ['account', 'A1'],
        ['card', 'A1', 'C1'],
      ],
      merged: [[], ['A1 USD 100/0/100', 'A1 EUR 50/0/50'], ['A1 EUR 50/20/70']],
    },
    {
      name: 'card then account: the account takes the card amount of its currency',
      account: [accountReply(['USD', 10], ['GBP', 1])],
      card: [cardReply(['USD', 5])],
      loads: [
        ['card', 'A1', 'C1'],
        ['account', 'A1'],
      ],
      merged: [[], ['A1 USD 0/5/5'], ['A1 USD 10/5/15', 'A1 GBP 1/0/1']],
    },
    {
      name: 'an empty card list (nothing cached, a failed request) empties the rows',
      account: [accountReply(['USD', 10])],
      card: [new ApiResult(500)],
      loads: [
        ['account', 'A1'],
        ['card', 'A1', 'C1'],
      ],
      merged: [[], ['A1 USD 10/0/10'], []],
    },
    {
      name: 'rows are matched on account code and currency together',
      account: [accountReply(['USD', 10]), accountReply(['USD', 11])],
      card: [cardReply(['USD', 5])],
      loads: [
        ['account', 'A1'],
        ['card', 'A2', 'C1'],
        ['account', 'A1'],
      ],
      merged: [[], ['A1 USD 10/0/10'], ['A2 USD 0/5/5'], ['A1 USD 10/0/10'], ['A1 USD 11/0/11']],
    },
    {
      name: 'currencies come as USD, EUR, GBP, then by code',
      account: [],
      card: [cardReply(['JPY', 1], ['GBP', 2], ['CHF', 3], ['EUR', 4], ['USD', 5])],
      loads: [['card', 'A1', 'C1']],
      merged: [[], ['A1 USD 0/5/5', 'A1 EUR 0/4/4', 'A1 GBP 0/2/2', 'A1 CHF 0/3/3', 'A1 JPY 0/1/1']],
    },
  ])('$name', async ({ account, card, loads, merged }) => {
    const { accounts, cards, repo } = balancesStore({ account, card });
    const seen = recordStream(repo.balances);
    for (const load of loads) {
      if (load[0] === 'account') await accounts.getAll(load[1]);
      else await cards.getAll(load[1], load[2]);
      // Gives the listeners time to rebuild the rows before the next load, which takes the other
      // side's amounts from them.
      await nextTurn();
    }
    expect(seen.map(shown)).toEqual(merged);
  });

  it('takes no other-side amount from an ambiguous row, and says so', async () => {
    const { accounts, cards, repo, lines } = balancesStore({
      account: [accountReply(['USD', 10], ['USD', 20])],
      card: [cardReply(['USD', 5])],
    });
    await accounts.getAll('A1');
    await nextTurn();
    await cards.getAll('A1', 'C1');
    await nextTurn();
    // The account list left two USD rows, 10 and 20. The lookup for the card's USD finds both and
    // falls back to zero, so the row is 0/5/5 and neither amount, nor their sum, is used.
    expect(shown(repo.balances.value!)).toEqual(['A1 USD 0/5/5']);
    expect(lines).toContain('BalancesRepo._getCurrentBalance(accountCode: A1, currency: USD) - multiple matches');
  });
});

describe('BalancesRepo.getAll', () => {
  it('reads the account, then the card, and ends with the card currencies', async () => {
    const { repo, lines } = balancesStore({ account: [accountReply(['USD', 10], ['EUR', 3])], card: [cardReply(['USD', 5])] });
    const seen = recordStream(repo.balances);
    await repo.getAll('A1', 'C1');
    await nextTurn();
    // The EUR row disappears at the end because the card list has no EUR.
    expect(seen.map(shown)).toEqual([[], ['A1 USD 10/0/10', 'A1 EUR 3/0/3'], ['A1 USD 10/5/15']]);
    // One line per handler: the card list came last by itself, so `getAll` had no need to apply it
    // a second time.
    expect(lines.filter((l) => l.startsWith('BalancesRepo'))).toEqual([
      'BalancesRepo.getAll(accountCode: A1, cardCode: C1)',
      'BalancesRepo.onAccountBalances() - list: 2 items',
      'BalancesRepo.onCardBalances() - list: 1 items',
    ]);
  });

  it('shows the cached card balances while the account side waits for its server, and ends with the card currencies', async () => {
    // Kept outside the promise so that the account's server reply can be held back until the card
    // side is done.
    let answerAccount!: (reply: ApiResult) => void;
    const slowAccount = new Promise<ApiResult>((resolve) => (answerAccount = resolve));
    const { accountDb, cardDb, repo } = balancesStore({ account: [slowAccount], card: [cardReply(['USD', 6])] });
    await accountDb.update('A1', [new AccountBalance({ accountCode: 'A1', currency: 'USD', balance: 10 })]);
    await cardDb.update('C1', [new CardBalance({ accountCode: 'A1', cardCode: 'C1', currency: 'USD', availableBalance: 5 })]);
    const loading = repo.getAll('A1', 'C1');
    // The account's 10 comes from the cache, while the card's 6 is already the server's answer in
    // place of the cached 5. The account's request is still open here.
    await vi.waitFor(() => expect(shown(repo.balances.value!)).toEqual(['A1 USD 10/6/16']));
    answerAccount(accountReply(['USD', 11], ['EUR', 3]));
    await loading;
    // The late account list first gives USD 11/6/17 and EUR 3/0/3. As the account side was then
    // the last to publish, `getAll` applies the card list once more, which drops EUR and keeps the
    // 11 from the rows just built.
    expect(shown(repo.balances.value!)).toEqual(['A1 USD 11/6/17']);
  });

  it('offline, still shows the cached card balances beside the cached account ones, then fails with the connection error', async () => {
    // A function, so that each side gets a queue and an exception of its own.
    const offline = () => [new ConnectionErrorException()];
    const { accountDb, cardDb, repo } = balancesStore({ account: offline(), card: offline() });
    await accountDb.update('A1', [new AccountBalance({ accountCode: 'A1', currency: 'USD', balance: 10 })]);
    await cardDb.update('C1', [
      new CardBalance({ accountCode: 'A1', cardCode: 'C1', currency: 'USD', availableBalance: 5 }),
      new CardBalance({ accountCode: 'A1', cardCode: 'C1', currency: 'EUR', availableBalance: 2 }),
    ]);
    // The rejection comes after both sides have settled, so both cached lists are out by then.
    await expect(repo.getAll('A1', 'C1')).rejects.toBeInstanceOf(ConnectionErrorException);
    await nextTurn();
    // EUR has no account row, so its account amount counts as 0.
    expect(shown(repo.balances.value!)).toEqual(['A1 USD 10/5/15', 'A1 EUR 0/2/2']);
  });

  it('reads the card side after a server error of the account side', async () => {
    const { repo } = balancesStore({ account: [new ApiResult(500)], card: [cardReply(['EUR', 4])] });
    const seen = recordStream(repo.balances);
    await repo.getAll('A1', 'C1');
    await nextTurn();
    // The second empty list is the account side's: a 500 with nothing cached publishes an empty
    // list, not an exception, and the card's rows follow.
    expect(seen.map(shown)).toEqual([[], [], ['A1 EUR 0/4/4']]);
  });

  it('passes on an exception of the card side after the account side', async () => {
    const { repo } = balancesStore({ account: [accountReply(['USD', 10])], card: [new ConnectionErrorException()] });
    await expect(repo.getAll('A1', 'C1')).rejects.toBeInstanceOf(ConnectionErrorException);
    await nextTurn();
    // With nothing cached and no connection, the card side publishes no list. The count of card
    // lists heard stays the same, so `getAll` has none to apply again and the account rows remain.
    expect(shown(repo.balances.value!)).toEqual(['A1 USD 10/0/10']);
  });
});
