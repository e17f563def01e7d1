import { doubleCoder } from '../../db/coders/double_coder';
import { textCoder } from '../../db/coders/text_coder';
import { AccountBalance } from '../../domain/account_balance';
import type { DatabaseOwner } from '../../services/db/db_service';
import type { SqlDatabase, SqlRow } from '../../services/db/sql_database';
import type { LoggerService } from '../../services/logger_service';
import { CacheCipher, type ColumnEncryption } from '../cache/cache_cipher';
import { CachedTable, type CacheDatabase } from '../cache/cached_table';

const className = 'DbAccountBalancesRepo';

/** The last known balance per currency of each account, found by the account code. */
export class DbAccountBalancesRepo {
  private readonly table: CachedTable;
  private readonly cipher: CacheCipher;

  constructor(logger: LoggerService, dbService: CacheDatabase, encryptionService: ColumnEncryption) {
    this.cipher = new CacheCipher(encryptionService);
    this.table = new CachedTable(logger, dbService, {
      name: 'tblAccountBalances',
      columns: ['accountCode', 'currency', 'balance'],
      indexes: [['accountCode']],
    });
  }

  _createTable(db: SqlDatabase): Promise<void> {
    return this.table.createTable(db);
  }

  encryptionMap(balance: AccountBalance | undefined): SqlRow | undefined {
    if (balance === undefined) return undefined;
    const c = this.cipher;
    return CacheCipher.row({
      accountCode: c.encrypted(textCoder, balance.accountCode),
      currency: c.encrypted(textCoder, balance.currency),
      balance: c.encrypted(doubleCoder, balance.balance),
    });
  }

  decryptFromMap(row: SqlRow): AccountBalance {
    const c = this.cipher;
    return new AccountBalance({
      accountCode: c.decrypted(row, 'accountCode', textCoder),
      currency: c.decrypted(row, 'currency', textCoder),
      balance: c.decrypted(row, 'balance', doubleCoder),
    });
  }

  /** Of the user signed in now, or only of the owner given; in the order written. */
  async get(accountCode: string | undefined, owner?: DatabaseOwner): Promise<AccountBalance[]> {
    const entry = `${className}.get(accountCode: ${String(accountCode)})`;
    const rows = await this.table.read({
      owner,
      texts: { entry, outcome: (count) => `${entry} - got ${count} rows`, failure: `${className}.get()` },
      where: [['accountCode', this.cipher.key(accountCode)]],
      decode: (row) => this.decryptFromMap(row),
    });
    return rows ?? [];
  }

  async update(
    accountCode: string | undefined,
    balances: readonly (AccountBalance | undefined)[],
    owner?: DatabaseOwner,
  ): Promise<boolean> {
    const written = await this.table.replace({
      owner,
      texts: {
        entry: `${className}.update(accountCode: ${String(accountCode)}, balances: ${balances.length})`,
        outcome: (count) => `${className}.update(list: ${balances.length}) - inserted ${count} rows`,
        failure: `${className}.update(list: ${balances.length})`,
      },
      where: [['accountCode', this.cipher.key(accountCode)]],
      items: balances,
      encode: (item) => this.encryptionMap(item),
    });
    return written ?? false;
  }
}
