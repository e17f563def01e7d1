/** The monthly salary disbursement setting of a user (wire keys); stored under the user's `sub`. */
export interface PayrollDisbursementRecord {
  id: string;
  eTag: string;
  state: Record<string, unknown>;
  minimumDisbursementPercentage: number;
  disbursementPayeeScope: string | null;
  disbursementPayeeCode: string | null;
  disbursementPercentage: number | null;
}
