/*
 * Exercises `AuthService` through Angular's injector, with in-memory plugins, recorded overlays
 * and real HTTP requests to a test server that the whole run shares. `setUp` builds a fresh
 * injector and returns the service beside the objects a test inspects. Because the service's
 * streams stay open after delivering, `firstEvent` turns the first value or error into a promise,
 * and `valueOf` and `errorOf` unwrap it. `settle` then gives work that the stream does not wait
 * for, such as closing an indicator, time to finish before the assertions. Failures are provoked
 * through the service origin, by a fixed answer or by an origin nobody listens on, or through
 * switches on the in-memory plugins.
 */
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { AppSettings } from '../base/settings';
import { CrashLog } from '../platform/crash-log/crash-log';
import { MemoryCrashLog } from '../platform/crash-log/crash-log.memory';
import { FacebookSignInPlugin } from '../platform/facebook-signin/facebook-signin';
import { MemoryFacebookSignIn } from '../platform/facebook-signin/facebook-signin.memory';
import { FirebaseAuthClient } from '../platform/firebase-auth/firebase-auth';
import { MemoryFirebaseAuth } from '../platform/firebase-auth/firebase-auth.memory';
import { GoogleSignInPlugin } from '../platform/google-signin/google-signin';
import { MemoryGoogleSignIn } from '../platform/google-signin/google-signin.memory';
import { KeyValueStore } from '../platform/key-value/key-value';
import { MemoryKeyValueStore } from '../platform/key-value/key-value.memory';
import { SecureKeyValueStore } from '../platform/secure-store/secure-key-value';
import { MemorySecureStore } from '../platform/secure-store/secure-store.memory';
import { serviceProviders } from '../testing/service-providers';
import { controlUrl, lastRequestTo, standInRequests, standInUrl } from '../testing/stand-in';
import { AuthService } from './auth.service';
import { SignupForm } from './auth.types';
import { Events } from './events';
import { HttpService } from './http.service';
import { GENERIC_ERROR_TEXT, GENERIC_ERROR_TITLE } from './messages';
import { AlertService, LoadingIndicatorService, ToastService } from './overlay-controllers';
import { StorageService } from './storage.service';

/**
 * One hundred equal characters, handed to the service as `socialAccountPassword` by `setUp`. Tests
 * compare form fields with it to see that the service filled them in.
 */
const SOCIAL_PASSWORD = 'x'.repeat(100);
/**
 * Only the two fields that `alerts()` extracts, so the two can be compared directly.
 */
const GENERIC_ALERT = { header: GENERIC_ERROR_TITLE, subHeader: GENERIC_ERROR_TEXT };
/**
 * The token endpoint's refusal. The crash-log line contains its JSON text, so the order of the two
 * fields matters here.
 */
const WRONG_PASSWORD = { error: 'invalid_grant', error_description: 'The user name or password is incorrect.' };
/**
 * The answer to a request without a token the web API knows. It also serves as the body of a fixed
 * 401 answer in the sign-out tests.
 */
const DENIED = { Message: 'Authorization has been denied for this request.' };

/** A device store that tells when each removal was asked for and when it ended. */
class RecordingKeyValueStore extends MemoryKeyValueStore {
  /**
   * Two entries per successful removal, in order of time. If removals overlapped, a second
   * `remove` would appear before the first `removed`, which is how the sign-out test proves they
   * run one after another.
   */
  readonly steps: string[] = [];

  override async remove(key: string): Promise<void> {
    this.steps.push(`remove ${key}`);
    // Awaited, so the closing entry is written only after the removal has ended; a removal that
    // rejects leaves its opening entry without a partner.
    await super.remove(key);
    this.steps.push(`removed ${key}`);
  }
}

/** A device store that refuses to write the bearer token. */
class LosingStore extends MemoryKeyValueStore {
  override set(key: string, value: string): Promise<void> {
    // The failure is a rejected promise, as from a real asynchronous store, and not a synchronous
    // throw. The `token` record goes under another key and is still written.
    return key === 'access_token' ? Promise.reject(new Error('write refused')) : super.set(key, value);
  }
}

/** A device store that cannot remove `db_flag`. */
class StuckStore extends MemoryKeyValueStore {
  override remove(key: string): Promise<void> {
    // `db_flag` is the third key sign-out removes, so a failure here leaves two keys already gone
    // and three untouched behind it.
    return key === 'db_flag' ? Promise.reject(new Error('store locked')) : super.remove(key);
  }
}

interface Setup {
  device?: boolean | 'ios';
  settings?: Partial<AppSettings>;
  /**
   * A factory, not an instance: the injector runs it when the store is first requested, and its
   * provider comes after those of `serviceProviders`, so it wins.
   */
  keyValue?: () => KeyValueStore;
}

/** What the screen framework was asked to show. */
interface Overlay {
  kind: 'alert' | 'toast' | 'loading';
  /**
   * The very object passed to `create`, not a copy.
   */
  options: any;
  /**
   * A count rather than a flag, so that closing an overlay twice shows up as 2.
   */
  dismissed: number;
}

/**
 * One list shared by the three controllers, in order of creation. `controller` returns only
 * `create`, the entry point the service needs from the screen framework's controllers.
 */
function overlays() {
  const shown: Overlay[] = [];
  const controller = (kind: Overlay['kind']) => ({
    create: async (options: any) => {
      // Recorded at creation, before anything is presented; the entry is kept by the closure
      // below, so each overlay counts its own dismissals.
      const entry: Overlay = { kind, options, dismissed: 0 };
      shown.push(entry);
      // `void` drops the old count that `++` yields, so `dismiss` resolves with undefined.
      return { present: async () => undefined, dismiss: async () => void entry.dismissed++ };
    },
  });
  return { shown, controller };
}

/**
 * Call it once per scenario. The order inside matters: the old state is cleared first, then the
 * providers are set, and only then is anything injected, because the first injection freezes the
 * configuration.
 */
function setUp(setup: Setup = {}) {
  // Entries in `localStorage` outlive an injector; without this a token written by one test could
  // be found by the next.
  localStorage.clear();
  // Some tests call `setUp` repeatedly in a loop. TestBed refuses a new configuration once it has
  // been used, so the previous module has to be discarded first.
  TestBed.resetTestingModule();
  const recorder = overlays();
  TestBed.configureTestingModule({
    providers: [
      ...serviceProviders({
        device: setup.device,
        settings: { socialAccountPassword: SOCIAL_PASSWORD, ...setup.settings },
      }),
      { provide: AlertService, useValue: recorder.controller('alert') },
      { provide: LoadingIndicatorService, useValue: recorder.controller('loading') },
      { provide: ToastService, useValue: recorder.controller('toast') },
      ...(setup.keyValue ? [{ provide: KeyValueStore, useFactory: setup.keyValue }] : []),
    ],
  });
  // Subscribed before `AuthService` is requested, so an event published during its construction
  // would be counted too.
  const events = TestBed.inject(Events);
  const published: string[] = [];
  events.subscribe('user:update', () => published.push('user:update'));
  // Filters the list anew on each call. The three readers below are functions for this reason:
  // they show what has been recorded up to the moment they are called.
  const of = (kind: Overlay['kind']) => recorder.shown.filter((entry) => entry.kind === kind);
  // The casts to the in-memory classes are not checked at run time. They hold because these tests
  // leave those tokens to `serviceProviders`, in both the device and the browser arrangement.
  return {
    auth: TestBed.inject(AuthService),
    storage: TestBed.inject(StorageService),
    http: TestBed.inject(HttpService),
    keyValue: TestBed.inject(KeyValueStore),
    crash: TestBed.inject(CrashLog) as MemoryCrashLog,
    firebase: TestBed.inject(FirebaseAuthClient) as MemoryFirebaseAuth,
    google: TestBed.inject(GoogleSignInPlugin) as MemoryGoogleSignIn,
    facebook: TestBed.inject(FacebookSignInPlugin) as MemoryFacebookSignIn,
    published,
    toasts: () => of('toast').map((entry) => entry.options),
    // Other options, such as buttons, are left out and so do not take part in the comparison.
    alerts: () => of('alert').map((entry) => ({ header: entry.options.header, subHeader: entry.options.subHeader })),
    // The dismissal count is copied at the time of the call, so a test settles before reading it.
    loadings: () => of('loading').map((entry) => ({ ...entry.options, dismissed: entry.dismissed })),
  };
}

