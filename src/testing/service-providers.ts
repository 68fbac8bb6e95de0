import { provideHttpClient, withFetch } from '@angular/common/http';
import { EnvironmentProviders, Provider } from '@angular/core';
import { provideIonic } from '../app/ionic-providers';
import { APP_SETTINGS, AppSettings, appSettings } from '../base/settings';
import { CrashLog } from '../platform/crash-log/crash-log';
import { MemoryCrashLog } from '../platform/crash-log/crash-log.memory';
import { FacebookSignInPlugin } from '../platform/facebook-signin/facebook-signin';
import { MemoryFacebookSignIn } from '../platform/facebook-signin/facebook-signin.memory';
import { FirebaseAuthClient } from '../platform/firebase-auth/firebase-auth';
import { MemoryFirebaseAuth } from '../platform/firebase-auth/firebase-auth.memory';
import { GeolocationPlugin } from '../platform/geolocation/geolocation';
import { MemoryGeolocation } from '../platform/geolocation/geolocation.memory';
import { KeyValueStore } from '../platform/key-value/key-value';
import { MemoryKeyValueStore } from '../platform/key-value/key-value.memory';
import { NativeHttp } from '../platform/native-http/native-http';
import { MemoryNativeHttp } from '../platform/native-http/native-http.memory';
import { GoogleSignInPlugin } from '../platform/google-signin/google-signin';
import { MemoryGoogleSignIn } from '../platform/google-signin/google-signin.memory';
import { AppPlatform } from '../platform/platform/platform';
import { BrowserPlatform } from '../platform/platform/platform.browser';
import { MemoryPlatform } from '../platform/platform/platform.memory';
import { standInUrl } from './stand-in';

export interface ServiceSetup {
  /** Run as on a device (the emulated bridge) or in a desktop browser. */
  device?: boolean | 'ios';
  settings?: Partial<AppSettings>;
}

/** Providers for services under test: real HTTP to the stand-in, in-memory plugins for the device's side. */
export function serviceProviders(setup: ServiceSetup = {}): Array<Provider | EnvironmentProviders> {
  // `true` gives Android and `'ios'` gives iOS; `false` or an absent `device` gives the browser
  // platform with a fixed desktop Linux user agent.
  const platform = setup.device
    ? new MemoryPlatform(setup.device === 'ios' ? 'ios' : 'android')
    : new BrowserPlatform('Mozilla/5.0 (X11; Linux x86_64)');
  // For a token provided twice Angular takes the last entry, which is how `storeProviders` swaps
  // in its own `AppPlatform` by appending it after these.
  return [
    provideIonic(),
    provideHttpClient(withFetch()),
    { provide: AppPlatform, useValue: platform },
    { provide: KeyValueStore, useClass: MemoryKeyValueStore },
    { provide: CrashLog, useClass: MemoryCrashLog },
    { provide: NativeHttp, useClass: MemoryNativeHttp },
    { provide: GeolocationPlugin, useClass: MemoryGeolocation },
    { provide: FirebaseAuthClient, useClass: MemoryFirebaseAuth },
    { provide: GoogleSignInPlugin, useClass: MemoryGoogleSignIn },
    { provide: FacebookSignInPlugin, useClass: MemoryFacebookSignIn },
    { provide: APP_SETTINGS, useValue: { ...appSettings, serviceOrigin: standInUrl(), ...setup.settings } },
  ];
}
