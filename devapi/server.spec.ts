import net from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { routeModules } from './routes';
import { startStandIn, type StandIn } from './server';
import { FORM_HEADERS, JSON_HEADERS, bearer, form, rawRequest } from './test-helpers';

/**
 * Assigned in `beforeAll`, so it is still undefined while the `describe` bodies run; code there
 * may use it only inside functions called later.
 */
let standIn: StandIn;

beforeAll(async () => {
  // The limit is kept small so that a 5000-character value is already too large, while the larger
  // `Test/Large` limit can be told apart from it.
  standIn = await startStandIn({
    maxBodyBytes: 4096,
    routeModules: [
      ...routeModules,
      (router) => {
        // Throws synchronously, before any reply exists, to exercise the 500 branch around the
        // handler.
        router.post('Test/Fails', () => {
          throw new Error('handler broke');
        });
        // Returns what the server made of the request, so a test can compare the parsed body and
        // the resolved caller with what it sent.
        router.post('Test/Echo', (req) => ({ body: { body: req.body, caller: req.caller } }));
        router.post('Test/Open', (req) => ({ body: { caller: req.caller } }), { auth: 'none' });
        // A multipart route gets a null `body`, so the handler measures `rawBody`. Its own limit
        // of 20000 replaces the general 4096: 15000 bytes pass and 25000 do not.
        router.post('Test/Large', (req) => ({ body: { size: req.rawBody.length } }), {
          body: 'multipart',
          maxBodyBytes: 20000,
        });
        // Returns a string with a content type, the one case in which a string is sent as it is
        // and not as JSON.
        router.get('Test/Text', () => ({ body: 'plain words', contentType: 'text/plain' }), { auth: 'none' });
      },
    ],
  });
});

// Returns the promise of `close`, so the runner waits until the connections and the database are
// closed.
afterAll(() => standIn.close());

// Ends tokens as well, so a token has to be issued inside the test that uses it.
beforeEach(() => standIn.reset());

/**
 * Accepts either of the two error forms: the token endpoint's `error` with `error_description`, or
 * the web API's `Message`. It does not check which form belongs to which route.
 */
function hasErrorShape(body: any): boolean {
  const tokenShape = typeof body?.error === 'string' && typeof body?.error_description === 'string';
  const modelShape = typeof body?.Message === 'string';
  return tokenShape || modelShape;
}

/**
 * Makes a second, ordinary request after a failed one; a server that crashed or hung on the first
 * would fail here even though its error answer looked right.
 */
async function stillAnswers(): Promise<void> {
  const answer = await fetch(`${standIn.url}/v2/uk/BS8%201TH?api-key=HavelonDevPostcodeKey2026x`);
  expect(answer.status).toBe(200);
}

