import type { PageTarget } from '../../app/menu/menu-entry';
import { SCREENS } from '../../app/navigation/screens';

/**
 * The screens the property detail's controls open, one line each; a control whose screen is not listed opens
 * nothing. Screens come from the table of lazily loaded screens.
 */
export interface PropertyDetailScreens {
  /** The address row: the property on a map, pushed with its `ref` as a member. */
  viewMap?: PageTarget;
  /** The agent row: the agent's rating card, pushed with `userId` as a member. */
  viewPost?: PageTarget;
  /** "Edit": the listing form, pushed with the listing's `ref` as a member. */
  edit?: PageTarget;
}

export const PROPERTY_DETAIL_SCREENS: PropertyDetailScreens = {
  viewMap: SCREENS.byMap,
  viewPost: SCREENS.post,
  edit: SCREENS.addListing,
};
