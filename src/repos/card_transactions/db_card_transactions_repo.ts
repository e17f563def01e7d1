import { dateTimeCoder } from '../../db/coders/date_time_coder';
import { doubleCoder } from '../../db/coders/double_coder';
import { integerCoder } from '../../db/coders/integer_coder';
import { TextListCoder } from '../../db/coders/text_list_coder';
import { textCoder } from '../../db/coders/text_coder';
import { CardTransaction } from '../../domain/card_transaction';
import type { DatabaseOwner } from '../../services/db/db_service';
import type { SqlDatabase, SqlRow } from '../../services/db/sql_database';
import type { LoggerService } from '../../services/logger_service';
import { CacheCipher, type ColumnEncryption } from '../cache/cache_cipher';
import { CachedTable, type CacheDatabase } from '../cache/cached_table';

const className = 'DbCardTransactionsRepo';

// Rows written before the lists were kept as JSON joined their elements with these.
const descriptionCoder = new TextListCoder('|');
const labelsCoder = new TextListCoder('\n');

/**
 * Every card transaction received so far, merged page by page under its reference. The sort
 * date stays in clear so that the newest rows can be read first.
 */
export class DbCardTransactionsRepo {
  private readonly table: CachedTable;
  private readonly cipher: CacheCipher;

  constructor(logger: LoggerService, dbService: CacheDatabase, encryptionService: ColumnEncryption) {
    this.cipher = new CacheCipher(encryptionService);
    this.table = new CachedTable(logger, dbService, {
      name: 'tblCardTransactions',
      columns: [
        'id', 'refId', 'accountCode', 'cardCode', 'cardHolderId', 'entryDateTime', 'utcTransactionDateTime',
        'localTransactionDateTime', 'cardTransactionType', 'responseCode', 'responseDescription', 'authNumber',
        'description', 'mcc', 'merchantCategory', 'terminalCountry', 'terminalState', 'terminalCity',
        'terminalLocation', 'terminalOwner', 'terminalCurrency', 'terminalAmount', 'entryModeDescription',
        'currencyCode', 'otherCurrencyCode', 'fxRate', 'amount', 'balance', 'beginAvailableBalance',
        'availableBalance', 'clearedAmount', 'beginLedgerBalance', 'ledgerBalance', 'pendingAmount', 'labels',
        'documentCount', 'noteCount', 'alertCount', 'isPending',
      ],
      indexes: [['refId'], ['accountCode', 'cardCode', 'currencyCode']],
    });
  }

  _createTable(db: SqlDatabase): Promise<void> {
    return this.table.createTable(db);
  }

  encryptionMap(t: CardTransaction | undefined): SqlRow | undefined {
    if (t === undefined) return undefined;
    const c = this.cipher;
    return CacheCipher.row({
      id: c.encrypted(integerCoder, t.id),
      refId: c.encrypted(textCoder, t.refId),
      accountCode: c.encrypted(textCoder, t.accountCode),
      cardCode: c.encrypted(textCoder, t.cardCode),
      cardHolderId: c.encrypted(integerCoder, t.cardHolderId),
      entryDateTime: c.encrypted(dateTimeCoder, t.entryDateTime),
      utcTransactionDateTime: c.plain(dateTimeCoder, t.utcTransactionDateTime),
      localTransactionDateTime: c.encrypted(dateTimeCoder, t.localTransactionDateTime),
      cardTransactionType: c.encrypted(textCoder, t.cardTransactionType),
      responseCode: c.encrypted(textCoder, t.responseCode),
      responseDescription: c.encrypted(textCoder, t.responseDescription),
      authNumber: c.encrypted(textCoder, t.authNumber),
      description: c.encrypted(descriptionCoder, t.description),
      mcc: c.encrypted(textCoder, t.mcc),
      merchantCategory: c.encrypted(textCoder, t.merchantCategory),
      terminalCountry: c.encrypted(textCoder, t.terminalCountry),
      terminalState: c.encrypted(textCoder, t.terminalState),
      terminalCity: c.encrypted(textCoder, t.terminalCity),
      terminalLocation: c.encrypted(textCoder, t.terminalLocation),
      terminalOwner: c.encrypted(textCoder, t.terminalOwner),
      terminalCurrency: c.encrypted(textCoder, t.terminalCurrency),
      terminalAmount: c.encrypted(doubleCoder, t.terminalAmount),
      entryModeDescription: c.encrypted(textCoder, t.entryModeDescription),
      currencyCode: c.encrypted(textCoder, t.currency),
      otherCurrencyCode: c.encrypted(textCoder, t.otherCurrencyCode),
      fxRate: c.encrypted(doubleCoder, t.fxRate),
      amount: c.encrypted(doubleCoder, t.amount),
      balance: c.encrypted(doubleCoder, t.balance),
      beginAvailableBalance: c.encrypted(doubleCoder, t.beginAvailableBalance),
      availableBalance: c.encrypted(doubleCoder, t.availableBalance),
      clearedAmount: c.encrypted(doubleCoder, t.clearedAmount),
      beginLedgerBalance: c.encrypted(doubleCoder, t.beginLedgerBalance),
      ledgerBalance: c.encrypted(doubleCoder, t.ledgerBalance),
      pendingAmount: c.encrypted(doubleCoder, t.pendingAmount),
      labels: c.encrypted(labelsCoder, t.labels),
      documentCount: c.encrypted(integerCoder, t.documentCount),
      noteCount: c.encrypted(integerCoder, t.noteCount),
      alertCount: c.encrypted(integerCoder, t.alertCount),
      isPending: c.encrypted(textCoder, t.isPending === undefined ? undefined : String(t.isPending)),
    });
  }