/**
 * Told apart with `in`, not by looking at the content: sign-out delivers undefined as its value, a
 * refusal delivers 0, and some failures carry undefined as their error.
 */
type Outcome<T> = { value: T } | { error: unknown };

/** The first thing a stream delivers, value or error; `completed` tells whether it also signalled completion. */
function firstEvent<T>(stream: Observable<T>): Promise<Outcome<T> & { completed: () => boolean }> {
  let completed = false;
  // A promise settles once, so later events do not change the outcome. The subscription is never
  // closed, which lets `completed` still turn true after the promise has resolved. A stream that
  // completes without delivering leaves the promise pending, and the test runs into its time
  // limit.
  return new Promise((resolve) => {
    stream.subscribe({
      // `completed` is handed over as a function because the variable may change later; a plain
      // boolean would freeze the state at the first event.
      next: (value) => resolve({ value, completed: () => completed }),
      error: (error) => resolve({ error, completed: () => completed }),
      complete: () => (completed = true),
    });
  });
}

async function valueOf<T>(stream: Observable<T>): Promise<T> {
  const outcome = await firstEvent(stream);
  // Fails the test with the error's JSON text. An `Error` object prints as `{}` there, since its
  // message is not enumerable.
  if ('error' in outcome) throw new Error(`the stream failed with ${JSON.stringify(outcome.error)}`);
  return outcome.value;
}

/**
 * The mirror image of `valueOf`: a value, even undefined, is the failure here. An error of
 * undefined is returned like any other.
 */
async function errorOf(stream: Observable<unknown>): Promise<unknown> {
  const outcome = await firstEvent(stream);
  if ('value' in outcome) throw new Error(`the stream delivered ${JSON.stringify(outcome.value)}`);
  return outcome.error;
}

/**
 * `settle(0)` lets pending promise callbacks run and resumes on a timer, enough for work without
 * network; longer waits leave room for requests. The tests that fake the clock fake only `Date`,
 * so this timer still fires.
 */
const settle = (ms = 30) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Two addresses made within the same millisecond share the time stamp; the counter keeps them
 * apart.
 */
let serial = 0;
/** A fresh address for each registration, since the stand-in is shared by the whole run. */
const freshEmail = () => `rae${Date.now()}${++serial}@havelon.co.uk`;

/** A service origin at the control server that answers every path alike with this status and body. */
const answering = (status: number, body: unknown = '', type = 'application/json') =>
  `${controlUrl()}/?status=${status}&type=${encodeURIComponent(type)}&body=${encodeURIComponent(typeof body === 'string' ? body : JSON.stringify(body))}&to=`;

/**
 * A local port where no server is expected, so a request fails quickly instead of being answered.
 * Tests use it in two ways: to simulate an unreachable web API, and to show that a step which
 * succeeds sent no request.
 */
const DEAD_ORIGIN = 'http://127.0.0.1:1';

describe('AuthService sign-up form check', () => {
  // Passes the check as it stands. The cases below spread it and change the fields they are about,
  // so the toast can be traced to that change.
  const full: SignupForm = { Firstname: 'Rae', Email: 'rae@havelon.co.uk', Password: 'a', ConfirmPassword: 'a' };
  // Name, form and the expected toast, null meaning that the form passes. Together the cases fix
  // the order of the checks: first name, e-mail, presence of both passwords, equality. With all
  // fields empty only the first name is reported. A single blank counts as a first name, so that
  // case moves on to the missing address.
  const cases: Array<[string, SignupForm, string | null]> = [
    [
      'every field empty',
      { Firstname: '', Email: '', Password: '', ConfirmPassword: '' },
      'Please input valid Firstname',
    ],
    ['no fields at all', {}, 'Please input valid Firstname'],
    [
      'a first name of one blank, and no e-mail',
      { ...full, Firstname: ' ', Email: '' },
      'Please input valid email address',
    ],
    ['an address without a dot after the "@"', { ...full, Email: 'rae@havelon' }, 'Please input valid email address'],
    [
      'a password without its confirmation',
      { ...full, ConfirmPassword: '' },
      'Please input valid password (minimum 6 characters)',
    ],
    [
      'a confirmation without a password',
      { ...full, Password: undefined },
      'Please input valid password (minimum 6 characters)',
    ],
    [
      'passwords that differ in a trailing blank',
      { ...full, Password: 'secret', ConfirmPassword: 'secret ' },
      "The password doesn't match",
    ],
    ['a one-character password typed twice', full, null],
    [
      'no last name and no picture',
      { Firstname: 'Rae', Email: 'rae@havelon.co.uk', Password: 'p', ConfirmPassword: 'p' },
      null,
    ],
  ];
  for (const [name, form, toast] of cases) {
    it(`${toast ? `says "${toast}"` : 'passes'} for ${name}`, async () => {
      const { auth, toasts } = setUp();
      // A copy goes in, so the check cannot alter the shared `full` form for the following cases.
      expect(auth.check({ ...form })).toBe(toast === null);
      // `check` answers at once, while its toast is created through promises; without this pause
      // the list could still be empty.
      await settle(0);
      // The whole list is compared, so a form with several mistakes must yield exactly one toast.
      expect(toasts()).toEqual(toast ? [{ message: toast, duration: 2000 }] : []);
    });
  }
});

describe('AuthService e-mail address test', () => {
  // Dots, hyphens and underscores are accepted between letters or digits, and the last label may
  // be long, as in `.london`. Refused are a plus sign, a last label of one letter, punctuation
  // that is doubled or stands at the edge of a part, and blanks around the address: the text is
  // not trimmed first.
  const cases: Array<[string, boolean]> = [
    ['rae@havelon.com', true],
    ['rae.lind@havelon.co.uk', true],
    ['rae-lind_2@mail-1.havelon.uk', true],
    ['r@h.io', true],
    ['RAE9@HAVELON.NET', true],
    ['rae@havelon.info', true],
    ['rae@lets.london', true],
    ['sam.social@havelon.test', true],
    ['rae+lets@havelon.com', false],
    ['rae@havelon.c', false],
    ['rae@havelon', false],
    ['rae..lind@havelon.com', false],
    ['rae@havelon..com', false],
    ['rae.-lind@havelon.com', false],
    ['.rae@havelon.com', false],
    ['rae.@havelon.com', false],
    ['rae@-havelon.com', false],
    [' rae@havelon.com', false],
    ['rae@havelon.com ', false],
    ['rae@@havelon.com', false],
    ['', false],
  ];
  for (const [text, expected] of cases) {
    it(`${expected ? 'accepts' : 'refuses'} "${text}"`, () => {
      expect(setUp().auth.isEmailAddress(text)).toBe(expected);
    });
  }
});

