import { doubleCoder } from '../../db/coders/double_coder';
import { textCoder } from '../../db/coders/text_coder';
import { CardBalance } from '../../domain/card_balance';
import type { DatabaseOwner } from '../../services/db/db_service';
import type { SqlDatabase, SqlRow } from '../../services/db/sql_database';
import type { LoggerService } from '../../services/logger_service';
import { CacheCipher, type ColumnEncryption } from '../cache/cache_cipher';
import { CachedTable, type CacheDatabase } from '../cache/cached_table';

const className = 'DbCardBalancesRepo';

/** The last known available balance per currency of each card, found by the card code alone. */
export class DbCardBalancesRepo {
  private readonly table: CachedTable;
  private readonly cipher: CacheCipher;

  constructor(logger: LoggerService, dbService: CacheDatabase, encryptionService: ColumnEncryption) {
    this.cipher = new CacheCipher(encryptionService);
    this.table = new CachedTable(logger, dbService, {
      name: 'tblCardBalances',
      columns: ['accountCode', 'cardCode', 'currency', 'balance'],
      indexes: [['cardCode'], ['cardCode', 'currency']],
    });
  }

  _createTable(db: SqlDatabase): Promise<void> {
    return this.table.createTable(db);
  }

  encryptionMap(balance: CardBalance | undefined): SqlRow | undefined {
    if (balance === undefined) return undefined;
    const c = this.cipher;
    return CacheCipher.row({
      accountCode: c.encrypted(textCoder, balance.accountCode),
      cardCode: c.encrypted(textCoder, balance.cardCode),
      currency: c.encrypted(textCoder, balance.currency),
      balance: c.encrypted(doubleCoder, balance.availableBalance),
    });
  }

  decryptFromMap(row: SqlRow): CardBalance {
    const c = this.cipher;
    return new CardBalance({
      accountCode: c.decrypted(row, 'accountCode', textCoder),
      cardCode: c.decrypted(row, 'cardCode', textCoder),
      currency: c.decrypted(row, 'currency', textCoder),
      availableBalance: c.decrypted(row, 'balance', doubleCoder),
    });
  }

  /** Of the user signed in now, or only of the owner given. */
  async get(cardCode: string | undefined, owner?: DatabaseOwner): Promise<CardBalance[]> {
    const rows = await this.table.read({
      owner,
      texts: {
        entry: `${className}.get(cardCode: ${String(cardCode)})`,
        outcome: (count) => `${className}.get() - got ${count} rows`,
        failure: `${className}.get()`,
      },
      where: [['cardCode', this.cipher.key(cardCode)]],
      decode: (row) => this.decryptFromMap(row),
    });
    return rows ?? [];
  }

  async update(cardCode: string | undefined, balances: readonly (CardBalance | undefined)[], owner?: DatabaseOwner): Promise<boolean> {
    const written = await this.table.replace({
      owner,
      texts: {
        entry: `${className}.update(cardCode: ${String(cardCode)}, balances: ${balances.length})`,
        outcome: (count) => `${className}.update(list: ${balances.length}) - inserted ${count} rows`,
        failure: `${className}.update()`,
      },
      where: [['cardCode', this.cipher.key(cardCode)]],
      items: balances,
      encode: (item) => this.encryptionMap(item),
    });
    return written ?? false;
  }
}
