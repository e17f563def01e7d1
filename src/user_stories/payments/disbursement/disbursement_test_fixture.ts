/*
 * Builds payees, rules and view models for the disbursement tests from short argument lists, so
 * that a test states only what matters to it. The ready-made payees differ in letter case, company
 * name and payroll flag, which lets tests tell sorting and filtering rules apart.
 */
import { Payee } from '#domain/payee';
import { PayeeType } from '#domain/payee_type';
import { SalaryDisbursement } from '#domain/salary_disbursement';
import { PayeeVm } from '../bank_transfer/common/payee_vm';
import { SalaryDisbursementVm } from './viewmodels/salary_disbursement_vm';

/** A bank payee; made available for salary disbursement unless told otherwise. */
export function payee(
  code: string | undefined,
  firstName: string,
  lastName: string,
  fields: Partial<ConstructorParameters<typeof Payee>[0]> = {},
): Payee {
  // Overrides are spread last, so even an explicit undefined replaces a default. Without a code
  // the id uses the first name, as in "id-New".
  return new Payee({
    id: `id-${code ?? firstName}`,
    code,
    scope: 'BankPayee',
    payeeType: PayeeType.individual,
    firstName,
    lastName,
    currency: 'NOK',
    isPayroll: true,
    isAuthRequired: false,
    ...fields,
  });
}

export const maria = payee('BP-1', 'Maria', 'Santos', { currency: 'PHP' });
export const erik = payee('BP-2', 'erik', 'Solberg');
export const anna = payee('BP-3', 'Anna', 'Berg', { companyName: 'Fjord Freight' });
export const rent = payee('BP-4', 'Flat', 'Rent', { isPayroll: false });

export function rule(fields: Partial<ConstructorParameters<typeof SalaryDisbursement>[0]> = {}): SalaryDisbursement {
  // By default the rule points at Maria's code; a test without a payee must pass `payeeCode:
  // undefined`.
  return new SalaryDisbursement({ id: 'D1', payeeScope: 'BankPayee', minimumPercentage: 0, payeeCode: 'BP-1', percentage: 25, ...fields });
}

export function vm(disbursement: SalaryDisbursement | undefined, payeeOfRule?: Payee, canEdit = true): SalaryDisbursementVm {
  return new SalaryDisbursementVm({ disbursement, payee: payeeOfRule === undefined ? undefined : new PayeeVm(payeeOfRule), canEdit });
}

/** Lets the streams' deliveries, which come a turn later, and pending promises run. */
export async function settle(): Promise<void> {
  // Several turns are needed because one delivery can set off another.
  for (let i = 0; i < 6; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