// The stream has three answers: 1 for a token that is still valid, 0 when nothing is stored, and
// -1 when something is stored that cannot be used.
describe('AuthService sign-in state', () => {
  // A fixed clock makes the boundary exact. An expiry of 12:00:01 against 12:00:00 gives 1, while
  // 12:00:00 against 12:00:00 gives -1, so a token must expire strictly later than now.
  const now = new Date('2026-03-02T12:00:00Z');
  const token = (fields: Record<string, unknown>) => JSON.stringify(fields);
  // Name, stored text and expected answer. An empty text counts as no token at all and gives 0,
  // whereas broken JSON, a missing or empty `access_token` and an unreadable expiry give -1 and
  // not an error.
  const cases: Array<[string, string | null, number]> = [
    ['no token stored', null, 0],
    ['an empty token', '', 0],
    ['a token valid for one more second', token({ access_token: 't', '.expires': 'Mon, 02 Mar 2026 12:00:01 GMT' }), 1],
    [
      'a token that expires this very second',
      token({ access_token: 't', '.expires': 'Mon, 02 Mar 2026 12:00:00 GMT' }),
      -1,
    ],
    ['a token that expired yesterday', token({ access_token: 't', '.expires': 'Sun, 01 Mar 2026 12:00:00 GMT' }), -1],
    ['a token without access_token', token({ '.expires': 'Tue, 03 Mar 2026 12:00:00 GMT' }), -1],
    [
      'a token with an empty access_token',
      token({ access_token: '', '.expires': 'Tue, 03 Mar 2026 12:00:00 GMT' }),
      -1,
    ],
    ['a token without .expires', token({ access_token: 't' }), -1],
    ['a token whose .expires is no time', token({ access_token: 't', '.expires': 'soon' }), -1],
    ['a token record that is not JSON', '{access_token', -1],
  ];
  for (const device of [false, true]) {
    for (const [name, stored, expected] of cases) {
      it(`delivers ${expected} for ${name}, ${device ? 'on a device' : 'in a browser'}`, async () => {
        // Only `Date` is replaced. Faking the timers as well would stall code that waits on
        // `setTimeout`.
        vi.useFakeTimers({ toFake: ['Date'] });
        vi.setSystemTime(now);
        try {
          const { auth, storage } = setUp({ device });
          // Null means the key is never written, which is a different case from writing an empty
          // text.
          if (stored !== null) await storage.set('token', stored);
          expect(await valueOf(auth.isAuth())).toBe(expected);
        } finally {
          // In `finally`, since a failed assertion would otherwise leave the fixed clock running
          // for later tests, where it would spoil token expiry times and fresh addresses.
          vi.useRealTimers();
        }
      });
    }
  }

  it("delivers the store's error when the token cannot be read", async () => {
    const { auth, keyValue } = setUp({ device: true });
    // Switched on after `setUp`, so construction is not affected. A store that cannot be read must
    // surface as an error of the stream, not as 0 or -1, which would claim to know the sign-in
    // state.
    (keyValue as MemoryKeyValueStore).failWith = new Error('store locked');
    expect(await errorOf(auth.isAuth())).toEqual(new Error('store locked'));
  });
});

describe('AuthService streams', () => {
  it('start their work only when subscribed, do it again for each subscription, and never complete', async () => {
    const { auth, storage } = setUp();
    // The same stream object is subscribed twice, with the store changed in between. The answers 0
    // and then 1 show that each subscription reads the store again.
    const isAuth = auth.isAuth();
    const first = await firstEvent(isAuth);
    expect(first).toEqual(expect.objectContaining({ value: 0 }));
    await storage.set(
      'token',
      JSON.stringify({ access_token: 't', '.expires': new Date(Date.now() + 60000).toUTCString() }),
    );
    expect(await valueOf(isAuth)).toBe(1);

    // A fresh address lets the filter below pick this test's requests out of the log that the
    // server keeps for the whole run.
    const email = freshEmail();
    const reset = auth.sendPasswordResetEmail(email);
    // The stream exists but nobody has subscribed. The pause gives a request sent too early the
    // time to reach the log, so the count of 0 means something.
    await settle();
    // A function because the log is fetched again at each call: 0 entries before subscribing, 2
    // after two subscriptions.
    const resets = async () =>
      (await standInRequests()).filter(
        (request) => request.path === '/api/Account/ResetPassword' && (request.body as any)?.email === email,
      );
    expect(await resets()).toHaveLength(0);
    // Array elements are evaluated in order, so the second subscription starts only after the
    // first has delivered.
    const outcomes = [await firstEvent(reset), await firstEvent(reset)];
    expect(outcomes.map((outcome) => ('value' in outcome ? outcome.value : 'error'))).toEqual([1, 1]);
    expect(await resets()).toHaveLength(2);
    // Completion could follow shortly after a value, so `completed` is asked only after a pause.
    await settle();
    expect(first.completed()).toBe(false);
    expect(outcomes.some((outcome) => outcome.completed())).toBe(false);
  });
});

describe('AuthService sign-up', () => {
  it('registers the form, closing "Processing..." and delivering 1; the same form again is refused with its alert', async () => {
    const { auth, loadings, alerts } = setUp();
    // The test registers the address for real, so a fixed one would already be taken if it were
    // registered before.
    const email = freshEmail();
    const form: SignupForm = {
      Firstname: 'Rae',
      Lastname: 'Lind',
      Email: email,
      Password: 'secret1',
      ConfirmPassword: 'secret1',
    };
    expect(await valueOf(auth.signup(form))).toBe(1);
    // The server's log masks both password fields. The other fields must arrive under the names
    // the form uses.
    expect((await lastRequestTo('/api/Account/Register'))!.body).toEqual({
      ...form,
      Password: '***',
      ConfirmPassword: '***',
    });
    // A refused registration is delivered as the value 0 and does not end the stream with an
    // error. The same form object is used again, which its first use must therefore not have
    // spoiled.
    expect(await valueOf(auth.signup(form))).toBe(0);
    // The indicator may close and the alert may open after the value has been delivered.
    await settle();
    // Two attempts, two indicators, each closed exactly once, whether the attempt succeeded or was
    // refused.
    expect(loadings()).toEqual([
      { message: 'Processing...', duration: 60000, dismissed: 1 },
      { message: 'Processing...', duration: 60000, dismissed: 1 },
    ]);
    expect(alerts()).toEqual([{ header: 'The request is invalid.', subHeader: `Email '${email}' is already taken.` }]);
  });

  it('delivers nothing and sends nothing when the form fails its check', async () => {
    const { auth, loadings, toasts } = setUp({ settings: { serviceOrigin: DEAD_ORIGIN } });
    // Not awaited: a form that fails its check makes the stream stay silent, and waiting for it
    // would hang the test.
    const outcome = firstEvent(
      auth.signup({ Firstname: 'Rae', Email: 'rae@havelon.co.uk', Password: 'a', ConfirmPassword: 'b' }),
    );
    // The stream gets 100 ms to deliver. False means that neither a value nor an error came, since
    // `firstEvent` resolves for both.
    const delivered = await Promise.race([outcome.then(() => true), settle(100).then(() => false)]);
    expect(delivered).toBe(false);
    expect(toasts()).toEqual([{ message: "The password doesn't match", duration: 2000 }]);
    // No indicator was ever created, so the check comes before it.
    expect(loadings()).toEqual([]);
  });

  // Name, status, body and the expected alerts. An empty `error` gives the header "Error". Of
  // field errors only the first text of the first field is shown: with "Too short.", "Too plain."
  // and "Taken." it is "Too short.". If that first list is empty, no alert appears even though a
  // later field has a text.
  const refusals: Array<[string, number, unknown, Array<{ header: string; subHeader: string }>]> = [
    [
      'an error and its description',
      400,
      { error: 'bad_account', error_description: 'Not now.' },
      [{ header: 'bad_account', subHeader: 'Not now.' }],
    ],
    [
      'a description without an error',
      400,
      { error: '', error_description: 'Not now.' },
      [{ header: 'Error', subHeader: 'Not now.' }],
    ],
    [
      'field errors, shown by the first field in the order given',
      400,
      {
        Message: 'The request is invalid.',
        ModelState: { 'model.Password': ['Too short.', 'Too plain.'], 'model.Email': ['Taken.'] },
      },
      [{ header: 'The request is invalid.', subHeader: 'Too short.' }],
    ],
    [
      'field errors whose first list is empty',
      400,
      { Message: 'The request is invalid.', ModelState: { a: [], b: ['Shown?'] } },
      [],
    ],
    ['a summary without field errors', 400, { Message: 'The request is invalid.' }, []],
    ['an answer without a body', 500, '', []],
  ];
  for (const [name, status, body, expected] of refusals) {
    it(`delivers 0 for a refusal with ${name}, with ${expected.length ? 'its' : 'no'} alert`, async () => {
      // The fixed answer ignores the path, so whatever the service asks for gets this status and
      // body.
      const { auth, alerts, loadings } = setUp({ settings: { serviceOrigin: answering(status, body) } });
      expect(
        await valueOf(
          auth.signup({ Firstname: 'Rae', Email: 'rae@havelon.co.uk', Password: 'secret', ConfirmPassword: 'secret' }),
        ),
      ).toBe(0);
      await settle();
      expect(alerts()).toEqual(expected);
      // The indicator closes even for the refusals that show no alert.
      expect(loadings()).toEqual([{ message: 'Processing...', duration: 60000, dismissed: 1 }]);
    });
  }

  it('with social set writes the social password into both password fields, and still needs a first name', async () => {
    const { auth, toasts } = setUp({ settings: { serviceOrigin: DEAD_ORIGIN } });
    // No first name and no passwords. The form fails its check in the end, but the assertions
    // below find both password fields filled, so the password is written before the check runs,
    // and into the caller's own object.
    const form: SignupForm = { Lastname: '', Email: 'rae@havelon.co.uk' };
    const outcome = firstEvent(auth.signup(form, true));
    await settle(100);
    expect(form.Password).toBe(SOCIAL_PASSWORD);
    expect(form.ConfirmPassword).toBe(SOCIAL_PASSWORD);
    expect(toasts()).toEqual([{ message: 'Please input valid Firstname', duration: 2000 }]);
    // After the 100 ms above a delivery would already have happened, so one turn of the timer is
    // enough to decide the race.
    expect(await Promise.race([outcome.then(() => 'delivered'), settle(0).then(() => 'nothing')])).toBe('nothing');
  });
});

