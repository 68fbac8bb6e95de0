import type { PageTarget } from '../../app/menu/menu-entry';
import { SCREENS } from '../../app/navigation/screens';

/** The screens the viewing opens, one line each; a control whose screen is not listed opens nothing. */
export interface ViewingScreens {
  /** The property row: the property's detail, pushed with the booking's `ref`. */
  viewProperty?: PageTarget;
}

export const VIEWING_SCREENS: ViewingScreens = {
  viewProperty: SCREENS.propertyDetail,
};
