import type { AccountBalance } from '../../domain/account_balance';
import { Balance } from '../../domain/balance';
import type { CardBalance } from '../../domain/card_balance';
import type { CurrencyComparerService } from '../../services/currency_comparer_service';
import type { LoggerService } from '../../services/logger_service';
import { LatestValueStream } from '../../utils/latest_value_stream';
import type { AccountBalancesRepo } from '../account_balances/account_balances_repo';
import type { CardBalancesRepo } from '../card_balances/card_balances_repo';

const className = 'BalancesRepo';

const zeroBalance = new Balance({ accountCode: '', currency: '', accountBalance: 0, cardBalance: 0, totalBalance: 0 });

/**
 * One row per currency for an account and its card, rebuilt from whichever side published last:
 * one row per element of that side's list, the other side's amount taken from the previous rows of
 * the same account and currency. It hears only the reads of its own two facades.
 */
export class BalancesRepo {
  readonly balances = new LatestValueStream<Balance[]>([]);

  constructor(
    private readonly logger: LoggerService,
    private readonly currencyComparer: CurrencyComparerService,
    private readonly cardBalancesRepo: Pick<CardBalancesRepo, 'cardBalances' | 'getAll'>,
    private readonly accountBalancesRepo: Pick<AccountBalancesRepo, 'accountBalances' | 'getAll'>,
  ) {
    accountBalancesRepo.accountBalances.listen((list) => this.onAccountBalances(list));
    cardBalancesRepo.cardBalances.listen((list) => this.onCardBalances(list));
  }

  /**
   * The account side, then the card side; the rows arrive on `balances`. The card side is read
   * even when the account side fails with an exception (no network), so the cached card balances
   * still show; that exception is then passed on.
   */
  async getAll(accountCode: string | undefined, cardCode: string | undefined): Promise<void> {
    this.logger.debug(`${className}.getAll(accountCode: ${String(accountCode)}, cardCode: ${String(cardCode)})`);
    let accountFailure: { readonly error: unknown } | undefined;
    try {
      await this.accountBalancesRepo.getAll(accountCode);
    } catch (error) {
      accountFailure = { error };
    }
    try {
      await this.cardBalancesRepo.getAll(accountCode, cardCode);
    } catch (error) {
      if (accountFailure === undefined) throw error;
    }
    if (accountFailure !== undefined) throw accountFailure.error;
  }

  onAccountBalances(list: readonly AccountBalance[]): void {
    this.logger.debug(`${className}.onAccountBalances() - list: ${list.length} items`);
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