describe('AuthService sign-in with e-mail and password', () => {
  // The same expectations hold on both platforms except for the crash log, which takes the user id
  // and error lines only on a device.
  for (const device of [false, true]) {
    const where = device ? 'on a device' : 'in a browser';

    it(`stores the token and the user, publishes "user:update" and carries the token on later calls, ${where}`, async () => {
      const { auth, storage, http, crash, published } = setUp({ device });
      const form = { Email: 'tenant@havelon.test', Password: 'tenant-dev' };
      // A successful sign-in delivers the user record itself; the numbers 0 and -1 are its
      // failures, so a caller has to distinguish a record from a number.
      const profile = await valueOf(auth.login(form));

      expect(profile).toEqual(expect.objectContaining({ userId: 'U1005', Email: 'tenant@havelon.test', RoleId: 2 }));
      // The service adds `userName` and `grant_type` to the object it was given. A caller that
      // reuses the form will find them there.
      expect(form).toEqual({
        Email: 'tenant@havelon.test',
        Password: 'tenant-dev',
        userName: 'tenant@havelon.test',
        grant_type: 'password',
      });
      // The token is stored twice: bare under `access_token`, and inside the endpoint's whole
      // reply, with its expiry, under `token`. The next assertions hold the two against each
      // other; `isAuth` depends on the second.
      const accessToken = await storage.get('access_token');
      expect(accessToken).toMatch(/^[A-Za-z0-9_-]{40,}$/);
      expect(JSON.parse((await storage.get('token'))!)).toEqual(
        expect.objectContaining({ access_token: accessToken, '.expires': expect.any(String) }),
      );
      expect(await storage.get('userId')).toBe('U1005');
      expect(JSON.parse((await storage.get('user'))!)).toEqual(profile);
      // One event for one sign-in, although several keys are written.
      expect(published).toEqual(['user:update']);
      expect(await valueOf(auth.isAuth())).toBe(1);
      expect(crash.userId).toBe(device ? 'U1005' : '');

      // The user fetch is part of the sign-in, so the new token must already be in use by then and
      // not only from the next call on.
      expect((await lastRequestTo('/api/Sync/GetUserInfo'))!.headers['authorization']).toBe(`Bearer ${accessToken}`);
      // Returns before its request has been answered, hence the longer pause. The text contains
      // the platform, so the two runs do not find each other's requests in the shared log.
      http.setFCMToken(`push-${where}`);
      await settle(200);
      const push = (await standInRequests()).filter((request) => (request.body as any)?.str === `push-${where}`);
      // Exactly one matching request, carrying the token and accepted with 200.
      expect(push.map((request) => [request.headers['authorization'], request.status])).toEqual([
        [`Bearer ${accessToken}`, 200],
      ]);
    });

    it(`refuses a wrong password with the endpoint's alert, delivering 0 and storing nothing, ${where}`, async () => {
      const { auth, storage, alerts, crash } = setUp({ device });
      // The right password followed by a blank: it must be sent as typed, since trimming it would
      // make the sign-in succeed.
      expect(await valueOf(auth.login({ Email: 'tenant@havelon.test', Password: 'tenant-dev ' }))).toBe(0);
      await settle();
      expect(alerts()).toEqual([{ header: 'invalid_grant', subHeader: 'The user name or password is incorrect.' }]);
      expect(await storage.get('token')).toBeNull();
      expect(await storage.get('access_token')).toBeNull();
      // The line carries the endpoint's JSON answer. In a browser the list stays empty.
      expect(crash.errors).toEqual(device ? [`Dashboard AuthService (login: ${JSON.stringify(WRONG_PASSWORD)})`] : []);
    });
  }

  // Name, form and the `social` flag. An empty address is refused even with the flag set, because
  // only the password can be filled in by the service.
  const missing: Array<[string, Record<string, unknown>, boolean]> = [
    ['an empty e-mail', { Email: '', Password: 'tenant-dev' }, false],
    ['an empty password', { Email: 'tenant@havelon.test', Password: '' }, false],
    ['neither', {}, false],
    ['an empty e-mail, even with social set', { Email: '', Password: '' }, true],
  ];
  for (const [name, form, social] of missing) {
    it(`asks for both credentials and delivers -1 for ${name}`, async () => {
      const { auth, toasts } = setUp({ settings: { serviceOrigin: DEAD_ORIGIN } });
      // -1 means that the service did not try. An attempt against this dead origin would have
      // given 0, as in the next test. The cast lets the incomplete forms past the compiler.
      expect(await valueOf(auth.login(form as never, social))).toBe(-1);
      await settle(0);
      expect(toasts()).toEqual([{ message: 'Please input username and password', duration: 2000 }]);
    });
  }

  it('with social set signs in with the social password in place of an empty one, without a toast', async () => {
    const { auth, toasts } = setUp({ settings: { serviceOrigin: DEAD_ORIGIN } });
    const form = { Email: 'sam@havelon.co.uk', Password: '' };
    // 0 shows that a request was attempted and failed, so the empty password did not stop the
    // sign-in.
    expect(await valueOf(auth.login(form, true))).toBe(0);
    expect(form.Password).toBe(SOCIAL_PASSWORD);
    expect(toasts()).toEqual([]);
  });

  it('with social set shows no alert and reports nothing when the token is refused', async () => {
    // On a device, because a browser's crash log would be empty in any case and prove nothing.
    const { auth, alerts, crash } = setUp({ device: true });
    // The address is not registered, so the token is refused. For a social sign-in this is the
    // normal first step before registration, which is why it passes without an alert or a log
    // line.
    expect(await valueOf(auth.login({ Email: freshEmail(), Password: '' }, true))).toBe(0);
    await settle();
    expect(alerts()).toEqual([]);
    expect(crash.errors).toEqual([]);
  });

  it('delivers 0 with the general alert when the token reply has no access_token, and stores nothing', async () => {
    // The status is 200, so only the missing `access_token` can mark this sign-in as failed.
    const { auth, storage, alerts } = setUp({ settings: { serviceOrigin: answering(200, { token_type: 'bearer' }) } });
    expect(await valueOf(auth.login({ Email: 'tenant@havelon.test', Password: 'tenant-dev' }))).toBe(0);
    await settle();
    expect(alerts()).toEqual([GENERIC_ALERT]);
    expect(await storage.get('token')).toBeNull();
  });

  it('leaves no token behind when the user record has no e-mail address, and delivers -1 with the general alert', async () => {
    // The control server answers the token request and the user fetch alike: a token, but a record without Email.
    const reply = { access_token: 'short-lived', '.expires': new Date(Date.now() + 60000).toUTCString(), RoleId: 0 };
    for (const device of [false, true]) {
      const { auth, storage, http, alerts, published } = setUp({
        device,
        settings: { serviceOrigin: answering(200, reply) },
      });
      // -1 instead of 0: the token was obtained, but the sign-in failed afterwards and had to be
      // undone.
      expect(await valueOf(auth.login({ Email: 'tenant@havelon.test', Password: 'tenant-dev' }))).toBe(-1);
      await settle();
      expect(alerts()).toEqual([GENERIC_ALERT]);
      // The token keys are checked together with the user keys, since a token left behind would
      // make the next start look signed in.
      for (const key of ['access_token', 'token', 'userId', 'user']) expect(await storage.get(key)).toBeNull();
      // The HTTP service holds the token in memory too; clearing only the store would let later
      // requests still carry it.
      expect(http.access_token).toBe('');
      expect(await valueOf(auth.isAuth())).toBe(0);
      // A sign-in that succeeds publishes once; undoing this one adds a second event.
      expect(published).toEqual(['user:update', 'user:update']);
    }
  });

  it('leaves no token behind when the device store loses the token before the user fetch', async () => {
    const { auth, storage, alerts, crash } = setUp({ device: true, keyValue: () => new LosingStore() });
    // The refused write alone does not end the sign-in. The user fetch then goes out without a
    // valid token and is denied, which the log line at the end shows, and that denial leads to -1.
    expect(await valueOf(auth.login({ Email: 'tenant@havelon.test', Password: 'tenant-dev' }))).toBe(-1);
    await settle();
    expect(alerts()).toEqual([GENERIC_ALERT]);
    // This store does accept the `token` record, so its absence means that it was removed again.
    expect(await storage.get('token')).toBeNull();
    expect(crash.errors).toEqual([`Dashboard AuthService (GetUserInfo: ${JSON.stringify(DENIED)})`]);
  });
});

