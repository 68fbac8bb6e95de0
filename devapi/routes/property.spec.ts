/*
 * Checks saving and removing listings over HTTP: who may do it, in which state of the listing, and
 * which bodies are refused. Most tests send a request through one of two helpers and then read the
 * property and its user links straight from the database. The server is shared by the whole file
 * and reset before each test, so references and states in the fixture can be relied on afresh.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../server';
import { JSON_HEADERS, bearer, rawRequest } from '../test-helpers';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn();
});

afterAll(() => standIn.close());

// Needed because tests change the same listings: P1002 is edited by one and removed by others.
beforeEach(() => standIn.reset());

const LANDLORD = 'landlord@havelon.test';
const AGENT = 'agent@havelon.test';
/**
 * A second user who may create listings, so that a new one can be shown to go to its own creator.
 */
const LANDLORD_AGENT = 'both@havelon.test';
const ADMIN = 'admin@havelon.test';

/**
 * Leaving the email out means the landlord, also when a helper below passes undefined on; null
 * means that no token is sent.
 */
function post(path: string, body: unknown, email: string | null = LANDLORD) {
  const headers = email ? bearer(standIn.issueToken(email).access_token) : JSON_HEADERS;
  return rawRequest(standIn.url, 'POST', `/api/${path}`, headers, JSON.stringify(body));
}

/**
 * The record travels as JSON text inside the JSON body.
 */
const save = (record: unknown, email?: string | null) =>
  post('Web/SaveProperty', { str: JSON.stringify(record) }, email);
/**
 * Here the same "str" key holds the bare reference, with no JSON encoding of its own.
 */
const remove = (ref: unknown, email?: string | null) => post('Web/RemoveProperty', { str: ref }, email);

/**
 * Despite the cast this gives undefined for an unknown reference, which the refusal tests rely on
 * when they compare before and after.
 */
const property = (ref: string) =>
  standIn.db.prepare('SELECT * FROM Property WHERE ref = ?').get(ref) as Record<string, unknown>;
/**
 * Ended links are included, with their status, so that a test can see a link being closed and not
 * just missing.
 */
const links = (ref: string) =>
  standIn.db.prepare('SELECT userId, relation, status FROM Havelon WHERE ref = ? ORDER BY ID').all(ref) as Array<
    Record<string, unknown>
  >;

/**
 * Holds editable columns only, so it comes back unchanged in the saved record. Yes-or-no fields
 * are 0 or 1, the position is text, and the quotes and "&" in the description show that such
 * characters survive both encodings.
 */
const NEW_LISTING = {
  propertytype: 'Terraced House',
  monthlyrental: 1450,
  postcode: 'BS6 5BZ',
  address: '41 Cotham Brow',
  city: 'Bristol',
  availablefrom: '2026-09-01 00:00:00',
  bedrooms: 3,
  bathrooms: 1,
  furnishing: 'Half Furnished',
  minimumtenancy: 6,
  depositamount: 1675,
  maximumtenants: 4,
  epc: 'Currently Being Obtained',
  counciltax: 'Unknown',
  bills: 0,
  parking: 1,
  student: 0,
  dss: 1,
  pets: 1,
  families: 1,
  smokers: 0,
  garden: 1,
  fireplace: 0,
  occupied: 0,
  description: 'Split-level "maisonette" & garden',
  lat: '51.4712',
  lng: '-2.5987',
};

