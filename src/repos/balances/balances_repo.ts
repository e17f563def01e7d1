import type { AccountBalance } from '#domain/account_balance';
import { Balance } from '#domain/balance';
import type { CardBalance } from '#domain/card_balance';
import type { AccountBalancesRepo } from '#repos/account_balances/account_balances_repo';
import type { CardBalancesRepo } from '#repos/card_balances/card_balances_repo';
import type { CurrencyComparerService } from '#services/currency_comparer_service';
import type { LoggerService } from '#services/logger_service';
import { LatestValueStream } from '#utils/latest_value_stream';

const className = 'BalancesRepo';

const zeroBalance = new Balance({ accountCode: '', currency: '', accountBalance: 0, cardBalance: 0, totalBalance: 0 });

/**
 * One row per currency for an account and its card, rebuilt from whichever side published last:
 * one row per element of that side's list, the other side's amount taken from the previous rows of
 * the same account and currency. It hears only the reads of its own two facades.
 */
export class BalancesRepo {
  readonly balances = new LatestValueStream<Balance[]>([]);
  /** Which side the rows were last built from. */
  private lastSide: 'account' | 'card' | undefined;
  private cardListsHeard = 0;

  constructor(
    private readonly logger: LoggerService,
    private readonly currencyComparer: CurrencyComparerService,
    private readonly cardBalancesRepo: Pick<CardBalancesRepo, 'cardBalances' | 'getAll' | 'readAhead' | 'dropReadAhead'>,
    private readonly accountBalancesRepo: Pick<AccountBalancesRepo, 'accountBalances' | 'getAll' | 'readAhead' | 'dropReadAhead'>,
  ) {
    accountBalancesRepo.accountBalances.listen((list) => this.onAccountBalances(list));
    cardBalancesRepo.cardBalances.listen((list) => {
      this.cardListsHeard += 1;
      this.onCardBalances(list);
    });
  }

  /**
   * Both sides at once; the rows arrive on `balances` and end built from the card side, as when the
   * sides are read one after the other. Read in turn, the cached card balances waited for the account
   * side's server answer and showed as zero on a slow link. An exception of either side (no network)
   * is passed on once both are read, the account side's first, so the cached balances still show.
   */
  async getAll(accountCode: string | undefined, cardCode: string | undefined): Promise<void> {
    this.logger.debug(`${className}.getAll(accountCode: ${String(accountCode)}, cardCode: ${String(cardCode)})`);
    const cardListsBefore = this.cardListsHeard;
    const [account, card] = await Promise.allSettled([
      this.accountBalancesRepo.getAll(accountCode),
      this.cardBalancesRepo.getAll(accountCode, cardCode),
    ]);
    const cardList = this.cardBalancesRepo.cardBalances.value;
    if (this.lastSide === 'account' && this.cardListsHeard > cardListsBefore && cardList !== undefined) this.onCardBalances(cardList);
    if (account.status === 'rejected') throw account.reason;
    if (card.status === 'rejected') throw card.reason;
  }

  /**
   * Both sides' cached rows that `getAll` with these codes would publish first, read now from the
   * cache only, publishing nothing: the next `getAll` takes them (see the sides' `readAhead`).
   * Settles, never failing, once both are in memory.
   */
  async readAhead(accountCode: string | undefined, cardCode: string | undefined, aheadOf?: string): Promise<void> {
    this.logger.debug(`${className}.readAhead(accountCode: ${String(accountCode)}, cardCode: ${String(cardCode)})`);
    await Promise.all([
      this.accountBalancesRepo.readAhead(accountCode, aheadOf),
      this.cardBalancesRepo.readAhead(accountCode, cardCode, aheadOf),
    ]);
  }

  /** Forgets both sides' rows read ahead, unseen. */
  dropReadAhead(): void {
    this.accountBalancesRepo.dropReadAhead();
    this.cardBalancesRepo.dropReadAhead();
  }

  onAccountBalances(list: readonly AccountBalance[]): void {
    this.logger.debug(`${className}.onAccountBalances() - list: ${list.length} items`);
    this.lastSide = 'account';
    this.publish(
      list.map((balance) => {
        const cardBalance = this.currentBalance(balance.accountCode, balance.currency).cardBalance;
        return new Balance({
          accountCode: balance.accountCode,
          currency: balance.currency,
          accountBalance: balance.balance,
          cardBalance,
          totalBalance: (cardBalance ?? 0) + (balance.balance ?? 0),
        });
      }),
    );
  }

  onCardBalances(list: readonly CardBalance[]): void {
    this.logger.debug(`${className}.onCardBalances() - list: ${list.length} items`);
    this.lastSide = 'card';
    this.publish(
      list.map((balance) => {
        const accountBalance = this.currentBalance(balance.accountCode, balance.currency).accountBalance;
        return new Balance({
          accountCode: balance.accountCode,
          currency: balance.currency,
          accountBalance,
          cardBalance: balance.availableBalance,
          totalBalance: (balance.availableBalance ?? 0) + (accountBalance ?? 0),
        });
      }),
    );
  }

  private publish(rows: Balance[]): void {
    this.balances.add(rows.sort((a, b) => this.currencyComparer.compare(a.currency, b.currency)));
  }

  /** The latest row of that account and currency; none, or an ambiguous match, counts as zero. */
  private currentBalance(accountCode: string | undefined, currency: string | undefined): Balance {
    const matches = (this.balances.value ?? []).filter((row) => row.accountCode === accountCode && row.currency === currency);
    if (matches.length > 1) {
      this.logger.error(
        `${className}._getCurrentBalance(accountCode: ${String(accountCode)}, currency: ${String(currency)}) - multiple matches`,
      );
    }
    return matches.length === 1 ? matches[0]! : zeroBalance;
  }
}