describe('AuthService user record', () => {
  it('counts a user without a role as a landlord, and stores the record whole', async () => {
    const { auth, storage } = setUp();
    await valueOf(auth.login({ Email: 'tenant@havelon.test', Password: 'tenant-dev' }));
    // Read back from the store rather than from the delivered value, so this checks what a later
    // start of the app will find.
    const stored = JSON.parse((await storage.get('user'))!);
    expect(stored).toEqual(
      expect.objectContaining({ RoleId: 2, Firstname: 'Tom', Lastname: 'Reyes', MobileVerified: false }),
    );
  });

  it('keeps the role the web API gives', async () => {
    const { auth } = setUp();
    // A role that is present must not be overwritten by the default of 2.
    expect(await valueOf(auth.login({ Email: 'admin@havelon.test', Password: 'admin-dev' }))).toEqual(
      expect.objectContaining({ RoleId: 5 }),
    );
  });

  it('stores an empty answer as a record holding only role 2, and no made-up user id', async () => {
    // Status 200 with an empty body: a successful fetch that brings no record.
    const { auth, storage, published } = setUp({ settings: { serviceOrigin: answering(200) } });
    expect(await valueOf(auth.getUserInfo())).toEqual({ RoleId: 2 });
    expect(await storage.get('user')).toBe('{"RoleId":2}');
    // An empty text, not the word "undefined" that a missing id would become if it were simply
    // turned into a string.
    expect(await storage.get('userId')).toBe('');
    expect(published).toEqual(['user:update']);
  });

  it('delivers a failed fetch as a value, stores nothing and publishes nothing', async () => {
    const { auth, storage, published, crash } = setUp({ device: true });
    // A token the web API never issued, so the fetch is answered with a denial.
    await storage.set('access_token', 'not-a-token');
    // The failure arrives through the value channel. A caller cannot rely on an error handler here
    // and has to look at the content to tell a denial from a user record.
    expect(await valueOf(auth.getUserInfo())).toEqual(DENIED);
    expect(await storage.get('user')).toBeNull();
    expect(published).toEqual([]);
    expect(crash.errors).toEqual([`Dashboard AuthService (GetUserInfo: ${JSON.stringify(DENIED)})`]);
  });
});

