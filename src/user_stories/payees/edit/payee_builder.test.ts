/*
 * Checks that values entered under server field names land in the right payee fields, and that
 * unknown names change nothing. The builder answers with a changed copy or with the payee it was
 * given, so one payee can be shared between the cases.
 */
import { describe, expect, it } from 'vitest';
import { Payee } from '#domain/payee';
import { PayeeAddress } from '#domain/payee_address';
import { Level } from '#services/level';
import { LoggerService } from '#services/logger_service';
import { PayeeBuilder } from './payee_builder';

describe('PayeeBuilder', () => {
  const payee = new Payee({ firstName: 'Ann', name: 'Nick', address: new PayeeAddress({ city: 'Oslo' }) });

  it('writes each value into its field, the addresses included, and leaves the rest alone', () => {
    // The empty text for Name is a real value and must come through as an empty name, while
    // CountryCode and BankCountryCode must land in two separate addresses.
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
    expect([built.address.country, built.address.city, built.bank.address.country, built.name, built.firstName]).toEqual([
      'NO',
      'Oslo',
      'SE',
      '',
      'Ann',
    ]);
    expect([built.accountNumber, built.paymentProviderPayeeType]).toEqual(['42', 'IND']);
  });

  // Names of an object's own members are names like any other the builder does not know.
  it.each(['Shoe', 'toString', '__proto__', 'constructor', 'hasOwnProperty', 'valueOf'])(
    'returns the same payee for a name it does not know ("%s"), with one error line',
    (name) => {
      const lines: string[] = [];
      const logger = new LoggerService((line) => lines.push(line));
      logger.level = Level.verbose;
      const builder = new PayeeBuilder(logger);
      expect(builder.copyWithField(payee, name, '9')).toBe(payee);
      expect(builder.copyWith(payee, new Map([[name, '9']]))).toBe(payee);
      // Two lines are expected because the name is handed over twice, once directly and once
      // through copyWith, and each pass logs one.
      expect(lines.filter((line) => line.includes(`unhandled field name: ${name}`))).toHaveLength(2);
    },
  );
});
