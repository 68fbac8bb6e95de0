import { TestBed } from '@angular/core/testing';
import { GeolocationPlugin } from '../platform/geolocation/geolocation';
import { MemoryGeolocation } from '../platform/geolocation/geolocation.memory';
import { serviceProviders } from '../testing/service-providers';
import { addressesSeenByControl, controlUrl, lastRequestTo, standInUrl } from '../testing/stand-in';
import { LocationService } from './location.service';

function setUp() {
  sessionStorage.clear();
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: serviceProviders({ device: true, settings: { mapsServiceUrl: standInUrl(), mapsKey: 'K'.repeat(39) } }),
  });
  return {
    location: TestBed.inject(LocationService),
    geolocation: TestBed.inject(GeolocationPlugin) as MemoryGeolocation,
  };
}

describe('LocationService position', () => {
  it('keeps the default position and stores nothing when the device refuses', async () => {
    const { location } = setUp();
    expect(await location.getLocation()).toEqual({ lat: '51.455763', lng: '-2.588061' });
    expect(sessionStorage.getItem('Lat')).toBeNull();
    expect(sessionStorage.getItem('Lng')).toBeNull();
  });

  it('stores a fix as the shortest texts of the numbers and hands every caller the same record', async () => {
    const { location, geolocation } = setUp();
    // Taken before the fix, so that the identity check below proves getLocation writes into the
    // existing record instead of replacing it.
    const before = location.myLocation;
    geolocation.position = { latitude: 51.5, longitude: -0.1275 };
    const after = await location.getLocation();
    expect(after).toBe(before);
    expect(after).toEqual({ lat: '51.5', lng: '-0.1275' });
    expect([sessionStorage.getItem('Lat'), sessionStorage.getItem('Lng')]).toEqual(['51.5', '-0.1275']);
    // With no position the service's catch leaves the record alone, so the last fix is returned,
    // not the default position.
    geolocation.position = null;
    expect(await location.getLocation()).toEqual({ lat: '51.5', lng: '-0.1275' });
  });
});

describe('LocationService distance and geocoding', () => {
  it('asks from the last fix, else from the default position, with the comma escaped', async () => {
    const { location, geolocation } = setUp();
    // No origin and empty storage: the origin is built from myLocation, which still holds the
    // default position.
    await location.calDistance(undefined, 'BS8 1TH');
    let request = await lastRequestTo('/maps/api/distancematrix/json');
    // The query is compared in decoded form, so the comma shows plainly here; the last test checks
    // the escapes themselves.
    expect(request!.query).toEqual({
      units: 'imperial',
      origins: '51.455763,-2.588061',
      destinations: 'BS8 1TH',
      key: 'K'.repeat(39),
      callback: 'JSONP_CALLBACK',
    });

    geolocation.position = { latitude: 51.45, longitude: -2.6 };
    await location.getLocation();
    // An empty origin counts as absent, like undefined. The fix stored just before now wins: -2.6
    // gives the text "-2.6", hence "51.45,-2.6".
    await location.calDistance('', 'BS8 1TH');
    request = await lastRequestTo('/maps/api/distancematrix/json');
    expect(request!.query['origins']).toBe('51.45,-2.6');
  });

  it('sends an address origin encoded, and every caller ends up holding the latest distance', async () => {
    const { location } = setUp();
    const first = await location.calDistance('12 Park Street, Bristol', 'BS8 1TH');
    expect(first.distance).toMatch(/mi$/);
    // The text is copied out because the second call may overwrite it in the same record.
    const firstDistance = first.distance;
    const second = await location.calDistance('1 Other Road & Lane, Bath', 'BS1 5TR');
    expect(second).toBe(first);
    expect(location.myDistance).toBe(first);
    const request = await lastRequestTo('/maps/api/distancematrix/json');
    expect(request!.query['origins']).toBe('1 Other Road & Lane, Bath');
    expect(typeof firstDistance).toBe('string');
  });

  it('settles without a destination or a route and keeps the earlier texts', async () => {
    const { location } = setUp();
    await location.calDistance('BS1 5TR', 'BS8 1TH');
    // A copy is needed: myDistance itself would change along with any wrong update, and the
    // comparison would still pass.
    const kept = { ...location.myDistance };
    expect(await location.calDistance('BS1 5TR', '')).toEqual(kept);
    // A new service starts with empty texts, and its request fails at this address, so the empty
    // texts must come back without a rejection.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: serviceProviders({ device: true, settings: { mapsServiceUrl: 'http://127.0.0.1:9' } }),
    });
    const offline = TestBed.inject(LocationService);
    expect(await offline.calDistance('BS1 5TR', 'BS8 1TH')).toEqual({ distance: '', duration: '' });
  });

  it('geocodes an address with blanks and an ampersand escaped', async () => {
    const { location } = setUp();
    const answer = await location.getLatLng('12 Park Street & Co, Bristol');
    // The answer is passed on as received, with numeric coordinates, unlike the texts in
    // myLocation.
    expect(answer.results[0].geometry.location).toEqual({ lat: expect.any(Number), lng: expect.any(Number) });
    const logged = await lastRequestTo('/maps/api/geocode/json');
    expect(logged!.query).toEqual({ address: '12 Park Street & Co, Bristol', key: 'K'.repeat(39) });
  });

  it('writes the escapes %20, %26 and %2C on the wire, and the key unencoded', async () => {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: serviceProviders({
        device: true,
        settings: { mapsServiceUrl: controlUrl(), mapsKey: 'K'.repeat(39) },
      }),
    });
    const location = TestBed.inject(LocationService);
    await location.getLatLng('12 Park Street & Co, Bristol');
    await location.getDistance('51.4,-2.5', 'A & B');
    const seen = await addressesSeenByControl();
    expect(seen).toContain(
      `/maps/api/geocode/json?address=12%20Park%20Street%20%26%20Co%2C%20Bristol&key=${'K'.repeat(39)}`,
    );
    expect(seen).toContain(
      `/maps/api/distancematrix/json?units=imperial&origins=51.4%2C-2.5&destinations=A%20%26%20B&key=${'K'.repeat(39)}&callback=JSONP_CALLBACK`,
    );
  });
});
