/*
 * Declares the keys of the colleague pages through `pageKey`, where a type argument ties a key to
 * the type of its page's arguments.
 */
import { pageKey } from '#navigators/core/page_key';
import type { EditShipmateArguments } from './edit_shipmate/edit_shipmate_arguments';
import type { SelectedContactVm } from './import/list_contacts/selected_contact_vm';

// The crew-colleague list, a colleague, and the import from the contacts with its steps.
export const ListShipmatesWidgetKey = pageKey('ListShipmatesWidget');
/**
 * The arguments carry the mode and the colleague to show.
 */
export const EditShipmateWidgetKey = pageKey<EditShipmateArguments>('EditShipmateWidget');
export const ShipmatesImportNavigatorWidgetKey = pageKey('ShipmatesImportNavigatorWidget');
export const ContactsPrimerWidgetKey = pageKey('ContactsPrimerWidget');
export const ListContactsWidgetKey = pageKey('ListContactsWidget');
export const MatchedShipmatesWidgetKey = pageKey<readonly SelectedContactVm[]>('MatchedShipmatesWidget');
