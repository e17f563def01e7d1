import { doubleCoder } from '../../db/coders/double_coder';
import { opaqueStateCoder } from '../../db/coders/opaque_state_coder';
import { textCoder } from '../../db/coders/text_coder';
import { SalaryDisbursement } from '../../domain/salary_disbursement';
import type { DatabaseOwner } from '../../services/db/db_service';
import type { SqlDatabase, SqlRow } from '../../services/db/sql_database';
import type { LoggerService } from '../../services/logger_service';
import { CacheCipher, type ColumnEncryption } from '../cache/cache_cipher';
import { CachedTable, type CacheDatabase } from '../cache/cached_table';

const className = 'DbSalaryDisbursementsRepo';

/** The signed-in user's disbursement setting: the whole table is its cache, one row in practice. */
export class DbSalaryDisbursementsRepo {
  static readonly table_name = 'tblSalaryDisbursement';
  static readonly column_id = 'id';
  static readonly column_state_blob = 'stateBlob';
  static readonly column_min_percentage = 'minPercentage';
  static readonly column_payee_scope = 'payeeScope';
  static readonly column_payee_code = 'payeeCode';
  static readonly column_percentage = 'percentage';

  private readonly table: CachedTable;
  private readonly cipher: CacheCipher;

  constructor(logger: LoggerService, dbService: CacheDatabase, encryptionService: ColumnEncryption) {
    const c = DbSalaryDisbursementsRepo;
    this.cipher = new CacheCipher(encryptionService);
    this.table = new CachedTable(logger, dbService, {
      name: c.table_name,
      columns: [c.column_id, c.column_state_blob, c.column_min_percentage, c.column_payee_scope, c.column_payee_code, c.column_percentage],
    });
  }

  _createTable(db: SqlDatabase): Promise<void> {
    return this.table.createTable(db);
  }

  encryptionMap(disbursement: SalaryDisbursement | undefined): SqlRow | undefined {
    if (disbursement === undefined) return undefined;
    const c = DbSalaryDisbursementsRepo;
    return CacheCipher.row({
      [c.column_id]: this.cipher.plain(textCoder, disbursement.id),
      // The state goes back to the server byte for byte, so it is kept as the text it came as.
      [c.column_state_blob]: this.cipher.encrypted(opaqueStateCoder, disbursement.stateBlob),
      [c.column_min_percentage]: this.cipher.encrypted(doubleCoder, disbursement.minimumPercentage),
      [c.column_payee_scope]: this.cipher.encrypted(textCoder, disbursement.payeeScope),
      [c.column_payee_code]: this.cipher.encrypted(textCoder, disbursement.payeeCode),
      [c.column_percentage]: this.cipher.encrypted(doubleCoder, disbursement.percentage),
    });
  }

  decryptFromMap(row: SqlRow): SalaryDisbursement {
    const c = DbSalaryDisbursementsRepo;
    return new SalaryDisbursement({
      id: this.cipher.clear(row, c.column_id, textCoder),
      stateBlob: this.cipher.decrypted(row, c.column_state_blob, opaqueStateCoder),
      minimumPercentage: this.cipher.decrypted(row, c.column_min_percentage, doubleCoder),
      payeeScope: this.cipher.decrypted(row, c.column_payee_scope, textCoder),
      payeeCode: this.cipher.decrypted(row, c.column_payee_code, textCoder),
      percentage: this.cipher.decrypted(row, c.column_percentage, doubleCoder),
    });
  }

  /** Of the user signed in now, or only of the owner given. */
  async getOne(owner?: DatabaseOwner): Promise<SalaryDisbursement[]> {
    const rows = await this.table.read({
      owner,
      texts: {
        entry: `${className}.getOne()`,
        outcome: (count) => `${className}.getOne() - got ${count} rows`,
        failure: `${className}.getOne()`,
      },
      decode: (row) => this.decryptFromMap(row),
    });
    return rows ?? [];
  }

  /** An absent setting cannot be stored and fails the whole write. */
  async update(disbursements: readonly (SalaryDisbursement | undefined)[], owner?: DatabaseOwner): Promise<boolean> {
    const written = await this.table.replace({
      owner,
      texts: {
        entry: `${className}.update(disbursements: ${disbursements.length})`,
        outcome: (count) => `${className}.update(disbursement: ${disbursements.length}) - inserted ${count} rows`,
        failure: `${className}.update()`,
      },
      items: disbursements,
      encode: (item) => this.encryptionMap(item),
      missingItemFails: true,
    });
    return written ?? false;
  }
}
