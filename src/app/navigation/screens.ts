import { lazyPage } from './nav-stack';

/**
 * Every screen but the first, each fetched on its first visit so the start-up bundle holds only the welcome
 * screen and the shell. A screen's issue adds its line here; screens open each other through this table.
 */
export const SCREENS = {
  dashboard: lazyPage(() => import('../../pages/dashboard/dashboard.page').then((m) => m.DashboardPage)),
  login: lazyPage(() => import('../../pages/login/login.page').then((m) => m.LoginPage)),
  signup: lazyPage(() => import('../../pages/signup/signup.page').then((m) => m.SignupPage)),
  forgotPassword: lazyPage(() => import('../../pages/forgotpassword/forgotpassword.page').then((m) => m.ForgotPasswordPage)),
  auth: lazyPage(() => import('../../pages/auth/auth.page').then((m) => m.AuthPage)),
  verifyMobile: lazyPage(() => import('../../pages/verifymobile/verifymobile.page').then((m) => m.VerifyMobilePage)),
  profile: lazyPage(() => import('../../pages/profile/profile.page').then((m) => m.ProfilePage)),
  notifications: lazyPage(() => import('../../pages/notifications/notifications.page').then((m) => m.NotificationsPage)),
  diagnostic: lazyPage(() => import('../../pages/diagnostic/diagnostic.page').then((m) => m.DiagnosticPage)),
  terms: lazyPage(() => import('../../pages/terms/terms.page').then((m) => m.TermsPage)),
  privacy: lazyPage(() => import('../../pages/privacy/privacy.page').then((m) => m.PrivacyPage)),
  addListing: lazyPage(() => import('../../pages/addlisting/addlisting.page').then((m) => m.AddListingPage)),
  propertyDetail: lazyPage(() =>
    import('../../pages/property-detail/property-detail.page').then((m) => m.PropertyDetailPage),
  ),
  addPhoto: lazyPage(() => import('../../pages/addphoto/addphoto.page').then((m) => m.AddPhotoPage)),
  byMap: lazyPage(() => import('../../pages/bymap/bymap.page').then((m) => m.ByMapPage)),
  publish: lazyPage(() => import('../../pages/publish/publish.page').then((m) => m.PublishPage)),
} as const;