  /** References are not kept; the one currency column fills both currency fields. */
  decryptFromMap(row: SqlRow): CardTransaction {
    const c = this.cipher;
    return new CardTransaction({
      id: c.decrypted(row, 'id', integerCoder),
      refId: c.decrypted(row, 'refId', textCoder),
      accountCode: c.decrypted(row, 'accountCode', textCoder),
      cardCode: c.decrypted(row, 'cardCode', textCoder),
      cardHolderId: c.decrypted(row, 'cardHolderId', integerCoder),
      entryDateTime: c.decrypted(row, 'entryDateTime', dateTimeCoder),
      utcTransactionDateTime: c.clear(row, 'utcTransactionDateTime', dateTimeCoder),
      localTransactionDateTime: c.decrypted(row, 'localTransactionDateTime', dateTimeCoder),
      cardTransactionType: c.decrypted(row, 'cardTransactionType', textCoder),
      responseCode: c.decrypted(row, 'responseCode', textCoder),
      responseDescription: c.decrypted(row, 'responseDescription', textCoder),
      authNumber: c.decrypted(row, 'authNumber', textCoder),
      description: c.decrypted(row, 'description', descriptionCoder),
      mcc: c.decrypted(row, 'mcc', textCoder),
      merchantCategory: c.decrypted(row, 'merchantCategory', textCoder),
      terminalCountry: c.decrypted(row, 'terminalCountry', textCoder),
      terminalState: c.decrypted(row, 'terminalState', textCoder),
      terminalCity: c.decrypted(row, 'terminalCity', textCoder),
      terminalLocation: c.decrypted(row, 'terminalLocation', textCoder),
      terminalOwner: c.decrypted(row, 'terminalOwner', textCoder),
      terminalCurrency: c.decrypted(row, 'terminalCurrency', textCoder),
      terminalAmount: c.decrypted(row, 'terminalAmount', doubleCoder),
      entryModeDescription: c.decrypted(row, 'entryModeDescription', textCoder),
      currency: c.decrypted(row, 'currencyCode', textCoder),
      otherCurrencyCode: c.decrypted(row, 'otherCurrencyCode', textCoder),
      fxRate: c.decrypted(row, 'fxRate', doubleCoder),
      amount: c.decrypted(row, 'amount', doubleCoder),
      balance: c.decrypted(row, 'balance', doubleCoder),
      beginAvailableBalance: c.decrypted(row, 'beginAvailableBalance', doubleCoder),
      availableBalance: c.decrypted(row, 'availableBalance', doubleCoder),
      clearedAmount: c.decrypted(row, 'clearedAmount', doubleCoder),
      beginLedgerBalance: c.decrypted(row, 'beginLedgerBalance', doubleCoder),
      ledgerBalance: c.decrypted(row, 'ledgerBalance', doubleCoder),
      pendingAmount: c.decrypted(row, 'pendingAmount', doubleCoder),
      labels: c.decrypted(row, 'labels', labelsCoder),
      references: [],
      documentCount: c.decrypted(row, 'documentCount', integerCoder),
      noteCount: c.decrypted(row, 'noteCount', integerCoder),
      alertCount: c.decrypted(row, 'alertCount', integerCoder),
      isPending: c.decrypted(row, 'isPending', textCoder) === 'true',
    });
  }

  /**
   * The newest `limit` rows of that account, card and currency, of the user signed in now or only
   * of the owner given. Rows of one date keep the order in which they were written, which is that
   * of the server's page.
   */
  async getStart(
    accountCode: string | undefined,
    cardCode: string | undefined,
    currency: string | undefined,
    limit: number,
    owner?: DatabaseOwner,
  ): Promise<CardTransaction[]> {
    const c = this.cipher;
    const entry =
      `${className}.getStart(accountCode: ${String(accountCode)}, cardCode: ${String(cardCode)}, ` +
      `currency: ${String(currency)}, limit: ${limit})`;
    const rows = await this.table.read({
      owner,
      texts: { entry, outcome: (count) => `${entry}  - got ${count} rows`, failure: `${entry} ` },
      where: [
        ['accountCode', c.key(accountCode)],
        ['cardCode', c.key(cardCode)],
        ['currencyCode', c.key(currency)],
      ],
      orderBy: '"utcTransactionDateTime" DESC, rowid',
      limit,
      decode: (row) => this.decryptFromMap(row),
    });
    return rows ?? [];
  }

  /** Each transaction replaces the rows of its reference; every other row stays. */
  async store(transactions: readonly (CardTransaction | undefined)[], owner?: DatabaseOwner): Promise<boolean> {
    const written = await this.table.upsert({
      owner,
      texts: {
        entry: `${className}.store(list: ${transactions.length} transactions)`,
        outcome: (count) => `${className}.store(list: ${transactions.length}) - updated: ${count} rows`,
        failure: `${className}.store()`,
      },
      keyColumn: 'refId',
      items: transactions,
      encode: (item) => this.encryptionMap(item),
    });
    return written ?? false;
  }
}
