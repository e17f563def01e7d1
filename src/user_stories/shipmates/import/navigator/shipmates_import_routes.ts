import { RouteTable } from '#navigators/core/route_table';
import { ContactsPrimerWidgetKey, ListContactsWidgetKey, MatchedShipmatesWidgetKey } from '#stories/shipmates/shipmates_pages';
import { TransitionType } from '#utils/transition_type';

/** The import's steps: the primer, the contact list and the matches. */
export const shipmatesImportRoutes = new RouteTable([
  { name: 'primer', page: ContactsPrimerWidgetKey, transition: TransitionType.standard },
  { name: 'list', page: ListContactsWidgetKey, transition: TransitionType.standard },
  { name: 'select', page: MatchedShipmatesWidgetKey, transition: TransitionType.standard },
]);
