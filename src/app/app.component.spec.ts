/*
 * Creates the root component on in-memory plugins and checks what start-up touches, what it leaves
 * alone and which links open a screen. The services that should wait for a screen are replaced by
 * factories that note their name when asked for, so an empty list proves that none was created.
 * The component is created but not drawn, so these tests see the work of its constructor and of
 * the platform's ready step, without the menu or the first screen. Much of that work is
 * asynchronous, so the tests wait for an effect before they compare.
 */
import { provideHttpClient, withFetch } from '@angular/common/http';
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BackButton } from '../platform/back-button/back-button';
import { MemoryBackButton } from '../platform/back-button/back-button.memory';
import { CallNumber } from '../platform/call-number/call-number';
import { CameraPlugin } from '../platform/camera/camera';
import { CrashLog } from '../platform/crash-log/crash-log';
import { MemoryCrashLog } from '../platform/crash-log/crash-log.memory';
import { DeepLinks } from '../platform/deep-links/deep-links';
import { MemoryDeepLinks } from '../platform/deep-links/deep-links.memory';
import { DeviceCalendar } from '../platform/device-calendar/device-calendar';
import { DiagnosticPlugin } from '../platform/diagnostic/diagnostic';
import { FacebookSignInPlugin } from '../platform/facebook-signin/facebook-signin';
import { FirebaseAuthClient } from '../platform/firebase-auth/firebase-auth';
import { GeolocationPlugin } from '../platform/geolocation/geolocation';
import { GoogleSignInPlugin } from '../platform/google-signin/google-signin';
import { KeyValueStore } from '../platform/key-value/key-value';
import { MemoryKeyValueStore } from '../platform/key-value/key-value.memory';
import { LocalNotificationsPlugin } from '../platform/local-notifications/local-notifications';
import { NativeHttp } from '../platform/native-http/native-http';
import { MemoryNativeHttp } from '../platform/native-http/native-http.memory';
import { NavigationApp } from '../platform/navigator/navigator';
import { AppPlatform } from '../platform/platform/platform';
import { BrowserPlatform } from '../platform/platform/platform.browser';
import { MemoryPlatform } from '../platform/platform/platform.memory';
import { SecureStore } from '../platform/secure-store/secure-store';
import { SmsPlugin } from '../platform/sms/sms';
import { SocialSharing } from '../platform/social-sharing/social-sharing';
import { SqlitePlugin } from '../platform/sqlite/sqlite';
import { MemorySqlite } from '../platform/sqlite/sqlite.memory';
import { StatusBarPlugin } from '../platform/status-bar/status-bar';
import { MemoryStatusBar } from '../platform/status-bar/status-bar.memory';
import { AuthService } from '../services/auth.service';
import { DBService } from '../services/db/db.service';
import { DisplayService } from '../services/display.service';
import { HttpService } from '../services/http.service';
import { LocationService } from '../services/location.service';
import { StorageService } from '../services/storage.service';
import { UploadService } from '../services/upload.service';
import { AppComponent } from './app.component';
import { NavStack } from './navigation/nav-stack';
import { SCREENS } from './navigation/screens';
import { provideIonic } from './ionic-providers';

/** What the root component must not ask for: the services and plugins that wait for the first screen naming them. */
const LATER: ReadonlyArray<[string, unknown]> = [
  ['AuthService', AuthService],
  ['LocationService', LocationService],
  ['UploadService', UploadService],
  ['camera', CameraPlugin],
  ['geolocation', GeolocationPlugin],
  ['social sharing', SocialSharing],
  ['navigation app', NavigationApp],
  ['telephone call', CallNumber],
  ['SMS', SmsPlugin],
  ['device calendar', DeviceCalendar],
  ['permission diagnostics', DiagnosticPlugin],
  ['local notifications', LocalNotificationsPlugin],
  ['Firebase Authentication', FirebaseAuthClient],
  ['Google sign-in', GoogleSignInPlugin],
  ['Facebook sign-in', FacebookSignInPlugin],
  ['secure store', SecureStore],
];

/**
 * Builds the root on the given platform and hands back the fakes that record what it did. The
 * platform decides whether the device-only steps run. The store is a new one for each call unless
 * a test passes its own, filled beforehand or changed later.
 */
