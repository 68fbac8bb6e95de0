import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../server';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn();
});

afterAll(() => standIn.close());

/** The query as the app's location service writes it. */
const geocode = (address: string) =>
  fetch(`${standIn.url}/maps/api/geocode/json?address=${encodeURIComponent(address)}&key=dev-maps-key`).then((r) =>
    r.json(),
  );
/**
 * Returns the raw response rather than the parsed JSON, because one test also needs the content
 * type; the others parse it themselves.
 */
const distance = (origin: string, destination: string) =>
  fetch(
    `${standIn.url}/maps/api/distancematrix/json?units=imperial&origins=${encodeURIComponent(origin)}` +
      `&destinations=${encodeURIComponent(destination)}&key=dev-maps-key&callback=JSONP_CALLBACK`,
  );

describe('geocoding an address', () => {
  it('places a fixture property where its record says', async () => {
    // The row holds lat and lng as text while the service answers numbers, hence the Number calls
    // in the comparison below.
    const property = standIn.db.prepare("SELECT lat, lng FROM Property WHERE ref = 'P1001'").get() as {
      lat: string;
      lng: string;
    };
    const body = await geocode('12 Park Street, Bristol BS1 5TR');
    expect(body.status).toBe('OK');
    expect(body.results[0].geometry.location).toEqual({ lat: Number(property.lat), lng: Number(property.lng) });
  });

  it('places a text naming a known postcode at that postcode', async () => {
    const body = await geocode('somewhere on BS8 1TH');
    expect(body.results[0].geometry.location).toEqual({ lat: 51.4514, lng: -2.6206 });
  });

  it('places any other text near Bristol, the same spot every time, and different texts apart', async () => {
    // The "&" in this address reaches the server as %26, so it stays part of the text instead of
    // starting a new query parameter.
    const first = (await geocode('1 Unknown Lane & Co, Nowhere')).results[0].geometry.location;
    const again = (await geocode('1 Unknown Lane & Co, Nowhere')).results[0].geometry.location;
    const other = (await geocode('2 Unknown Lane, Nowhere')).results[0].geometry.location;
    expect(again).toEqual(first);
    expect(other).not.toEqual(first);
    expect(first.lat).toBeGreaterThan(51.3);
    expect(first.lat).toBeLessThan(51.6);
    expect(first.lng).toBeGreaterThan(-2.8);
    expect(first.lng).toBeLessThan(-2.4);
  });

  it("answers a missing address with the provider's INVALID_REQUEST", async () => {
    // An empty address still sends "address=" in the query. The failure is told by the status in
    // the body, as the provider does it.
    const body = await geocode('');
    expect(body).toMatchObject({ status: 'INVALID_REQUEST', results: [] });
  });
});

describe('the travel distance between two places', () => {
  it('answers JSON in imperial units though a JSONP callback is named', async () => {
    // Origins may be coordinates and destinations an address in the same call. The patterns below
    // also fix the size of the answer: at least a tenth of a mile, and less than an hour.
    const answer = await distance('51.455763,-2.588061', '12 Park Street, Bristol BS1 5TR');
    expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
    const body = await answer.json();
    expect(body.status).toBe('OK');
    const element = body.rows[0].elements[0];
    expect(element.status).toBe('OK');
    expect(element.distance.text).toMatch(/^\d+(\.\d)? mi$/);
    expect(element.duration.text).toMatch(/^\d+ mins?$/);
  });

  it('gives the same answer for the same places every time', async () => {
    const first = await (await distance('51.455763,-2.588061', 'BA1 1LZ')).json();
    const second = await (await distance('51.455763,-2.588061', 'BA1 1LZ')).json();
    expect(second).toEqual(first);
    // Bristol to Bath is some ten miles as the crow flies: more by road, under an hour at town speed.
    const miles = Number(first.rows[0].elements[0].distance.text.replace(' mi', ''));
    // From ten miles up the text is a whole number, so 10.4 miles would read "10 mi" and fail
    // here. At 20 mph, 13 miles gives "39 mins", which has no hour part.
    expect(miles).toBeGreaterThan(10);
    expect(miles).toBeLessThan(20);
    expect(first.rows[0].elements[0].duration.text).toMatch(/^\d+ mins$/);
  });

  it('gives a longer time for a longer way', async () => {
    const near = (await (await distance('51.4538,-2.6024', 'BS8 1TH')).json()).rows[0].elements[0];
    const far = (await (await distance('51.4538,-2.6024', 'BA1 1LZ')).json()).rows[0].elements[0];
    // Compares the numeric values, metres and seconds, since the texts would not sort by size:
    // "9.9 mi" comes after "13 mi" as text.
    expect(far.distance.value).toBeGreaterThan(near.distance.value);
    expect(far.duration.value).toBeGreaterThan(near.duration.value);
  });

  it('answers a missing destination with INVALID_REQUEST and no rows', async () => {
    const body = await (await distance('51.4538,-2.6024', '')).json();
    expect(body).toMatchObject({ status: 'INVALID_REQUEST', rows: [] });
  });
});
