import { HttpClient, HttpErrorResponse, HttpHeaders, HttpResponse } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { defer, from, Observable, throwError } from 'rxjs';
import { catchError, map, mergeMap } from 'rxjs/operators';
import { APP_SETTINGS, AppSettings, tokenEndpoint, webApiHost } from '../base/settings';
import { NativeHttp } from '../platform/native-http/native-http';
import { AppPlatform, runsOnIos } from '../platform/platform/platform';
import { AuthToken, LoginForm, SmsRequest } from './http.types';
import { StorageService } from './storage.service';

export const SERVER_ERROR = 'Server error';

/** A failed call as `postWithStatus` reports it: the answer's HTTP status (0 when none came) and the failure value. */
export interface HttpFailure {
  status: number;
  value: unknown;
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
    const headers = new HttpHeaders({ 'Content-Type': 'application/json', Authorization: `Bearer ${this.access_token}` });
    return this.answer(this.http.get(this.host + path, { headers, observe: 'response', responseType: 'text' }));
  }

  post(path: string, body: unknown): Observable<any> {
    return this.answer(this.sendPost(path, body));
  }

  /** `post`, failing with an `HttpFailure`: the status is known whatever the error answer's body holds. */
  postWithStatus(path: string, body: unknown): Observable<any> {
    return this.answerWithStatus(this.sendPost(path, body));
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

  handleError(failure: unknown): Observable<never> {
    return throwError(() => failureValue(failure));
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

  private sendPost(path: string, body: unknown): Observable<HttpResponse<string>> {
    let headers = new HttpHeaders({ 'Content-Type': 'application/json' });
    if (this.access_token) headers = headers.set('Authorization', `Bearer ${this.access_token}`);
    return this.http.post(this.host + path, JSON.stringify(body ?? null), {
      headers,
      observe: 'response',
      responseType: 'text',
    });
  }

  /** 2xx: the body read as JSON (empty: an empty record); anything else, or a body that is not JSON, fails. */
  private answer<T>(call: Observable<HttpResponse<string>>): Observable<T> {
    return this.answerWithStatus<T>(call).pipe(catchError((failure: HttpFailure) => throwError(() => failure.value)));
  }

  private answerWithStatus<T>(call: Observable<HttpResponse<string>>): Observable<T> {
    const failed = (failure: unknown) =>
      throwError((): HttpFailure => ({ status: statusOf(failure), value: failureValue(failure) }));
    return call.pipe(
      catchError(failed),
      mergeMap((response) => {
        try {
          return [readBody(response.body) as T];
        } catch {
          return failed(response);
        }
      }),
    );
  }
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
