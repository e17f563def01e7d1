import { RouteTable } from '#navigators/core/route_table';
import { TransitionType } from '#utils/transition_type';

/** The import's steps: the primer, the contact list and the matches. */
export const shipmatesImportRoutes = new RouteTable([
  { name: 'primer', page: 'ContactsPrimerWidget', transition: TransitionType.standard },
  { name: 'list', page: 'ListContactsWidget', transition: TransitionType.standard },
  { name: 'select', page: 'MatchedShipmatesWidget', transition: TransitionType.standard },
]);
