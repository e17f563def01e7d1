/*
 * Checks which fields decide that two disbursement settings are equal, and what the two copying
 * methods keep, replace or empty. All cases start from one frozen setting. Since equality passes
 * over the server state, the copy tests compare the fields one by one and check the state
 * separately by identity.
 */
import { describe, expect, it } from 'vitest';
import { OpaqueState } from './core/opaque_state';
import { SalaryDisbursement } from './salary_disbursement';

const disbursement = new SalaryDisbursement({
  id: 'pd-1',
  stateBlob: OpaqueState.fromText('{"state":"Active","n":[1,2]}'),
  payeeScope: 'Personal',
  minimumPercentage: 5,
  payeeCode: 'P-1',
  percentage: 10,
});

/**
 * Includes the state, which `equals` would not notice, in the order the expected arrays below use.
 */
const fieldsOf = (d: SalaryDisbursement) => [d.id, d.stateBlob, d.payeeScope, d.minimumPercentage, d.payeeCode, d.percentage];

describe('disbursement equality', () => {
  it.each<[string, Partial<ConstructorParameters<typeof SalaryDisbursement>[0]>, boolean]>([
    ['another state object', { stateBlob: OpaqueState.fromText('{"state":"Changed"}') }, true],
    ['no state', { stateBlob: undefined }, true],
    ['another id', { id: 'pd-2' }, false],
    ['another payee scope', { payeeScope: 'Business' }, false],
    ['another payee code', { payeeCode: 'P-2' }, false],
    ['another minimum', { minimumPercentage: 0 }, false],
    ['another percentage', { percentage: 10.5 }, false],
  ])('%s: equal is %s', (_, changes, equal) => {
    // Spreading the instance works because its fields are own properties. A key present in
    // `changes` wins even when its value is undefined, which is how the row without state really
    // clears it.
    const other = new SalaryDisbursement({ ...disbursement, ...changes });
    expect(disbursement.equals(other)).toBe(equal);
    if (equal) expect(disbursement.hashCode()).toBe(other.hashCode());
  });
});

describe('disbursement copies', () => {
  // The fallback in `copyWith` applies only to null and undefined. With `percentage: 0` and an
  // empty payee code, 10 becomes 0 and P-1 becomes empty text; a fallback on falsy values would
  // keep the old ones.
  it.each<[string, Parameters<SalaryDisbursement['copyWith']>[0], unknown[]]>([
    ['no arguments', {}, fieldsOf(disbursement)],
    [
      'a payee code and scope: the percentage stays',
      { payeeCode: 'P-2', payeeScope: 'Business' },
      ['pd-1', disbursement.stateBlob, 'Business', 5, 'P-2', 10],
    ],
    ['a percentage', { percentage: 25 }, ['pd-1', disbursement.stateBlob, 'Personal', 5, 'P-1', 25]],
    ['zero and empty text replace', { percentage: 0, payeeCode: '' }, ['pd-1', disbursement.stateBlob, 'Personal', 5, '', 0]],
    ['an id and a minimum', { id: 'pd-9', minimumPercentage: 0 }, ['pd-9', disbursement.stateBlob, 'Personal', 0, 'P-1', 10]],
  ])('copyWith with %s', (_, args, fields) => {
    const copy = disbursement.copyWith(args);
    expect(fieldsOf(copy)).toEqual(fields);
    // The array comparison accepts a state that merely looks alike; this demands the very same
    // object, since `copyWith` takes no state argument.
    expect(copy.stateBlob).toBe(disbursement.stateBlob);
  });

  it('stopped copy keeps id, state and minimum and empties payee and percentage', () => {
    const stopped = disbursement.stoppedCopy();
    expect(fieldsOf(stopped)).toEqual(['pd-1', disbursement.stateBlob, undefined, 5, undefined, undefined]);
    expect(stopped.stateBlob).toBe(disbursement.stateBlob);
    // Payee scope, payee code and percentage all take part in equality, so emptying them makes
    // another setting.
    expect(stopped.equals(disbursement)).toBe(false);
  });

  it('shows the minimum before the payee scope', () => {
    // The text order differs from the constructor's, so reordering `textFields` would break this
    // even though no value changed.
    expect(disbursement.toString()).toBe(
      'SalaryDisbursement(id: pd-1, stateBlob: {state: Active, n: [1, 2]}, minimumPercentage: 5, ' +
        'payeeScope: Personal, payeeCode: P-1, percentage: 10)',
    );
  });
});
