/** One answer to whether a payee is offered for salary disbursement. */
export interface IsPayrollOptionVm {
  readonly text: string;
  readonly value: boolean;
}
