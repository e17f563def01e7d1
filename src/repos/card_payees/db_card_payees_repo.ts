/*
 * Defines how a card payee is laid out in the local table and turns rows back into card payees.
 * The schema pairs each column with a CardPayee property and a coder, and DbPayeeListRepo receives
 * it to do the storing and reading. Only the step from a decrypted row to a CardPayee is supplied
 * here.
 */
import { EnumNameCoder } from '#db/coders/enum_name_coder';
import { payeeStateCoder } from '#db/coders/payee_state_coder';
import { textCoder } from '#db/coders/text_coder';
import { CardPayee } from '#domain/card_payee';
import { PayeeType } from '#domain/payee_type';
import type { ColumnEncryption } from '#repos/cache/cache_cipher';
import type { CacheDatabase, CachedTableSchema } from '#repos/cache/cached_table';
import { DbPayeeListRepo } from '#repos/cache/db_payee_list_repo';
import type { SqlRow } from '#services/db/sql_database';
import type { LoggerService } from '#services/logger_service';

const className = 'DbCardPayeesRepo';

const payeeTypeCoder = new EnumNameCoder(PayeeType);

/**
 * `column` is the name in the table and `read` the CardPayee property; they differ for
 * state/stateBlob, email/emailAddress and currencyCode/currency. Columns without `clear` are
 * encrypted. Both indexed columns are clear ones.
 */
export const cardPayeesTable: CachedTableSchema<CardPayee> = {
  name: 'tblCardPayees',
  columns: [
    { column: 'id', read: 'id', coder: textCoder, clear: true },
    { column: 'accountCode', read: 'accountCode', coder: textCoder, clear: true },
    { column: 'code', read: 'code', coder: textCoder },
    { column: 'state', read: 'stateBlob', coder: payeeStateCoder },
    { column: 'email', read: 'emailAddress', coder: textCoder },
    { column: 'payeeType', read: 'payeeType', coder: payeeTypeCoder },
    { column: 'cardPanMasked', read: 'cardPanMasked', coder: textCoder },
    { column: 'currencyCode', read: 'currency', coder: textCoder },
    { column: 'firstName', read: 'firstName', coder: textCoder },
    { column: 'lastName', read: 'lastName', coder: textCoder },
    { column: 'status', read: 'status', coder: textCoder },
    { column: 'companyName', read: 'companyName', coder: textCoder },
    { column: 'country', read: 'country', coder: textCoder },
    { column: 'city', read: 'city', coder: textCoder },
  ],
  indexes: [['id'], ['accountCode']],
};

/**
 * The card payees of each account read so far; the id and the account code stay in clear. The
 * entity tag, scope, identity document and authorisation flag are not kept: a deletion takes a
 * fresh entity tag from its caller.
 */
export class DbCardPayeesRepo extends DbPayeeListRepo<CardPayee> {
  constructor(logger: LoggerService, dbService: CacheDatabase, encryptionService: ColumnEncryption) {
    super(className, cardPayeesTable, logger, dbService, encryptionService);
  }

  /**
   * The decrypted fields go straight into the constructor, so the `read` names in the schema must
   * match its field names. Properties without a column, such as the entity tag, come back
   * undefined.
   */
  override decryptFromMap(row: SqlRow): CardPayee {
    return new CardPayee(this.table.decryptFromMap(row));
  }
}