describe('a request the stand-in cannot take', () => {
  // A function and not a value, because the table below is built before `standIn` exists and each
  // reset ends earlier tokens. For the same reason `headers` is a function in each case.
  const token = () => standIn.issueToken('landlord@havelon.test').access_token;
  const cases: Array<{
    name: string;
    method: string;
    path: string;
    headers: () => Record<string, string>;
    body?: string;
    status: number;
  }> = [
    {
      name: 'malformed JSON',
      method: 'POST',
      path: '/api/Test/Echo',
      headers: () => bearer(token()),
      body: '{"str": ',
      status: 400,
    },
    {
      name: 'JSON with a trailing comma',
      method: 'POST',
      path: '/api/Test/Echo',
      headers: () => bearer(token()),
      body: '{"a":1,}',
      status: 400,
    },
    {
      name: 'a broken percent escape in a form',
      method: 'POST',
      path: '/Token',
      // The last escape, `%A`, has one hex digit where two are needed, so decoding fails and the
      // form is refused as a whole.
      headers: () => FORM_HEADERS,
      body: 'grant_type=password&userName=%E0%A4%A',
      status: 400,
    },
    {
      name: 'JSON sent to the form endpoint',
      method: 'POST',
      path: '/Token',
      // The content type is what gets this refused: `parseBody` checks it before trying to read
      // the bytes as a form.
      headers: () => JSON_HEADERS,
      body: '{"userName":"a"}',
      status: 400,
    },
    {
      name: 'an oversized JSON body',
      method: 'POST',
      path: '/api/Test/Echo',
      // The JSON text is 5010 bytes, over the limit of 4096. The size is checked before parsing,
      // so the answer is 413 and not 400.
      headers: () => bearer(token()),
      body: JSON.stringify({ str: 'x'.repeat(5000) }),
      status: 413,
    },
    {
      name: 'an oversized form body',
      method: 'POST',
      path: '/Token',
      headers: () => FORM_HEADERS,
      body: form({ userName: 'x'.repeat(5000) }),
      status: 413,
    },
    {
      name: 'an oversized body past a route of its own limit',
      method: 'POST',
      path: '/api/Test/Large',
      // The text is neither JSON nor multipart, which does not matter here: the size check comes
      // first.
      headers: () => bearer(token()),
      body: 'x'.repeat(25000),
      status: 413,
    },
    {
      name: 'an unknown path',
      method: 'POST',
      path: '/api/Web/NoSuchThing',
      headers: () => bearer(token()),
      body: '{}',
      status: 404,
    },
    {
      name: 'an unknown GET path without a built app',
      method: 'GET',
      path: '/index.html',
      headers: () => ({}),
      status: 404,
    },
    { name: 'the wrong method', method: 'GET', path: '/Token', headers: () => ({}), status: 405 },
    {
      name: 'a handler that throws',
      method: 'POST',
      path: '/api/Test/Fails',
      headers: () => bearer(token()),
      body: '{}',
      status: 500,
    },
  ];

  for (const testCase of cases) {
    it(`answers ${testCase.name} with ${testCase.status} and an error body, and keeps serving`, async () => {
      // The headers are built here, after the reset, so the token in them is live.
      const answer = await rawRequest(standIn.url, testCase.method, testCase.path, testCase.headers(), testCase.body);
      expect(answer.status).toBe(testCase.status);
      expect(answer.headers['content-type']).toMatch(/^application\/json/);
      expect(hasErrorShape(answer.json())).toBe(true);
      await stillAnswers();
    });
  }

  it('answers a route of a larger limit when the body fits it', async () => {
    // 15000 bytes lie between the general limit of 4096 and the route's 20000, which proves that
    // the route's limit wins.
    const answer = await rawRequest(standIn.url, 'POST', '/api/Test/Large', bearer(token()), 'x'.repeat(15000));
    expect(answer.status).toBe(200);
    expect(answer.json()).toEqual({ size: 15000 });
  });

  it('answers garbage that is not HTTP at all with 400 and keeps serving', async () => {
    const { port } = new URL(standIn.url);
    // A raw socket is needed because an HTTP client would not send such bytes. The promise settles
    // only on `close`, so the test also relies on the server ending the connection after its 400.
    const reply = await new Promise<string>((resolve) => {
      const socket = net.connect(Number(port), '127.0.0.1', () => socket.write('THIS IS NOT HTTP\r\n\r\n'));
      let text = '';
      socket.on('data', (chunk) => (text += chunk.toString()));
      socket.on('close', () => resolve(text));
    });
    expect(reply).toMatch(/^HTTP\/1\.1 400/);
    await stillAnswers();
  });

  it('takes an empty JSON body as an empty record', async () => {
    // An empty body is not valid JSON by itself; clients may still send one, and the handler must
    // then get `{}`.
    const answer = await rawRequest(standIn.url, 'POST', '/api/Test/Echo', bearer(token()), '');
    expect(answer.status).toBe(200);
    expect(answer.json().body).toEqual({});
  });

  it('matches API paths without regard to case', async () => {
    const answer = await rawRequest(standIn.url, 'POST', '/API/test/ECHO', bearer(token()), '{"id":3}');
    expect(answer.status).toBe(200);
    expect(answer.json().body).toEqual({ id: 3 });
  });

  it('sends a string with its own content type unchanged', async () => {
    const answer = await fetch(`${standIn.url}/api/Test/Text`);
    // An exact match, so no charset may be added to the type the route gave.
    expect(answer.headers.get('content-type')).toBe('text/plain');
    expect(await answer.text()).toBe('plain words');
  });
});

