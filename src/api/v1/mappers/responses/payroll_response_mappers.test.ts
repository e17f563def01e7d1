/*
 * Runs raw JSON through the response models' fromJson and then the mappers, so each case covers
 * checking and mapping together. The disbursement cases send the same setting through the list
 * reply, where it sits in "data", and the update reply, where it sits under two "value" levels,
 * and expect the same domain object. Type errors surface in fromJson as FormatError, before a
 * mapper runs, while missing levels give undefined or an empty list. The salary advance cases
 * check which reply fields reach the domain object.
 */
import { describe, expect, it } from 'vitest';
import { PayrollDisbursementUpdateResponse } from '#api/v1/models/responses/payroll_disbursement_update_response';
import { PayrollDisbursementsResponse } from '#api/v1/models/responses/payroll_disbursements_response';
import { SalaryAdvanceResponse } from '#api/v1/models/responses/salary_advance_response';
import { FormatError } from '#domain/core/format_error';
import { SalaryAdvance } from '#domain/salary_advance';
import { SalaryDisbursement } from '#domain/salary_disbursement';
import { PayrollDisbursementUpdateResponseMapper } from './payroll_disbursement_update_response_mapper';
import { PayrollDisbursementsResponseMapper } from './payroll_disbursements_response_mapper';
import { SalaryAdvanceResponseMapper } from './salary_advance_response_mapper';

const setting = {
  id: 'pd-1',
  state: { state: 'Active', version: 3 },
  minimumDisbursementPercentage: 5.5,
  disbursementPayeeScope: 'Personal',
  disbursementPayeeCode: 'P-1',
  disbursementPercentage: 12.5,
};

/**
 * Has no state, yet the settings read below do have one and must still equal it: equality leaves
 * the state out, which is why the state gets an assertion of its own.
 */
const expected = new SalaryDisbursement({
  id: 'pd-1',
  payeeScope: 'Personal',
  minimumPercentage: 5.5,
  payeeCode: 'P-1',
  percentage: 12.5,
});

const readList = (json: unknown) => PayrollDisbursementsResponseMapper.map(PayrollDisbursementsResponse.fromJson(json));
/**
 * The result may be undefined, while readList gives a list in every case; callers pick an element
 * there and assert a value here.
 */
const readUpdate = (json: unknown) => PayrollDisbursementUpdateResponseMapper.map(PayrollDisbursementUpdateResponse.fromJson(json));

describe('disbursement setting from the list and the update reply', () => {
  it.each<[string, (json: Record<string, unknown>) => SalaryDisbursement | undefined]>([
    ['list', (json) => readList({ data: [json] })[0]],
    ['update', (json) => readUpdate({ value: { value: json } })],
  ])('%s: reads every field and keeps the state value itself', (_, read) => {
    const disbursement = read(setting)!;
    expect(disbursement.equals(expected)).toBe(true);
    expect(disbursement.stateBlob?.value).toEqual(setting.state);
  });

  // The state is carried as it came, whatever its JSON type. The false case matters most: a
  // truthiness test anywhere on the way would drop it, and the value would read as undefined.
  it.each<[string, unknown]>([
    ['a list', ['a', 1, null]],
    ['a text', 'opaque'],
    ['a number', 42],
    ['a boolean', false],
  ])('takes a state that is %s unchecked', (_, state) => {
    expect(readList({ data: [{ ...setting, state }] })[0]!.stateBlob?.value).toEqual(state);
    expect(readUpdate({ value: { value: { ...setting, state } } })!.stateBlob?.value).toEqual(state);
  });

  it('reads a missing percentage as 0 in the list, keeps it empty in the update reply, and maps both to 0', () => {
    const bare = { id: 'pd-1', disbursementPayeeCode: 'P-1' };
    // The two models differ on a missing percentage: the list item already holds 0, while the
    // update model holds undefined and relies on the mapper's "?? 0". Removing that fallback would
    // break only the update half of the loop below.
    const listItem = PayrollDisbursementsResponse.fromJson({ data: [bare] })!.data[0]!;
    const update = PayrollDisbursementUpdateResponse.fromJson({ value: { value: bare } })!;
    expect([listItem.minimumDisbursementPercentage, listItem.disbursementPercentage]).toEqual([0, 0]);
    expect([update.minimumDisbursementPercentage, update.disbursementPercentage]).toEqual([undefined, undefined]);
    for (const d of [readList({ data: [bare] })[0]!, readUpdate({ value: { value: bare } })!]) {
      expect([d.minimumPercentage, d.percentage]).toEqual([0, 0]);
    }
  });

  // Numbers are not parsed from text: even '0', which equals the default for a missing percentage,
  // fails instead of being read as 0.
  it.each<[string, unknown]>([
    ['a percentage is a text', { ...setting, disbursementPercentage: '12.5' }],
    ['the minimum is a text', { ...setting, minimumDisbursementPercentage: '0' }],
    ['the payee code is a number', { ...setting, disbursementPayeeCode: 1 }],
  ])('fails when %s', (_, json) => {
    expect(() => PayrollDisbursementsResponse.fromJson({ data: [json] })).toThrow(FormatError);
    expect(() => PayrollDisbursementUpdateResponse.fromJson({ value: { value: json } })).toThrow(FormatError);
  });
});

