/** A crew colleague (an account payee) exactly as the colleague list writes it (wire keys). */
export interface AccountPayeeRecord {
  id: string;
  code: string;
  eTag: string;
  state: Record<string, unknown>;
  firstName: string | null;
  lastName: string | null;
  companyName: string | null;
  name: string;
  /** The colleague's own account, which receives the transfers. */
  destinationAccountCode: string;
}