describe('AuthService sign-out', () => {
  // The order in which sign-out removes its keys. The two token keys come first, so if a later
  // removal fails, the device no longer holds a token.
  const SIGN_OUT_ORDER = ['access_token', 'token', 'db_flag', 'userId', 'user', 'LastSync'];

  it('ends the token at the web API, removes the keys one after another, and ends the social sessions', async () => {
    const { auth, storage, http, keyValue, firebase, google, facebook, loadings } = setUp({
      device: true,
      keyValue: () => new RecordingKeyValueStore(),
    });
    await valueOf(auth.login({ Email: 'agent@havelon.test', Password: 'agent-dev' }));
    // Taken before sign-out, because the store no longer has it afterwards and the test still
    // needs it to question the web API.
    const oldToken = (await storage.get('access_token'))!;
    for (const [key, value] of [
      ['db_flag', '1'],
      ['LastSync', '2026-03-02 10:00:00'],
      ['SelectedTimeslotDate', 'Mon, 02 Mar 2026 00:00:00 GMT'],
    ]) {
      // `SelectedTimeslotDate` is not among the sign-out keys. It is planted here to show that
      // sign-out removes named keys and does not empty the store.
      await storage.set(key, value);
    }
    await valueOf(auth.loginWithGoogle());
    await valueOf(auth.loginWithFacebook());
    // The social sign-ins leave a marker in the store; this lets a write that follows the
    // delivered value finish before sign-out looks for it.
    await settle(0);

    const outcome = await firstEvent(auth.logout());
    // Covers two things at once: had the stream failed, the expression would be false and not
    // undefined.
    expect('value' in outcome && outcome.value).toBeUndefined();
    expect('error' in outcome).toBe(false);
    const steps = (keyValue as RecordingKeyValueStore).steps;
    // Six keys with two steps each make twelve entries. Only these are compared, since the removal
    // of the social markers is recorded as well. Strict pairs of `remove` and `removed` rule out
    // parallel removals.
    expect(steps.slice(0, 12)).toEqual(SIGN_OUT_ORDER.flatMap((key) => [`remove ${key}`, `removed ${key}`]));
    await settle();
    for (const key of [...SIGN_OUT_ORDER, 'GoogleToken', 'FacebookToken']) expect(await storage.get(key)).toBeNull();
    expect(await storage.get('SelectedTimeslotDate')).toBe('Mon, 02 Mar 2026 00:00:00 GMT');
    expect(google.log.callsOf('logout')).toHaveLength(1);
    expect(facebook.log.callsOf('logout')).toHaveLength(1);
    expect(firebase.log.callsOf('signOut')).toHaveLength(1);
    expect(loadings()).toEqual([{ message: 'Logout...', duration: 60000, dismissed: 1 }]);

    expect(http.access_token).toBe('');
    // A plain request outside the app's HTTP service, carrying the old token by hand. The 401
    // proves that the token was ended at the web API and not merely forgotten on the device.
    const refused = await fetch(`${standInUrl()}/api/Sync/GetUserInfo`, {
      headers: { Authorization: `Bearer ${oldToken}` },
    });
    expect(refused.status).toBe(401);
    expect(await valueOf(auth.isAuth())).toBe(0);
  });

  it('signs out of neither Google nor Facebook where no sign-in of theirs is stored', async () => {
    // No marker is stored, and that is what decides whether a plugin is asked to sign out. The
    // Firebase session is ended regardless.
    const { auth, google, facebook, firebase } = setUp({ device: true, settings: { serviceOrigin: DEAD_ORIGIN } });
    expect('value' in (await firstEvent(auth.logout()))).toBe(true);
    await settle();
    expect(google.log.callsOf('logout')).toEqual([]);
    expect(facebook.log.callsOf('logout')).toEqual([]);
    expect(firebase.log.callsOf('signOut')).toHaveLength(1);
  });

  it('sends no request without a stored token, and still removes every key and ends the Firebase session', async () => {
    // The dead origin fails any request, so a sign-out that succeeds here sent none.
    const { auth, storage, firebase } = setUp({ settings: { serviceOrigin: DEAD_ORIGIN } });
    await storage.set('user', '{"userId":"U1001"}');
    // A record with an empty token counts as having none, so there is nothing to end at the web
    // API.
    await storage.set('token', '{"access_token":""}');
    expect('value' in (await firstEvent(auth.logout()))).toBe(true);
    expect(await storage.get('user')).toBeNull();
    expect(await storage.get('token')).toBeNull();
    expect(firebase.log.callsOf('signOut')).toHaveLength(1);
  });

  it('still reports the end of sign-out when the Firebase sign-out fails', async () => {
    const { auth, firebase, loadings } = setUp({ settings: { serviceOrigin: DEAD_ORIGIN } });
    // By this point the keys are gone. A failure of the Firebase session is swallowed, and the
    // caller still gets a value.
    firebase.signOutFailsWith = new Error('network');
    expect('value' in (await firstEvent(auth.logout()))).toBe(true);
    await settle();
    expect(loadings()[0].dismissed).toBe(1);
  });

  it('signs out locally after the token expired, when the web API no longer knows it', async () => {
    const { auth, storage, http } = setUp();
    await valueOf(auth.login({ Email: 'landlord@havelon.test', Password: 'landlord-dev' }));
    // End the token at the web API, then mark it expired on the device, as an old token is.
    await new Promise((resolve) => http.post('Account/Logout', {}).subscribe({ next: resolve, error: resolve }));
    // Only the expiry changes. The token itself stays, so sign-out still has something to send and
    // meets the 401 checked below.
    const token = JSON.parse((await storage.get('token'))!);
    await storage.set('token', JSON.stringify({ ...token, '.expires': new Date(Date.now() - 1000).toUTCString() }));
    // -1 before sign-out and 0 after it: the expired record was there and has been removed.
    expect(await valueOf(auth.isAuth())).toBe(-1);

    expect('value' in (await firstEvent(auth.logout()))).toBe(true);
    // A 401 to the sign-out request is taken as proof that the sign-in is already over, so the
    // local keys go as well.
    expect((await lastRequestTo('/api/Account/Logout'))!.status).toBe(401);
    expect(await storage.get('access_token')).toBeNull();
    expect(await valueOf(auth.isAuth())).toBe(0);
  });

  // The origins are functions so that `controlUrl()` is asked when the test runs and not while the
  // table is being built.
  const refusals: Array<[string, () => string]> = [
    ['the web API answers 500', () => answering(500)],
    ['the web API answers 403 with a reason', () => answering(403, { Message: 'Forbidden.' })],
    ['the web API cannot be reached', () => DEAD_ORIGIN],
  ];
  for (const [name, origin] of refusals) {
    it(`delivers an error without a value and removes nothing when ${name}`, async () => {
      const { auth, storage, firebase, loadings } = setUp({ settings: { serviceOrigin: origin() } });
      await storage.set('access_token', 'held');
      await storage.set('user', '{"userId":"U1001"}');
      const outcome = await firstEvent(auth.logout());
      // The error carries no reason. A caller learns only that sign-out did not happen.
      expect(outcome).toEqual(expect.objectContaining({ error: undefined }));
      // The request comes before any removal. If it fails in a way that leaves the token's state
      // open, everything stays in place and the user can try again.
      expect(await storage.get('access_token')).toBe('held');
      expect(await storage.get('user')).toBe('{"userId":"U1001"}');
      expect(firebase.log.callsOf('signOut')).toEqual([]);
      await settle();
      expect(loadings()).toEqual([{ message: 'Logout...', duration: 60000, dismissed: 1 }]);
    });
  }

  // What the 401 answer's body holds, and the origin that answers so.
  const unauthorised: Array<[string, () => string]> = [
    ["the web API's refusal", () => answering(401, DENIED)],
    ['nothing', () => answering(401)],
    ['text that is not JSON', () => answering(401, 'Unauthorized', 'text/plain')],
  ];
  for (const [body, origin] of unauthorised) {
    // The status alone decides. Parsing the body must not turn an empty or plain-text 401 into a
    // failed sign-out.
    it(`signs out locally when the web API answers 401 with ${body}`, async () => {
      const { auth, storage } = setUp({ settings: { serviceOrigin: origin() } });
      await storage.set('access_token', 'held');
      expect('value' in (await firstEvent(auth.logout()))).toBe(true);
      expect(await storage.get('access_token')).toBeNull();
    });
  }

  it('signs out on this device alone when the web API has ended the sign-in, asking nothing of it', async () => {
    // The dead origin fails any request, so a sign-out that succeeds here sent none.
    const { auth, storage, http, firebase, loadings } = setUp({ settings: { serviceOrigin: DEAD_ORIGIN } });
    // With a token in the store, `logout` against this dead origin would fail and keep the keys.
    // `endSignIn` skips the request and succeeds.
    await storage.set('access_token', 'refused');
    await storage.set('token', '{"access_token":"refused"}');
    await storage.set('user', '{"userId":"U1001"}');
    await http.updateToken();
    expect('value' in (await firstEvent(auth.endSignIn()))).toBe(true);
    // The key is passed as the message, so a failure inside the loop names the key that was left.
    for (const key of ['access_token', 'token', 'user']) expect(await storage.get(key), key).toBeNull();
    expect(http.access_token).toBe('');
    expect(firebase.log.callsOf('signOut')).toHaveLength(1);
    await settle();
    expect(loadings()).toEqual([{ message: 'Logout...', duration: 60000, dismissed: 1 }]);
  });

  it('stops at a key the store cannot remove, closing the indicator and delivering an error', async () => {
    const { auth, storage, firebase, loadings } = setUp({
      device: true,
      settings: { serviceOrigin: DEAD_ORIGIN },
      keyValue: () => new StuckStore(),
    });
    // The record holds no token, so no request is made and the removals start at once.
    await storage.set('token', '{}');
    await storage.set('user', '{}');
    expect(await firstEvent(auth.logout())).toEqual(expect.objectContaining({ error: undefined }));
    // `token` comes before the stuck `db_flag` and is gone; `user` comes after it and remains.
    // What was removed before the failure is not restored.
    expect(await storage.get('token')).toBeNull();
    expect(await storage.get('user')).toBe('{}');
    // The Firebase session ends only after all the removals have succeeded.
    expect(firebase.log.callsOf('signOut')).toEqual([]);
    await settle();
    expect(loadings()[0].dismissed).toBe(1);
  });
});

describe('AuthService on a device with a secure store', () => {
  it('keeps the bearer token in the secure store and everything else in the plain store', async () => {
    // Both stores are created outside the injector, so the test can look into each of them
    // separately and not only through the combined store.
    const plain = new MemoryKeyValueStore();
    const secure = new MemorySecureStore();
    const { auth } = setUp({ device: true, keyValue: () => new SecureKeyValueStore(plain, secure) });
    await valueOf(auth.login({ Email: 'agent@havelon.test', Password: 'agent-dev' }));
    // Sorted, because a map keeps the order of writing and that order is not the point here.
    expect([...secure.values.keys()].sort()).toEqual(['access_token', 'token']);
    expect([...plain.values.keys()].sort()).toEqual(['user', 'userId']);
    // Looks for the token's text within the values, so a copy tucked inside the user record would
    // be found as well.
    expect([...plain.values.values()].join()).not.toContain(secure.values.get('access_token'));

    await valueOf(auth.logout());
    // This sign-in stored nothing beyond the sign-out keys, so both stores must end up empty.
    expect(secure.values.size).toBe(0);
    expect(plain.values.size).toBe(0);
  });
});

