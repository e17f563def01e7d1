import { EnumNameCoder } from '../../db/coders/enum_name_coder';
import { textCoder } from '../../db/coders/text_coder';
import type { AuthorizedAction } from '../../domain/authorized_action';
import { EndUserAccount } from '../../domain/end_user_account';
import { ParentEntityType } from '../../domain/parent_entity_type';
import type { DatabaseOwner } from '../../services/db/db_service';
import type { SqlDatabase, SqlRow } from '../../services/db/sql_database';
import type { LoggerService } from '../../services/logger_service';
import { authorizedActionsCoder } from '../cache/authorized_actions_coder';
import { CacheCipher, type ColumnEncryption } from '../cache/cache_cipher';
import { CachedTable, type CacheDatabase } from '../cache/cached_table';

const className = 'DbEndUserAccountsRepo';
const entityTypeCoder = new EnumNameCoder<ParentEntityType>(ParentEntityType);

/** The signed-in user's accounts as one list: each write replaces the whole table. */
export class DbEndUserAccountsRepo {
  private readonly table: CachedTable;
  private readonly cipher: CacheCipher;

  constructor(logger: LoggerService, dbService: CacheDatabase, encryptionService: ColumnEncryption) {
    this.cipher = new CacheCipher(encryptionService);
    this.table = new CachedTable(logger, dbService, {
      name: 'tblEndUserAccounts',
      columns: ['id', 'code', 'accountName', 'parentEntityType', 'authorizedActions'],
    });
  }

  _createTable(db: SqlDatabase): Promise<void> {
    return this.table.createTable(db);
  }

  _encodeAuthorizedActions(actions: readonly (AuthorizedAction | undefined)[] | undefined): string | undefined {
    return authorizedActionsCoder.encode(actions);
  }

  _decodeAuthorizedActions(text: string | undefined): (AuthorizedAction | undefined)[] | undefined {
    return authorizedActionsCoder.decode(text);
  }

  encryptionMap(account: EndUserAccount | undefined): SqlRow | undefined {
    if (account === undefined) return undefined;
    const c = this.cipher;
    return CacheCipher.row({
      id: c.encrypted(textCoder, account.id),
      code: c.encrypted(textCoder, account.code),
      accountName: c.encrypted(textCoder, account.accountName),
      parentEntityType: c.encrypted(entityTypeCoder, account.parentEntityType),
      authorizedActions: c.encrypted(authorizedActionsCoder, account.authorizedActions),
    });
  }

  decryptFromMap(row: SqlRow): EndUserAccount {
    const c = this.cipher;
    return new EndUserAccount({
      id: c.decrypted(row, 'id', textCoder),
      code: c.decrypted(row, 'code', textCoder),
      accountName: c.decrypted(row, 'accountName', textCoder),
      parentEntityType: c.decrypted(row, 'parentEntityType', entityTypeCoder),
      authorizedActions: c.decrypted(row, 'authorizedActions', authorizedActionsCoder),
    });
  }

  /** Of the user signed in now, or only of the owner given. */
  async getAll(owner?: DatabaseOwner): Promise<EndUserAccount[]> {
    const rows = await this.table.read({
      owner,
      texts: {
        entry: `${className}.getAll()`,
        outcome: (count) => `${className}.getAll() - got ${count} rows`,
        failure: `${className}.getAll()`,
      },
      decode: (row) => this.decryptFromMap(row),
    });
    return rows ?? [];
  }

  async update(accounts: readonly (EndUserAccount | undefined)[], owner?: DatabaseOwner): Promise<boolean> {
    const written = await this.table.replace({
      owner,
      texts: {
        entry: `${className}.update(accounts: ${accounts.length})`,
        outcome: (count) => `${className}.update(list: ${accounts.length} items) - inserted ${count} rows`,
        failure: `${className}.update()`,
      },
      items: accounts,
      encode: (item) => this.encryptionMap(item),
    });
    return written ?? false;
  }
}