describe('JSON nested thousands of levels deep', () => {
  it('is answered 400 with the usual error body on open and guarded routes alike, and floods no log', async () => {
    // Uses the default body limit, since the bodies are 200,000 and 600,001 bytes long and the
    // shared server's 4096 would turn them away with 413 before any parsing.
    const own = await startStandIn();
    // The spy still passes calls through. It shows whether the failure was taken for a bad body,
    // which is answered quietly, or for an unexpected error, which is logged.
    const logged = vi.spyOn(console, 'error');
    try {
      const token = own.issueToken('landlord@havelon.test').access_token;
      const bodies = ['['.repeat(100_000) + ']'.repeat(100_000), '{"a":'.repeat(100_000) + '1' + '}'.repeat(100_000)];
      const routes: Array<[string, Record<string, string>]> = [
        ['/api/Account/Register', JSON_HEADERS],
        ['/api/Web/GetProperties', bearer(token)],
        ['/api/Dashboard/Download', bearer(token)],
      ];
      for (const body of bodies) {
        for (const [path, headers] of routes) {
          const answer = await rawRequest(own.url, 'POST', path, headers, body);
          expect(answer.status, path).toBe(400);
          expect(hasErrorShape(answer.json()), path).toBe(true);
        }
      }
      expect(logged).not.toHaveBeenCalled();
      // Two bodies over three routes make six entries, each with a null body because a body is
      // logged only once it has been parsed. This must stay ahead of the next request, which would
      // add a seventh.
      expect(own.requests.map((request) => request.body)).toEqual(new Array(6).fill(null));

      // A body nested within reason is read as ever.
      const nested = JSON.stringify({ str: 'BS1', extra: JSON.parse('['.repeat(30) + ']'.repeat(30)) });
      expect((await rawRequest(own.url, 'POST', '/api/Web/GetProperties', bearer(token), nested)).status).toBe(200);
    } finally {
      // Restored even when an expectation fails, so that later tests get the real `console.error`
      // back.
      logged.mockRestore();
      await own.close();
    }
  });
});

describe('the caller of a request', () => {
  it('comes from the bearer token, never from the body', async () => {
    const { access_token } = standIn.issueToken('agent@havelon.test');
    // The body claims user U1004 and role 5 in several places, while the token belongs to U1002
    // with role 3; the exact comparison below fails if any of the claims gets through.
    const answer = await rawRequest(
      standIn.url,
      'POST',
      '/api/Test/Echo',
      bearer(access_token),
      JSON.stringify({ userId: 'U1004', RoleId: 5, caller: { userId: 'U1004' } }),
    );
    expect(answer.json().caller).toEqual({
      userId: 'U1002',
      roleId: 3,
      email: 'agent@havelon.test',
      token: access_token,
    });
  });

  // The token is looked up on open routes too; it just isn't required there.
  it('is known on an open route when a valid token is sent, and null without one', async () => {
    const { access_token } = standIn.issueToken('both@havelon.test');
    const withToken = await rawRequest(standIn.url, 'POST', '/api/Test/Open', bearer(access_token), '{}');
    expect(withToken.json().caller.userId).toBe('U1003');
    const without = await rawRequest(standIn.url, 'POST', '/api/Test/Open', JSON_HEADERS, '{}');
    expect(without.json().caller).toBeNull();
  });
});

