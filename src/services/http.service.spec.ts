import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { DEV_POSTCODE_KEY } from '../../devapi/settings';
import { AppSettings } from '../base/settings';
import { NativeHttp } from '../platform/native-http/native-http';
import { MemoryNativeHttp } from '../platform/native-http/native-http.memory';
import { serviceProviders } from '../testing/service-providers';
import { controlUrl, lastRequestTo, standInRequests, standInUrl } from '../testing/stand-in';
import { HttpService } from './http.service';
import { StorageService } from './storage.service';

/**
 * Clears localStorage and resets the test bed before injecting, so neither stored entries nor a
 * service instance carry over from an earlier test. The caller's settings are spread last and so
 * win over the postcode defaults.
 */
function setUp(device: boolean | 'ios' = false, settings: Partial<AppSettings> = {}) {
  localStorage.clear();
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: serviceProviders({
      device,
      settings: { postcodeServiceUrl: standInUrl(), postcodeServiceKey: DEV_POSTCODE_KEY, ...settings },
    }),
  });
  return TestBed.inject(HttpService);
}

/**
 * Turns a rejection into a value that can be compared. The throw stands after the try block, so a
 * call that unexpectedly succeeds fails the test instead of being caught and returned as its own
 * failure.
 */
async function failureOf(call: Promise<unknown>): Promise<unknown> {
  try {
    await call;
  } catch (failure) {
    return failure;
  }
  throw new Error('the call succeeded');
}