describe('saving a new listing', () => {
  it('stores it as a pending listing of the caller, with a fresh reference, and answers the saved record', async () => {
    // Adds values that the service keeps to itself; the expectations below show them replaced or
    // dropped.
    const answer = await save({
      ...NEW_LISTING,
      status: 1,
      cover: 'https://elsewhere.test/x.jpg',
      createddate: '2001-01-01 00:00:00',
    });
    expect(answer.status).toBe(200);
    const saved = answer.json();
    // The expected status comes last so that it is the one compared: -2 is the pending state, in
    // place of the 1 that was sent.
    expect(saved).toMatchObject({ ...NEW_LISTING, status: -2, cover: null });
    expect(saved.ref).toMatch(/^P\d+$/);
    expect(saved.createddate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(saved.createddate).not.toBe('2001-01-01 00:00:00');
    expect(property(saved.ref)).toMatchObject({ ...NEW_LISTING, status: -2 });
    // Relation 1 with status 1 is the landlord's active link, which later decides whether the
    // caller may change the listing.
    expect(links(saved.ref)).toEqual([{ userId: 'U1001', relation: 1, status: 1 }]);
  });

  it('gives two new listings two different references', async () => {
    const first = (await save(NEW_LISTING)).json().ref;
    // The first listing is already stored at this point, so its number has to be skipped.
    const second = (await save(NEW_LISTING, LANDLORD_AGENT)).json().ref;
    expect(first).not.toBe(second);
    expect(links(second)).toEqual([{ userId: 'U1003', relation: 1, status: 1 }]);
  });

  it('ignores fields that are no property column, and the local row number', async () => {
    // The last key is shaped like SQL. It can do nothing because the names put in the statement
    // come from the schema, not from the record.
    const answer = await save({
      ...NEW_LISTING,
      latestfrom: '2026-10-01 00:00:00',
      ID: 1,
      owner: 'U1004',
      'x; DROP TABLE Property': 1,
    });
    expect(answer.status).toBe(200);
    expect(answer.json()).not.toHaveProperty('latestfrom');
    expect(answer.json()).not.toHaveProperty('ID');
    // The "owner" field had no effect: the link belongs to the token's user.
    expect(links(answer.json().ref)).toEqual([{ userId: 'U1001', relation: 1, status: 1 }]);
  });

  it('lets an administrator create one, and refuses an agent', async () => {
    expect((await save(NEW_LISTING, ADMIN)).status).toBe(200);
    const refused = await save(NEW_LISTING, AGENT);
    expect(refused.status).toBe(403);
    expect(refused.json()).toHaveProperty('Message');
  });
});

describe('saving an existing listing', () => {
  it("changes the fields sent on the landlord's own pending listing and keeps the others", async () => {
    const before = property('P1002');
    // The status sent along is ignored; publishing is not possible through a save.
    const answer = await save({ ref: 'P1002', monthlyrental: 2500, description: 'Now with a new kitchen.', status: 1 });
    expect(answer.status).toBe(200);
    expect(answer.json()).toMatchObject({
      ref: 'P1002',
      monthlyrental: 2500,
      description: 'Now with a new kitchen.',
      status: -2,
    });
    const after = property('P1002');
    // Comparing the complete row shows that fields left out of the record kept their values.
    expect(after).toEqual({ ...before, monthlyrental: 2500, description: 'Now with a new kitchen.' });
  });

  it('clears a field sent as null', async () => {
    // Null and an empty text are both accepted and stay distinct in the database.
    await save({ ref: 'P1003', depositamount: null, city: '' });
    expect(property('P1003')).toMatchObject({ depositamount: null, city: '' });
  });

  // Each row names the case, the reference, the expected status and the caller. The agent's case
  // shows that a link of another relation gives no right to edit, and the last one that an unknown
  // reference is 404, not 403.
  const refusals: Array<[string, string, number, string]> = [
    ["someone else's listing", 'P2002', 403, LANDLORD],
    ['a listing the caller only leads viewings of', 'P1001', 403, AGENT],
    ["the landlord's own live listing", 'P1001', 403, LANDLORD],
    ["the landlord's own let listing", 'P1006', 403, LANDLORD],
    ['a reference no property has', 'P7777', 404, LANDLORD],
  ];
  for (const [name, ref, status, email] of refusals) {
    it(`refuses ${name} and changes nothing`, async () => {
      const before = property(ref);
      // The rent is a valid whole number, so the refusal comes from the caller's rights or the
      // listing, not from the value.
      const answer = await save({ ref, monthlyrental: 1 }, email);
      expect(answer.status).toBe(status);
      expect(answer.json()).toHaveProperty('Message');
      expect(property(ref)).toEqual(before);
    });
  }

  it('lets an administrator change any listing', async () => {
    // This listing has status 1, a state in which its landlord could not edit it; an administrator
    // passes both the ownership and the state check.
    const answer = await save({ ref: 'P2001', monthlyrental: 1299 }, ADMIN);
    expect(answer.status).toBe(200);
    expect(property('P2001')).toMatchObject({ monthlyrental: 1299, status: 1 });
  });
});

describe('a body that is not a property record', () => {
  // The third entry is the key expected in ModelState: "str" when the record cannot be read at
  // all, otherwise "property." and the column at fault.
  const bad: Array<[string, unknown, string]> = [
    ['no "str"', {}, 'str'],
    ['"str" that is not JSON', { str: '{"monthlyrental": 12' }, 'str'],
    ['"str" holding a list', { str: '[1, 2]' }, 'str'],
    ['"str" holding null', { str: 'null' }, 'str'],
    ['a record instead of its JSON text', { str: { ...NEW_LISTING } }, 'str'],
    [
      'a rent given as text',
      { str: JSON.stringify({ ...NEW_LISTING, monthlyrental: '1450' }) },
      'property.monthlyrental',
    ],
    ['a rent with pence', { str: JSON.stringify({ ...NEW_LISTING, monthlyrental: 1450.5 }) }, 'property.monthlyrental'],
    ['a switch given as true', { str: JSON.stringify({ ...NEW_LISTING, garden: true }) }, 'property.garden'],
    ['a postcode given as a number', { str: JSON.stringify({ ...NEW_LISTING, postcode: 1234 }) }, 'property.postcode'],
    ['a latitude that is no position', { str: JSON.stringify({ ...NEW_LISTING, lat: '91.5' }) }, 'property.lat'],
    [
      'a day that is no day',
      { str: JSON.stringify({ ...NEW_LISTING, availablefrom: 'next week' }) },
      'property.availablefrom',
    ],
    ['a reference given as a number', { str: JSON.stringify({ ...NEW_LISTING, ref: 1002 }) }, 'property.ref'],
  ];
  for (const [name, body, field] of bad) {
    it(`refuses ${name} with a ModelState error and stores nothing`, async () => {
      // Counts rows afresh on each call, once before the request and once after.
      const count = () => (standIn.db.prepare('SELECT COUNT(*) AS n FROM Property').get() as { n: number }).n;
      const before = count();
      const answer = await post('Web/SaveProperty', body);
      expect(answer.status).toBe(400);
      // An exact match, so a single bad value must not bring up errors for other fields.
      expect(answer.json()).toEqual({ Message: expect.any(String), ModelState: { [field]: [expect.any(String)] } });
      expect(count()).toBe(before);
    });
  }

  it('refuses a caller without a token', async () => {
    expect((await save(NEW_LISTING, null)).status).toBe(401);
  });
});

describe('removing a listing', () => {
  it("withdraws the landlord's own pending listing and ends its links", async () => {
    const answer = await remove('P1002');
    expect(answer.status).toBe(200);
    expect(property('P1002')).toMatchObject({ status: 0 });
    // The fixture gives this listing two links, and both are ended, not just the landlord's.
    expect(links('P1002').map((link) => link.status)).toEqual([0, 0]);
  });

  it("leaves a removed listing out of the landlord's reach", async () => {
    await remove('P1002');
    // The row still exists, so the answer is 403 and not 404: the landlord's link has ended and no
    // longer proves ownership.
    expect((await save({ ref: 'P1002', monthlyrental: 1 })).status).toBe(403);
    expect((await remove('P1002')).status).toBe(403);
  });

  // P1003 is the telling case: its landlord may still edit it, as an earlier test does, but may no
  // longer remove it.
  const refusals: Array<[string, unknown, number, string]> = [
    ["someone else's listing", 'P2002', 403, LANDLORD],
    ["the landlord's own listing once it is being set up", 'P1003', 403, LANDLORD],
    ["the landlord's own live listing", 'P1001', 403, LANDLORD],
    ['a reference no property has', 'P7777', 404, LANDLORD],
    ['an empty reference', '', 400, LANDLORD],
    ['a reference given as a number', 1002, 400, LANDLORD],
  ];
  for (const [name, ref, status, email] of refusals) {
    it(`refuses ${name}`, async () => {
      const answer = await remove(ref, email);
      expect(answer.status).toBe(status);
      expect(answer.json()).toHaveProperty('Message');
      // Skips the references that cannot be looked up. For one that no property has, the lookup
      // gives undefined, which becomes null and passes.
      if (typeof ref === 'string' && ref) expect(property(ref)?.['status'] ?? null).not.toBe(0);
    });
  }

  it('lets an administrator remove any listing', async () => {
    // The landlord's rule would refuse this one, since it is not pending.
    expect((await remove('P2001', ADMIN)).status).toBe(200);
    expect(property('P2001')).toMatchObject({ status: 0 });
  });
});