function createRoot(platform: AppPlatform, store = new MemoryKeyValueStore()) {
  const asked: string[] = [];
  const recorded: Provider[] = LATER.map(([name, token]) => ({
    provide: token,
    // The factory runs only when something injects the token, directly or through another service,
    // so a new eager dependency shows up in `asked` by name. It returns a bare object, so the
    // injection succeeds and the test fails on the list and not on an injection error.
    useFactory: () => {
      asked.push(name);
      return {};
    },
  }));
  const statusBar = new MemoryStatusBar();
  const crashLog = new MemoryCrashLog();
  TestBed.configureTestingModule({
    providers: [
      provideIonic(),
      provideHttpClient(withFetch()),
      { provide: AppPlatform, useValue: platform },
      { provide: KeyValueStore, useValue: store },
      { provide: SqlitePlugin, useValue: new MemorySqlite() },
      { provide: CrashLog, useValue: crashLog },
      { provide: NativeHttp, useClass: MemoryNativeHttp },
      { provide: StatusBarPlugin, useValue: statusBar },
      { provide: DeepLinks, useClass: MemoryDeepLinks },
      { provide: BackButton, useClass: MemoryBackButton },
      ...recorded,
    ],
  });
  // Creating the component runs its constructor; its first screen is only set once its view is drawn.
  const root = TestBed.createComponent(AppComponent).componentInstance;
  return { root, asked, statusBar, crashLog };
}

// Drops the injector after each test, so the next one gets new services and may configure its
// providers again.
afterEach(() => TestBed.resetTestingModule());

describe('start-up', () => {
  it('creates the local store and the services it names, and nothing that waits for a screen', () => {
    const { root, asked } = createRoot(new BrowserPlatform('Mozilla/5.0 (X11; Linux x86_64)'));
    // Read straight after creation, so it covers what the constructor and the services it injects
    // ask for.
    expect(asked).toEqual([]);
    expect(root.db).toBeInstanceOf(DBService);
    // Compared by identity: the database service must share the app's single instances, since a
    // second store or HTTP service would not see the same state.
    expect(root.db.storage).toBe(TestBed.inject(StorageService));
    expect(root.db.display).toBe(TestBed.inject(DisplayService));
    expect(root.db.httpService).toBe(TestBed.inject(HttpService));
    // The menu header reads the user from the first drawing on, so it has to be an empty record
    // and not undefined.
    expect(root.user).toEqual({});
    expect(root.pages).toEqual([]);
  });

  it('on a device styles the status bar and tags crash reports with the stored user', async () => {
    const store = new MemoryKeyValueStore();
    // Stored before the root is created, because the ready step reads the user id once and does
    // not look again.
    await store.set('userId', 'U1002');
    const { statusBar, crashLog, asked } = createRoot(new MemoryPlatform('android'), store);
    // The ready step styles the status bar first and tags the crash log last, so once the tag is
    // there the other steps are done and can be checked without further waiting.
    await vi.waitFor(() => expect(crashLog.log.callsOf('setUserId')).toEqual([['U1002']]));
    // One call without arguments: the outer list holds the calls, the inner one the arguments of
    // that call.
    expect(statusBar.log.callsOf('styleDefault')).toEqual([[]]);
    expect(asked).toEqual([]);
  });

  it('in a browser leaves the status bar alone', async () => {
    const { statusBar } = createRoot(new BrowserPlatform('Mozilla/5.0 (X11; Linux x86_64)'));
    // There is no event to wait for when nothing should happen, so a short pause gives the ready
    // step time to run before the empty list is checked.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(statusBar.log.calls).toEqual([]);
  });
});

describe('links that open the app', () => {
  it("open a property's detail for a signed-in user, and nothing for other links or before sign-in", async () => {
    const store = new MemoryKeyValueStore();
    createRoot(new MemoryPlatform('android'), store);
    // Replaced so that no screen is loaded: the root is not drawn, so the stack has no element
    // attached to it. The calls are still recorded.
    const push = vi.spyOn(TestBed.inject(NavStack), 'push').mockResolvedValue();
    // The same instance the component registered its listener with, so `open` reaches it as a link
    // from the system would.
    const links = TestBed.inject(DeepLinks) as MemoryDeepLinks;

    // Set up before the first link, so that the link's own read of the user is recorded.
    const reads = vi.spyOn(TestBed.inject(StorageService), 'get');
    links.open('havelon://property/P1001');
    // Signed in only once the first link has found no user.
    await vi.waitFor(() => expect(reads.mock.calls.map(([key]) => key)).toContain('user'));
    // The recorded value is the promise that read returned. Waiting for it makes sure the first
    // link got its answer of no user before one is stored; otherwise P1001 might be opened after
    // all.
    await reads.mock.results[reads.mock.calls.findIndex(([key]) => key === 'user')].value;
    await store.set('user', JSON.stringify({ userId: 'U1001', RoleId: 2 }));
    // Sent while signed in, so only its not being a property link can keep it from opening a
    // screen.
    links.open('havelon://bookings/5001');
    links.open('havelon://property/P1002');
    await vi.waitFor(() => expect(push).toHaveBeenCalled());
    // The whole list of calls is compared, so this one line also proves that P1001, sent before
    // sign-in, and the booking link opened nothing.
    expect(push.mock.calls).toEqual([[SCREENS.propertyDetail, { ref: 'P1002' }]]);
  });
});
