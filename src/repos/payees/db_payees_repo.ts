import { booleanCoder } from '#db/coders/boolean_coder';
import { EnumNameCoder } from '#db/coders/enum_name_coder';
import { payeeStateCoder } from '#db/coders/payee_state_coder';
import { textCoder } from '#db/coders/text_coder';
import { Payee, type PayeeFields } from '#domain/payee';
import { PayeeAddress } from '#domain/payee_address';
import { PayeeBank } from '#domain/payee_bank';
import { PayeeBankType } from '#domain/payee_bank_type';
import { PayeeType } from '#domain/payee_type';
import type { ColumnEncryption } from '#repos/cache/cache_cipher';
import type { CacheDatabase, CachedTableSchema } from '#repos/cache/cached_table';
import { DbPayeeListRepo } from '#repos/cache/db_payee_list_repo';
import type { SqlRow } from '#services/db/sql_database';
import type { LoggerService } from '#services/logger_service';

const className = 'DbPayeesRepo';

const payeeTypeCoder = new EnumNameCoder(PayeeType);
const bankTypeCoder = new EnumNameCoder(PayeeBankType);

const addressColumns = ['line1', 'line2', 'city', 'postcode', 'state', 'country'] as const;
type AddressField = (typeof addressColumns)[number];

/** A payee as its row holds it: its address and its bank's in columns of their own. */
type StoredPayee = Omit<PayeeFields, 'address' | 'bank'> & {
  readonly [F in AddressField as `address_${F}` | `bank_${F}`]?: string;
} & {
  readonly bank_type?: PayeeBankType;
  readonly bank_name?: string;
};

export const payeesTable: CachedTableSchema<StoredPayee> = {
  name: 'tblPayees',
  columns: [
    { column: 'id', read: 'id', coder: textCoder, clear: true },
    { column: 'accountCode', read: 'accountCode', coder: textCoder, clear: true },
    { column: 'eTag', read: 'eTag', coder: textCoder },
    { column: 'state', read: 'stateBlob', coder: payeeStateCoder },
    { column: 'code', read: 'code', coder: textCoder },
    { column: 'currency', read: 'currency', coder: textCoder },
    { column: 'email', read: 'emailAddress', coder: textCoder },
    { column: 'phone', read: 'phoneNumber', coder: textCoder },
    { column: 'payeeType', read: 'payeeType', coder: payeeTypeCoder },
    { column: 'name', read: 'name', coder: textCoder },
    { column: 'firstName', read: 'firstName', coder: textCoder },
    { column: 'lastName', read: 'lastName', coder: textCoder },
    { column: 'companyName', read: 'companyName', coder: textCoder },
    { column: 'accountNumberType', read: 'accountNumberType', coder: textCoder },
    { column: 'accountNumber', read: 'accountNumber', coder: textCoder },
    { column: 'routingCodeType', read: 'routingCodeType', coder: textCoder },
    { column: 'routingCode', read: 'routingCode', coder: textCoder },
    { column: 'payroll', read: 'isPayroll', coder: booleanCoder },
    { column: 'isAuthRequired', read: 'isAuthRequired', coder: booleanCoder },
    ...addressColumns.map((field) => ({ column: `address_${field}`, read: `address_${field}` as const, coder: textCoder })),
    { column: 'bank_type', read: 'bank_type', coder: bankTypeCoder },
    { column: 'bank_name', read: 'bank_name', coder: textCoder },
    ...addressColumns.map((field) => ({ column: `bank_${field}`, read: `bank_${field}` as const, coder: textCoder })),
    // Last, so that a table of the earlier shape fails its first use and is made again.
    { column: 'scope', read: 'scope', coder: textCoder },
  ],
  indexes: [['id'], ['accountCode']],
};

/**
 * The bank payees of each account read so far. The id and the account code stay in clear, so rows
 * are found by them; the routing code labels, the second routing code and the payment provider's
 * payee type are not kept.
 */
export class DbPayeesRepo extends DbPayeeListRepo<Payee, StoredPayee> {
  constructor(logger: LoggerService, dbService: CacheDatabase, encryptionService: ColumnEncryption) {
    super(className, payeesTable, logger, dbService, encryptionService);
  }

  override encryptionMap(payee: Payee | undefined): SqlRow | undefined {
    return this.table.encryptionMap(payee && storedPayee(payee));
  }

  override decryptFromMap(row: SqlRow): Payee {
    return payeeOf(this.table.decryptFromMap(row));
  }
}

function storedPayee(payee: Payee): StoredPayee {
  const address = (prefix: 'address' | 'bank', value: PayeeAddress) =>
    Object.fromEntries(addressColumns.map((field) => [`${prefix}_${field}`, value[field]]));
  return {
    ...payee,
    ...address('address', payee.address),
    bank_type: payee.bank.type,
    bank_name: payee.bank.name,
    ...address('bank', payee.bank.address),
  };
}

function payeeOf(stored: Partial<StoredPayee>): Payee {
  const address = (prefix: 'address' | 'bank') =>
    new PayeeAddress(Object.fromEntries(addressColumns.map((field) => [field, stored[`${prefix}_${field}`]])));
  return new Payee({
    ...stored,
    address: address('address'),
    // A kind this app does not know reads as an international bank, as a payee without one is.
    bank: new PayeeBank({ type: stored.bank_type ?? PayeeBankType.international, name: stored.bank_name, address: address('bank') }),
  });
}
