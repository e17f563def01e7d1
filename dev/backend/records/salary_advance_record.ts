/** The salary advance on offer to a user (wire keys); stored under the user's `sub`. */
export interface SalaryAdvanceRecord {
  id: string;
  subjectId: string;
  /** The largest advance available now. */
  amount: number;
  currencyCode: string;
  termsLink: string;
}
