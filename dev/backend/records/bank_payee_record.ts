/** A bank payee exactly as the payee list writes it (wire keys); the owning account is the key it is stored under. */
export interface BankPayeeRecord {
  id: string;
  eTag: string;
  scope: string;
  /** Opaque to the app and sent back unchanged; {"state": "NeedsAuth"} marks a payee awaiting approval. */
  state: Record<string, unknown>;
  code: string;
  name: string | null;
  companyName: string | null;
  firstName: string | null;
  lastName: string | null;
  routingCodeType: string | null;
  routingCodeLabel: string | null;
  routingCode: string | null;
  routingCode2Label: string | null;
  routingCode2: string | null;
  accountNumberType: string | null;
  accountNumber: string | null;
  startDateTime: string | null;
  endDateTime: string | null;
  authCount: number;
  needsAuthCount: number;
  email: string | null;
  phoneNumber: string | null;
  address1: string | null;
  address2: string | null;
  city: string | null;
  payeeState: string | null;
  postcode: string | null;
  countryCode: string | null;
  currencyCode: string;
  /** The bank's kind: "Local" or "International". */
  type: string;
  bankName: string | null;
  bankAddress1: string | null;
  bankAddress2: string | null;
  bankCity: string | null;
  bankState: string | null;
  bankPostcode: string | null;
  bankCountryCode: string | null;
  isPayroll: boolean;
}
