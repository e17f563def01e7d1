/*
 * Checks the cache-first reading of payee field rules with the real repositories over a test cache
 * and a scripted server. The main table of cases seeds a set, reads it once and compares what was
 * published, what the cache holds afterwards and whether it was written. Writes are counted from
 * log lines, as differences where seeding has already logged some. The later tests look at the
 * stored row itself: which columns are readable, how choices are encoded and what an unknown type
 * becomes.
 */
import { describe, expect, it } from 'vitest';
import { FieldRule } from '#domain/field_rule';
import { FieldRuleItem } from '#domain/field_rule_item';
import { FieldType } from '#domain/field_type';
import { cacheFixture, nextTurn, recordStream } from '#repos/cache/cache_test_fixture';
import { columnNames } from '#repos/cache/cached_table';
import { ApiResult } from '#services/api/api_result';
import { ConnectionErrorException } from '#services/http/connection_error_exception';
import { ApiPayeeFieldRulesRepo } from './api_payee_field_rules_repo';
import { DbPayeeFieldRulesRepo, payeeRulesTable } from './db_payee_field_rules_repo';
import { PayeeFieldRulesRepo } from './payee_field_rules_repo';

type Reply = ApiResult | Error;

/**
 * Gives the replies out in order, one per request, then a 500 for each further one. An Error in
 * the list rejects the request.
 */
function store(replies: Reply[] = []) {
  const fixture = cacheFixture();
  const requests: string[] = [];
  const api = {
    getPayeeRules: (currency: string | undefined, country: string | undefined, payeeType: string | undefined) => {
      // Records the arguments in the order the service takes them, currency first, so the expected
      // request reads EUR DE Personal although getRules is called with DE, EUR.
      requests.push(`getPayeeRules ${String(currency)} ${String(country)} ${String(payeeType)}`);
      const reply = replies.shift() ?? new ApiResult(500);
      return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
    },
  };
  const db = new DbPayeeFieldRulesRepo(fixture.logger, fixture.dbService, fixture.encryption);
  const repo = new PayeeFieldRulesRepo(new ApiPayeeFieldRulesRepo(api, fixture.logger), db, fixture.logger, fixture.user);
  return { ...fixture, db, repo, requests };
}

/**
 * The items default to an empty list, as wire sends one; extra can override any field.
 */
const rule = (name: string, extra: Partial<ConstructorParameters<typeof FieldRule>[0]> = {}) =>
  new FieldRule({ name, label: `${name} label`, items: [], ...extra });
/** The server's element for a rule. */
const wire = (r: FieldRule, extra: Record<string, unknown> = {}) => ({
  fieldName: r.name,
  label: r.label,
  isRequired: r.isRequired,
  type: r.type.name.toUpperCase(),
  items: r.items?.map((item) => ({ text: item.text, value: item.value })),
  ...extra,
});
const rules = (...items: Record<string, unknown>[]) => new ApiResult(200, { data: items });
const names = (lists: readonly FieldRule[][]) => lists.map((l) => l.map((r) => r.name));
/**
 * Counts the outcome lines alone: those begin with the rule count, while the line that opens an
 * update begins with the country.
 */
const wrote = (lines: string[]) => lines.filter((line) => line.startsWith('DbPayeeFieldRulesRepo.update(rules:')).length;

