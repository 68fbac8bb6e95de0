import { documentText, home, key, medkit, notifications, shieldCheckmark } from 'ionicons/icons';
import { AuthPage } from '../../pages/auth/auth.page';
import { DashboardPage } from '../../pages/dashboard/dashboard.page';
import { DiagnosticPage } from '../../pages/diagnostic/diagnostic.page';
import { NotificationsPage } from '../../pages/notifications/notifications.page';
import { ProfilePage } from '../../pages/profile/profile.page';
import { PRIVACY_SCREEN, TERMS_SCREEN } from './lazy-screens';
import { MenuEntryDefinition, PageTarget } from './menu-entry';

/**
 * The rows of the side menu, in order, one line each. A screen that pulls a heavy library is given as
 * `{ load: () => import('...').then((m) => m.XPage) }`; `role` limits a row to the users who pass that role test.
 */
export const MENU_ENTRIES: readonly MenuEntryDefinition[] = [
  { title: 'Dashboard', icon: 'home', svg: home, page: DashboardPage },
  { title: 'Notifications', icon: 'notifications', svg: notifications, page: NotificationsPage, counter: (db) => db.getNotificationNumber() },
  { title: 'Permissions', icon: 'medkit', svg: medkit, page: DiagnosticPage },
  { title: 'Auth Code', icon: 'key', svg: key, page: AuthPage },
  { title: 'Terms and Conditions', icon: 'document-text', svg: documentText, page: TERMS_SCREEN },
  { title: 'Privacy Policy', icon: 'shield-checkmark', svg: shieldCheckmark, page: PRIVACY_SCREEN },
];

/** The screen the menu header (the user's picture and name) opens. */
export const PROFILE_SCREEN: PageTarget | null = ProfilePage;
