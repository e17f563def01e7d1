import type { CardTransactionsRepo } from '#repos/card_transactions/card_transactions_repo';
import type { JournalsRepo } from '#repos/journals/journals_repo';
import type { LoggerService } from '#services/logger_service';

const className = 'TransactionsRepo';

/**
 * Asks the journal and the card transaction stores for the newest entries of one currency at
 * once. It keeps nothing: the entries arrive on the two stores' own streams.
 */
export class TransactionsRepo {
  constructor(
    private readonly logger: LoggerService,
    readonly journalsRepo: Pick<JournalsRepo, 'getStart' | 'journals'>,
    readonly cardTransactionsRepo: Pick<CardTransactionsRepo, 'getStart' | 'cardTransactions'>,
  ) {
    logger.debug(`new ${className}()`);
  }

  /** Reads `numberOfPages` × `pageSize` entries of each ledger; a failure is logged and ends here. */
  async getAll(
    cardCode: string | undefined,
    accountCode: string | undefined,
    currency: string | undefined,
    numberOfPages: number,
    pageSize: number,
  ): Promise<void> {
    this.logger.debug(
      `${className}.getAll(cardCode: ${String(cardCode)}, accountCode: ${String(accountCode)}, ` +
        `currency: ${String(currency)}, numberOfPages: ${numberOfPages}, pageSize: ${pageSize})`,
    );
    const count = numberOfPages * pageSize;
    // The journal read is not awaited: the card entries alone decide when the search stops loading.
    void this.journalsRepo.getStart(accountCode, currency, count).catch((error: unknown) => this.failed(error));
    try {
      await this.cardTransactionsRepo.getStart(accountCode, cardCode, currency, count);
    } catch (error) {
      this.failed(error);
    }
  }

  private failed(error: unknown): void {
    this.logger.exception(`${className}.getAll()`, error);
  }
}
