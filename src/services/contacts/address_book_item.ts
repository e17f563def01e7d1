/** One telephone or e-mail entry of an address-book entry. */
export interface AddressBookItem {
  readonly label?: string;
  readonly value?: string;
}
