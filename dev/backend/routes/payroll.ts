/*
 * Lets the signed-in user read and change the salary disbursement setting, see the salary advance
 * on offer and draw on it. Each handler first settles who is calling and which right applies, then
 * validates the input against the stored record, and changes state last, so a refused request
 * leaves the records untouched. Disbursements and offers are kept per user under `sub`, while an
 * advance is paid into one named account. Changes are made in place on the records held in state,
 * where later requests find them.
 */
import type { FastifyRequest } from 'fastify';
import { BodyReader } from '../body_reader';
import { HttpProblem } from '../http_problem';
import { postJournal } from '../ledger';
import { cents } from '../money';
import type { PayrollDisbursementRecord } from '../records/payroll_disbursement_record';
import { pathValue, queryInteger, queryValue } from '../request_values';
import type { RouteContext, RouteModule } from '../route_context';
import { awaitsApproval, checkStateUnchanged, nextState } from './payees_state';

const V1 = '/api/payroll/v1';

/** The addresses and bodies name the user by `sub`; only the user's own may be named. */
function checkSubject(context: RouteContext, request: FastifyRequest, subjectId: string | undefined): string {
  // A missing subject also ends in the 403, because undefined never equals the caller's `sub`.
  const { sub } = context.auth.caller(request);
  if (subjectId !== sub) throw HttpProblem.forbidden('This salary is not yours.');
  return sub;
}

/** The disbursement is the user's, not an account's: any of the user's accounts may grant the right. */
function checkUserRight(context: RouteContext, sub: string, right: string): void {
  // One account with the right is enough. A user with no accounts is refused, since `some` is
  // false for an empty list.
  if (!context.state.accountsOf(sub).some((a) => a.authorizedActions.includes(right))) {
    throw HttpProblem.forbidden(`Your accounts lack the right "${right}".`);
  }
}

/** The percentage sent for a disbursement: none to stop it, else within the employer's minimum and 100. */
function checkPercentage(percentage: number | undefined, minimum: number): void {
  // No percentage means a stop, which is possible only while the employer's minimum is 0.
  if (percentage === undefined) {
    if (minimum > 0) {
      throw HttpProblem.badRequest(`Your employer requires at least ${minimum} % of your salary to be disbursed.`, 'invalid_percentage');
    }
    return;
  }
  // Zero is refused and not read as a stop; exactly 100 is accepted. With a minimum of 10, a value
  // of 5 passes this line and fails the next.
  if (percentage <= 0 || percentage > 100)
    throw HttpProblem.badRequest('Please enter a percentage above 0 and up to 100.', 'invalid_percentage');
  if (percentage < minimum) throw HttpProblem.badRequest(`Please enter at least ${minimum} %.`, 'invalid_percentage');
}

