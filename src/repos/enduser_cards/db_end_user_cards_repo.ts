import { EnumNameCoder } from '../../db/coders/enum_name_coder';
import { integerCoder } from '../../db/coders/integer_coder';
import { textCoder } from '../../db/coders/text_coder';
import type { AuthorizedAction } from '../../domain/authorized_action';
import { EndUserCard } from '../../domain/end_user_card';
import { EndUserCardStatus } from '../../domain/end_user_card_status';
import { EndUserCardType } from '../../domain/end_user_card_type';
import type { DatabaseOwner } from '../../services/db/db_service';
import type { SqlDatabase, SqlRow } from '../../services/db/sql_database';
import type { LoggerService } from '../../services/logger_service';
import { authorizedActionsCoder } from '../cache/authorized_actions_coder';
import { CacheCipher, type ColumnEncryption } from '../cache/cache_cipher';
import { CachedTable, type CacheDatabase } from '../cache/cached_table';

const className = 'DbEndUserCardsRepo';
const statusCoder = new EnumNameCoder<EndUserCardStatus>(EndUserCardStatus);
const typeCoder = new EnumNameCoder<EndUserCardType>(EndUserCardType);

/** The cards of every account read so far, each account's rows replaced on their own. */
export class DbEndUserCardsRepo {
  private readonly table: CachedTable;
  private readonly cipher: CacheCipher;

  constructor(logger: LoggerService, dbService: CacheDatabase, encryptionService: ColumnEncryption) {
    this.cipher = new CacheCipher(encryptionService);
    this.table = new CachedTable(logger, dbService, {
      name: 'tblEndUserCards',
      columns: [
        'id',
        'code',
        'accountCode',
        'cardholderId',
        'name',
        'number',
        'status',
        'type',
        'expirationDate',
        'authorizedActions',
      ],
      indexes: [['accountCode']],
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

  encryptionMap(card: EndUserCard | undefined): SqlRow | undefined {
    if (card === undefined) return undefined;
    const c = this.cipher;
    return CacheCipher.row({
      id: c.encrypted(textCoder, card.id),
      code: c.encrypted(textCoder, card.code),
      accountCode: c.encrypted(textCoder, card.accountCode),
      cardholderId: c.encrypted(integerCoder, card.cardholderId),
      name: c.encrypted(textCoder, card.name),
      number: c.encrypted(textCoder, card.number),
      status: c.encrypted(statusCoder, card.status),
      type: c.encrypted(typeCoder, card.type),
      expirationDate: c.encrypted(textCoder, card.expirationDate),
      authorizedActions: c.encrypted(authorizedActionsCoder, card.authorizedActions),
    });
  }

  decryptFromMap(row: SqlRow): EndUserCard {
    const c = this.cipher;
    return new EndUserCard({
      id: c.decrypted(row, 'id', textCoder),
      code: c.decrypted(row, 'code', textCoder),
      accountCode: c.decrypted(row, 'accountCode', textCoder),
      cardholderId: c.decrypted(row, 'cardholderId', integerCoder),
      name: c.decrypted(row, 'name', textCoder),
      number: c.decrypted(row, 'number', textCoder),
      status: c.decrypted(row, 'status', statusCoder),
      type: c.decrypted(row, 'type', typeCoder),
      expirationDate: c.decrypted(row, 'expirationDate', textCoder),
      authorizedActions: c.decrypted(row, 'authorizedActions', authorizedActionsCoder),
    });
  }

  /** Of the user signed in now, or only of the owner given. */
  async get(accountCode: string | undefined, owner?: DatabaseOwner): Promise<EndUserCard[]> {
    const entry = `${className}.get(accountCode: ${String(accountCode)})`;
    const rows = await this.table.read({
      owner,
      texts: { entry, outcome: (count) => `${entry} - got ${count} rows`, failure: entry },
      where: [['accountCode', this.cipher.key(accountCode)]],
      decode: (row) => this.decryptFromMap(row),
    });
    return rows ?? [];
  }

  async update(accountCode: string | undefined, cards: readonly (EndUserCard | undefined)[], owner?: DatabaseOwner): Promise<boolean> {
    const written = await this.table.replace({
      owner,
      texts: {
        entry: `${className}.update(accountCode: ${String(accountCode)}, cards: ${cards.length})`,
        outcome: (count) => `${className}.update(list: ${cards.length} items) - inserted ${count} rows`,
        failure: `${className}.update()`,
      },
      where: [['accountCode', this.cipher.key(accountCode)]],
      items: cards,
      encode: (item) => this.encryptionMap(item),
    });
    return written ?? false;
  }
}
