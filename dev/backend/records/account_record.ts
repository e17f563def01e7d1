export type ParentEntityType = 'Personal' | 'Corporate';

/** An account and the money it holds. */
export interface AccountRecord {
  readonly id: string;
  readonly code: string;
  /** The `sub` of the customer who may act on the account. */
  readonly ownerSub: string;
  /** Personal accounts carry no name of their own; the app then names them itself. */
  readonly name: string | null;
  readonly parentEntityType: ParentEntityType;
  readonly parentEntityName: string;
  readonly entityName: string;
  readonly address1: string;
  readonly address2: string | null;
  readonly city: string;
  readonly addressState: string | null;
  readonly postcode: string;
  readonly countryCode: string;
  readonly phone: string;
  readonly baseCurrencyCode: string;
  /** Wire texts such as "account:GetBalance". */
  authorizedActions: string[];
  /** Balance per currency code, in the order the account lists its currencies. */
  readonly balances: Map<string, number>;
}