describe('PayeeFieldRulesRepo', () => {
  // After the name, each case gives the cached rules, the reply, the lists published, the rules
  // left in the cache and whether a write took place. In the default value case the names agree
  // but the table does not keep that value, so the cached copy is unequal and the list is both
  // published again and rewritten.
  it.each<[string, FieldRule[], Reply, (string | undefined)[][], (string | undefined)[], boolean]>([
    ['cached rules and a failing server: only the cached rules', [rule('iban')], new ApiResult(503, 'busy'), [['iban']], ['iban'], false],
    ['an empty cache and a failing server: one empty list', [], new ApiResult(503, 'busy'), [[]], [], false],
    ['an empty server list: published, and the set deleted', [rule('iban')], rules(), [['iban'], []], [], true],
    [
      'an equal server list: the cached rules once, nothing written',
      [rule('iban')],
      rules(wire(rule('iban'))),
      [['iban']],
      ['iban'],
      false,
    ],
    [
      'a rule with a default value differs from its cached copy',
      [rule('iban')],
      rules(wire(rule('iban'), { defaultValue: 'DE' })),
      [['iban'], ['iban']],
      ['iban'],
      true,
    ],
    [
      'a changed rule list replaces the set',
      [rule('iban')],
      rules(wire(rule('bic')), wire(rule('iban'))),
      [['iban'], ['bic', 'iban']],
      ['bic', 'iban'],
      true,
    ],
  ])('%s', async (_name, cached, reply, published, after, written) => {
    const { repo, db, requests, storeLines } = store([reply]);
    await db.update('DE', 'EUR', 'Personal', cached);
    // A neighbouring set that differs only in payee type; it must come through every case
    // unchanged.
    await db.update('DE', 'EUR', 'Business', [rule('vat')]);
    // Taken after the seeding, so that the seeding's own updates drop out of the difference
    // checked at the end.
    const before = wrote(storeLines());
    const seen = recordStream(repo.rules);
    const result = await repo.getRules('DE', 'EUR', 'Personal');
    await nextTurn();
    // A 503 ends as an error result and not as a rejection, so the call can be awaited in every
    // case.
    expect(result.isValue).toBe(reply instanceof ApiResult && reply.isSuccess);
    expect(requests).toEqual(['getPayeeRules EUR DE Personal']);
    expect(names(seen)).toEqual(published);
    expect((await db.get('DE', 'EUR', 'Personal')).map((r) => r.name)).toEqual(after);
    expect((await db.get('DE', 'EUR', 'Business')).map((r) => r.name)).toEqual(['vat']);
    expect(wrote(storeLines()) - before).toBe(written ? 1 : 0);
  });

  it('keeps the "Personal" and "Business" sets side by side; a second read of an unchanged set writes nothing', async () => {
    const personal = rules(wire(rule('firstName')), wire(rule('lastName')));
    const business = rules(wire(rule('companyName')));
    // The third reply is built anew from equal rules, so the unchanged set has to be recognised by
    // value and not by identity.
    const { repo, db, storeLines } = store([personal, business, rules(wire(rule('firstName')), wire(rule('lastName')))]);
    const seen = recordStream(repo.rules);
    await repo.getRules('NO', 'NOK', 'Personal');
    await repo.getRules('NO', 'NOK', 'Business');
    await repo.getRules('NO', 'NOK', 'Personal');
    await nextTurn();
    // The third list comes from the cache. Neither first read publishes an empty list ahead of the
    // server's answer.
    expect(names(seen)).toEqual([['firstName', 'lastName'], ['companyName'], ['firstName', 'lastName']]);
    // One write for each set's first read, and none for the third read.
    expect(wrote(storeLines())).toBe(2);
    expect((await db.get('NO', 'NOK', 'Business')).map((r) => r.name)).toEqual(['companyName']);
  });

  it('passes a connection error on after the cached rules', async () => {
    const { repo, db } = store([new ConnectionErrorException()]);
    await db.update('DE', 'EUR', 'Personal', [rule('iban')]);
    const seen = recordStream(repo.rules);
    // The failure reaches the caller as a rejection and not inside a ResultType, yet the cached
    // rules have still been published once.
    await expect(repo.getRules('DE', 'EUR', 'Personal')).rejects.toBeInstanceOf(ConnectionErrorException);
    await nextTurn();
    expect(names(seen)).toEqual([['iban']]);
  });
});

describe('DbPayeeFieldRulesRepo', () => {
  const full = new FieldRule({
    name: 'bankCountry',
    type: FieldType.countryCode,
    groupLabel: 'Bank',
    groupName: 'bank',
    isRequired: true,
    items: [new FieldRuleItem({ text: 'Norway', value: 'NO' }), new FieldRuleItem({ text: 'Sweden', value: 'SE' })],
    label: 'Country of the bank',
    regularExpression: '^[A-Z]{2}$',
  });

  it('keeps the set in clear and the rest encrypted, the choices as one JSON list, and reads every kept field back', async () => {
    const { db, rows, encryption } = store();
    await db.update('NO', 'NOK', 'Personal', [full]);
    const [row] = await rows('tblPayeeRules');
    expect(Object.keys(row!)).toEqual(columnNames(payeeRulesTable));
    expect([row!['country'], row!['currency'], row!['payeeType']]).toEqual(['NO', 'NOK', 'Personal']);
    // Skips the country, currency and payee type, which the schema lists first and keeps in clear.
    // Decrypted text that differs from the column proves the column was encrypted.
    for (const column of columnNames(payeeRulesTable).slice(3))
      expect(encryption.decrypt(row![column] as string), column).not.toBe(row![column]);
    expect(encryption.decrypt(row!['items'] as string)).toBe('[{"text":"Norway","value":"NO"},{"text":"Sweden","value":"SE"}]');
    expect(encryption.decrypt(row!['type'] as string)).toBe('countryCode');
    const [back] = await db.get('NO', 'NOK', 'Personal');
    expect(back!.equals(full)).toBe(true);
  });

  it('reads a kind of input it does not know as free text', async () => {
    const { db, execute, encryption } = store();
    await db.update('NO', 'NOK', 'Personal', [full]);
    // The replacement name is encrypted like any stored one, so the read fails to know the name,
    // not to decrypt it.
    await execute('UPDATE tblPayeeRules SET type = ?', [encryption.encrypt('dateOfBirth')!]);
    const [back] = await db.get('NO', 'NOK', 'Personal');
    expect(back!.type).toBe(FieldType.text);
    // Only the type falls back; the rule and its choices are kept.
    expect(back!.items).toHaveLength(2);
  });
});
