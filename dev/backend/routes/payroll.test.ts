/*
 * Drives the salary disbursement and salary advance routes over HTTP, on a back end shared by the
 * tests here and reset before each one. Successful disbursement replies and the advance offer are
 * parsed with the app's own response classes, so a change of the wire shape fails here as well.
 * The effect of a request is then read straight from the back end's state. The expected numbers
 * come from the seed, such as 25 % disbursed and 600 USD offered. A case may edit a stored record
 * to set its scene, because the next reset undoes it.
 */
import { describe, expect, it } from 'vitest';
import { PayrollDisbursementUpdateResponseMapper } from '../../../src/api/v1/mappers/responses/payroll_disbursement_update_response_mapper';
import { PayrollDisbursementsResponseMapper } from '../../../src/api/v1/mappers/responses/payroll_disbursements_response_mapper';
import { PayrollDisbursementUpdateResponse } from '../../../src/api/v1/models/responses/payroll_disbursement_update_response';
import { PayrollDisbursementsResponse } from '../../../src/api/v1/models/responses/payroll_disbursements_response';
import { SalaryAdvanceResponse } from '../../../src/api/v1/models/responses/salary_advance_response';
import { CORPORATE_ACCOUNT, CREW_ACCOUNT } from '../seed/customers';
import { CORPORATE_USER, CREW_MEMBER } from '../seed/users';
import { expectRefusal, useSharedBackend } from './payments_test_support';

const { backend, as } = useSharedBackend();
const crew = as();
const SUB = CREW_MEMBER.sub;

/**
 * Looks the record up on each call, so after a request it shows what was really stored. Throwing
 * on a missing record makes a changed seed fail with a clear message.
 */
const disbursement = () => {
  const found = backend().state.payrollDisbursements.get(SUB)?.[0];
  if (!found) throw new Error('no seeded disbursement');
  return found;
};

/** The update body as the disbursement editor sends it. */
const update = (overrides: Record<string, unknown> = {}) => {
  // Read at call time, so the state sent back is the stored one and the request counts as up to
  // date unless a case overrides it.
  const current = disbursement();
  // The overrides are spread last and replace the valid defaults, so a case names just the fields
  // it is about. A null counts as "not sent".
  return crew('PUT', `/api/payroll/v1/payrolldisbursement/${current.id}`, {
    id: current.id,
    eTag: '6c5b4a3f-2e1d-4a0b-9c9b-8e7f6a5b4c3d',
    state: current.state,
    minimumDisbursementPercentage: current.minimumDisbursementPercentage,
    disbursementPercentage: 40,
    disbursementPayeeCode: 'BPY-20018',
    disbursementPayeeScope: 'BankPayee',
    ...overrides,
  });
};

