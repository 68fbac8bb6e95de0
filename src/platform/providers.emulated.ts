/*
 * Builds one set of emulated plugins and binds it to the app's injection tokens. The abstract
 * plugin classes are the tokens, so a service that injects one receives the emulated instance
 * without knowing it. The same objects are placed on the window, so an answer or error that a test
 * sets there reaches the code that injected the plugin. The system read from the page's address
 * decides both what the platform is told and how the screens look, which keeps the two in
 * agreement.
 */
import { Provider } from '@angular/core';
import type { IonicConfig } from '@ionic/core/components';
import { BackButton } from './back-button/back-button';
import { MemoryBackButton } from './back-button/back-button.memory';
import { CallNumber } from './call-number/call-number';
import { MemoryCallNumber } from './call-number/call-number.memory';
import { CameraPlugin } from './camera/camera';
import { MemoryCamera } from './camera/camera.memory';
import { CrashLog } from './crash-log/crash-log';
import { MemoryCrashLog } from './crash-log/crash-log.memory';
import { DeepLinks } from './deep-links/deep-links';
import { MemoryDeepLinks } from './deep-links/deep-links.memory';
import { DeviceCalendar } from './device-calendar/device-calendar';
import { MemoryDeviceCalendar } from './device-calendar/device-calendar.memory';
import { DiagnosticPlugin } from './diagnostic/diagnostic';
import { MemoryDiagnostic } from './diagnostic/diagnostic.memory';
import { GeolocationPlugin } from './geolocation/geolocation';
import { MemoryGeolocation } from './geolocation/geolocation.memory';
import { FacebookSignInPlugin } from './facebook-signin/facebook-signin';
import { MemoryFacebookSignIn } from './facebook-signin/facebook-signin.memory';
import { FirebaseAuthClient } from './firebase-auth/firebase-auth';
import { MemoryFirebaseAuth } from './firebase-auth/firebase-auth.memory';
import { GoogleSignInPlugin } from './google-signin/google-signin';
import { MemoryGoogleSignIn } from './google-signin/google-signin.memory';
import { KeyValueStore } from './key-value/key-value';
import { MemoryKeyValueStore } from './key-value/key-value.memory';
import { LocalNotificationsPlugin } from './local-notifications/local-notifications';
import { MemoryLocalNotifications } from './local-notifications/local-notifications.memory';
import { NativeHttp } from './native-http/native-http';
import { BrowserNativeHttp } from './native-http/native-http.browser';
import { NavigationApp } from './navigator/navigator';
import { MemoryNavigationApp } from './navigator/navigator.memory';
import { AppPlatform } from './platform/platform';
import { MemoryPlatform } from './platform/platform.memory';
import { SmsPlugin } from './sms/sms';
import { MemorySms } from './sms/sms.memory';
import { SocialSharing } from './social-sharing/social-sharing';
import { MemorySocialSharing } from './social-sharing/social-sharing.memory';
import { SqlitePlugin } from './sqlite/sqlite';
import { MemorySqlite } from './sqlite/sqlite.memory';
import { StatusBarPlugin } from './status-bar/status-bar';
import { MemoryStatusBar } from './status-bar/status-bar.memory';

/**
 * The emulated device: the platform reports the device bridge and every plugin is the in-memory one, so the
 * device branch (local store, refresh, local reads and writes) runs in a real browser. Never the production bundle.
 * Browser tests reach the plugins through `window.havelonEmulator`; `?os=ios` emulates an iPhone.
 */
