/*
 * Checks SalaryDisbursementVm's three flags, its equality and its text form against rules built by
 * the shared fixture. The default rule turns on all three flags, and each flag case changes one
 * field of it, so a flag that flips points to that field.
 */
import { describe, expect, it } from 'vitest';
import { erik, maria, payee, rule, vm } from '../disbursement_test_fixture';
import { SalaryDisbursementVm } from './salary_disbursement_vm';

describe('SalaryDisbursementVm', () => {
  it.each([
    ['no rule', undefined, [false, false, false]],
    ['a set rule', rule(), [true, true, true]],
    ['no payee scope', rule({ payeeScope: undefined }), [false, true, true]],
    ['a percentage of 0', rule({ percentage: 0 }), [true, false, true]],
    ['no percentage', rule({ percentage: undefined }), [true, false, true]],
    ['no payee code', rule({ payeeCode: undefined }), [true, false, true]],
    ['a minimum of 5', rule({ minimumPercentage: 5 }), [true, true, false]],
    ['no minimum', rule({ minimumPercentage: undefined }), [true, true, false]],
  ] as const)('%s: configured, set, stoppable', (_, disbursement, expected) => {
    // With no rule the view model gets undefined and all three flags must be false.
    const model = vm(disbursement);
    // The order matches the expected triples. A percentage of 0 counts as not set, and canStop
    // needs a minimum of exactly 0, so both 5 and a missing minimum give false.
    expect([model.isConfigured, model.isSet, model.canStop]).toEqual(expected);
  });

  // Equality looks at the rule's id and the code of the payee view model; the rule's own payeeCode
  // may differ, as the row with 'X' shows.
  it.each([
    ['only the percentage and the right differ', vm(rule(), maria, true), vm(rule({ percentage: 80 }), maria, false), true],
    ['neither has a payee', vm(rule()), vm(rule({ payeeCode: 'X' })), true],
    ['the payees share a code', vm(rule(), maria), vm(rule(), payee('BP-1', 'Other', 'Name')), true],
    ['another rule', vm(rule(), maria), vm(rule({ id: 'D2' }), maria), false],
    ['another payee', vm(rule(), maria), vm(rule(), erik), false],
    ['only one has a payee', vm(rule(), maria), vm(rule()), false],
  ])('equality when %s', (_, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    expect(b.equals(a)).toBe(equal);
    // Hash codes are compared just for equal pairs, because unequal objects may share one.
    if (equal) expect(a.hashCode()).toBe(b.hashCode());
  });

  it('writes its fields and derived values in its text form', () => {
    expect(new SalaryDisbursementVm().toString()).toBe(
      'SalaryDisbursementVm(disbursement: null, payee: null, isConfigured: false, isSet: false, canStop: false, canEdit: false)',
    );
    // The wildcards leave the nested texts open, while the anchors fix the outer fields and their
    // order.
    expect(vm(rule(), maria).toString()).toMatch(
      /^SalaryDisbursementVm\(disbursement: SalaryDisbursement\(id: D1, .*\), payee: PayeeVm\(payee: .*\), isConfigured: true, isSet: true, canStop: true, canEdit: true\)$/u,
    );
  });
});
