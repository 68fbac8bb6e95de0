import type { PageTarget } from './menu-entry';

/** Screens loaded when first opened, so that the start-up bundle does not carry their long texts. */
export const TERMS_SCREEN: PageTarget = { load: () => import('../../pages/terms/terms.page').then((m) => m.TermsPage) };
export const PRIVACY_SCREEN: PageTarget = {
  load: () => import('../../pages/privacy/privacy.page').then((m) => m.PrivacyPage),
};
