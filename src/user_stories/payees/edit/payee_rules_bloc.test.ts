/*
 * Exercises the grouping of server field rules against a fake repository whose rule stream the
 * tests feed by hand. Rules pushed into that stream pass through the bloc and come out in the
 * group streams, which are read after a short wait. The helpers for bank labels and starting
 * values are called directly, as they need no rules from the stream.
 */
import { describe, expect, it, vi } from 'vitest';
import { FieldRule } from '#domain/field_rule';
import { Payee } from '#domain/payee';
import { PayeeAddress } from '#domain/payee_address';
import { PayeeBank } from '#domain/payee_bank';
import { PayeeBankType } from '#domain/payee_bank_type';
import { PayeeType } from '#domain/payee_type';
import { ResultType } from '#models/result_type';
import { Level } from '#services/level';
import { LoggerService } from '#services/logger_service';
import { LatestValueStream } from '#utils/latest_value_stream';
import { PayeeRulesBloc } from './payee_rules_bloc';

/**
 * Lets five timer turns pass so that values handed on from stream to stream have arrived before a
 * test looks at them.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};
const rule = (name: string, isRequired = true, label = `${name} label`) => new FieldRule({ name, isRequired, label });

function makeBloc() {
  const lines: string[] = [];
  // The request resolves without carrying rules: they reach the bloc through the stream alone, so
  // a test decides when and which.
  const repo = { rules: new LatestValueStream<FieldRule[]>(), getRules: vi.fn(() => Promise.resolve(ResultType.value())) };
  const logger = new LoggerService((line) => lines.push(line));
  logger.level = Level.verbose;
  const bloc = new PayeeRulesBloc(repo, logger);
  return { bloc, repo, lines };
}

const names = (rules: readonly FieldRule[] | undefined) => rules?.map((r) => r.name);

describe('PayeeRulesBloc', () => {
  it.each([
    [PayeeType.individual, 'Personal'],
    [PayeeType.company, 'Business'],
    [undefined, 'Business'],
  ])('asks once for the rules of a %s payee as %s', async (type, kind) => {
    const { bloc, repo } = makeBloc();
    await bloc.initializeRules('DE', 'EUR', type);
    // The second call names another country, yet must not reach the repository: the one recorded
    // request is still the one for DE.
    await bloc.initializeRules('FR', 'EUR', type);
    expect(repo.getRules.mock.calls).toEqual([['DE', 'EUR', kind]]);
  });

  it('sorts the required rules into groups, keeps the name fields required and drops what is not required', async () => {
    const { bloc, repo } = makeBloc();
    // The streams are taken once and kept, because each read of such a getter builds a new one.
    const personal = bloc.personalRules;
    const company = bloc.companyRules;
    const bank = bloc.bankRules;
    const other = bloc.otherRules;
    // The list mixes the cases: two core names that belong to no shown group, names sent as
    // optional, and names outside the groups.
    repo.rules.add([
      rule('CountryCode'),
      rule('CurrencyCode'),
      rule('Name'),
      rule('FirstName', false),
      rule('CompanyName', false),
      rule('City', false),
      rule('AccountNumber'),
      rule('Email'),
      rule('RoutingCode2'),
      rule('Extra', false),
    ]);
    await settle();
    // FirstName was sent as optional but is forced to required, so it stays, whereas the optional
    // City is dropped.
    expect(names(personal.value)).toEqual(['Name', 'FirstName']);
    expect(personal.value?.[1]?.isRequired).toBe(true);
    // Name belongs to the personal and the company group and so turns up in both.
    expect(names(company.value)).toEqual(['Name', 'CompanyName']);
    expect(names(bank.value)).toEqual(['AccountNumber']);
    // CountryCode and CurrencyCode are missing here although required, since the core group claims
    // them. Extra is outside the groups but optional.
    expect(names(other.value)).toEqual(['Email', 'RoutingCode2']);
  });

  it.each([
    ['the same names again', ['Name', 'FirstName'], 1],
    ['the names in another order', ['FirstName', 'Name'], 2],
    ['one name more', ['Name', 'FirstName', 'LastName'], 2],
  ])('a group stream given %s emits %d lists', async (_, second, count) => {
    const { bloc, repo } = makeBloc();
    const seen: unknown[] = [];
    bloc.personalRules.listen((rules) => seen.push(names(rules)));
    repo.rules.add([rule('Name'), rule('FirstName')]);
    await settle();
    // The labels differ from those of the first list, which shows that the comparison looks at
    // names and their order only.
    repo.rules.add(second.map((name) => rule(name, true, 'changed')));
    await settle();
    expect(seen).toHaveLength(count);
  });

  it('copies the account number and routing code labels into the payee only where the rules name them', () => {
    const { bloc } = makeBloc();
    const payee = new Payee({ accountNumberType: 'old', routingCodeType: 'kept' });
    // There is no RoutingCode rule in the list, so the payee's routing code type has to survive;
    // BankName has no bearing on either type.
    const fixed = bloc.fixBankFieldNames(payee, [rule('BankName'), rule('AccountNumber', true, 'IBAN')]);
    expect([fixed.accountNumberType, fixed.routingCodeType]).toEqual(['IBAN', 'kept']);
  });

  it('reads the payee values under the rule names and logs a name it cannot read', () => {
    const { bloc, lines } = makeBloc();
    const payee = new Payee({
      firstName: 'Ann',
      address: new PayeeAddress({ city: 'Oslo', country: 'NO' }),
      bank: new PayeeBank({ type: PayeeBankType.international, address: new PayeeAddress({ country: 'SE' }) }),
    });
    // City and BankCountryCode read from different addresses, so the two countries in the payee
    // must not be mixed up.
    const values = bloc.initializeDynamicFields(payee, [
      rule('FirstName'),
      rule('City'),
      rule('BankCountryCode'),
      rule('PaymentProviderPayeeType'),
    ]);
    expect([...values.entries()]).toEqual([
      ['FirstName', 'Ann'],
      ['City', 'Oslo'],
      ['BankCountryCode', 'SE'],
    ]);
    // The unreadable name costs one log line and gets no entry, while the names before it keep
    // theirs.
    expect(lines.filter((line) => line.includes('unhandled field name: PaymentProviderPayeeType'))).toHaveLength(1);
  });

  it.each(['toString', '__proto__', 'constructor', 'hasOwnProperty', 'valueOf'])(
    'reads no value under the rule name "%s" and logs it',
    (name) => {
      const { bloc, lines } = makeBloc();
      const values = bloc.initializeDynamicFields(new Payee({ firstName: 'Ann' }), [rule(name), rule('FirstName')]);
      // The known rule after the odd name is still read, so one unknown name does not end the
      // loop.
      expect([...values.entries()]).toEqual([['FirstName', 'Ann']]);
      expect(lines.filter((line) => line.includes(`unhandled field name: ${name}`))).toHaveLength(1);
    },
  );
});
