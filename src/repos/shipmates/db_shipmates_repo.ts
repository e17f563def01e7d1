import { EnumNameCoder } from '../../db/coders/enum_name_coder';
import { opaqueStateCoder } from '../../db/coders/opaque_state_coder';
import { textCoder } from '../../db/coders/text_coder';
import { Shipmate } from '../../domain/shipmate';
import { ShipmateType } from '../../domain/shipmate_type';
import type { DatabaseOwner } from '../../services/db/db_service';
import type { SqlDatabase, SqlRow } from '../../services/db/sql_database';
import type { LoggerService } from '../../services/logger_service';
import { CacheCipher, type ColumnEncryption } from '../cache/cache_cipher';
import { CachedTable, type CacheDatabase } from '../cache/cached_table';

const className = 'DbShipmatesRepo';
const typeCoder = new EnumNameCoder(ShipmateType);

/** The crew colleagues of every account of the user; id and account code stay in clear to find rows by. */
export class DbShipmatesRepo {
  private readonly table: CachedTable;
  private readonly cipher: CacheCipher;

  constructor(logger: LoggerService, dbService: CacheDatabase, encryptionService: ColumnEncryption) {
    this.cipher = new CacheCipher(encryptionService);
    this.table = new CachedTable(logger, dbService, {
      name: 'tblShipmates',
      columns: ['id', 'state', 'code', 'accountCode', 'type', 'name', 'firstName', 'lastName', 'companyName', 'destinationAccountCode'],
      indexes: [['id'], ['accountCode']],
    });
  }

  _createTable(db: SqlDatabase): Promise<void> {
    return this.table.createTable(db);
  }

  encryptionMap(shipmate: Shipmate | undefined): SqlRow | undefined {
    if (shipmate === undefined) return undefined;
    return CacheCipher.row({
      id: this.cipher.plain(textCoder, shipmate.id),
      accountCode: this.cipher.plain(textCoder, shipmate.accountCode),
      // The state goes back to the server byte for byte, so it is kept as the text it came as.
      state: this.cipher.encrypted(opaqueStateCoder, shipmate.stateBlob),
      code: this.cipher.encrypted(textCoder, shipmate.code),
      type: this.cipher.encrypted(typeCoder, shipmate.shipmateType),
      name: this.cipher.encrypted(textCoder, shipmate.name),
      firstName: this.cipher.encrypted(textCoder, shipmate.firstName),
      lastName: this.cipher.encrypted(textCoder, shipmate.lastName),
      companyName: this.cipher.encrypted(textCoder, shipmate.companyName),
      destinationAccountCode: this.cipher.encrypted(textCoder, shipmate.destinationAccountCode),
    });
  }

  decryptFromMap(row: SqlRow): Shipmate {
    return new Shipmate({
      id: this.cipher.clear(row, 'id', textCoder),
      accountCode: this.cipher.clear(row, 'accountCode', textCoder),
      stateBlob: this.cipher.decrypted(row, 'state', opaqueStateCoder),
      code: this.cipher.decrypted(row, 'code', textCoder),
      shipmateType: this.cipher.decrypted(row, 'type', typeCoder),
      name: this.cipher.decrypted(row, 'name', textCoder),
      firstName: this.cipher.decrypted(row, 'firstName', textCoder),
      lastName: this.cipher.decrypted(row, 'lastName', textCoder),
      companyName: this.cipher.decrypted(row, 'companyName', textCoder),
      destinationAccountCode: this.cipher.decrypted(row, 'destinationAccountCode', textCoder),
    });
  }

  /** Of the user signed in now, or only of the owner given. */
  async get(accountCode: string | undefined, owner?: DatabaseOwner): Promise<Shipmate[]> {
    const rows = await this.table.read({
      owner,
      texts: {
        entry: `${className}.get(accountCode: ${String(accountCode)})`,
        outcome: (count) => `${className}.get() - got ${count} rows`,
        failure: `${className}.get()`,
      },
      where: [['accountCode', this.cipher.plain(textCoder, accountCode)]],
      decode: (row) => this.decryptFromMap(row),
    });
    return rows ?? [];
  }

  async update(accountCode: string | undefined, shipmates: readonly (Shipmate | undefined)[], owner?: DatabaseOwner): Promise<boolean> {
    const written = await this.table.replace({
      owner,
      texts: {
        entry: `${className}.update(shipmates: ${shipmates.length})`,
        outcome: (count) => `${className}.update(list: ${shipmates.length}) - inserted ${count} rows`,
        failure: `${className}.update()`,
      },
      where: [['accountCode', this.cipher.plain(textCoder, accountCode)]],
      items: shipmates,
      encode: (item) => this.encryptionMap(item),
    });
    return written ?? false;
  }

  /** Added beside any row of the same id: a rename deletes the old row first. */
  async storeOne(shipmate: Shipmate, owner?: DatabaseOwner): Promise<boolean> {
    const written = await this.table.storeOne({
      owner,
      texts: {
        entry: `${className}.storeOne(id: ${String(shipmate)})`,
        outcome: () => `${className}.storeOne(id: ${String(shipmate.id)}) - inserted`,
        failure: `${className}.storeOne()`,
      },
      item: shipmate,
      encode: (item) => this.encryptionMap(item)!,
    });
    return written ?? false;
  }

  async deleteById(id: string | undefined, owner?: DatabaseOwner): Promise<void> {
    const entry = `${className}.deleteById(id: ${String(id)})`;
    await this.table.deleteById({
      owner,
      texts: { entry, outcome: (count) => `${entry} - deleted ${count} rows`, failure: entry },
      idColumn: 'id',
      id: this.cipher.plain(textCoder, id),
    });
  }
}
