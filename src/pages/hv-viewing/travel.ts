import type { LocationService, TravelDistance } from '../../services/location.service';

let pending: Promise<unknown> = Promise.resolve();

/**
 * The way from the agent's position to a property, as a record of the caller's own. The service keeps one record
 * for every caller and leaves it as it was when no route is found, so the requests run one at a time and each
 * starts from empty texts: a failed route gives empty texts, never another property's way.
 */
export function travelTo(location: LocationService, destination: string): Promise<TravelDistance> {
  const request = pending.then(async () => {
    location.myDistance.distance = '';
    location.myDistance.duration = '';
    await location.getLocation();
    const found = await location.calDistance(undefined, destination);
    return { distance: found?.distance ?? '', duration: found?.duration ?? '' };
  });
  pending = request.catch(() => undefined);
  return request;
}
