import { EnumNameCoder } from '#db/coders/enum_name_coder';
import { opaqueStateCoder } from '#db/coders/opaque_state_coder';
import { textCoder } from '#db/coders/text_coder';
import { Shipmate } from '#domain/shipmate';
import { ShipmateType } from '#domain/shipmate_type';
import type { ColumnEncryption } from '#repos/cache/cache_cipher';
import type { CacheDatabase } from '#repos/cache/cached_table';
import { DbCachedRepo } from '#repos/cache/db_cached_repo';
import type { DatabaseOwner } from '#services/db/db_service';
import type { SqlRow } from '#services/db/sql_database';
import type { LoggerService } from '#services/logger_service';

const className = 'DbShipmatesRepo';
const typeCoder = new EnumNameCoder(ShipmateType);

/** The crew colleagues of every account of the user; id and account code stay in clear to find rows by. */
export class DbShipmatesRepo extends DbCachedRepo<Shipmate> {
  constructor(logger: LoggerService, dbService: CacheDatabase, encryptionService: ColumnEncryption) {
    super(
      className,
      {
        name: 'tblShipmates',
        columns: [
          { column: 'id', read: 'id', coder: textCoder, clear: true },
          // The state goes back to the server byte for byte, so it is kept as the text it came as.
          { column: 'state', read: 'stateBlob', coder: opaqueStateCoder },
          { column: 'code', read: 'code', coder: textCoder },
          { column: 'accountCode', read: 'accountCode', coder: textCoder, clear: true },
          { column: 'type', read: 'shipmateType', coder: typeCoder },
          { column: 'name', read: 'name', coder: textCoder },
          { column: 'firstName', read: 'firstName', coder: textCoder },
          { column: 'lastName', read: 'lastName', coder: textCoder },
          { column: 'companyName', read: 'companyName', coder: textCoder },
          { column: 'destinationAccountCode', read: 'destinationAccountCode', coder: textCoder },
        ],
        indexes: [['id'], ['accountCode']],
      },
      logger,
      dbService,
      encryptionService,
    );
  }

  decryptFromMap(row: SqlRow): Shipmate {
    return new Shipmate(this.table.decryptFromMap(row));
  }

  /** Of the user signed in now, or only of the owner given. */
  async get(accountCode: string | undefined, owner?: DatabaseOwner): Promise<Shipmate[]> {
    return this.readWhere(
      [['accountCode', textCoder.encode(accountCode)]],
      { operation: 'get', args: `accountCode: ${String(accountCode)}`, outcomeArgs: '', failureArgs: '' },
      owner,
    );
  }

  async update(accountCode: string | undefined, shipmates: readonly (Shipmate | undefined)[], owner?: DatabaseOwner): Promise<boolean> {
    return this.replaceWhere(
      [['accountCode', textCoder.encode(accountCode)]],
      shipmates,
      { operation: 'update', args: `shipmates: ${shipmates.length}`, outcomeArgs: `list: ${shipmates.length}` },
      owner,
    );
  }

  /** Added beside any row of the same id: a rename deletes the old row first. */
  async storeOne(shipmate: Shipmate, owner?: DatabaseOwner): Promise<boolean> {
    const written = await this.table.storeOne({
      owner,
      texts: {
        operation: 'storeOne',
        args: `id: ${String(shipmate)}`,
        outcomeArgs: `id: ${String(shipmate.id)}`,
        result: () => ' - inserted',
      },
      item: shipmate,
      encode: (item) => this.encryptionMap(item)!,
    });
    return written ?? false;
  }

  async deleteById(id: string | undefined, owner?: DatabaseOwner): Promise<void> {
    await this.table.deleteById({
      owner,
      texts: { operation: 'deleteById', args: `id: ${String(id)}` },
      idColumn: 'id',
      id: textCoder.encode(id),
    });
  }
}
