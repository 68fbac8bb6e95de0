import { inject, Injectable } from '@angular/core';
import { firstValueFrom, Observable, Subscriber } from 'rxjs';
import { APP_SETTINGS, AppSettings } from '../base/settings';
import { CrashLog } from '../platform/crash-log/crash-log';
import { FacebookSignInPlugin } from '../platform/facebook-signin/facebook-signin';
import { FirebaseAuthClient, FirebaseProfile, FirebaseUser } from '../platform/firebase-auth/firebase-auth';
import { GoogleSignInPlugin } from '../platform/google-signin/google-signin';
import { AppPlatform, runsOnDevice } from '../platform/platform/platform';
import { SignupForm, UserProfile } from './auth.types';
import { DisplayService, LoadingHandle } from './display.service';
import { Events } from './events';
import { HttpFailure, HttpService } from './http.service';
import { AuthToken, LoginForm, WebApiError } from './http.types';
import { GENERIC_ERROR_TITLE } from './messages';
import { StorageService } from './storage.service';

const TOAST_MS = 2000;
const NETWORK_LOADING_MS = 60000;
const LANDLORD_ROLE = 2;

/** Removed at sign-out, one after another, in this order. */
const SIGN_OUT_KEYS = ['access_token', 'token', 'db_flag', 'userId', 'user', 'LastSync'] as const;
/** What a sign-in stores before it is known to have succeeded. */
const SIGN_IN_KEYS = ['access_token', 'token', 'userId', 'user'] as const;

const FACEBOOK_PERMISSIONS = ['public_profile', 'email'];

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function noop(): void {}

/** Runs `work` afresh for each subscriber; the stream delivers what `work` delivers and never completes. */
function stream<T>(work: (subscriber: Subscriber<T>) => Promise<void>): Observable<T> {
  return new Observable<T>((subscriber) => {
    work(subscriber).catch((error) => subscriber.error(error));
  });
}

/** A call that may throw before it returns its promise, turned into a promise that rejects instead. */
function attempt<T>(call: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve) => resolve(call()));
}

