/*
 * Registers the crew-colleague list, the edit screen and the steps that import colleagues from the
 * phone's contacts. Most entries pair a lazily loaded page with a function that makes its bloc;
 * the container passes both to `page`, which joins them into an element. The functions look
 * services up only when they run, so registering works on an empty container, but
 * `ContactsService` and `PermissionsService` must be there before the import steps that use them
 * are opened.
 */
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
import {
  ContactsPrimerWidgetKey,
  EditShipmateWidgetKey,
  ListContactsWidgetKey,
  ListShipmatesWidgetKey,
  MatchedShipmatesWidgetKey,
  ShipmatesImportNavigatorWidgetKey,
} from '#stories/shipmates/shipmates_pages';
import type { Injector } from './injector';
import { lazyPage } from './lazy_page';
import { registerScreen } from './register_screen';

/**
 * The type-only bloc and key imports aside, no widget is imported statically here: a static import
 * of one would pull its code into this module's bundle and undo the lazy loading.
 */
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
  // Neither the bloc nor the page is marked as a singleton, here or in the entries below, so no
  // state is meant to be shared between two openings of a screen.
  registerScreen(i, ListShipmatesWidgetKey, {
    load: ListShipmatesWidget,
    bloc: {
      type: ListShipmatesBloc,
      name: 'ListShipmatesBloc',
      make: () => new ListShipmatesBloc(i.get(LoggerService), i.get(ShipmatesRepo), i.get(SessionService)),
    },
    page: (Screen, bloc) => <Screen bloc={bloc} />,
  });
  registerScreen(i, EditShipmateWidgetKey, {
    load: EditShipmateWidget,
    bloc: {
      type: EditShipmateBloc,
      name: 'EditShipmateBloc',
      // Unlike the list's bloc, this one is not given the session service.
      make: () => new EditShipmateBloc(i.get(LoggerService), i.get(ShipmatesRepo)),
    },
    page: (Screen, bloc) => <Screen bloc={bloc} />,
  });

  // Has no bloc of its own and is handed the container instead. The names of the import's route
  // pages must match keys registered in this function; the route test checks that.
  registerScreen(i, ShipmatesImportNavigatorWidgetKey, { load: ShipmatesImportNavigatorWidget, page: (Screen) => <Screen injector={i} /> });
  registerScreen(i, ContactsPrimerWidgetKey, {
    load: ContactsPrimerWidget,
    bloc: {
      type: ContactsPrimerBloc,
      name: 'ContactsPrimerBloc',
      // Works with permissions alone; the contacts themselves are first needed by the list step
      // below.
      make: () => new ContactsPrimerBloc(i.get(LoggerService), i.get(PermissionsService)),
    },
    page: (Screen, bloc) => <Screen bloc={bloc} />,
  });
  registerScreen(i, ListContactsWidgetKey, {
    load: ListContactsWidget,
    bloc: {
      type: ListContactsBloc,
      name: 'ListContactsBloc',
      // Takes the permissions service as well as the contacts, so it does not depend on the
      // primer's bloc handing over a result.
      make: () => new ListContactsBloc(i.get(LoggerService), i.get(ContactsService), i.get(PermissionsService)),
    },
    page: (Screen, bloc) => <Screen bloc={bloc} />,
  });
  registerScreen(i, MatchedShipmatesWidgetKey, {
    load: MatchedShipmatesWidget,
    bloc: {
      type: MatchedShipmatesBloc,
      name: 'MatchedShipmatesBloc',
      // Has the same three dependencies as the list's bloc, in the same order, and none on the
      // contacts service: this step works with the repo and the session.
      make: () => new MatchedShipmatesBloc(i.get(LoggerService), i.get(ShipmatesRepo), i.get(SessionService)),
    },
    page: (Screen, bloc) => <Screen bloc={bloc} />,
  });
}
