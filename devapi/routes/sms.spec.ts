import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../server';
import { DEFAULT_SMS_SENDER } from '../settings';
import { JSON_HEADERS, bearer, rawRequest } from '../test-helpers';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn();
});

afterAll(() => standIn.close());

beforeEach(() => standIn.reset());

/**
 * The default headers are worked out on each call, so a token is issued after the reset that
 * precedes the test. Passing other headers replaces the token altogether.
 */
function sendSms(body: unknown, headers = bearer(standIn.issueToken('agent@havelon.test').access_token)) {
  return rawRequest(standIn.url, 'POST', '/api/Dashboard/SendSMS', headers, JSON.stringify(body));
}

describe('sending an SMS through the web API', () => {
  it("sends from the service's own number, whatever sender the client names", async () => {
    const answer = await sendSms({ src: '+447911123456', dst: '+447700900105', text: 'Your code is 4821' });
    expect(answer.status).toBe(200);
    expect(answer.json()).toEqual({});
    expect(standIn.sms).toEqual([{ src: DEFAULT_SMS_SENDER, dst: '+447700900105', text: 'Your code is 4821' }]);
  });

  it('sends when the client names no sender at all', async () => {
    await sendSms({ dst: '+447700900105', text: 'Hello' });
    expect(standIn.sms[0].src).toBe(DEFAULT_SMS_SENDER);
  });

  // Each case is a name, a body with one fault, and the field that must carry the error. The
  // number with letters has a capital O in place of a zero.
  const refused: Array<[string, unknown, string]> = [
    ['a national number without "+"', { dst: '07700900105', text: 'x' }, 'dst'],
    ['a number with blanks', { dst: '+44 7700 900105', text: 'x' }, 'dst'],
    ['a number with letters', { dst: '+4477009001O5', text: 'x' }, 'dst'],
    ['a number given as a JSON number', { dst: 447700900105, text: 'x' }, 'dst'],
    ['no recipient', { text: 'x' }, 'dst'],
    ['an empty text', { dst: '+447700900105', text: '' }, 'text'],
    ['no text', { dst: '+447700900105' }, 'text'],
  ];
  for (const [name, body, field] of refused) {
    it(`refuses ${name} with a ModelState error and sends nothing`, async () => {
      const answer = await sendSms(body);
      expect(answer.status).toBe(400);
      expect(answer.json()).toMatchObject({
        Message: expect.any(String),
        ModelState: { [field]: [expect.any(String)] },
      });
      // An error status alone would not prove that the check comes before the sending.
      expect(standIn.sms).toEqual([]);
    });
  }

  it('sends nothing for a caller without a token', async () => {
    // These headers carry no bearer token, while the body is a valid one, so only the missing
    // token can cause the refusal.
    const answer = await sendSms({ dst: '+447700900105', text: 'x' }, JSON_HEADERS);
    expect(answer.status).toBe(401);
    expect(standIn.sms).toEqual([]);
  });
});