function asJson(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** Valid while it has an `access_token` and its `.expires` lies strictly after `now`. */
export function tokenIsValid(stored: string, now: number): boolean {
  let token: unknown;
  try {
    token = JSON.parse(stored);
  } catch {
    return false;
  }
  if (!isRecord(token) || typeof token['access_token'] !== 'string' || !token['access_token']) return false;
  const expires = Date.parse(String(token['.expires'] ?? ''));
  return !Number.isNaN(expires) && expires > now;
}

/** The first two pieces of a display name cut at each blank; a name without a blank is all first name. */
function namesOf(displayName: string): Pick<SignupForm, 'Firstname' | 'Lastname'> {
  if (!displayName.includes(' ')) return { Firstname: displayName, Lastname: '' };
  const [first, second] = displayName.split(' ');
  return { Firstname: first, Lastname: second };
}

function formFrom(user: FirebaseProfile): SignupForm {
  const form: SignupForm = {};
  if (user.displayName) Object.assign(form, namesOf(user.displayName));
  if (user.email) form.Email = user.email;
  if (user.photoURL) form.Face = user.photoURL;
  return form;
}

/** The Facebook pop-up's form: each field from the user, where the first provider entry has it too. */
function facebookPopupForm(user: FirebaseUser | null): SignupForm {
  const entry = user?.providerData[0];
  if (!user || !entry) return {};
  return formFrom({
    displayName: entry.displayName ? user.displayName : null,
    email: entry.email ? user.email : null,
    photoURL: entry.photoURL ? user.photoURL : null,
  });
}

/** What `GoogleToken` and `FacebookToken` hold: that a sign-in happened and how, never its tokens. */
function signInMarker(provider: 'google' | 'facebook', through: 'plugin' | 'popup'): string {
  return JSON.stringify({ provider, through });
}

/** Sign-up, sign-in with e-mail, Google, Facebook or anonymously, mobile verification, password reset, sign-out. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  /** The password of every account registered or signed in through Google or Facebook; never logged. */
  readonly p: string;
  readonly isApp: boolean;
  private readonly settings: AppSettings = inject(APP_SETTINGS);

  constructor(
    public platform: AppPlatform,
    public firebaseAuth: FirebaseAuthClient,
    public storage: StorageService,
    public httpService: HttpService,
    public events: Events,
    public facebook: FacebookSignInPlugin,
    public google: GoogleSignInPlugin,
    public crashLog: CrashLog,
    public display: DisplayService,
  ) {
    this.p = this.settings.socialAccountPassword;
    this.isApp = runsOnDevice(platform);
  }

  /** 1: a valid token is held; -1: one is held but expired or without `access_token`; 0: none. */
  isAuth(): Observable<number> {
    return stream(async (subscriber) => {
      const stored = await this.storage.get('token');
      if (!stored) {
        subscriber.next(0);
        return;
      }
      subscriber.next(tokenIsValid(stored, Date.now()) ? 1 : -1);
    });
  }

  /** Fetches and stores the signed-in user's record; a failed fetch delivers its failure value. */
  getUserInfo(): Observable<UserProfile | WebApiError> {
    return stream(async (subscriber) => {
      await this.httpService.updateToken();
      let reply: unknown;
      try {
        reply = await firstValueFrom(this.httpService.get('Sync/GetUserInfo'));
      } catch (failure) {
        subscriber.next(failure as WebApiError);
        this.report('GetUserInfo', failure);
        return;
      }
      const profile: UserProfile = isRecord(reply) ? reply : {};
      if (!profile.RoleId) profile.RoleId = LANDLORD_ROLE;
      // An answer without an id must not leave the text "undefined" behind as the user's id.
      const userId = profile.userId === undefined || profile.userId === null ? '' : String(profile.userId);
      await this.storage.set('userId', userId);
      if (this.isApp) void this.crashLog.setUserId(userId).catch(noop);
      await this.storage.set('user', JSON.stringify(profile));
      this.events.publish('user:update');
      subscriber.next(profile);
    });
  }

  /** The sign-up form's first fault, shown as a toast; false when there is one. */
  check(form: SignupForm): boolean {
    const fault = this.signupFault(form);
    if (fault) void this.display.presentToast(fault, TOAST_MS);
    return fault === null;
  }

  isEmailAddress(text: string): boolean {
    // Word characters, single "." or "-" between them; the domain ends in "." and two or more of them (".london").
    return /^\w+(?:[.-]\w+)*@\w+(?:[.-]\w+)*\.\w{2,}$/.test(text);
  }

  /** 1 when registered, 0 when refused; nothing when the form fails its check. */
  signup(form: SignupForm, social = false): Observable<number> {
    return stream(async (subscriber) => {
      if (social) {
        form.Password = this.p;
        form.ConfirmPassword = this.p;
      }
      if (!this.check(form)) return;
      const loading = this.display.presentLoading('Processing...', NETWORK_LOADING_MS);
      try {
        await firstValueFrom(this.httpService.post('Account/Register', form));
      } catch (failure) {
        void loading.dismiss();
        this.showFailure(failure, true);
        subscriber.next(0);
        this.report('Register', failure);
        return;
      }
      void loading.dismiss();
      subscriber.next(1);
    });
  }

  /**
   * The signed-in user's record; -1 for missing credentials or a failed user fetch, 0 when the token endpoint
   * refuses or gives no token. A failed sign-in leaves no token stored.
   */
  login(form: LoginForm | SignupForm, social = false): Observable<UserProfile | number> {
    return stream(async (subscriber) => {
      if (social) form.Password = this.p;
      if (!form.Email || !form.Password) {
        void this.display.presentToast('Please input username and password', TOAST_MS);
        subscriber.next(-1);
        return;
      }
      form.userName = form.Email;
      let reply: AuthToken;
      try {
        reply = await firstValueFrom(this.httpService.token(form as LoginForm));
      } catch (failure) {
        if (!social) {
          this.showFailure(failure, false);
          this.report('login', failure);
        }
        subscriber.next(0);
        return;
      }
      if (!isRecord(reply) || typeof reply.access_token !== 'string' || !reply.access_token) {
        if (!social) void this.display.showGenericError();
        subscriber.next(0);
        return;
      }
      // Not waited for: the store serves the read at the start of getUserInfo after these writes.
      void this.storage.set('access_token', reply.access_token).catch(noop);
      void this.storage.set('token', JSON.stringify(reply)).catch(noop);
      const profile = await firstValueFrom(this.getUserInfo()).catch((error: unknown) => error);
      if (isRecord(profile) && profile['Email']) {
        subscriber.next(profile as UserProfile);
        return;
      }
      await this.forgetSignIn();
      void this.display.showGenericError();
      subscriber.next(-1);
    });
  }

  /** One notification once signed out; an error without a value when the web API or the store refuses. */
  logout(): Observable<void> {
    return stream(async (subscriber) => {
      const loading = this.display.presentLoading('Logout...', NETWORK_LOADING_MS);
      let accessToken: string | null;
      try {
        accessToken = await this.storage.get('access_token');
      } catch {
        void loading.dismiss();
        subscriber.error(undefined);
        return;
      }
      if (accessToken) {
        try {
          await firstValueFrom(this.httpService.postWithStatus('Account/Logout', {}));
        } catch (failure) {
          // 401: the web API no longer knows the token (expired or ended), so there is nothing left to end there.
          if ((failure as HttpFailure).status !== 401) {
            void loading.dismiss();
            subscriber.error(undefined);
            return;
          }
        }
      }
      this.logout_fn(loading, subscriber);
    });
  }

  /**
   * Sign-out on this device alone, for a sign-in that the web API has ended already (it refused the token): the same
   * steps as `logout` once the web API has let go. One notification; an error without a value when the store refuses.
   */
  endSignIn(): Observable<void> {
    return stream(async (subscriber) => {
      this.logout_fn(this.display.presentLoading('Logout...', NETWORK_LOADING_MS), subscriber);
    });
  }

  /** The local half of sign-out: removes the stored keys, then ends the Google, Facebook and Firebase sessions. */
  logout_fn(loading: LoadingHandle, subscriber: Subscriber<void>): void {
    void (async () => {
      try {
        for (const key of SIGN_OUT_KEYS) await this.storage.remove(key);
      } catch {
        // The chain stops at the key that could not be removed; the caller hears of it at once.
        void loading.dismiss();
        subscriber.error(undefined);
        return;
      }
      // Later calls must not carry the token that was just removed.
      await this.httpService.updateToken();
      void this.endSocialSession('GoogleToken', () => this.google.logout());
      void this.endSocialSession('FacebookToken', () => this.facebook.logout());
      void attempt(() => this.firebaseAuth.signOut())
        .catch(noop)
        .then(() => {
          void loading.dismiss();
          subscriber.next();
        });
    })();
  }

  /** The web API's reply; 0 when the request fails. */
  sendPasswordResetEmail(email: string): Observable<unknown> {
    return stream(async (subscriber) => {
      const loading = this.display.presentLoading('Processing...', NETWORK_LOADING_MS);
      try {
        const reply = await firstValueFrom(this.httpService.post('Account/ResetPassword', { email }));
        void loading.dismiss();
        subscriber.next(reply);
      } catch (failure) {
        void loading.dismiss();
        subscriber.next(0);
        this.report('ResetPassword', failure);
      }
    });
  }

  /** The web API's reply; 0 when the request fails. */
  VerifyAuthCode(code: string): Observable<unknown> {
    return stream(async (subscriber) => {
      try {
        subscriber.next(await firstValueFrom(this.httpService.post('Sync/VerifyAuthCode', { id: code })));
      } catch {
        subscriber.next(0);
      }
    });
  }

  /** 1 when the web API answers 1 (a code was sent), else 0; a failed request delivers its failure value. */
  verifyMobile(mobile: string): Observable<number | WebApiError> {
    return stream(async (subscriber) => {
      let reply: unknown;
      try {
        reply = await firstValueFrom(this.httpService.post('Sync/VerifyMobile', { str: mobile }));
      } catch (failure) {
        subscriber.next(failure as WebApiError);
        this.report('VerifyMobile', failure);
        return;
      }
      subscriber.next(reply === 1 || reply === '1' ? 1 : 0);
    });
  }

  loginAnonymously(): Observable<void> {
    return stream(async (subscriber) => {
      try {
        await attempt(() => this.firebaseAuth.signInAnonymously());
      } catch {
        subscriber.error(undefined);
        return;
      }
      subscriber.next();
    });
  }

  /** A sign-up form from the Google account, without passwords. */
  loginWithGoogle(): Observable<SignupForm> {
    return stream(async (subscriber) => {
      if (!this.isApp) {
        const result = await attempt(() => this.firebaseAuth.signInWithPopup('google'));
        if (result.credential) void this.storage.set('GoogleToken', signInMarker('google', 'popup')).catch(noop);
        if (result.user) subscriber.next(formFrom(result.user));
        else subscriber.error('credential is missing');
        return;
      }
      let answer;
      try {
        answer = await attempt(() =>
          this.google.login({ offline: true, webClientId: this.settings.googleWebClientId }),
        );
      } catch (failure) {
        subscriber.error(failure);
        this.report('loginWithGoogle', failure);
        return;
      }
      void this.storage.set('GoogleToken', signInMarker('google', 'plugin')).catch(noop);
      if (!answer?.idToken) {
        subscriber.error('Google token is missing');
        return;
      }
      subscriber.next(formFrom(await attempt(() => this.firebaseAuth.signInWithGoogleIdToken(answer.idToken!))));
    });
  }

  /** A sign-up form from the Facebook account, without passwords. */
  loginWithFacebook(): Observable<SignupForm> {
    return stream(async (subscriber) => {
      if (!this.isApp) {
        let result;
        try {
          result = await attempt(() => this.firebaseAuth.signInWithPopup('facebook'));
        } catch (failure) {
          subscriber.error(asJson(failure));
          return;
        }
        if (result.credential) void this.storage.set('FacebookToken', signInMarker('facebook', 'popup')).catch(noop);
        subscriber.next(facebookPopupForm(result.user));
        return;
      }
      let answer;
      try {
        answer = await attempt(() => this.facebook.login(FACEBOOK_PERMISSIONS));
      } catch (failure) {
        subscriber.error(asJson(failure));
        this.report('loginWithFacebook', failure);
        return;
      }
      const accessToken = answer?.authResponse?.accessToken;
      if (!accessToken) {
        subscriber.error('Facebook login failed');
        void this.crashLog.logError('Dashboard AuthService (loginWithFacebook: Facebook login failed)').catch(noop);
        return;
      }
      void this.storage.set('FacebookToken', signInMarker('facebook', 'plugin')).catch(noop);
      let user: FirebaseUser;
      try {
        user = await attempt(() => this.firebaseAuth.signInWithFacebookAccessToken(accessToken));
      } catch (failure) {
        subscriber.error(failure);
        this.report('loginWithFacebook', failure);
        return;
      }
      subscriber.next(formFrom(user));
    });
  }

  private signupFault(form: SignupForm): string | null {
    if (!form.Firstname) return 'Please input valid Firstname';
    if (!form.Email || !this.isEmailAddress(form.Email)) return 'Please input valid email address';
    if (!form.Password || !form.ConfirmPassword) return 'Please input valid password (minimum 6 characters)';
    if (form.Password !== form.ConfirmPassword) return "The password doesn't match";
    return null;
  }

  /** The alert for a failure value: `error`/`error_description`, or (for sign-up) the first `ModelState` message. */
  private showFailure(failure: unknown, withModelState: boolean): void {
    if (!isRecord(failure)) return;
    if ('error' in failure || 'error_description' in failure) {
      void this.display.showAlert(
        String(failure['error'] || GENERIC_ERROR_TITLE),
        String(failure['error_description'] ?? ''),
      );
      return;
    }
    const modelState = failure['ModelState'];
    if (!withModelState || !('Message' in failure) || !isRecord(modelState)) return;
    const firstKey = Object.keys(modelState)[0];
    const messages = firstKey === undefined ? undefined : modelState[firstKey];
    if (Array.isArray(messages) && messages.length > 0) {
      void this.display.showAlert(String(failure['Message']), String(messages[0]));
    }
  }

  /** After a failed sign-in: nothing of it stays stored, nor held by the web API client. */
  private async forgetSignIn(): Promise<void> {
    for (const key of SIGN_IN_KEYS) await this.storage.remove(key).catch(noop);
    await this.httpService.updateToken();
    this.events.publish('user:update');
  }

  private endSocialSession(key: 'GoogleToken' | 'FacebookToken', signOut: () => Promise<void>): Promise<void> {
    return (async () => {
      if (!(await this.storage.get(key))) return;
      await this.storage.remove(key);
      // A browser has no native session: the pop-up's lives in Firebase Authentication.
      if (this.isApp) await signOut();
    })().catch(noop);
  }

  private report(step: string, failure: unknown): void {
    if (!this.isApp) return;
    void this.crashLog.logError(`Dashboard AuthService (${step}: ${asJson(failure)})`).catch(noop);
  }
}
