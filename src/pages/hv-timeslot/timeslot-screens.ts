import type { PageTarget } from '../../app/menu/menu-entry';
import { SCREENS } from '../../app/navigation/screens';

/** The screens the day screen opens, one line each; a tap whose screen is not listed opens nothing. */
export interface TimeslotScreens {
  /** A booking of today's timetable: its viewing, pushed with the booking id as `id`. */
  viewViewing?: PageTarget;
}

export const TIMESLOT_SCREENS: TimeslotScreens = {
  viewViewing: SCREENS.viewing,
};
