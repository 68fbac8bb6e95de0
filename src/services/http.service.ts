import { HttpClient, HttpErrorResponse, HttpHeaders, HttpResponse } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { from, Observable, throwError } from 'rxjs';
import { catchError, map, mergeMap } from 'rxjs/operators';
import { APP_SETTINGS, AppSettings, tokenEndpoint, webApiHost } from '../app/settings';
import { NativeHttp } from '../platform/native-http/native-http';
import { AppPlatform, runsOnIos } from '../platform/platform/platform';
import { AuthToken, LoginForm, SmsRequest } from './http.types';
import { StorageService } from './storage.service';

export const SERVER_ERROR = 'Server error';

// The status of each error body handed out, kept beside it so that the failure value stays the body itself.
const failureStatuses = new WeakMap<object, number>();

/** The HTTP status of a failure value that came from an error answer with a JSON body; undefined otherwise. */
export function failureStatus(failure: unknown): number | undefined {
  return typeof failure === 'object' && failure !== null ? failureStatuses.get(failure) : undefined;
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
    let headers = new HttpHeaders({ 'Content-Type': 'application/json' });
    if (this.access_token) headers = headers.set('Authorization', `Bearer ${this.access_token}`);
    return this.answer(
      this.http.post(this.host + path, JSON.stringify(body ?? null), { headers, observe: 'response', responseType: 'text' }),
    );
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
    let value: unknown = null;
    if (failure instanceof HttpErrorResponse && typeof failure.error === 'string') {
      try {
        value = JSON.parse(failure.error);
      } catch {
        value = null;
      }
    }
    if (value && typeof value === 'object' && failure instanceof HttpErrorResponse) {
      failureStatuses.set(value, failure.status);
    }
    return throwError(() => (value ? value : SERVER_ERROR));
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

  sendSMS(mobile: string, text: string): Observable<any> {
    const body: SmsRequest = { src: this.settings.smsSender, dst: this.formatMobile(mobile), text };
    return this.post('Dashboard/SendSMS', body);
  }

  formatMobile(number: string): string {
    if (number.startsWith('+')) return number;
    if (number.length === 11) return `+44${number.slice(-10)}`;
    return number;
  }

  /** 2xx: the body read as JSON (empty: an empty record); anything else, or a body that is not JSON, fails. */
  private answer<T>(call: Observable<HttpResponse<string>>): Observable<T> {
    return call.pipe(
      catchError((failure) => this.handleError(failure)),
      mergeMap((response) => {
        try {
          return [readBody(response.body) as T];
        } catch {
          return this.handleError(response);
        }
      }),
    );
  }
}
