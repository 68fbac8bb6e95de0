import { calendar, documentText, home, key, medkit, notifications, shieldCheckmark } from 'ionicons/icons';
import { SCREENS } from '../navigation/screens';
import { MenuEntryDefinition, PageTarget } from './menu-entry';

/**
 * The rows of the side menu, in order, one line each, their screens from the table of lazily loaded screens;
 * `role` limits a row to the users who pass that role test.
 */
export const MENU_ENTRIES: readonly MenuEntryDefinition[] = [
  { title: 'Dashboard', icon: 'home', svg: home, page: SCREENS.dashboard },
  { title: 'Bookings', icon: 'calendar', svg: calendar, page: SCREENS.bookings, role: 'agent' },
  {
    title: 'Notifications',
    icon: 'notifications',
    svg: notifications,
    page: SCREENS.notifications,
    counter: (db) => db.getNotificationNumber(),
  },
  { title: 'Permissions', icon: 'medkit', svg: medkit, page: SCREENS.diagnostic },
  { title: 'Auth Code', icon: 'key', svg: key, page: SCREENS.auth },
  { title: 'Terms and Conditions', icon: 'document-text', svg: documentText, page: SCREENS.terms },
  { title: 'Privacy Policy', icon: 'shield-checkmark', svg: shieldCheckmark, page: SCREENS.privacy },
];

/** The screen the menu header (the user's picture and name) opens. */
export const PROFILE_SCREEN: PageTarget | null = SCREENS.profile;
