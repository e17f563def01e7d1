import type { JsonBody } from '#api/v1/json/json_writer';
import type { BankPayeeRequest } from './bank_payee_request';

/** The body of a creation: a JSON list of payee objects. */
export class BankPayeesRequest {
  readonly payees: readonly BankPayeeRequest[];

  constructor(payees: readonly BankPayeeRequest[]) {
    this.payees = Object.freeze([...payees]);
    Object.freeze(this);
  }

  toJson(): JsonBody[] {
    return this.payees.map((payee) => payee.toJson());
  }
}
