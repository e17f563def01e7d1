import { EnumNameCoder } from '../../db/coders/enum_name_coder';
import { payeeStateCoder } from '../../db/coders/payee_state_coder';
import { textCoder } from '../../db/coders/text_coder';
import { CardPayee } from '../../domain/card_payee';
import { PayeeType } from '../../domain/payee_type';
import type { SqlRow } from '../../services/db/sql_database';
import type { LoggerService } from '../../services/logger_service';
import { CacheCipher, type ColumnEncryption } from '../cache/cache_cipher';
import type { CacheDatabase } from '../cache/cached_table';
import { DbPayeeListRepo } from '../cache/db_payee_list_repo';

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
export class DbCardPayeesRepo extends DbPayeeListRepo<CardPayee> {
  constructor(logger: LoggerService, dbService: CacheDatabase, encryptionService: ColumnEncryption) {
    super(className, cardPayeesTable, logger, dbService, encryptionService);
  }

  override encryptionMap(payee: CardPayee | undefined): SqlRow | undefined {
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

  override decryptFromMap(row: SqlRow): CardPayee {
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
}
