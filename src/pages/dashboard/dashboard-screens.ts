import type { PageTarget } from '../../app/menu/menu-entry';
import { SCREENS } from '../../app/navigation/screens';

/**
 * The screens the dashboard's controls open, one line each; a control whose screen is not listed opens nothing.
 * Screens come from the table of lazily loaded screens.
 */
export interface DashboardScreens {
  /** "Add Listing": the listing form, pushed. */
  addListing?: PageTarget;
  /** "Notifications": the notifications screen, pushed. */
  viewNotifications?: PageTarget;
  /** "Today's Timetable": the agent's day of slots, pushed with the navigation parameter `viewonly` 1. */
  viewTimeslot?: PageTarget;
  /** "Manage Timeslots": the month view of availability, pushed. */
  viewTimeslotSetting?: PageTarget;
  /** The map icon: properties on a map, pushed. */
  goToMap?: PageTarget;
  /** A property row: the steps of a let, pushed with the row's `ref` as a member. */
  viewSteps?: PageTarget;
}

export const DASHBOARD_SCREENS: DashboardScreens = {
  addListing: SCREENS.addListing,
  viewNotifications: SCREENS.notifications,
  viewSteps: SCREENS.steps,
  viewTimeslot: SCREENS.timeslot,
  viewTimeslotSetting: SCREENS.timeslotSetting,
  goToMap: SCREENS.byMap,
};
