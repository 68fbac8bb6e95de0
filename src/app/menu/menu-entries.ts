import { documentText, home, shieldCheckmark } from 'ionicons/icons';
import { DashboardPage } from '../../pages/dashboard/dashboard.page';
import { PrivacyPage } from '../../pages/privacy/privacy.page';
import { TermsPage } from '../../pages/terms/terms.page';
import { MenuEntryDefinition, PageTarget } from './menu-entry';

/**
 * The rows of the side menu, in order: a screen's issue adds its row here with one line. A screen that pulls a
 * heavy library is given as `{ load: () => import('...').then((m) => m.XPage) }`.
 */
export const MENU_ENTRIES: readonly MenuEntryDefinition[] = [
  { title: 'Dashboard', icon: 'home', svg: home, page: DashboardPage },
  { title: 'Terms and Conditions', icon: 'document-text', svg: documentText, page: TermsPage },
  { title: 'Privacy Policy', icon: 'shield-checkmark', svg: shieldCheckmark, page: PrivacyPage },
];

/** The screen the menu header (the user's picture and name) opens; the profile screen's issue sets it. */
export const PROFILE_SCREEN: PageTarget | null = null;
