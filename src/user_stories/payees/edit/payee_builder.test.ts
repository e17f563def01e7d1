import { describe, expect, it } from 'vitest';
import { Payee } from '../../../domain/payee';
import { PayeeAddress } from '../../../domain/payee_address';
import { LoggerService } from '../../../services/logger_service';
import { Level } from '../../../services/level';
import { PayeeBuilder } from './payee_builder';

describe('PayeeBuilder', () => {
  const payee = new Payee({ firstName: 'Ann', name: 'Nick', address: new PayeeAddress({ city: 'Oslo' }) });

  it('writes each value into its field, the addresses included, and leaves the rest alone', () => {
    const built = new PayeeBuilder(new LoggerService(() => undefined)).copyWith(
      payee,
      new Map([
        ['CountryCode', 'NO'],
        ['BankCountryCode', 'SE'],
        ['Name', ''],
        ['AccountNumber', '42'],
        ['PaymentProviderPayeeType', 'IND'],
      ]),
    );
    expect([built.address.country, built.address.city, built.bank.address.country, built.name, built.firstName]).toEqual(['NO', 'Oslo', 'SE', '', 'Ann']);
    expect([built.accountNumber, built.paymentProviderPayeeType]).toEqual(['42', 'IND']);
  });

  it('returns the same payee for a name it does not know, with one error line', () => {
    const lines: string[] = [];
    const logger = new LoggerService((line) => lines.push(line));
    logger.level = Level.verbose;
    const built = new PayeeBuilder(logger).copyWithField(payee, 'Shoe', '9');
    expect(built).toBe(payee);
    expect(lines.filter((line) => line.includes('unhandled field name: Shoe'))).toHaveLength(1);
  });
});
