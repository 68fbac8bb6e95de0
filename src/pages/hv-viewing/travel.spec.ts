/*
 * Runs `travelTo` against the injected LocationService, first one request after another, then two
 * at once. Both tests turn on the single distance record the service shares between callers: a
 * result must neither keep the texts of an earlier route nor pick up those of a request made
 * beside it.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocationService } from '../../services/location.service';
import { serviceProviders } from '../../testing/service-providers';
import { standInUrl } from '../../testing/stand-in';
import { travelTo } from './travel';

afterEach(() => {
  vi.restoreAllMocks();
  TestBed.resetTestingModule();
});

function location(): LocationService {
  TestBed.configureTestingModule({ providers: serviceProviders({ settings: { mapsServiceUrl: standInUrl() } }) });
  return TestBed.inject(LocationService);
}

describe('the way to a viewing', () => {
  it("is the route of that property alone: a failed route gives empty texts, never the last property's", async () => {
    const service = location();
    const found = await travelTo(service, '12 Park Street, BS1 5TR, Bristol');
    expect(found.distance).toMatch(/ (mi|ft)$/);
    expect(found.duration).toMatch(/min|hour/);

    // Just the next lookup rejects. The Bristol request has already filled the service's record,
    // so without the clearing in `travelTo` its texts would come back for Bath.
    vi.spyOn(service, 'getDistance').mockRejectedValueOnce(new Error('offline'));
    expect(await travelTo(service, '5 Gay Street, BA1 1LZ, Bath')).toEqual({ distance: '', duration: '' });
    // The record handed out is the caller's own: later requests do not change it.
    expect(found.distance).not.toBe('');
  });

  it('answers two requests made together each with its own route', async () => {
    const service = location();
    const [near, far] = await Promise.all([
      travelTo(service, '12 Park Street, BS1 5TR, Bristol'),
      travelTo(service, '5 Gay Street, BA1 1LZ, Bath'),
    ]);
    // Asking for each address again on its own gives the reference, so swapped or shared results
    // fail here.
    expect(near).toEqual(await travelTo(service, '12 Park Street, BS1 5TR, Bristol'));
    expect(far).toEqual(await travelTo(service, '5 Gay Street, BA1 1LZ, Bath'));
    expect(near).not.toEqual(far);
  });
});