describe('AuthService mobile verification and password reset', () => {
  it('delivers 1 when a code was sent, and the code comes back as the reply of its check', async () => {
    const { auth } = setUp();
    // The mobile check is denied without a token, so the test has to sign in first.
    await valueOf(auth.login({ Email: 'tenant2@havelon.test', Password: 'tenant2-dev' }));
    // Entered with a blank and a leading 0; the message goes out to `+447700900777`, the form the
    // filter below looks for.
    expect(await valueOf(auth.verifyMobile('07700 900777'))).toBe(1);
    const sms = (await (await fetch(`${controlUrl()}/sms`)).json()) as Array<{ dst: string; text: string }>;
    // The log may hold earlier messages to the same number, so the last one counts. The code is
    // the final six characters of its text.
    const code = sms
      .filter((message) => message.dst === '+447700900777')
      .at(-1)!
      .text.slice(-6);
    // The wrong code must differ from the real one. It is 000000 unless that happens to be the
    // code, and then 111111. The next line shows that one wrong try does not use up the code.
    expect(await valueOf(auth.VerifyAuthCode('000000' === code ? '111111' : '000000'))).toBe(0);
    expect(await valueOf(auth.VerifyAuthCode(code))).toBe(1);
    expect((await lastRequestTo('/api/Sync/VerifyAuthCode'))!.body).toEqual({ id: code });
  });

  // The number 1 and the text "1" both count as success. `true` does not, although JavaScript's
  // loose comparison would call it equal to 1.
  const replies: Array<[unknown, number]> = [
    [1, 1],
    ['1', 1],
    [2, 0],
    [{}, 0],
    [true, 0],
  ];
  for (const [reply, expected] of replies) {
    it(`turns the mobile check's reply ${JSON.stringify(reply)} into ${expected}`, async () => {
      // Turned into JSON first, because `answering` sends a text as it is: the reply "1" has to
      // travel with its quotes to arrive as a text.
      const { auth } = setUp({ settings: { serviceOrigin: answering(200, JSON.stringify(reply)) } });
      expect(await valueOf(auth.verifyMobile('07700900777'))).toBe(expected);
    });
  }

  it('delivers the failure of the mobile check as a value, and 0 for a failed code check', async () => {
    const { auth } = setUp();
    // Nobody is signed in, so both calls are denied. The mobile check hands the denial on as its
    // value, while the code check reduces it to 0.
    expect(await valueOf(auth.verifyMobile('07700900777'))).toEqual(DENIED);
    expect(await valueOf(auth.VerifyAuthCode('012345'))).toBe(0);
  });

  it('delivers the reset reply, or 0 when the reset fails, closing "Processing..." each time', async () => {
    const { auth, loadings } = setUp();
    expect(await valueOf(auth.sendPasswordResetEmail('landlord@havelon.test'))).toBe(1);
    // A refusal is delivered as 0, like a failed sign-up, and the stream does not fail.
    expect(await valueOf(auth.sendPasswordResetEmail('not an address'))).toBe(0);
    await settle();
    expect(loadings()).toEqual([
      { message: 'Processing...', duration: 60000, dismissed: 1 },
      { message: 'Processing...', duration: 60000, dismissed: 1 },
    ]);
  });
});

describe('AuthService crash-log lines on a device', () => {
  // Name, action and the expected line. An object is logged as its JSON text, while a plain text,
  // as in the last case, appears without quotes. The action receives the kit, so it can set a
  // plugin's failure after `setUp`, and one table serves both the device and the browser run.
  const cases: Array<[string, (kit: ReturnType<typeof setUp>) => Promise<unknown>, string]> = [
    [
      'a refused registration',
      // One character passes the app's check; the web API asks for six.
      (kit) =>
        valueOf(kit.auth.signup({ Firstname: 'Rae', Email: 'rae@havelon.co.uk', Password: 'a', ConfirmPassword: 'a' })),
      'Dashboard AuthService (Register: {"Message":"The request is invalid.","ModelState":{"model.Password":["The Password must be 6 to 128 characters long."]}})',
    ],
    [
      'a refused sign-in',
      (kit) => valueOf(kit.auth.login({ Email: 'landlord@havelon.test', Password: 'wrong' })),
      'Dashboard AuthService (login: {"error":"invalid_grant","error_description":"The user name or password is incorrect."})',
    ],
    [
      'a failed user fetch',
      (kit) => valueOf(kit.auth.getUserInfo()),
      'Dashboard AuthService (GetUserInfo: {"Message":"Authorization has been denied for this request."})',
    ],
    [
      'a refused password reset',
      (kit) => valueOf(kit.auth.sendPasswordResetEmail('nobody')),
      'Dashboard AuthService (ResetPassword: {"Message":"The request is invalid.","ModelState":{"model.email":["The email field is not a valid e-mail address."]}})',
    ],
    [
      'a refused mobile check',
      (kit) => valueOf(kit.auth.verifyMobile('07700900777')),
      'Dashboard AuthService (VerifyMobile: {"Message":"Authorization has been denied for this request."})',
    ],
    [
      'a Google sign-in the plugin refuses',
      (kit) => {
        kit.google.refuseWith = { code: '12501', message: 'Sign in cancelled' };
        return errorOf(kit.auth.loginWithGoogle());
      },
      'Dashboard AuthService (loginWithGoogle: {"code":"12501","message":"Sign in cancelled"})',
    ],
    [
      'a Facebook sign-in the plugin refuses',
      (kit) => {
        kit.facebook.refuseWith = { errorMessage: 'User cancelled dialog' };
        return errorOf(kit.auth.loginWithFacebook());
      },
      'Dashboard AuthService (loginWithFacebook: {"errorMessage":"User cancelled dialog"})',
    ],
    [
      'a Facebook credential that Firebase refuses',
      (kit) => {
        // The plugin succeeds here and the step after it fails. For Facebook that is logged; the
        // separate Google test below expects no line for the same situation.
        kit.firebase.refuseWith = { code: 'auth/account-exists-with-different-credential' };
        return errorOf(kit.auth.loginWithFacebook());
      },
      'Dashboard AuthService (loginWithFacebook: {"code":"auth/account-exists-with-different-credential"})',
    ],
    [
      'a Facebook answer without an access token',
      (kit) => {
        kit.facebook.answer = { authResponse: null };
        return errorOf(kit.auth.loginWithFacebook());
      },
      'Dashboard AuthService (loginWithFacebook: Facebook login failed)',
    ],
  ];
  for (const [name, act, line] of cases) {
    it(`reports ${name} as one line`, async () => {
      const kit = setUp({ device: true });
      await act(kit);
      await settle(0);
      // Comparing the whole list also catches an error that is reported twice on its way through
      // the service.
      expect(kit.crash.errors).toEqual([line]);
    });

    it(`reports nothing for ${name} in a browser`, async () => {
      // Without `device`, so the plugin failures set by some actions are never met; what matters
      // is only that the crash log stays empty.
      const kit = setUp();
      // A browser takes the pop-up where a device takes the plugin, so some of these end with a value here.
      await act(kit).catch(() => undefined);
      await settle(0);
      expect(kit.crash.errors).toEqual([]);
    });
  }

  it('reports nothing when Firebase refuses a Google credential', async () => {
    const kit = setUp({ device: true });
    kit.firebase.refuseWith = { code: 'auth/invalid-credential' };
    // Nothing is logged, but the caller still receives Firebase's error object unchanged.
    expect(await errorOf(kit.auth.loginWithGoogle())).toEqual({ code: 'auth/invalid-credential' });
    await settle(0);
    expect(kit.crash.errors).toEqual([]);
  });
});

