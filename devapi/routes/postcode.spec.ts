import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../server';
import { DEV_POSTCODE_KEY } from '../settings';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn();
});

afterAll(() => standIn.close());

/** The URL as the app builds it: the postcode percent-encoded, then the key. */
const lookup = (postcode: string, key = DEV_POSTCODE_KEY) =>
  fetch(`${standIn.url}/v2/uk/${encodeURIComponent(postcode)}?api-key=${key}`);

describe('the postcode address lookup', () => {
  it('lists every address of a postcode with its position, a blank in it sent as %20', async () => {
    const answer = await lookup('BS1 5TR');
    expect(answer.status).toBe(200);
    const body = await answer.json();
    // One decimal of precision means within 0.05 of a degree.
    expect(body.Latitude).toBeCloseTo(51.45, 1);
    expect(body.Longitude).toBeCloseTo(-2.6, 1);
    expect(body.Addresses.length).toBeGreaterThan(2);
    expect(body.Addresses).toContain('12 Park Street, , , , , Bristol, Avon');
    // An address is seven parts between commas, and unused parts stay in place as blanks, so a
    // client can read the town and county by position.
    for (const address of body.Addresses) expect(address.split(',')).toHaveLength(7);
    // The path is recorded still percent-encoded, which shows that decoding is left to the route.
    expect(standIn.requests.at(-1)!.path).toBe('/v2/uk/BS1%205TR');
  });

  it('gives a postcode of one address a list of one', async () => {
    const body = await (await lookup('BS8 1TH')).json();
    expect(body.Addresses).toEqual(['3 Royal York Crescent, , , , , Bristol, Avon']);
  });

  for (const spelling of ['bs1 5tr', 'BS15TR', ' BS1  5TR ', 'Bs1 5Tr']) {
    it(`finds "${spelling}" as BS1 5TR, without regard to case or blanks`, async () => {
      const body = await (await lookup(spelling)).json();
      expect(body.Addresses).toContain('12 Park Street, , , , , Bristol, Avon');
    });
  }

  it('answers an unknown postcode with 404 and a Message', async () => {
    const answer = await lookup('ZZ9 9ZZ');
    expect(answer.status).toBe(404);
    expect(await answer.json()).toMatchObject({
      Message: expect.any(String),
      ModelState: { postcode: [expect.any(String)] },
    });
  });

  it('answers an empty postcode with 400', async () => {
    // Built by hand to end the path right after "/v2/uk/", leaving no postcode text at all.
    const answer = await fetch(`${standIn.url}/v2/uk/?api-key=${DEV_POSTCODE_KEY}`);
    expect(answer.status).toBe(400);
    expect(await answer.json()).toHaveProperty('Message');
  });

  // The URLs are functions because this list is built while tests are being collected, before
  // beforeAll has set standIn.
  for (const [name, url] of [
    ['a wrong key', () => `${standIn.url}/v2/uk/BS1%205TR?api-key=WrongKeyWrongKeyWrongKey26`],
    ['the key in another case', () => `${standIn.url}/v2/uk/BS1%205TR?api-key=${DEV_POSTCODE_KEY.toLowerCase()}`],
    ['no key', () => `${standIn.url}/v2/uk/BS1%205TR`],
  ] as const) {
    it(`refuses ${name} with 401 and gives no addresses`, async () => {
      const answer = await fetch(url());
      expect(answer.status).toBe(401);
      const body = await answer.json();
      expect(body).toHaveProperty('Message');
      expect(body).not.toHaveProperty('Addresses');
    });
  }

  it('uses the key set in HAVELON_POSTCODE_KEY instead of the dev key', async () => {
    // The server runs in this same process and its handler asks for the settings on each request,
    // so the new key counts without a restart.
    process.env['HAVELON_POSTCODE_KEY'] = 'AnotherKeyOfTwentySixChars';
    try {
      expect((await lookup('BS1 5TR')).status).toBe(401);
      expect((await lookup('BS1 5TR', 'AnotherKeyOfTwentySixChars')).status).toBe(200);
    } finally {
      // Runs even when an expectation fails. Deleting matters: assigning undefined would store the
      // text "undefined" as the key.
      delete process.env['HAVELON_POSTCODE_KEY'];
    }
  });
});
