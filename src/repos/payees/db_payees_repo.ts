import { booleanCoder } from '../../db/coders/boolean_coder';
import { EnumNameCoder } from '../../db/coders/enum_name_coder';
import { payeeStateCoder } from '../../db/coders/payee_state_coder';
import { textCoder } from '../../db/coders/text_coder';
import { Payee } from '../../domain/payee';
import { PayeeAddress } from '../../domain/payee_address';
import { PayeeBank } from '../../domain/payee_bank';
import { PayeeBankType } from '../../domain/payee_bank_type';
import { PayeeType } from '../../domain/payee_type';
import type { SqlRow } from '../../services/db/sql_database';
import type { LoggerService } from '../../services/logger_service';
import { CacheCipher, type ColumnEncryption } from '../cache/cache_cipher';
import type { CacheDatabase } from '../cache/cached_table';
import { DbPayeeListRepo } from '../cache/db_payee_list_repo';

const className = 'DbPayeesRepo';

const payeeTypeCoder = new EnumNameCoder(PayeeType);
const bankTypeCoder = new EnumNameCoder(PayeeBankType);

const addressColumns = ['line1', 'line2', 'city', 'postcode', 'state', 'country'] as const;

export const payeesTable = {
  name: 'tblPayees',
  columns: [
    'id',
    'accountCode',
    'eTag',
    'state',
    'code',
    'currency',
    'email',
    'phone',
    'payeeType',
    'name',
    'firstName',
    'lastName',
    'companyName',
    'accountNumberType',
    'accountNumber',
    'routingCodeType',
    'routingCode',
    'payroll',
    'isAuthRequired',
    ...addressColumns.map((field) => `address_${field}`),
    'bank_type',
    'bank_name',
    ...addressColumns.map((field) => `bank_${field}`),
    // Last, so that a table of the earlier shape fails its first use and is made again.
    'scope',
  ],
  indexes: [['id'], ['accountCode']],
} as const;

/**
 * The bank payees of each account read so far. The id and the account code stay in clear, so rows
 * are found by them; the routing code labels, the second routing code and the payment provider's
 * payee type are not kept.
 */
export class DbPayeesRepo extends DbPayeeListRepo<Payee> {
  constructor(logger: LoggerService, dbService: CacheDatabase, encryptionService: ColumnEncryption) {
    super(className, payeesTable, logger, dbService, encryptionService);
  }

  override encryptionMap(payee: Payee | undefined): SqlRow | undefined {
    if (payee === undefined) return undefined;
    const c = this.cipher;
    const address = (prefix: string, value: PayeeAddress) =>
      Object.fromEntries(addressColumns.map((field) => [`${prefix}_${field}`, c.encrypted(textCoder, value[field])]));
    return CacheCipher.row({
      id: c.plain(textCoder, payee.id),
      accountCode: c.plain(textCoder, payee.accountCode),
      eTag: c.encrypted(textCoder, payee.eTag),
      state: c.encrypted(payeeStateCoder, payee.stateBlob),
      code: c.encrypted(textCoder, payee.code),
      currency: c.encrypted(textCoder, payee.currency),
      email: c.encrypted(textCoder, payee.emailAddress),
      phone: c.encrypted(textCoder, payee.phoneNumber),
      payeeType: c.encrypted(payeeTypeCoder, payee.payeeType),
      name: c.encrypted(textCoder, payee.name),
      firstName: c.encrypted(textCoder, payee.firstName),
      lastName: c.encrypted(textCoder, payee.lastName),
      companyName: c.encrypted(textCoder, payee.companyName),
      accountNumberType: c.encrypted(textCoder, payee.accountNumberType),
      accountNumber: c.encrypted(textCoder, payee.accountNumber),
      routingCodeType: c.encrypted(textCoder, payee.routingCodeType),
      routingCode: c.encrypted(textCoder, payee.routingCode),
      payroll: c.encrypted(booleanCoder, payee.isPayroll),
      isAuthRequired: c.encrypted(booleanCoder, payee.isAuthRequired),
      ...address('address', payee.address),
      bank_type: c.encrypted(bankTypeCoder, payee.bank.type),
      bank_name: c.encrypted(textCoder, payee.bank.name),
      ...address('bank', payee.bank.address),
      scope: c.encrypted(textCoder, payee.scope),
    });
  }

  override decryptFromMap(row: SqlRow): Payee {
    const c = this.cipher;
    const text = (column: string) => c.decrypted(row, column, textCoder);
    const address = (prefix: string) =>
      new PayeeAddress(Object.fromEntries(addressColumns.map((field) => [field, text(`${prefix}_${field}`)])));
    return new Payee({
      id: c.clear(row, 'id', textCoder),
      accountCode: c.clear(row, 'accountCode', textCoder),
      eTag: text('eTag'),
      scope: text('scope'),
      stateBlob: c.decrypted(row, 'state', payeeStateCoder),
      code: text('code'),
      currency: text('currency'),
      emailAddress: text('email'),
      phoneNumber: text('phone'),
      payeeType: c.decrypted(row, 'payeeType', payeeTypeCoder),
      name: text('name'),
      firstName: text('firstName'),
      lastName: text('lastName'),
      companyName: text('companyName'),
      accountNumberType: text('accountNumberType'),
      accountNumber: text('accountNumber'),
      routingCodeType: text('routingCodeType'),
      routingCode: text('routingCode'),
      isPayroll: c.decrypted(row, 'payroll', booleanCoder),
      isAuthRequired: c.decrypted(row, 'isAuthRequired', booleanCoder),
      address: address('address'),
      // A kind this app does not know reads as an international bank, as a payee without one is.
      bank: new PayeeBank({
        type: c.decrypted(row, 'bank_type', bankTypeCoder) ?? PayeeBankType.international,
        name: text('bank_name'),
        address: address('bank'),
      }),
    });
  }
}