describe('AuthService Google and Facebook sign-in', () => {
  // `key` is where the marker of a completed sign-in is stored, the same marker that sign-out
  // looks for.
  const providers = [
    { name: 'Google', key: 'GoogleToken', signIn: (auth: AuthService) => auth.loginWithGoogle() },
    { name: 'Facebook', key: 'FacebookToken', signIn: (auth: AuthService) => auth.loginWithFacebook() },
  ];

  for (const provider of providers) {
    for (const device of [true, false]) {
      const where = device ? 'on a device' : 'in a browser';

      it(`registers on the first ${provider.name} sign-in and signs straight in the next time, ${where}`, async () => {
        const { auth, firebase, storage } = setUp({ device });
        const email = freshEmail();
        // The address is replaced in the user and in the first provider entry, so both carry the
        // same one. The fixed address would already be registered in the second round of the loop.
        firebase.user = { ...firebase.user, email, providerData: [{ ...firebase.user.providerData[0], email }] };

        const form = await valueOf(provider.signIn(auth));
        // The form has no password field. The service supplies the social password later, when
        // `social` is set.
        expect(form).toEqual({
          Firstname: 'Sam',
          Lastname: 'Social',
          Email: email,
          Face: 'https://photos.havelon.test/sam.jpg',
        });
        // Not registered yet, so this gives 0 and the app has to register. Copies are passed from
        // here on because `login` and `signup` write into the form they receive.
        expect(await valueOf(auth.login({ ...form } as never, true))).toBe(0);
        expect(await valueOf(auth.signup({ ...form }, true))).toBe(1);
        expect(await valueOf(auth.login({ ...form } as never, true))).toEqual(
          expect.objectContaining({ Email: email }),
        );

        // The second round starts again from the provider and now needs no registration.
        const again = await valueOf(provider.signIn(auth));
        expect(await valueOf(auth.login({ ...again } as never, true))).toEqual(
          expect.objectContaining({ Email: email }),
        );
        const marker = (await storage.get(provider.key))!;
        // `through` records which way the sign-in took, so the same provider leaves a different
        // marker on a device and in a browser.
        expect(JSON.parse(marker)).toEqual({
          provider: provider.name.toLowerCase(),
          through: device ? 'plugin' : 'popup',
        });
        // The marker only says that a sign-in exists. It must not hold the provider's token, nor
        // even a field named after one.
        expect(marker).not.toMatch(/token/i);
      });
    }
  }

  it('asks the Google plugin for offline access with the web client id, and signs in to Firebase with its id token', async () => {
    const { auth, google, firebase } = setUp({ device: true, settings: { googleWebClientId: 'web-client-1' } });
    await valueOf(auth.loginWithGoogle());
    // The outer list holds the calls and the inner one the arguments of a call, so this demands a
    // single call with a single options object.
    expect(google.log.callsOf('login')).toEqual([[{ offline: true, webClientId: 'web-client-1' }]]);
    expect(firebase.log.callsOf('signInWithGoogleIdToken')).toEqual([['memory-google-id-token']]);
  });

  it('asks the Facebook plugin for the public profile and the e-mail address, and signs in with its access token', async () => {
    const { auth, facebook, firebase } = setUp({ device: true });
    await valueOf(auth.loginWithFacebook());
    // One call with one argument, which is itself a list; hence the three levels of brackets.
    expect(facebook.log.callsOf('login')).toEqual([[['public_profile', 'email']]]);
    expect(firebase.log.callsOf('signInWithFacebookAccessToken')).toEqual([['memory-facebook-access-token']]);
  });

  // Name, setup, action and expected error. The two providers report differently: Google passes
  // the refusal on as the object it was, Facebook turns it into its JSON text. A caller that shows
  // or compares these errors has to handle both forms.
  const refusals: Array<[string, Setup, (kit: ReturnType<typeof setUp>) => Observable<unknown>, unknown]> = [
    [
      'Google, when the plugin answers without an id token',
      { device: true },
      (kit) => {
        // The plugin reports success but brings no id token, without which Firebase cannot be
        // asked; the service must treat it as a failure.
        kit.google.answer = { email: 'sam@havelon.co.uk' };
        return kit.auth.loginWithGoogle();
      },
      'Google token is missing',
    ],
    [
      'Google, when the plugin refuses',
      { device: true },
      (kit) => {
        kit.google.refuseWith = { code: '12501' };
        return kit.auth.loginWithGoogle();
      },
      { code: '12501' },
    ],
    [
      "Google's pop-up, when its result has no user",
      {},
      (kit) => {
        // The pop-up itself succeeds; only the user in its result is missing.
        kit.firebase.popupUser = false;
        return kit.auth.loginWithGoogle();
      },
      'credential is missing',
    ],
    [
      "Google's pop-up, when it fails",
      {},
      (kit) => {
        kit.firebase.refuseWith = { code: 'auth/popup-closed-by-user' };
        return kit.auth.loginWithGoogle();
      },
      { code: 'auth/popup-closed-by-user' },
    ],
    [
      'Facebook, when the plugin refuses',
      { device: true },
      (kit) => {
        kit.facebook.refuseWith = { errorMessage: 'User cancelled dialog' };
        return kit.auth.loginWithFacebook();
      },
      '{"errorMessage":"User cancelled dialog"}',
    ],
    [
      'Facebook, when the answer has no access token',
      { device: true },
      (kit) => {
        // The logging test covers an `authResponse` of null; here the field is absent altogether,
        // with the same outcome.
        kit.facebook.answer = {};
        return kit.auth.loginWithFacebook();
      },
      'Facebook login failed',
    ],
    [
      "Facebook's pop-up, when it fails",
      {},
      (kit) => {
        kit.firebase.refuseWith = { code: 'auth/popup-blocked' };
        return kit.auth.loginWithFacebook();
      },
      '{"code":"auth/popup-blocked"}',
    ],
  ];
  for (const [name, setup, act, error] of refusals) {
    it(`fails ${name}`, async () => {
      const kit = setUp(setup);
      expect(await errorOf(act(kit))).toEqual(error);
    });
  }

  // The name is split at single blanks and only the first two parts are used. "Ann Marie Lee"
  // gives Ann and Marie. "Ann  Lee" with two blanks has an empty second part, so the last name is
  // empty. Without a display name both fields are left out.
  const names: Array<[string | null, SignupForm]> = [
    ['Ann Marie Lee', { Firstname: 'Ann', Lastname: 'Marie' }],
    ['Cher', { Firstname: 'Cher', Lastname: '' }],
    ['Ann  Lee', { Firstname: 'Ann', Lastname: '' }],
    [null, {}],
  ];
  for (const [displayName, expected] of names) {
    it(`builds the names of a form from the display name ${JSON.stringify(displayName)}`, async () => {
      const { auth, firebase } = setUp({ device: true });
      // A null address and photo leave `Email` and `Face` out of the form instead of filling them
      // with null.
      firebase.user = { displayName, email: null, photoURL: null, providerData: [] };
      expect(await valueOf(auth.loginWithGoogle())).toEqual(expected);
    });
  }

  it("builds the Facebook pop-up's form only from what its first provider entry has too", async () => {
    // The provider entry decides which fields appear, and the user supplies their values: an entry
    // with the name "x" still yields "Sam" and "Social". Null stands for a user without any
    // provider entry, which gives an empty form.
    const cases: Array<[Partial<Record<'displayName' | 'email' | 'photoURL', string | null>> | null, SignupForm]> = [
      [null, {}],
      [
        { displayName: 'x', email: null, photoURL: null },
        { Firstname: 'Sam', Lastname: 'Social' },
      ],
      [
        { displayName: null, email: 'x', photoURL: 'x' },
        { Email: 'sam.social@havelon.test', Face: 'https://photos.havelon.test/sam.jpg' },
      ],
    ];
    for (const [entry, expected] of cases) {
      const { auth, firebase } = setUp();
      firebase.user = {
        ...firebase.user,
        providerData: entry
          ? [{ providerId: 'facebook.com', displayName: null, email: null, photoURL: null, ...entry }]
          : [],
      };
      expect(await valueOf(auth.loginWithFacebook())).toEqual(expected);
    }
  });

  it('stores no marker for a pop-up whose result carries no credential', async () => {
    const { auth, firebase, storage } = setUp();
    // The user is still there, so the sign-in delivers its form; only the marker is withheld.
    firebase.popupCredential = false;
    await valueOf(auth.loginWithGoogle());
    expect(await storage.get('GoogleToken')).toBeNull();
  });

  it('signs in anonymously, or fails without a value', async () => {
    const { auth, firebase } = setUp();
    expect(await firstEvent(auth.loginAnonymously())).toEqual(expect.objectContaining({ value: undefined }));
    expect(firebase.signedIn).toBe('anonymous');
    // The plugin gives a reason, but the stream's error is undefined, so a caller learns that it
    // failed and not why.
    firebase.refuseWith = new Error('disabled');
    expect(await firstEvent(auth.loginAnonymously())).toEqual(expect.objectContaining({ error: undefined }));
  });
});
