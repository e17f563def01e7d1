/*
 * Wraps a contact as an unticked row; null and undefined both come out as undefined.
 */
import type { Contact } from '#services/contacts/contact';
import { SelectedContactVm } from './selected_contact_vm';

export const SelectedContactVmMapper = {
  map(contact: Contact | undefined | null): SelectedContactVm | undefined {
    return contact == null ? undefined : new SelectedContactVm(contact, false);
  },
};
