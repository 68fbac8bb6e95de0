import { HttpClient, HttpErrorResponse, HttpHeaders, HttpResponse } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { defer, from, Observable, Subject, throwError } from 'rxjs';
import { catchError, map, mergeMap } from 'rxjs/operators';
import { APP_SETTINGS, AppSettings, tokenEndpoint, webApiHost } from '../base/settings';
import { NativeHttp } from '../platform/native-http/native-http';
import { AppPlatform, runsOnIos } from '../platform/platform/platform';
import { AuthToken, LoginForm, SmsRequest } from './http.types';
import { StorageService } from './storage.service';

export const SERVER_ERROR = 'Server error';

/** Sign-out answers its own refusal: there a 401 says only that the web API had ended the sign-in already. */
const ANSWERS_OWN_REFUSAL = new Set(['Account/Logout']);

/** A failed call as `postWithStatus` reports it: the answer's HTTP status (0 when none came) and the failure value. */
export interface HttpFailure {
  status: number;
  value: unknown;
}

/** A failure that carries its answer's status, as `postWithStatus` and the upload give it. */
export function isHttpFailure(failure: unknown): failure is HttpFailure {
  return typeof failure === 'object' && failure !== null && typeof (failure as HttpFailure).status === 'number';
}

/** Percent-encoding as the token form and the postcode path need it: all but letters, digits and - _ . ! ~ * ' ( ). */
export function percentEncode(value: unknown): string {
  return encodeURIComponent(String(value));
}

/** A body read as JSON, with an empty body read as an empty record; throws on text that is not JSON. */
function readBody(text: string | null): unknown {
  if (text === null || text === '') return {};
  return JSON.parse(text);
}

/** The web API client: bearer token, JSON calls under the API base, the token form, postcode lookup and SMS. */
@Injectable({ providedIn: 'root' })
export class HttpService {
  readonly host: string;
  access_token = '';
  private readonly settings: AppSettings = inject(APP_SETTINGS);
  private readonly refusals = new Subject<void>();
  /**
   * Once for each held token that the web API refuses (401) on a call that carried it: the sign-in has ended
   * there. The token request carries none, so a wrong password is never taken for it.
   */
  readonly signInRefused: Observable<void> = this.refusals.asObservable();
  private refusedToken = '';

  constructor(
    public http: HttpClient,
    public storage: StorageService,
    public https: NativeHttp,
    public platform: AppPlatform,
  ) {
    this.host = webApiHost(this.settings);
    void this.updateToken();
  }

  async updateToken(): Promise<void> {
    this.access_token = (await this.storage.get('access_token').catch(() => null)) ?? '';
  }

  /** `Authorization` goes with every GET, even when no token is held. */
  get(path: string, _options?: unknown): Observable<any> {
    const token = this.access_token;
    const headers = new HttpHeaders({ 'Content-Type': 'application/json', Authorization: `Bearer ${token}` });
    return this.answer(this.http.get(this.host + path, { headers, observe: 'response', responseType: 'text' }), token);
  }

  post(path: string, body: unknown): Observable<any> {
    const token = this.access_token;
    return this.answer(this.sendPost(path, body, token), this.refusable(path, token));
  }

  /** `post`, failing with an `HttpFailure`: the status is known whatever the error answer's body holds. */
  postWithStatus(path: string, body: unknown): Observable<any> {
    const token = this.access_token;
    return this.answerWithStatus(this.sendPost(path, body, token), this.refusable(path, token));
  }

  /** The password grant; the body holds the password and is never logged. */
  token(form: LoginForm): Observable<AuthToken> {
    form.grant_type = 'password';
    const headers = new HttpHeaders({ 'Content-Type': 'application/x-www-form-urlencoded' });
    return this.answer(
      this.http.post(tokenEndpoint(this.settings), this.transformRequest(form), {
        headers,
        observe: 'response',
        responseType: 'text',
      }),
    );
  }

  transformRequest(record: Record<string, unknown>): string {
    return Object.keys(record)
      .map((name) => `${percentEncode(name)}=${percentEncode(record[name])}`)
      .join('&');
  }

  /** `sentToken`: the bearer token the failed call carried, if any, whose refusal ends the sign-in. */
  handleError(failure: unknown, sentToken = ''): Observable<never> {
    this.noteRefusal(failure, sentToken);
    return throwError(() => failureValue(failure));
  }

