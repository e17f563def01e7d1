import { EnumNameCoder } from '../../db/coders/enum_name_coder';
import { payeeStateCoder } from '../../db/coders/payee_state_coder';
import { textCoder } from '../../db/coders/text_coder';
import { CardPayee } from '../../domain/card_payee';
import { PayeeType } from '../../domain/payee_type';
import type { DatabaseOwner } from '../../services/db/db_service';
import type { SqlDatabase, SqlRow } from '../../services/db/sql_database';
import type { LoggerService } from '../../services/logger_service';
import { CacheCipher, type ColumnEncryption } from '../cache/cache_cipher';
import { CachedTable, type CacheDatabase } from '../cache/cached_table';

const className = 'DbCardPayeesRepo';

const payeeTypeCoder = new EnumNameCoder(PayeeType);

export const cardPayeesTable = {
  name: 'tblCardPayees',
  columns: ['id', 'accountCode', 'code', 'state', 'email', 'payeeType', 'cardPanMasked', 'currencyCode', 'firstName', 'lastName', 'status', 'companyName', 'country', 'city'],
  indexes: [['id'], ['accountCode']],
} as const;

/**
 * The card payees of each account read so far; the id and the account code stay in clear. The
 * entity tag, scope, identity document and authorisation flag are not kept: a deletion takes a
 * fresh entity tag from its caller.
 */
export class DbCardPayeesRepo {
  private readonly table: CachedTable;
  private readonly cipher: CacheCipher;

  constructor(logger: LoggerService, dbService: CacheDatabase, encryptionService: ColumnEncryption) {
    this.cipher = new CacheCipher(encryptionService);
    this.table = new CachedTable(logger, dbService, cardPayeesTable);
  }

  _createTable(db: SqlDatabase): Promise<void> {
    return this.table.createTable(db);
  }

  encryptionMap(payee: CardPayee | undefined): SqlRow | undefined {
    if (payee === undefined) return undefined;
    const c = this.cipher;
    return CacheCipher.row({
      id: c.plain(textCoder, payee.id),
      accountCode: c.plain(textCoder, payee.accountCode),
      code: c.encrypted(textCoder, payee.code),
      state: c.encrypted(payeeStateCoder, payee.stateBlob),
      email: c.encrypted(textCoder, payee.emailAddress),
      payeeType: c.encrypted(payeeTypeCoder, payee.payeeType),
      cardPanMasked: c.encrypted(textCoder, payee.cardPanMasked),
      currencyCode: c.encrypted(textCoder, payee.currency),
      firstName: c.encrypted(textCoder, payee.firstName),
      lastName: c.encrypted(textCoder, payee.lastName),
      status: c.encrypted(textCoder, payee.status),
      companyName: c.encrypted(textCoder, payee.companyName),
      country: c.encrypted(textCoder, payee.country),
      city: c.encrypted(textCoder, payee.city),
    });
  }

  decryptFromMap(row: SqlRow): CardPayee {
    const c = this.cipher;
    const text = (column: string) => c.decrypted(row, column, textCoder);
    return new CardPayee({
      id: c.clear(row, 'id', textCoder),
      accountCode: c.clear(row, 'accountCode', textCoder),
      code: text('code'),
      stateBlob: c.decrypted(row, 'state', payeeStateCoder),
      emailAddress: text('email'),
      payeeType: c.decrypted(row, 'payeeType', payeeTypeCoder),
      cardPanMasked: text('cardPanMasked'),
      currency: text('currencyCode'),
      firstName: text('firstName'),
      lastName: text('lastName'),
      status: text('status'),
      companyName: text('companyName'),
      country: text('country'),
      city: text('city'),
    });
  }

  /** Of the user signed in now, or only of the owner given. */
  async get(accountCode: string | undefined, owner?: DatabaseOwner): Promise<CardPayee[]> {
    const entry = `${className}.get(accountCode: ${String(accountCode)})`;
    const rows = await this.table.read({
      owner,
      texts: { entry, outcome: (count) => `${entry} - got ${count} rows`, failure: entry },
      where: [['accountCode', accountCode]],
      decode: (row) => this.decryptFromMap(row),
    });
    return rows ?? [];
  }

  async update(accountCode: string | undefined, payees: readonly (CardPayee | undefined)[], owner?: DatabaseOwner): Promise<boolean> {
    const written = await this.table.replace({
      owner,
      texts: {
        entry: `${className}.update(accountCode: ${String(accountCode)}, payees: ${payees.length})`,
        outcome: (count) => `${className}.update(list: ${payees.length} items) - inserted ${count} rows`,
        failure: `${className}.update()`,
      },
      where: [['accountCode', accountCode]],
      items: payees,
      encode: (item) => this.encryptionMap(item),
    });
    return written ?? false;
  }

  /** Adds the card payee's row after the others; a row already stored under its id stays. */
  async storeOne(payee: CardPayee, owner?: DatabaseOwner): Promise<boolean> {
    const entry = `${className}.storeOne(id: ${String(payee.id)})`;
    const stored = await this.table.storeOne({
      owner,
      texts: { entry, outcome: (rowId) => `${entry} - inserted rowId: ${rowId}`, failure: `${className}.store()` },
      item: payee,
      encode: (item) => this.encryptionMap(item)!,
    });
    return stored ?? false;
  }

  async deleteById(id: string | undefined, owner?: DatabaseOwner): Promise<void> {
    const entry = `${className}.deleteById(id: ${String(id)})`;
    await this.table.deleteById({
      owner,
      texts: { entry, outcome: (count) => `${entry} - deleted ${count} rows`, failure: entry },
      idColumn: 'id',
      id,
    });
  }
}
