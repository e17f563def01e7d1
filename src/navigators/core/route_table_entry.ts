import type { TransitionType } from '#utils/transition_type';
import type { PageKey } from './page_key';

/** One row of a navigator's route table: the route's name, the page it shows, its transition. */
export interface RouteTableEntry {
  readonly name: string;
  /** The page, by whose type name the dependency container knows it. */
  readonly page: PageKey<unknown>;
  readonly transition: TransitionType;
}
