import { ShipmatesRepo } from '#repos/shipmates/shipmates_repo';
import { ContactsService } from '#services/contacts/contacts_service';
import { LoggerService } from '#services/logger_service';
import { PermissionsService } from '#services/permissions/permissions_service';
import { SessionService } from '#services/session_service';
import { EditShipmateBloc } from '#stories/shipmates/edit_shipmate/edit_shipmate_bloc';
import { MatchedShipmatesBloc } from '#stories/shipmates/import/import_matches/matched_shipmates_bloc';
import { ListContactsBloc } from '#stories/shipmates/import/list_contacts/list_contacts_bloc';
import { ContactsPrimerBloc } from '#stories/shipmates/import/primer/contacts_primer_bloc';
import { ListShipmatesBloc } from '#stories/shipmates/list_shipmates/list_shipmates_bloc';
import type { Injector } from './injector';
import { lazyPage } from './lazy_page';

const ListShipmatesWidget = lazyPage(() =>
  import('#stories/shipmates/list_shipmates/list_shipmates_widget').then((m) => m.ListShipmatesWidget),
);
const EditShipmateWidget = lazyPage(() =>
  import('#stories/shipmates/edit_shipmate/edit_shipmate_widget').then((m) => m.EditShipmateWidget),
);
const ShipmatesImportNavigatorWidget = lazyPage(() =>
  import('#stories/shipmates/import/navigator/shipmates_import_navigator_widget').then((m) => m.ShipmatesImportNavigatorWidget),
);
const ContactsPrimerWidget = lazyPage(() =>
  import('#stories/shipmates/import/primer/contacts_primer_widget').then((m) => m.ContactsPrimerWidget),
);
const ListContactsWidget = lazyPage(() =>
  import('#stories/shipmates/import/list_contacts/list_contacts_widget').then((m) => m.ListContactsWidget),
);
const MatchedShipmatesWidget = lazyPage(() =>
  import('#stories/shipmates/import/import_matches/matched_shipmates_widget').then((m) => m.MatchedShipmatesWidget),
);

/** The crew-colleague list, its details screen and the import from the phone's contacts. */
export function registerShipmatesScreens(i: Injector): void {
  i.register(
    ListShipmatesBloc,
    'ListShipmatesBloc',
    () => new ListShipmatesBloc(i.get(LoggerService), i.get(ShipmatesRepo), i.get(SessionService)),
  );
  i.register(ListShipmatesWidget, 'ListShipmatesWidget', () => <ListShipmatesWidget bloc={i.get(ListShipmatesBloc)} />);
  i.register(EditShipmateBloc, 'EditShipmateBloc', () => new EditShipmateBloc(i.get(LoggerService), i.get(ShipmatesRepo)));
  i.register(EditShipmateWidget, 'EditShipmateWidget', () => <EditShipmateWidget bloc={i.get(EditShipmateBloc)} />);

  i.register(ShipmatesImportNavigatorWidget, 'ShipmatesImportNavigatorWidget', () => <ShipmatesImportNavigatorWidget injector={i} />);
  i.register(ContactsPrimerBloc, 'ContactsPrimerBloc', () => new ContactsPrimerBloc(i.get(LoggerService), i.get(PermissionsService)));
  i.register(ContactsPrimerWidget, 'ContactsPrimerWidget', () => <ContactsPrimerWidget bloc={i.get(ContactsPrimerBloc)} />);
  i.register(
    ListContactsBloc,
    'ListContactsBloc',
    () => new ListContactsBloc(i.get(LoggerService), i.get(ContactsService), i.get(PermissionsService)),
  );
  i.register(ListContactsWidget, 'ListContactsWidget', () => <ListContactsWidget bloc={i.get(ListContactsBloc)} />);
  i.register(
    MatchedShipmatesBloc,
    'MatchedShipmatesBloc',
    () => new MatchedShipmatesBloc(i.get(LoggerService), i.get(ShipmatesRepo), i.get(SessionService)),
  );
  i.register(MatchedShipmatesWidget, 'MatchedShipmatesWidget', () => <MatchedShipmatesWidget bloc={i.get(MatchedShipmatesBloc)} />);
}