describe('salary disbursement', () => {
  it("gives the user's own setting, and 403 for another subject", async () => {
    const reply = await crew('GET', `/api/payroll/v1/payrolldisbursement?top=1&subjectId=${SUB}`);
    const [setting] = PayrollDisbursementsResponseMapper.map(PayrollDisbursementsResponse.fromJson(reply.json));
    expect([setting?.payeeCode, setting?.percentage]).toEqual(['BPY-20017', 25]);
    // The other subject is a real seeded user, so the 403 comes from the mismatch with the caller
    // and not from an unknown name.
    expect((await crew('GET', `/api/payroll/v1/payrolldisbursement?top=1&subjectId=${CORPORATE_USER.sub}`)).status).toBe(403);
  });

  it('moves the disbursement to another payroll payee, answering the stored setting two levels down', async () => {
    const reply = await update();
    expect(reply.status, reply.text).toBe(200);
    const stored = PayrollDisbursementUpdateResponseMapper.map(PayrollDisbursementUpdateResponse.fromJson(reply.json));
    expect([stored?.payeeCode, stored?.percentage]).toEqual(['BPY-20018', 40]);
    expect(disbursement().state).toMatchObject({ state: 'Active', version: 5 });
  });

  // The scope is sent as null too, yet 'BankPayee' is expected afterwards: a stop clears the
  // percentage and the payee code and leaves the stored scope alone.
  it('stops the disbursement when no payee and no percentage are sent', async () => {
    const reply = await update({ disbursementPercentage: null, disbursementPayeeCode: null, disbursementPayeeScope: null });
    expect(reply.status, reply.text).toBe(200);
    expect(disbursement()).toMatchObject({
      disbursementPercentage: null,
      disbursementPayeeCode: null,
      disbursementPayeeScope: 'BankPayee',
      state: { state: 'Stopped' },
    });
  });

  // Each row holds the case's name, the fields to override, a step that prepares the stored
  // record, and the message expected. For example, 5 lies within 0 to 100 and fails just because
  // the stored minimum was raised to 10.
  it.each<[string, Record<string, unknown>, () => void, string]>([
    ['above 100 %', { disbursementPercentage: 120 }, () => undefined, 'Please enter a percentage above 0 and up to 100.'],
    [
      "below the employer's minimum",
      { disbursementPercentage: 5 },
      () => (disbursement().minimumDisbursementPercentage = 10),
      'Please enter at least 10 %.',
    ],
    [
      'a stop the employer does not allow',
      { disbursementPercentage: null, disbursementPayeeCode: null, disbursementPayeeScope: null },
      () => (disbursement().minimumDisbursementPercentage = 10),
      'Your employer requires at least 10 % of your salary to be disbursed.',
    ],
    [
      'a payee not marked for salary payments',
      { disbursementPayeeCode: 'BPY-20019' },
      () => undefined,
      'Please choose a payee marked for salary payments.',
    ],
    [
      'a percentage without payee',
      { disbursementPayeeCode: null },
      () => undefined,
      'Please choose both the payee and the percentage, or stop the disbursement.',
    ],
    [
      'an outdated state',
      { state: { state: 'Active', version: 1 } },
      () => undefined,
      'This salary disbursement has been changed in the meantime. Please reload it and try again.',
    ],
  ])('refuses %s', async (_name, overrides, arrange, description) => {
    // Must run before the request, since the handler takes the minimum from the stored record and
    // not from the body.
    arrange();
    expectRefusal(await update(overrides), 400, description);
    // 25 is the seeded percentage: a refused update must leave the setting as it was.
    expect(disbursement().disbursementPercentage).toBe(25);
  });
});

describe('salary advance', () => {
  it('offers the advance to the user for the account, and 403 for another subject', async () => {
    const reply = await crew('GET', `/api/payroll/v1/SalaryAdvance/request/${SUB}?accountCode=${CREW_ACCOUNT}`);
    expect(SalaryAdvanceResponse.fromJson(reply.json)).toMatchObject({ amount: 600, currencyCode: 'USD' });
    // The account is still the caller's own, so the subject alone causes the 403.
    expect((await crew('GET', `/api/payroll/v1/SalaryAdvance/request/${CORPORATE_USER.sub}?accountCode=${CREW_ACCOUNT}`)).status).toBe(403);
  });

  it('pays the whole advance into the account with no fee booked, and lowers the offer', async () => {
    // Both helpers are functions, so the same expression gives the value before and after the
    // request.
    const usd = () => backend().state.accounts.get(CREW_ACCOUNT)?.balances.get('USD') ?? 0;
    const journal = () => backend().state.journals.get(CREW_ACCOUNT) ?? [];
    const before = usd();
    const entries = journal().length;
    const reply = await crew('POST', '/api/payroll/v1/salaryadvance/request', { subjectId: SUB, amount: 150, accountCode: CREW_ACCOUNT });
    expect(reply.status, reply.text).toBe(204);
    expect(usd()).toBe(before + 150);
    // Slicing off the entries that existed before leaves what this request booked. Exactly one
    // deposit of 150 shows that no fee entry was added.
    expect(
      journal()
        .slice(entries)
        .map((entry) => [entry.type, entry.amount]),
    ).toEqual([['Deposit', 150]]);
    // 600 offered less 150 taken leaves 450.
    expect(backend().state.salaryAdvances.get(SUB)?.amount).toBe(450);
  });

  // 601 is one above the seeded offer of 600. The other two rows keep the valid amount of 100, so
  // they can fail only on the subject or the account.
  it.each<[string, Record<string, unknown>, number, string]>([
    ['more than offered', { amount: 601 }, 400, 'You can ask for at most 600.00 USD.'],
    ['for another subject', { subjectId: CORPORATE_USER.sub }, 403, 'This salary is not yours.'],
    ["into an account that is not the user's", { accountCode: CORPORATE_ACCOUNT }, 403, 'This account is not yours.'],
  ])('refuses a request %s', async (_name, overrides, status, description) => {
    const reply = await crew('POST', '/api/payroll/v1/salaryadvance/request', {
      subjectId: SUB,
      amount: 100,
      accountCode: CREW_ACCOUNT,
      ...overrides,
    });
    expectRefusal(reply, status, description);
  });
});
