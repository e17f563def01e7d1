/** A card payee exactly as the card payee list writes it (wire keys). */
export interface CardPayeeRecord {
  id: string;
  eTag: string;
  scope: string;
  state: Record<string, unknown>;
  code: string;
  companyName: string | null;
  firstName: string | null;
  lastName: string | null;
  /** The compliance status; the app singles out "Pending" and "Suspended". */
  kycStatus: string;
  cardPanMasked: string;
  startDateTime: string | null;
  endDateTime: string | null;
  authCount: number;
  needsAuthCount: number;
  email: string | null;
  city: string | null;
  country: string | null;
  currencyCode: string;
}
