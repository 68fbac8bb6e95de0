/*
 * Binds the abstract platform classes that the app injects to the implementations that run behind
 * them. The factories ask Capacitor where the app runs at the moment Angular first needs a token,
 * so building the list itself constructs nothing. Plugins whose device code is imported at the top
 * go through `plugin`. Those with a heavier package go through `pluginOnFirstCall`, which hands
 * out an object that knows only the method names until one of them is called. The key-value store
 * is written out by hand, since its device form is built from two stores.
 */
import { inject, Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { IonicConfig } from '@ionic/core/components';
import { APP_SETTINGS, AppSettings } from '../base/settings';
import { BackButton } from './back-button/back-button';
import { BrowserBackButton } from './back-button/back-button.browser';
import { DeviceBackButton } from './back-button/back-button.device';
import { CallNumber } from './call-number/call-number';
import { BrowserCallNumber } from './call-number/call-number.browser';
import { CameraPlugin } from './camera/camera';
import { BrowserCamera } from './camera/camera.browser';
import { CrashLog } from './crash-log/crash-log';
import { BrowserCrashLog } from './crash-log/crash-log.browser';
import { DeepLinks } from './deep-links/deep-links';
import { BrowserDeepLinks } from './deep-links/deep-links.browser';
import { DeviceDeepLinks } from './deep-links/deep-links.device';
import { DeviceCalendar } from './device-calendar/device-calendar';
import { BrowserDeviceCalendar } from './device-calendar/device-calendar.browser';
import { DiagnosticPlugin } from './diagnostic/diagnostic';
import { BrowserDiagnostic } from './diagnostic/diagnostic.browser';
import { GeolocationPlugin } from './geolocation/geolocation';
import { BrowserGeolocation } from './geolocation/geolocation.browser';
import { FacebookSignInPlugin } from './facebook-signin/facebook-signin';
import { BrowserFacebookSignIn } from './facebook-signin/facebook-signin.browser';
import { FirebaseAuthClient } from './firebase-auth/firebase-auth';
import { BrowserFirebaseAuth } from './firebase-auth/firebase-auth.browser';
import { DeviceFirebaseAuth } from './firebase-auth/firebase-auth.device';
import { GoogleSignInPlugin } from './google-signin/google-signin';
import { BrowserGoogleSignIn } from './google-signin/google-signin.browser';
import { KeyValueStore } from './key-value/key-value';
import { BrowserKeyValueStore } from './key-value/key-value.browser';
import { DeviceKeyValueStore } from './key-value/key-value.device';
import { LocalNotificationsPlugin } from './local-notifications/local-notifications';
import { BrowserLocalNotifications } from './local-notifications/local-notifications.browser';
import { NativeHttp } from './native-http/native-http';
import { BrowserNativeHttp } from './native-http/native-http.browser';
import { DeviceNativeHttp } from './native-http/native-http.device';
import { NavigationApp } from './navigator/navigator';
import { BrowserNavigationApp } from './navigator/navigator.browser';
import { onFirstCall, PluginMethods } from './on-first-call';
import { AppPlatform } from './platform/platform';
import { BrowserPlatform } from './platform/platform.browser';
import { DevicePlatform } from './platform/platform.device';
import { SmsPlugin } from './sms/sms';
import { BrowserSms } from './sms/sms.browser';
import { SecureKeyValueStore } from './secure-store/secure-key-value';
import { SocialSharing } from './social-sharing/social-sharing';
import { BrowserSocialSharing } from './social-sharing/social-sharing.browser';
import { SqlitePlugin } from './sqlite/sqlite';
import { BrowserSqlite } from './sqlite/sqlite.browser';
import { DeviceSqlite } from './sqlite/sqlite.device';
import { StatusBarPlugin } from './status-bar/status-bar';
import { BrowserStatusBar } from './status-bar/status-bar.browser';
import { DeviceStatusBar } from './status-bar/status-bar.device';

/**
 * A class that can be constructed without arguments; one whose parameters all have defaults fits
 * too. The result is a bare `object`, so the compiler does not check that a class belongs to the
 * token it is listed with: that pairing has to be right in the list.
 */
type Implementation = new () => object;

/** Each plugin made on its first request, from the device implementation inside the native shell, else the web one. */
function plugin(
  token: abstract new (...args: never[]) => object,
  device: Implementation,
  browser: Implementation,
): Provider {
  // Angular runs the factory once per injector and keeps the result, so whoever injects the token
  // shares one instance. Both classes are part of the start-up bundle because they are imported
  // statically; only the chosen one is constructed.
  return { provide: token, useFactory: () => (Capacitor.isNativePlatform() ? new device() : new browser()) };
}

/** As `plugin`, with the device implementation and its package loaded on the plugin's first call. */
function pluginOnFirstCall<Plugin extends object>(
  token: abstract new (...args: never[]) => Plugin,
  methods: PluginMethods<Plugin>,
  device: (settings: AppSettings) => Promise<Plugin>,
  browser: new () => Plugin,
): Provider {
  // Here, unlike in `plugin`, the type parameter ties the token, the method names and both
  // implementations together, so a mismatched pair does not compile. The names are passed as a
  // value because an abstract method leaves nothing behind at run time that could be listed.
  return {
    provide: token,
    // The two branches differ in timing: the browser object exists as soon as the token is
    // injected, the device object only after a first call, so a failed import shows up at that
    // call and not at injection.
    useFactory: () => {
      if (!Capacitor.isNativePlatform()) return new browser();
      // `inject` works only while Angular is running the factory. The settings are therefore read
      // now and kept by the closure; reading them inside the deferred `device` callback would
      // throw, since that runs later, outside the injection context.
      const settings = inject(APP_SETTINGS);
      // Callbacks that declare no parameter ignore the settings. They are still looked up for
      // them, so `APP_SETTINGS` must be provided wherever one of these plugins is injected on a
      // device.
      return onFirstCall(methods, () => device(settings));
    },
  };
}

/** The production bundle: the native shell's plugins, or the web's in a plain browser. */
export function providePlatform(): Provider[] {
  // Each token is listed once. With two entries for one token Angular would take the later one, so
  // an override has to come after this list. When a plugin gains a method, its name must also be
  // added to the literal here, next to the import of its device class.
  return [
    plugin(AppPlatform, DevicePlatform, BrowserPlatform),
    {
      provide: KeyValueStore,
      // On a device the sign-in tokens go to the secure store; every other key to the plain one.
      useFactory: () =>
        Capacitor.isNativePlatform()
          ? new SecureKeyValueStore(
              new DeviceKeyValueStore(),
              // The store and its package load on the first read, so the production bundle starts without them.
              onFirstCall(
                { get: true, set: true, remove: true },
                async () => new (await import('./secure-store/secure-store.device')).DeviceSecureStore(),
              ),
            )
          : new BrowserKeyValueStore(),
    },
    plugin(NativeHttp, DeviceNativeHttp, BrowserNativeHttp),
    plugin(FirebaseAuthClient, DeviceFirebaseAuth, BrowserFirebaseAuth),
    pluginOnFirstCall(
      GoogleSignInPlugin,
      { login: true, logout: true },
      async (settings) => new (await import('./google-signin/google-signin.device')).DeviceGoogleSignIn(settings),
      BrowserGoogleSignIn,
    ),
    pluginOnFirstCall(
      FacebookSignInPlugin,
      { login: true, logout: true },
      async (settings) => new (await import('./facebook-signin/facebook-signin.device')).DeviceFacebookSignIn(settings),
      BrowserFacebookSignIn,
    ),
    pluginOnFirstCall(
      CrashLog,
      { setUserId: true, logError: true },
      async () => new (await import('./crash-log/crash-log.device')).DeviceCrashLog(),
      BrowserCrashLog,
    ),
    pluginOnFirstCall(
      GeolocationPlugin,
      { getCurrentPosition: true },
      async () => new (await import('./geolocation/geolocation.device')).DeviceGeolocation(),
      BrowserGeolocation,
    ),
    pluginOnFirstCall(
      CameraPlugin,
      { getPicture: true },
      async () => new (await import('./camera/camera.device')).DeviceCamera(),
      BrowserCamera,
    ),
    pluginOnFirstCall(
      SocialSharing,
      { share: true },
      async () => new (await import('./social-sharing/social-sharing.device')).DeviceSocialSharing(),
      BrowserSocialSharing,
    ),
    plugin(StatusBarPlugin, DeviceStatusBar, BrowserStatusBar),
    plugin(DeepLinks, DeviceDeepLinks, BrowserDeepLinks),
    plugin(BackButton, DeviceBackButton, BrowserBackButton),
    pluginOnFirstCall(
      NavigationApp,
      { navigate: true },
      async () => new (await import('./navigator/navigator.device')).DeviceNavigationApp(),
      BrowserNavigationApp,
    ),
    pluginOnFirstCall(
      CallNumber,
      { callNumber: true },
      async () => new (await import('./call-number/call-number.device')).DeviceCallNumber(),
      BrowserCallNumber,
    ),
    pluginOnFirstCall(
      SmsPlugin,
      { send: true },
      async () => new (await import('./sms/sms.device')).DeviceSms(),
      BrowserSms,
    ),
    pluginOnFirstCall(
      DeviceCalendar,
      { hasPermission: true, requestPermission: true, createEvent: true },
      async () => new (await import('./device-calendar/device-calendar.device')).DeviceDeviceCalendar(),
      BrowserDeviceCalendar,
    ),
    pluginOnFirstCall(
      DiagnosticPlugin,
      { isAuthorized: true, requestAuthorization: true, switchToSettings: true },
      async () => new (await import('./diagnostic/diagnostic.device')).DeviceDiagnostic(),
      BrowserDiagnostic,
    ),
    pluginOnFirstCall(
      LocalNotificationsPlugin,
      { hasPermission: true, requestPermission: true, schedule: true },
      async () => new (await import('./local-notifications/local-notifications.device')).DeviceLocalNotifications(),
      BrowserLocalNotifications,
    ),
    plugin(SqlitePlugin, DeviceSqlite, BrowserSqlite),
  ];
}

/** The screen framework's look: its own choice by the system it runs on (the iOS look on an iPhone). */
export function screenLook(): IonicConfig {
  // An empty object leaves Ionic's defaults in force, among them `mode`, which is `ios` on Apple's
  // mobile systems and `md` elsewhere. Setting `mode` here would force one look on all of them.
  return {};
}
