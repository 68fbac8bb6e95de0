import type { PageTarget } from '../../app/menu/menu-entry';
import { SCREENS } from '../../app/navigation/screens';

/**
 * The screens the map opens, one line each; a control whose screen is not listed opens nothing. Screens come
 * from the table of lazily loaded screens.
 */
export interface ByMapScreens {
  /** "View details" of an info window: the steps of a let, pushed with the marker's `ref` as a member. */
  viewSteps?: PageTarget;
}

export const BYMAP_SCREENS: ByMapScreens = {
  viewSteps: SCREENS.steps,
};
