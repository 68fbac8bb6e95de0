import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { CallNumber } from './call-number/call-number';
import { BrowserCallNumber } from './call-number/call-number.browser';
import { DeviceCallNumber } from './call-number/call-number.device';
import { CameraPlugin } from './camera/camera';
import { BrowserCamera } from './camera/camera.browser';
import { DeviceCamera } from './camera/camera.device';
import { CrashLog } from './crash-log/crash-log';
import { BrowserCrashLog } from './crash-log/crash-log.browser';
import { DeviceCrashLog } from './crash-log/crash-log.device';
import { DeepLinks } from './deep-links/deep-links';
import { BrowserDeepLinks } from './deep-links/deep-links.browser';
import { DeviceDeepLinks } from './deep-links/deep-links.device';
import { DeviceCalendar } from './device-calendar/device-calendar';
import { BrowserDeviceCalendar } from './device-calendar/device-calendar.browser';
import { DeviceDeviceCalendar } from './device-calendar/device-calendar.device';
import { DiagnosticPlugin } from './diagnostic/diagnostic';
import { BrowserDiagnostic } from './diagnostic/diagnostic.browser';
import { DeviceDiagnostic } from './diagnostic/diagnostic.device';
import { GeolocationPlugin } from './geolocation/geolocation';
import { BrowserGeolocation } from './geolocation/geolocation.browser';
import { DeviceGeolocation } from './geolocation/geolocation.device';
import { FacebookSignInPlugin } from './facebook-signin/facebook-signin';
import { BrowserFacebookSignIn } from './facebook-signin/facebook-signin.browser';
import { DeviceFacebookSignIn } from './facebook-signin/facebook-signin.device';
import { FirebaseAuthClient } from './firebase-auth/firebase-auth';
import { BrowserFirebaseAuth } from './firebase-auth/firebase-auth.browser';
import { DeviceFirebaseAuth } from './firebase-auth/firebase-auth.device';
import { GoogleSignInPlugin } from './google-signin/google-signin';
import { BrowserGoogleSignIn } from './google-signin/google-signin.browser';
import { DeviceGoogleSignIn } from './google-signin/google-signin.device';
import { KeyValueStore } from './key-value/key-value';
import { BrowserKeyValueStore } from './key-value/key-value.browser';
import { DeviceKeyValueStore } from './key-value/key-value.device';
import { LocalNotificationsPlugin } from './local-notifications/local-notifications';
import { BrowserLocalNotifications } from './local-notifications/local-notifications.browser';
import { DeviceLocalNotifications } from './local-notifications/local-notifications.device';
import { NativeHttp } from './native-http/native-http';
import { BrowserNativeHttp } from './native-http/native-http.browser';
import { DeviceNativeHttp } from './native-http/native-http.device';
import { NavigationApp } from './navigator/navigator';
import { BrowserNavigationApp } from './navigator/navigator.browser';
import { DeviceNavigationApp } from './navigator/navigator.device';
import { AppPlatform } from './platform/platform';
import { BrowserPlatform } from './platform/platform.browser';
import { DevicePlatform } from './platform/platform.device';
import { SmsPlugin } from './sms/sms';
import { BrowserSms } from './sms/sms.browser';
import { DeviceSms } from './sms/sms.device';
import { SecureKeyValueStore } from './secure-store/secure-key-value';
import { DeviceSecureStore } from './secure-store/secure-store.device';
import { SocialSharing } from './social-sharing/social-sharing';
import { BrowserSocialSharing } from './social-sharing/social-sharing.browser';
import { DeviceSocialSharing } from './social-sharing/social-sharing.device';
import { SqlitePlugin } from './sqlite/sqlite';
import { BrowserSqlite } from './sqlite/sqlite.browser';
import { DeviceSqlite } from './sqlite/sqlite.device';
import { StatusBarPlugin } from './status-bar/status-bar';
import { BrowserStatusBar } from './status-bar/status-bar.browser';
import { DeviceStatusBar } from './status-bar/status-bar.device';

type Implementation = new () => object;

/** Each plugin made on its first request, from the device implementation inside the native shell, else the web one. */
function plugin(token: abstract new (...args: never[]) => object, device: Implementation, browser: Implementation): Provider {
  return { provide: token, useFactory: () => (Capacitor.isNativePlatform() ? new device() : new browser()) };
}

/** The production bundle: the native shell's plugins, or the web's in a plain browser. */
export function providePlatform(): Provider[] {
  return [
    plugin(AppPlatform, DevicePlatform, BrowserPlatform),
    {
      provide: KeyValueStore,
      // On a device the sign-in tokens go to the secure store; every other key to the plain one.
      useFactory: () =>
        Capacitor.isNativePlatform()
          ? new SecureKeyValueStore(new DeviceKeyValueStore(), new DeviceSecureStore())
          : new BrowserKeyValueStore(),
    },
    plugin(NativeHttp, DeviceNativeHttp, BrowserNativeHttp),
    plugin(FirebaseAuthClient, DeviceFirebaseAuth, BrowserFirebaseAuth),
    plugin(GoogleSignInPlugin, DeviceGoogleSignIn, BrowserGoogleSignIn),
    plugin(FacebookSignInPlugin, DeviceFacebookSignIn, BrowserFacebookSignIn),
    plugin(CrashLog, DeviceCrashLog, BrowserCrashLog),
    plugin(GeolocationPlugin, DeviceGeolocation, BrowserGeolocation),
    plugin(CameraPlugin, DeviceCamera, BrowserCamera),
    plugin(SocialSharing, DeviceSocialSharing, BrowserSocialSharing),
    plugin(StatusBarPlugin, DeviceStatusBar, BrowserStatusBar),
    plugin(DeepLinks, DeviceDeepLinks, BrowserDeepLinks),
    plugin(NavigationApp, DeviceNavigationApp, BrowserNavigationApp),
    plugin(CallNumber, DeviceCallNumber, BrowserCallNumber),
    plugin(SmsPlugin, DeviceSms, BrowserSms),
    plugin(DeviceCalendar, DeviceDeviceCalendar, BrowserDeviceCalendar),
    plugin(DiagnosticPlugin, DeviceDiagnostic, BrowserDiagnostic),
    plugin(LocalNotificationsPlugin, DeviceLocalNotifications, BrowserLocalNotifications),
    plugin(SqlitePlugin, DeviceSqlite, BrowserSqlite),
  ];
}
