import type { Session } from '#models/session';
import type { SelectedContactVm } from '../list_contacts/selected_contact_vm';

/** The input of one match check: the account that imports and the ticked contacts. */
export class Params {
  constructor(
    readonly accountCode: string | undefined,
    readonly contacts: readonly SelectedContactVm[],
  ) {
    Object.freeze(this);
  }

  static map(session: Session, contacts: readonly SelectedContactVm[]): Params {
    return new Params(session.currentAccount?.code, contacts);
  }
}
