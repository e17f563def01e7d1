import { doubleCoder } from '../../db/coders/double_coder';
import { EnumNameCoder } from '../../db/coders/enum_name_coder';
import { textCoder } from '../../db/coders/text_coder';
import { CashCollectionPayment } from '../../domain/cash_collection_payment';
import { CashCollectionPaymentState } from '../../domain/cash_collection_payment_state';
import type { DatabaseOwner } from '../../services/db/db_service';
import type { SqlDatabase, SqlRow } from '../../services/db/sql_database';
import type { LoggerService } from '../../services/logger_service';
import { CacheCipher, type ColumnEncryption } from '../cache/cache_cipher';
import { CachedTable, type CacheDatabase } from '../cache/cached_table';

const className = 'DbCashCollectionRepo';
const stateCoder = new EnumNameCoder(CashCollectionPaymentState);

/** The latest cash collection request of each account read so far, each account's rows replaced on their own. */
export class DbCashCollectionRepo {
  private readonly table: CachedTable;
  private readonly cipher: CacheCipher;

  constructor(logger: LoggerService, dbService: CacheDatabase, encryptionService: ColumnEncryption) {
    this.cipher = new CacheCipher(encryptionService);
    this.table = new CachedTable(logger, dbService, {
      name: 'tblCashCollection',
      columns: [
        'id',
        'eTag',
        'type',
        'sourceAccount',
        'targetAccount',
        'amount',
        'currency',
        'state',
        'tradeDate',
        'settleDate',
        'timeStamp',
      ],
      indexes: [['id'], ['sourceAccount']],
    });
    logger.debug(`new ${className}()`);
  }

  _createTable(db: SqlDatabase): Promise<void> {
    return this.table.createTable(db);
  }

  encryptionMap(payment: CashCollectionPayment | undefined): SqlRow | undefined {
    if (payment === undefined) return undefined;
    return CacheCipher.row({
      id: this.cipher.plain(textCoder, payment.id),
      eTag: this.cipher.plain(textCoder, payment.eTag),
      type: this.cipher.encrypted(textCoder, payment.type),
      sourceAccount: this.cipher.encrypted(textCoder, payment.sourceAccount),
      targetAccount: this.cipher.encrypted(textCoder, payment.targetAccount),
      amount: this.cipher.encrypted(doubleCoder, payment.amount),
      currency: this.cipher.encrypted(textCoder, payment.currency),
      state: this.cipher.encrypted(stateCoder, payment.state),
      tradeDate: this.cipher.encrypted(textCoder, payment.tradeDate),
      settleDate: this.cipher.encrypted(textCoder, payment.settleDate),
      timeStamp: this.cipher.encrypted(textCoder, payment.timeStamp),
    });
  }

  decryptFromMap(row: SqlRow): CashCollectionPayment {
    return new CashCollectionPayment({
      id: this.cipher.clear(row, 'id', textCoder),
      eTag: this.cipher.clear(row, 'eTag', textCoder),
      type: this.cipher.decrypted(row, 'type', textCoder),
      sourceAccount: this.cipher.decrypted(row, 'sourceAccount', textCoder),
      targetAccount: this.cipher.decrypted(row, 'targetAccount', textCoder),
      amount: this.cipher.decrypted(row, 'amount', doubleCoder),
      currency: this.cipher.decrypted(row, 'currency', textCoder),
      state: this.cipher.decrypted(row, 'state', stateCoder),
      tradeDate: this.cipher.decrypted(row, 'tradeDate', textCoder),
      settleDate: this.cipher.decrypted(row, 'settleDate', textCoder),
      timeStamp: this.cipher.decrypted(row, 'timeStamp', textCoder),
    });
  }

  /** Of the user signed in now, or only of the owner given. */
  async get(accountCode: string | undefined, owner?: DatabaseOwner): Promise<CashCollectionPayment[]> {
    const entry = `${className}.get(accountCode: ${String(accountCode)})`;
    const rows = await this.table.read({
      owner,
      texts: { entry, outcome: (count) => `${entry} - got ${count} rows`, failure: entry },
      where: [['sourceAccount', this.cipher.key(accountCode)]],
      decode: (row) => this.decryptFromMap(row),
    });
    return rows ?? [];
  }

  /** An absent request cannot be stored and fails the whole write. */
  async update(
    accountCode: string | undefined,
    collections: readonly (CashCollectionPayment | undefined)[],
    owner?: DatabaseOwner,
  ): Promise<boolean> {
    const written = await this.table.replace({
      owner,
      texts: {
        entry: `${className}.update(accountCode: ${String(accountCode)}, collections: ${collections.length})`,
        outcome: (count) => `${className}.update(list: ${collections.length}) - inserted ${count} rows`,
        failure: `${className}.update()`,
      },
      where: [['sourceAccount', this.cipher.key(accountCode)]],
      items: collections,
      encode: (item) => this.encryptionMap(item),
      missingItemFails: true,
    });
    return written ?? false;
  }
}