describe('disbursement list reply', () => {
  it.each<[string, unknown]>([
    ['an empty list', { data: [] }],
    ['no "data"', {}],
    ['"data" null', { data: null }],
    ['no reply', undefined],
  ])('%s gives no model and no settings', (_, json) => {
    // An empty list is treated like a missing one at the model level, so the mapper's fallback to
    // an empty array is what yields the final [].
    expect(PayrollDisbursementsResponse.fromJson(json)).toBeUndefined();
    expect(readList(json)).toEqual([]);
  });

  it('keeps the order of several settings', () => {
    expect(readList({ data: [setting, { ...setting, id: 'pd-2' }] }).map((d) => d.id)).toEqual(['pd-1', 'pd-2']);
  });
});

describe('disbursement update reply levels', () => {
  // Both levels must be there and the inner one must have content. The case with "id" directly
  // under the outer level shows that a setting one level too high is not picked up.
  it.each<[string, unknown]>([
    ['an empty outer level', { value: {} }],
    ['an empty inner level', { value: { value: {} } }],
    ['no inner level', { value: { id: 'pd-1' } }],
    ['an inner level null', { value: { value: null } }],
    ['no outer level', setting],
    ['no reply', undefined],
  ])('%s gives no model and no setting', (_, json) => {
    expect(PayrollDisbursementUpdateResponse.fromJson(json)).toBeUndefined();
    expect(readUpdate(json)).toBeUndefined();
  });

  // A level of the wrong type is an error, unlike an absent, null or empty level, which counts as
  // no setting.
  it.each<[string, unknown]>([
    ['the outer level is a text', { value: 'x' }],
    ['the inner level is a list', { value: { value: [setting] } }],
  ])('fails when %s', (_, json) => {
    expect(() => PayrollDisbursementUpdateResponse.fromJson(json)).toThrow(FormatError);
  });
});

describe('salary advance reply', () => {
  it('keeps amount, currency and terms address only', () => {
    const advance = SalaryAdvanceResponseMapper.map(
      SalaryAdvanceResponse.fromJson({
        amount: 320.5,
        currencyCode: 'USD',
        termsLink: 'https://terms.example/advance',
        subjectId: 'sub-1',
        id: 'sa-1',
        fee: 2.5,
      }),
    )!;
    expect(advance).toBeInstanceOf(SalaryAdvance);
    // The spread turns the instance into a plain object of its own fields, so an identifier,
    // subject or fee copied by the mapper would show up as an extra key and fail the comparison.
    expect({ ...advance }).toEqual({ amount: 320.5, currency: 'USD', termsLink: 'https://terms.example/advance' });
  });

  // The fee and the subject are type-checked although the mapper drops them, so a bad value there
  // still fails the whole reply.
  it.each<[string, unknown]>([
    ['"fee" is a text', { amount: 1, fee: '2.5' }],
    ['"amount" is a text', { amount: '1' }],
    ['"subjectId" is a number', { subjectId: 1 }],
  ])('fails when %s', (_, json) => {
    expect(() => SalaryAdvanceResponse.fromJson(json)).toThrow(FormatError);
  });

  it('gives nothing for no reply', () => {
    expect(SalaryAdvanceResponseMapper.map(SalaryAdvanceResponse.fromJson(undefined))).toBeUndefined();
  });
});