describe('cross-origin calls from the test browser', () => {
  // The last origin has no port, which the server's pattern allows as well.
  for (const origin of ['http://localhost:3000', 'http://127.0.0.1:4200', 'http://localhost']) {
    it(`lets ${origin} send Authorization and Content-Type`, async () => {
      // Sent without a token, as browsers do: OPTIONS is answered before any route or caller
      // check.
      const preflight = await rawRequest(standIn.url, 'OPTIONS', '/api/Sync/GetUserInfo', {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization,content-type',
      });
      expect(preflight.status).toBe(204);
      expect(preflight.headers['access-control-allow-origin']).toBe(origin);
      expect(preflight.headers['access-control-allow-headers']).toMatch(/Authorization/);
      expect(preflight.headers['access-control-allow-headers']).toMatch(/Content-Type/);

      // The real answer needs the header too, whatever its status, or the browser would hide the
      // answer from the page.
      const answer = await rawRequest(
        standIn.url,
        'POST',
        '/Token',
        { ...FORM_HEADERS, Origin: origin },
        'grant_type=password',
      );
      expect(answer.headers['access-control-allow-origin']).toBe(origin);
    });
  }

  // Each fails the pattern for its own reason: a foreign host, `https` in place of `http`, and a
  // host that merely starts with `localhost`.
  for (const origin of ['http://evil.example', 'https://localhost:3000', 'http://localhost.evil.example']) {
    it(`gives ${origin} no permission`, async () => {
      const preflight = await rawRequest(standIn.url, 'OPTIONS', '/api/Sync/GetUserInfo', { Origin: origin });
      // The refusal lies in the missing header, not in the status, which is 204 for OPTIONS from
      // any origin.
      expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
    });
  }
});

describe('the request log', () => {
  it('records every request in order with its status, and never a password', async () => {
    await rawRequest(
      standIn.url,
      'POST',
      '/Token',
      FORM_HEADERS,
      form({
        Email: 'landlord@havelon.test',
        Password: 'landlord-dev',
        userName: 'landlord@havelon.test',
        grant_type: 'password',
      }),
    );
    const { access_token } = standIn.issueToken('landlord@havelon.test');
    await rawRequest(
      standIn.url,
      'POST',
      '/api/Test/Echo',
      bearer(access_token),
      JSON.stringify({
        Email: 'a@b.test',
        Password: 'secret-1',
        ConfirmPassword: 'secret-1',
        nested: { password: 'x' },
      }),
    );
    await fetch(`${standIn.url}/api/Nowhere?x=1`);

    // The status can be compared straight after the answer because the server records it before
    // sending. The path is logged without its query string, and an unmatched request is logged
    // like the rest.
    expect(standIn.requests.map((r) => [r.method, r.path, r.status])).toEqual([
      ['POST', '/Token', 200],
      ['POST', '/api/Test/Echo', 200],
      ['GET', '/api/Nowhere', 404],
    ]);
    expect(standIn.requests[0].body).toEqual({
      Email: 'landlord@havelon.test',
      Password: '***',
      userName: 'landlord@havelon.test',
      grant_type: 'password',
    });
    // Covers a password inside a nested object, a lower-case name and `ConfirmPassword`.
    expect(standIn.requests[1].body).toEqual({
      Email: 'a@b.test',
      Password: '***',
      ConfirmPassword: '***',
      nested: { password: '***' },
    });
    expect(standIn.requests[2].query).toEqual({ x: '1' });
    // Searches whole entries, headers and query included, so a password copied to another field
    // would be found too.
    expect(JSON.stringify(standIn.requests)).not.toMatch(/landlord-dev|secret-1/);
  });

  it('is emptied by a reset, which also reseeds the data and ends every token', async () => {
    const { access_token } = standIn.issueToken('landlord@havelon.test');
    // Damages each kind of state first: the data, the request log, the SMS list and a token in
    // use. Otherwise a reset that did nothing could pass.
    standIn.db.prepare('DELETE FROM Property').run();
    await fetch(`${standIn.url}/api/Sync/GetUserInfo`, { headers: bearer(access_token) });
    standIn.sms.push({ src: '+1', dst: '+2', text: 'x' });

    standIn.reset();

    expect(standIn.requests).toEqual([]);
    expect(standIn.sms).toEqual([]);
    expect((standIn.db.prepare('SELECT COUNT(*) AS n FROM Property').get() as { n: number }).n).toBeGreaterThan(0);
    // The token was issued before the reset, and its lifetime has not run out; 401 therefore shows
    // that the reset itself ended it.
    const answer = await fetch(`${standIn.url}/api/Sync/GetUserInfo`, { headers: bearer(access_token) });
    expect(answer.status).toBe(401);
  });
});
