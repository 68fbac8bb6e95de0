import { lazyPage } from './nav-stack';

/**
 * Every screen but the first, each fetched on its first visit so the start-up bundle holds only the welcome
 * screen and the shell. A screen's issue adds its line here; screens open each other through this table.
 */
export const SCREENS = {
  dashboard: lazyPage(() => import('../../pages/dashboard/dashboard.page').then((m) => m.DashboardPage)),
  login: lazyPage(() => import('../../pages/login/login.page').then((m) => m.LoginPage)),
  signup: lazyPage(() => import('../../pages/signup/signup.page').then((m) => m.SignupPage)),
  forgotPassword: lazyPage(() =>
    import('../../pages/forgotpassword/forgotpassword.page').then((m) => m.ForgotPasswordPage),
  ),
  auth: lazyPage(() => import('../../pages/auth/auth.page').then((m) => m.AuthPage)),
  verifyMobile: lazyPage(() => import('../../pages/verifymobile/verifymobile.page').then((m) => m.VerifyMobilePage)),
  profile: lazyPage(() => import('../../pages/profile/profile.page').then((m) => m.ProfilePage)),
  notifications: lazyPage(() =>
    import('../../pages/notifications/notifications.page').then((m) => m.NotificationsPage),
  ),
  diagnostic: lazyPage(() => import('../../pages/diagnostic/diagnostic.page').then((m) => m.DiagnosticPage)),
  terms: lazyPage(() => import('../../pages/terms/terms.page').then((m) => m.TermsPage)),
  privacy: lazyPage(() => import('../../pages/privacy/privacy.page').then((m) => m.PrivacyPage)),
  addListing: lazyPage(() => import('../../pages/addlisting/addlisting.page').then((m) => m.AddListingPage)),
  signature: lazyPage(() => import('../../pages/hv-signature/hv-signature.page').then((m) => m.HvSignaturePage)),
  checkin: lazyPage(() => import('../../pages/checkin/checkin.page').then((m) => m.CheckinPage)),
  steps: lazyPage(() => import('../../pages/hv-steps/hv-steps.page').then((m) => m.HvStepsPage)),
  propertySetup: lazyPage(() =>
    import('../../pages/hv-property-setup/hv-property-setup.page').then((m) => m.HvPropertySetupPage),
  ),
  setupCamera: lazyPage(() =>
    import('../../pages/hv-setup-camera/hv-setup-camera.page').then((m) => m.HvSetupCameraPage),
  ),
  creditCheck: lazyPage(() => import('../../pages/creditcheck/creditcheck.page').then((m) => m.CreditCheckPage)),
  payment: lazyPage(() => import('../../pages/payment/payment.page').then((m) => m.PaymentPage)),
  timeslot: lazyPage(() => import('../../pages/hv-timeslot/hv-timeslot.page').then((m) => m.HvTimeslotPage)),
  timeslotSetting: lazyPage(() =>
    import('../../pages/hv-timeslot-setting/hv-timeslot-setting.page').then((m) => m.HvTimeslotSettingPage),
  ),
  bookings: lazyPage(() => import('../../pages/hv-booking/hv-booking.page').then((m) => m.HvBookingPage)),
  viewing: lazyPage(() => import('../../pages/hv-viewing/hv-viewing.page').then((m) => m.HvViewingPage)),
  viewingHistory: lazyPage(() =>
    import('../../pages/hv-viewing-history/hv-viewing-history.page').then((m) => m.HvViewingHistoryPage),
  ),
  post: lazyPage(() => import('../../pages/post/post.page').then((m) => m.PostPage)),
  propertyDetail: lazyPage(() =>
    import('../../pages/property-detail/property-detail.page').then((m) => m.PropertyDetailPage),
  ),
  addPhoto: lazyPage(() => import('../../pages/addphoto/addphoto.page').then((m) => m.AddPhotoPage)),
  byMap: lazyPage(() => import('../../pages/bymap/bymap.page').then((m) => m.ByMapPage)),
  publish: lazyPage(() => import('../../pages/publish/publish.page').then((m) => m.PublishPage)),
} as const;
