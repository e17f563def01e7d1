/** The card payee list whose card payees are loaded again once a new one was created. */
export interface CardPayeeListRefresh {
  refresh(): Promise<unknown>;
}
