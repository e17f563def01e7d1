/*
 * Supplies fixed payroll records for seeding: a monthly 25 percent disbursement, tied to a bank
 * payee by the shared scope and code constants, and a salary advance for a given subject.
 */
import type { PayrollDisbursementRecord } from '../records/payroll_disbursement_record';
import type { SalaryAdvanceRecord } from '../records/salary_advance_record';
import { PAYROLL_PAYEE_CODE, PAYROLL_PAYEE_SCOPE } from './bank_payees';

/** A quarter of the salary goes to the crew member's mother each month. */
export function seedDisbursement(): PayrollDisbursementRecord {
  return {
    id: 'f3d4e5f6-2a3b-4c4d-9e5f-6a7b8c9d0e01',
    eTag: '9b4c3d5e-6f7a-4b8c-9d0e-1f2a3b4c5d01',
    state: { state: 'Active', version: 4, payrollCycle: 'Monthly' },
    minimumDisbursementPercentage: 0,
    disbursementPayeeScope: PAYROLL_PAYEE_SCOPE,
    disbursementPayeeCode: PAYROLL_PAYEE_CODE,
    disbursementPercentage: 25,
  };
}

/**
 * Only `subjectId` varies; the `id` is a constant, so advances for two subjects would share it.
 */
export function seedSalaryAdvance(sub: string): SalaryAdvanceRecord {
  return {
    id: 'a4e5f6a7-3b4c-4d5e-8f6a-7b8c9d0e1f01',
    subjectId: sub,
    amount: 600,
    currencyCode: 'USD',
    termsLink: 'https://www.brinepay.example/terms/salary-advance',
  };
}
