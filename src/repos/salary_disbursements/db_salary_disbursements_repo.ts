import { doubleCoder } from '#db/coders/double_coder';
import { opaqueStateCoder } from '#db/coders/opaque_state_coder';
import { textCoder } from '#db/coders/text_coder';
import { SalaryDisbursement } from '#domain/salary_disbursement';
import type { ColumnEncryption } from '#repos/cache/cache_cipher';
import type { CacheDatabase } from '#repos/cache/cached_table';
import { DbCachedRepo } from '#repos/cache/db_cached_repo';
import type { DatabaseOwner } from '#services/db/db_service';
import type { SqlRow } from '#services/db/sql_database';
import type { LoggerService } from '#services/logger_service';

const className = 'DbSalaryDisbursementsRepo';

/** The signed-in user's disbursement setting: the whole table is its cache, one row in practice. */
export class DbSalaryDisbursementsRepo extends DbCachedRepo<SalaryDisbursement> {
  static readonly table_name = 'tblSalaryDisbursement';
  static readonly column_id = 'id';
  static readonly column_state_blob = 'stateBlob';
  static readonly column_min_percentage = 'minPercentage';
  static readonly column_payee_scope = 'payeeScope';
  static readonly column_payee_code = 'payeeCode';
  static readonly column_percentage = 'percentage';

  constructor(logger: LoggerService, dbService: CacheDatabase, encryptionService: ColumnEncryption) {
    const c = DbSalaryDisbursementsRepo;
    super(
      className,
      {
        name: c.table_name,
        columns: [
          { column: c.column_id, read: 'id', coder: textCoder, clear: true },
          // The state goes back to the server byte for byte, so it is kept as the text it came as.
          { column: c.column_state_blob, read: 'stateBlob', coder: opaqueStateCoder },
          { column: c.column_min_percentage, read: 'minimumPercentage', coder: doubleCoder },
          { column: c.column_payee_scope, read: 'payeeScope', coder: textCoder },
          { column: c.column_payee_code, read: 'payeeCode', coder: textCoder },
          { column: c.column_percentage, read: 'percentage', coder: doubleCoder },
        ],
      },
      logger,
      dbService,
      encryptionService,
    );
  }

  decryptFromMap(row: SqlRow): SalaryDisbursement {
    return new SalaryDisbursement(this.table.decryptFromMap(row));
  }

  /** Of the user signed in now, or only of the owner given. */
  async getOne(owner?: DatabaseOwner): Promise<SalaryDisbursement[]> {
    const rows = await this.table.read({
      owner,
      texts: { operation: 'getOne' },
      decode: (row) => this.decryptFromMap(row),
    });
    return rows ?? [];
  }

  /** An absent setting cannot be stored and fails the whole write. */
  async update(disbursements: readonly (SalaryDisbursement | undefined)[], owner?: DatabaseOwner): Promise<boolean> {
    const written = await this.table.replace({
      owner,
      texts: {
        operation: 'update',
        args: `disbursements: ${disbursements.length}`,
        outcomeArgs: `disbursement: ${disbursements.length}`,
      },
      items: disbursements,
      encode: (item) => this.encryptionMap(item),
      missingItemFails: true,
    });
    return written ?? false;
  }
}