/** The salary disbursement setting and the salary advance. */
export const payrollRoutes: RouteModule = async (app, context) => {
  const { state, auth, idempotency } = context;

  app.get(`${V1}/payrolldisbursement`, async (request) => {
    const sub = checkSubject(context, request, queryValue(request, 'subjectId'));
    checkUserRight(context, sub, 'payroll:GetPayrollDisbursement');
    const top = queryInteger(request, 'top', 1, 1, 100);
    // A user without a setting gets an empty list, not a 404.
    return { data: (state.payrollDisbursements.get(sub) ?? []).slice(0, top) };
  });

  app.put(`${V1}/payrolldisbursement/:disbursementId`, async (request, reply) => {
    const { sub } = auth.caller(request);
    checkUserRight(context, sub, 'payroll:PutPayrollDisbursement');
    const id = pathValue(request, 'disbursementId');
    // The search covers just the caller's own records, so another user's id gives the same 404 as
    // an unknown one.
    const disbursement = (state.payrollDisbursements.get(sub) ?? []).find((d) => d.id === id);
    if (!disbursement) throw HttpProblem.notFound('No such salary disbursement.');
    const body = BodyReader.of(request.body);
    const eTag = body.text('eTag');
    const bodyId = body.optionalText('id');
    if (bodyId !== undefined && bodyId !== id) throw HttpProblem.badRequest('The body names another salary disbursement.', 'id_mismatch');
    const percentage = body.optionalNumber('disbursementPercentage');
    const payeeCode = body.optionalText('disbursementPayeeCode');
    const payeeScope = body.optionalText('disbursementPayeeScope');
    // Measured against the stored minimum; the one in the body is not read, so a client cannot
    // lower it.
    checkPercentage(percentage, disbursement.minimumDisbursementPercentage);
    const stopping = percentage === undefined;
    // Payee and percentage must be both present or both absent. With 40 and no payee this compares
    // false with true and refuses; with neither it compares true with true and goes on as a stop.
    if (stopping !== (payeeCode === undefined)) {
      throw HttpProblem.badRequest('Please choose both the payee and the percentage, or stop the disbursement.', 'missing_field');
    }
    if (!stopping) {
      // A payee saved under any of the user's accounts will do. The scope narrows the search only
      // when it was sent.
      const payee = state
        .accountsOf(sub)
        .flatMap((a) => state.bankPayees.get(a.code) ?? [])
        .find((p) => p.code === payeeCode && (payeeScope === undefined || p.scope === payeeScope));
      if (!payee || !payee.isPayroll) throw HttpProblem.badRequest('Please choose a payee marked for salary payments.', 'invalid_payee');
      if (awaitsApproval(payee.state))
        throw HttpProblem.badRequest('This payee is awaiting approval and cannot receive your salary yet.', 'payee_not_approved');
    }
    return idempotency.run(request, reply, sub, eTag, () => {
      // The check stays inside the callback, with no await between it and the write, so no other
      // request can change the record in between. A repeat of a completed request still carries
      // the old state, and checking before `run` would refuse it.
      checkStateUnchanged(body.raw('state'), disbursement.state, 'salary disbursement');
      // A stop ends the payments, not the employer's offer: the scope stays, so it can be set up again.
      const changed: Partial<PayrollDisbursementRecord> = stopping
        ? { disbursementPercentage: null, disbursementPayeeCode: null }
        : { disbursementPercentage: percentage, disbursementPayeeCode: payeeCode, disbursementPayeeScope: payeeScope ?? 'BankPayee' };
      // `nextState` is evaluated before the assignment, so it works from the old state. Assigning
      // into the existing object keeps the user's list pointing at the changed record.
      Object.assign(disbursement, changed, { eTag, state: nextState(disbursement.state, stopping ? 'Stopped' : 'Active') });
      // The app reads the setting two levels down. The copy keeps the answer's own fields from
      // following later assignments to the record.
      return { status: 200, body: { value: { value: { ...disbursement } } } };
    });
  });

  app.get(`${V1}/SalaryAdvance/request/:subjectId`, async (request) => {
    const sub = checkSubject(context, request, pathValue(request, 'subjectId'));
    // Called for its refusal alone: the offer is looked up by user, whatever the account.
    auth.account(request, queryValue(request, 'accountCode'), 'payroll:GetMaxSalaryAdvanceAmount');
    const offer = state.salaryAdvances.get(sub);
    if (!offer) throw HttpProblem.notFound('No salary advance is offered to you.');
    return offer;
  });

  // Sent once by the app: the request carries no tag by which a repeat could be told from a second advance.
  app.post(`${V1}/salaryadvance/request`, async (request, reply) => {
    const body = BodyReader.of(request.body);
    const sub = checkSubject(context, request, body.text('subjectId'));
    const account = auth.account(request, body.text('accountCode'), 'payroll:CreateSalaryAdvanceRequest');
    const amount = body.amount('amount');
    const offer = state.salaryAdvances.get(sub);
    // An offer drawn down to 0 keeps its record, so the amount is tested as well as the record's
    // presence.
    if (!offer || offer.amount <= 0) throw HttpProblem.badRequest('No salary advance is available to you now.', 'no_offer');
    // Asking for exactly the offered amount is allowed and brings the offer to 0.
    if (amount > offer.amount) {
      throw HttpProblem.badRequest(`You can ask for at most ${offer.amount.toFixed(2)} ${offer.currencyCode}.`, 'invalid_amount');
    }
    const at = new Date();
    // The advance costs nothing: the app tells the user so, and the books must agree.
    postJournal(state, {
      accountCode: account.code,
      currency: offer.currencyCode,
      amount,
      type: 'Deposit',
      description: 'Salary advance|Nordhav Shipping AS',
      at,
    });
    // Lowered only after the booking, so an error thrown there leaves the offer whole. Nothing is
    // awaited between reading the offer and this line, so two requests cannot draw on the same
    // money.
    offer.amount = cents(offer.amount - amount);
    return reply.code(204).send();
  });
};