describe('HttpService token form', () => {
  it("encodes every field as UTF-8 percent escapes, keeping only letters, digits and - _ . ! ~ * ' ( )", () => {
    const http = setUp();
    // A blank becomes %20, not the + that form encoding often uses, while a literal + becomes %2B,
    // so the two stay distinct. é is two bytes in UTF-8 and gives two escapes, %C3%A9. Numbers and
    // flags are written as their text.
    const cases: Array<[Record<string, unknown>, string]> = [
      [{ Email: 'a b@c.uk' }, 'Email=a%20b%40c.uk'],
      [{ Password: 'x+y=z&w' }, 'Password=x%2By%3Dz%26w'],
      [{ Password: "-_.!~*'()" }, "Password=-_.!~*'()"],
      [{ Password: 'é£' }, 'Password=%C3%A9%C2%A3'],
      [{ n: 7, flag: true }, 'n=7&flag=true'],
    ];
    for (const [record, encoded] of cases) expect(http.transformRequest(record)).toBe(encoded);
  });

  it("posts the caller's fields in order with grant_type last, and the caller's record keeps grant_type", async () => {
    const http = setUp();
    // A field of the caller's own marks this request among the sign-ins other test files send meanwhile.
    const mark = `header-test-${Math.random()}`;
    const form = { Email: 'landlord@havelon.test', Password: 'landlord-dev', userName: 'landlord@havelon.test', mark };
    const token = await firstValueFrom(http.token(form));
    expect(token.access_token).toBeTruthy();
    expect(form).toEqual(expect.objectContaining({ grant_type: 'password' }));
    const request = (await standInRequests()).find(
      (sent) => sent.path === '/Token' && (sent.body as { mark?: string }).mark === mark,
    );
    // Comparing the list of keys checks their order as well as their presence; toEqual on the two
    // objects would ignore the order.
    expect(Object.keys(request!.body as object)).toEqual(['Email', 'Password', 'userName', 'mark', 'grant_type']);
    expect(request!.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(request!.headers['authorization']).toBeUndefined();
  });

  it("fails a refused sign-in with the endpoint's error record", async () => {
    const http = setUp();
    const failure = await failureOf(firstValueFrom(http.token({ Email: 'landlord@havelon.test', Password: 'wrong' })));
    // The text invalid_grant sits at the top level of the failure. Angular's own HttpErrorResponse
    // would hold the whole body under error instead.
    expect(failure).toEqual(expect.objectContaining({ error: 'invalid_grant', error_description: expect.any(String) }));
  });
});

describe('HttpService headers', () => {
  it('sends Authorization with every GET, empty when no token is held, and with POST only when one is held', async () => {
    const http = setUp();
    await http.updateToken();
    // Without a token this call is bound to be refused. Only the headers it was sent with matter,
    // so the failure is awaited and dropped.
    await failureOf(firstValueFrom(http.get('Sync/GetUserInfo')));
    expect((await lastRequestTo('/api/Sync/GetUserInfo'))!.headers['authorization']).toBe('Bearer');

    await failureOf(firstValueFrom(http.post('Web/GetProfile', { str: 'U1001' })));
    expect((await lastRequestTo('/api/Web/GetProfile'))!.headers['authorization']).toBeUndefined();

    const token = await firstValueFrom(http.token({ Email: 'agent@havelon.test', Password: 'agent-dev' }));
    // Storing the token does not change the headers yet; the updateToken call after it makes the
    // service pick the token up.
    await TestBed.inject(StorageService).set('access_token', token.access_token);
    await http.updateToken();
    await firstValueFrom(http.get('Sync/GetUserInfo'));
    expect((await lastRequestTo('/api/Sync/GetUserInfo'))!.headers['authorization']).toBe(
      `Bearer ${token.access_token}`,
    );
    await firstValueFrom(http.post('Dashboard/SendSMS', { src: '', dst: '+447700900123', text: 'hi' }));
    const post = await lastRequestTo('/api/Dashboard/SendSMS');
    expect(post!.headers['authorization']).toBe(`Bearer ${token.access_token}`);
    expect(post!.headers['content-type']).toBe('application/json');
  });

  it('keeps carrying the old token until the stored key is read again', async () => {
    const http = setUp();
    const storage = TestBed.inject(StorageService);
    await storage.set('access_token', 'old-token');
    await http.updateToken();
    await storage.remove('access_token');
    // The key is already gone from storage, yet the request carries the copy taken at the last
    // updateToken. Code that removes the key must also refresh or clear the held copy, or the old
    // token goes on being sent.
    await failureOf(firstValueFrom(http.post('Web/GetProfile', {})));
    expect((await lastRequestTo('/api/Web/GetProfile'))!.headers['authorization']).toBe('Bearer old-token');
    await http.updateToken();
    expect(http.access_token).toBe('');
  });
});

describe('HttpService answers', () => {
  // Each row gives the test's name, the status and body to be answered, whether the call should
  // yield a value or fail, and with what. An empty body depends on the status: with 200 it is an
  // empty record, with 500 it is the text "Server error".
  const answers: Array<[string, number, string, 'value' | 'failure', unknown]> = [
    ['an empty 2xx body is an empty record', 200, '', 'value', {}],
    ['a JSON body is read as JSON', 200, '[{"a":1}]', 'value', [{ a: 1 }]],
    ['a 2xx body that is not JSON fails with "Server error"', 200, '<html>', 'failure', 'Server error'],
    [
      'an error with error and error_description fails with that record',
      400,
      '{"error":"e","error_description":"d"}',
      'failure',
      { error: 'e', error_description: 'd' },
    ],
    [
      'an error with Message and ModelState fails with that record',
      400,
      '{"Message":"m","ModelState":{"f":["x"]}}',
      'failure',
      { Message: 'm', ModelState: { f: ['x'] } },
    ],
    ['an error with an empty body fails with "Server error"', 500, '', 'failure', 'Server error'],
    ['an error whose body is JSON false fails with "Server error"', 500, 'false', 'failure', 'Server error'],
  ];

  for (const [name, status, body, kind, expected] of answers) {
    it(name, async () => {
      const http = setUp(false, { serviceOrigin: controlUrl() });
      // The control address answers with the status and body named in the query. The body is
      // percent-encoded because its quotes, braces and angle brackets could not travel in a query
      // as they are.
      const query = `answer?status=${status}&body=${encodeURIComponent(body)}`;
      for (const call of [http.get(query), http.post(query, {})]) {
        const outcome = firstValueFrom(call);
        if (kind === 'value') expect(await outcome).toEqual(expected);
        else expect(await failureOf(outcome)).toEqual(expected);
      }
    });
  }

  it('fails with "Server error" when there is no connection', async () => {
    // Nothing is expected to listen on this local port, so the connection fails and no answer
    // arrives.
    const http = setUp(false, { serviceOrigin: 'http://127.0.0.1:9' });
    expect(await failureOf(firstValueFrom(http.post('Web/GetProfile', {})))).toBe('Server error');
  });

  it("tells the answer's status beside the failure value, whatever the body holds", async () => {
    const http = setUp(false, { serviceOrigin: controlUrl() });
    // Each case is status, body, content type and expected value. In the last one a 200 still
    // fails because its body is not JSON, so the status told with a failure can be a 2xx.
    const cases: Array<[number, string, string, unknown]> = [
      [401, '', 'application/json', 'Server error'],
      [401, 'Unauthorized', 'text/plain', 'Server error'],
      [401, '{"Message":"m"}', 'application/json', { Message: 'm' }],
      [200, '<html>', 'text/html', 'Server error'],
    ];
    for (const [status, body, type, value] of cases) {
      const query = `answer?status=${status}&type=${encodeURIComponent(type)}&body=${encodeURIComponent(body)}`;
      // The second argument of expect is the message shown when the check fails, so a failing case
      // can be told by its body.
      expect(await failureOf(firstValueFrom(http.postWithStatus(query, {}))), body).toEqual({ status, value });
    }
    // This second setUp resets the test bed, so offline is a separate service with its own origin.
    // Where no answer came there is no HTTP status, and 0 tells that apart from a server that
    // answered with an error.
    const offline = setUp(false, { serviceOrigin: 'http://127.0.0.1:9' });
    expect(await failureOf(firstValueFrom(offline.postWithStatus('Account/Logout', {})))).toEqual({
      status: 0,
      value: 'Server error',
    });
  });
});

describe('HttpService refused sign-in', () => {
  /** An origin whose every path, the token endpoint's included, answers 401 with the web API's refusal. */
  const refusing = () =>
    `${controlUrl()}/?status=401&body=${encodeURIComponent('{"Message":"Authorization has been denied for this request."}')}&to=`;

  it('tells once for each held token the web API refuses, never for a wrong password nor for sign-out', async () => {
    // The service appends its path to the origin, where the trailing "to=" of the query takes it
    // in, so every endpoint gets the same 401.
    const http = setUp(false, { serviceOrigin: refusing() });
    const storage = TestBed.inject(StorageService);
    let told = 0;
    http.signInRefused.subscribe(() => told++);

    // Nothing is held: a refusal says nothing about a sign-in.
    await failureOf(firstValueFrom(http.get('Sync/GetUserInfo')));
    await failureOf(firstValueFrom(http.token({ Email: 'landlord@havelon.test', Password: 'wrong' })));
    expect(told).toBe(0);

    await storage.set('access_token', 'first');
    await http.updateToken();
    // A token is held now, but a 401 here speaks of the password just given, not of that token.
    // The sign-out call after it is silent too, so the count stays at 0.
    await failureOf(firstValueFrom(http.token({ Email: 'landlord@havelon.test', Password: 'wrong' })));
    await failureOf(firstValueFrom(http.postWithStatus('Account/Logout', {})));
    expect(told).toBe(0);
    await failureOf(firstValueFrom(http.post('Dashboard/Download', {})));
    expect(told).toBe(1);
    // The other reads of the same screen, refused alike, are the same news.
    await failureOf(firstValueFrom(http.get('Sync/GetUserInfo')));
    await failureOf(firstValueFrom(http.postWithStatus('Web/UpdatePayment', {})));
    expect(told).toBe(1);

    // Holding a different token makes the next refusal news again, and the count goes from 1 to 2.
    await storage.set('access_token', 'second');
    await http.updateToken();
    // This goes through postWithStatus with an empty body, just as the silent sign-out did, so it
    // is the path that exempts sign-out and not the method.
    await failureOf(firstValueFrom(http.postWithStatus('Web/UpdatePayment', {})));
    expect(told).toBe(2);
  });

  it('says nothing of other failures, nor of a refusal of a token no longer held', async () => {
    const http = setUp(false, { serviceOrigin: controlUrl() });
    const storage = TestBed.inject(StorageService);
    let told = 0;
    http.signInRefused.subscribe(() => told++);
    await storage.set('access_token', 'held');
    await http.updateToken();
    // Of these, 403 is the closest to a refused sign-in, yet it too leaves the signal silent.
    for (const status of [400, 403, 409, 500]) {
      await failureOf(firstValueFrom(http.post(`answer?status=${status}`, {})));
    }
    expect(told).toBe(0);

    // Sent with the old token, answered after sign-out had put it down.
    const late = firstValueFrom(http.post('answer?status=401', {}));
    // firstValueFrom subscribes at once, so the post is under way with the old token before this
    // line empties it. Emptied any earlier, the request would go out without a token and the late
    // refusal would not be tested.
    http.access_token = '';
    await failureOf(late);
    expect(told).toBe(0);
  });
});

describe('HttpService postcode lookup', () => {
  it('sends a blank as %20 with the key in the browser', async () => {
    const http = setUp();
    const answer = await firstValueFrom(http.findbyPostcode('BS1 5TR'));
    expect(answer.Addresses.length).toBeGreaterThan(0);
    // The path is looked up in its encoded form, so a blank sent as + or encoded twice as %2520
    // would not be found here.
    const request = await lastRequestTo('/v2/uk/BS1%205TR');
    expect(request?.query['api-key']).toBe(DEV_POSTCODE_KEY);
    // This relies on the key check before it: with no request found, the optional chain would give
    // undefined here as well and the check would pass.
    expect(request?.headers['authorization']).toBeUndefined();
  });

  it('goes through the native client on an iPhone, with the same address', async () => {
    const http = setUp('ios');
    const native = TestBed.inject(NativeHttp) as MemoryNativeHttp;
    native.next = { status: 200, data: '{"Addresses":["1 A Street"]}' };
    expect(await firstValueFrom(http.findbyPostcode('BS1 5TR'))).toEqual({ Addresses: ['1 A Street'] });
    // The whole argument list is compared: the address and two empty records. The key therefore
    // travels in the address itself, as it does in the browser.
    expect(native.log.callsOf('get')[0]).toEqual([
      `${standInUrl()}/v2/uk/BS1%205TR?api-key=${DEV_POSTCODE_KEY}`,
      {},
      {},
    ]);

    // An answer without data gives an empty record, the same as an empty 2xx body from the web
    // API.
    native.next = { status: 200 };
    expect(await firstValueFrom(http.findbyPostcode('BS1 5TR'))).toEqual({});
    // The native client's own failure reaches the caller unchanged, whereas a web API call without
    // a connection fails with "Server error".
    native.next = { fail: 'offline' };
    expect(await failureOf(firstValueFrom(http.findbyPostcode('BS1 5TR')))).toBe('offline');
  });
});

describe('HttpService SMS', () => {
  it('normalises the number only for an 11-character national number', () => {
    const http = setUp();
    // The length decides, blanks included. 07700900123 has 11 characters, so its leading 0 becomes
    // +44; 7700900123 has 10 and 077009001234 has 12, so both stay as given. 0770 090012 reaches
    // 11 only through its blank, which is kept in the result.
    const cases: Array<[string, string]> = [
      ['+447700900123', '+447700900123'],
      ['07700900123', '+447700900123'],
      ['7700900123', '7700900123'],
      ['077009001234', '077009001234'],
      ['0770 090012', '+44770 090012'],
    ];
    for (const [given, sent] of cases) expect(http.formatMobile(given)).toBe(sent);
  });

  it('fails through the answer with a clear error, sending nothing, for a number that is missing or not text', async () => {
    const http = setUp();
    const before = (await standInRequests()).length;
    for (const number of [null, undefined, 7700900123, {}]) {
      // Called directly, formatMobile throws on the spot; sendSMS must deliver the same error
      // through its observable.
      expect(() => http.formatMobile(number as never)).toThrow(`Not a mobile number: ${String(number)}`);
      let failure: unknown;
      const send = () => http.sendSMS(number as never, 'hi').subscribe({ error: (error) => (failure = error) });
      // The failure must reach the caller's handler, not escape the call.
      expect(send).not.toThrow();
      // The error may arrive after subscribe has returned, so the check is repeated until it holds
      // or time runs out. Because failure is declared inside the loop, an earlier number's error
      // cannot satisfy it.
      await vi.waitFor(() => expect(String(failure)).toContain(`Not a mobile number: ${String(number)}`));
    }
    expect((await standInRequests()).length).toBe(before);
  });

  it('posts the sender, the normalised number and the text in that order', async () => {
    const http = setUp(false, { smsSender: '+447700900999' });
    const token = await firstValueFrom(http.token({ Email: 'agent@havelon.test', Password: 'agent-dev' }));
    await TestBed.inject(StorageService).set('access_token', token.access_token);
    await http.updateToken();
    await firstValueFrom(http.sendSMS('07700900123', 'See you at 10'));
    const request = await lastRequestTo('/api/Dashboard/SendSMS');
    // Object.entries gives the fields as an ordered list, so this comparison checks their order
    // too. The src value is the smsSender setting passed to setUp.
    expect(Object.entries(request!.body as object)).toEqual([
      ['src', '+447700900999'],
      ['dst', '+447700900123'],
      ['text', 'See you at 10'],
    ]);
  });
});