  /** `handleError`, failing with an `HttpFailure`. */
  handleErrorWithStatus(failure: unknown, sentToken = ''): Observable<never> {
    this.noteRefusal(failure, sentToken);
    return throwError(() => httpFailure(failure));
  }

  setFCMToken(pushToken: string): void {
    void this.updateToken().then(() =>
      this.post('Sync/SetFCMToken', { str: pushToken }).subscribe({ error: () => undefined }),
    );
  }

  findbyPostcode(postcode: string): Observable<any> {
    const url = `${this.settings.postcodeServiceUrl}/v2/uk/${percentEncode(postcode)}?api-key=${this.settings.postcodeServiceKey}`;
    if (runsOnIos(this.platform)) {
      return from(this.https.get(url, {}, {})).pipe(map((answer) => (answer.data ? JSON.parse(answer.data) : {})));
    }
    const headers = new HttpHeaders({ 'Content-Type': 'application/json' });
    return this.answer(this.http.get(url, { headers, observe: 'response', responseType: 'text' }));
  }

  /** A number that cannot be used fails the answer, so the caller's error handler hears of it. */
  sendSMS(mobile: string, text: string): Observable<any> {
    return defer(() => {
      const body: SmsRequest = { src: this.settings.smsSender, dst: this.formatMobile(mobile), text };
      return this.post('Dashboard/SendSMS', body);
    });
  }

  /** The number comes from joined reads, where it can be missing: anything but text is refused. */
  formatMobile(number: string): string {
    if (typeof number !== 'string') throw new TypeError(`Not a mobile number: ${String(number)}`);
    if (number.startsWith('+')) return number;
    if (number.length === 11) return `+44${number.slice(-10)}`;
    return number;
  }

  private sendPost(path: string, body: unknown, token: string): Observable<HttpResponse<string>> {
    let headers = new HttpHeaders({ 'Content-Type': 'application/json' });
    if (token) headers = headers.set('Authorization', `Bearer ${token}`);
    return this.http.post(this.host + path, JSON.stringify(body ?? null), {
      headers,
      observe: 'response',
      responseType: 'text',
    });
  }

  /** The token whose refusal on `path` ends the sign-in: none where the caller answers the refusal itself. */
  private refusable(path: string, token: string): string {
    return ANSWERS_OWN_REFUSAL.has(path) ? '' : token;
  }

  /** A 401 for the token still held, told once; one refused before a sign-out or another sign-in is past news. */
  private noteRefusal(failure: unknown, sentToken: string): void {
    if (statusOf(failure) !== 401 || !sentToken) return;
    if (sentToken !== this.access_token || sentToken === this.refusedToken) return;
    this.refusedToken = sentToken;
    this.refusals.next();
  }

  /** 2xx: the body read as JSON (empty: an empty record); anything else, or a body that is not JSON, fails. */
  private answer<T>(call: Observable<HttpResponse<string>>, sentToken = ''): Observable<T> {
    return this.answerWithStatus<T>(call, sentToken).pipe(
      catchError((failure: HttpFailure) => throwError(() => failure.value)),
    );
  }

  private answerWithStatus<T>(call: Observable<HttpResponse<string>>, sentToken = ''): Observable<T> {
    return call.pipe(
      catchError((failure: unknown) => this.handleErrorWithStatus(failure, sentToken)),
      mergeMap((response) => {
        try {
          return [readBody(response.body) as T];
        } catch {
          return throwError(() => httpFailure(response));
        }
      }),
    );
  }
}

function httpFailure(failure: unknown): HttpFailure {
  return { status: statusOf(failure), value: failureValue(failure) };
}

/** The error answer's body read as JSON when that gives a value; "Server error" otherwise. */
function failureValue(failure: unknown): unknown {
  if (!(failure instanceof HttpErrorResponse) || typeof failure.error !== 'string') return SERVER_ERROR;
  try {
    return JSON.parse(failure.error) || SERVER_ERROR;
  } catch {
    return SERVER_ERROR;
  }
}

function statusOf(failure: unknown): number {
  return failure instanceof HttpErrorResponse || failure instanceof HttpResponse ? failure.status : 0;
}
