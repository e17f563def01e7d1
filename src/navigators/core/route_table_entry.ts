import type { TransitionType } from '#utils/transition_type';

/** One row of a navigator's route table: the route's name, the type of page it shows, its transition. */
export interface RouteTableEntry {
  readonly name: string;
  /** The page's type name, by which the dependency container knows it. */
  readonly page: string;
  readonly transition: TransitionType;
}