function emulatedPlugins() {
  // Each call makes a new set with its own state, so the provided plugins and those on the window
  // must come from the same call. The plugins start with their own defaults: the key-value store
  // is empty, the social sign-ins succeed, and geolocation rejects until a test gives it a
  // position.
  return {
    platform: new MemoryPlatform(emulatedSystem()),
    keyValue: new MemoryKeyValueStore(),
    // The postcode lookup on an emulated iPhone still goes out over the network, as the native client would.
    nativeHttp: new BrowserNativeHttp(),
    crashLog: new MemoryCrashLog(),
    firebaseAuth: new MemoryFirebaseAuth(),
    google: new MemoryGoogleSignIn(),
    facebook: new MemoryFacebookSignIn(),
    geolocation: new MemoryGeolocation(),
    camera: new MemoryCamera(),
    socialSharing: new MemorySocialSharing(),
    statusBar: new MemoryStatusBar(),
    deepLinks: new MemoryDeepLinks(),
    backButton: new MemoryBackButton(),
    navigationApp: new MemoryNavigationApp(),
    callNumber: new MemoryCallNumber(),
    sms: new MemorySms(),
    deviceCalendar: new MemoryDeviceCalendar(),
    diagnostic: new MemoryDiagnostic(),
    localNotifications: new MemoryLocalNotifications(),
    sqlite: new MemorySqlite({ locateFile: () => 'assets/sqljs/sql-wasm.wasm' }),
  };
}

/**
 * Only the exact text counts: `?os=ios` gives 'ios', while `?os=iOS`, `?os=` and an address
 * without the parameter all give 'android'.
 */
function emulatedSystem(): 'ios' | 'android' {
  // The search part ends at the #, so an `os` written inside a hash route is not seen. The address
  // is read anew on each call, so the platform and the look agree only if the parameter is
  // unchanged between the two reads.
  return new URLSearchParams(location.search).get('os') === 'ios' ? 'ios' : 'android';
}

/**
 * Derived from the function's result, so tests see the concrete in-memory classes with their logs
 * and switches, and a plugin added above appears here by itself.
 */
export type EmulatedPlugins = ReturnType<typeof emulatedPlugins>;

declare global {
  interface Window {
    /**
     * Optional because it is set only once providePlatform has run.
     */
    havelonEmulator?: EmulatedPlugins;
  }
}

/**
 * The providers use useValue because the instances must be the very ones on the window; useClass
 * would have Angular build others that a test could not reach. A plugin added to emulatedPlugins
 * also needs its own entry here, or it is on the window but cannot be injected.
 */
export function providePlatform(): Provider[] {
  const plugins = emulatedPlugins();
  // A second call replaces the set on the window, while an injector built from the first call's
  // providers keeps the earlier plugins.
  window.havelonEmulator = plugins;
  return [
    { provide: AppPlatform, useValue: plugins.platform },
    { provide: KeyValueStore, useValue: plugins.keyValue },
    { provide: NativeHttp, useValue: plugins.nativeHttp },
    { provide: CrashLog, useValue: plugins.crashLog },
    { provide: FirebaseAuthClient, useValue: plugins.firebaseAuth },
    { provide: GoogleSignInPlugin, useValue: plugins.google },
    { provide: FacebookSignInPlugin, useValue: plugins.facebook },
    { provide: GeolocationPlugin, useValue: plugins.geolocation },
    { provide: CameraPlugin, useValue: plugins.camera },
    { provide: SocialSharing, useValue: plugins.socialSharing },
    { provide: StatusBarPlugin, useValue: plugins.statusBar },
    { provide: DeepLinks, useValue: plugins.deepLinks },
    { provide: BackButton, useValue: plugins.backButton },
    { provide: NavigationApp, useValue: plugins.navigationApp },
    { provide: CallNumber, useValue: plugins.callNumber },
    { provide: SmsPlugin, useValue: plugins.sms },
    { provide: DeviceCalendar, useValue: plugins.deviceCalendar },
    { provide: DiagnosticPlugin, useValue: plugins.diagnostic },
    { provide: LocalNotificationsPlugin, useValue: plugins.localNotifications },
    { provide: SqlitePlugin, useValue: plugins.sqlite },
  ];
}

/** The screen framework takes its look from the browser's user agent, which is no iPhone's: an emulated iPhone asks. */
export function screenLook(): IonicConfig {
  // The mode is named in both cases, so the user agent does not decide it for an emulated Android
  // either; 'md' is Ionic's Material Design look.
  return { mode: emulatedSystem() === 'ios' ? 'ios' : 'md' };
}
