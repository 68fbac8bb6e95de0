/*
 * Answers geocoding and travel-distance queries in the shape of the map provider's JSON. Both
 * routes turn texts into places with locate; the distance route then stretches the straight line
 * by a road factor, derives the time from a fixed speed and formats both for display. No token is
 * needed, and a blank parameter gets INVALID_REQUEST in the body.
 */
import { distanceMetres, locate } from '../geo';
import type { Router } from '../router';

const METRES_PER_MILE = 1609.344;
// Roads are longer than the straight line, and town traffic averages about 20 mph.
const ROAD_FACTOR = 1.3;
/**
 * About 8.94 metres a second, so one mile takes 180 seconds.
 */
const METRES_PER_SECOND = (20 * METRES_PER_MILE) / 3600;

/**
 * Feet below a tenth of a mile and never less than 1, one decimal below ten miles, whole miles
 * from there on: 100 m gives "328 ft", 20000 m gives "12 mi".
 */
function distanceText(metres: number): string {
  const miles = metres / METRES_PER_MILE;
  if (miles < 0.1) return `${Math.max(1, Math.round(metres * 3.28084))} ft`;
  return `${miles < 10 ? miles.toFixed(1) : Math.round(miles)} mi`;
}

/**
 * Rounds to whole minutes before splitting off hours, so 3599 seconds becomes "1 hour" and never
 * "60 mins". 5400 seconds gives "1 hour 30 mins", and anything under a minute still gives "1 min".
 */
function durationText(seconds: number): string {
  const minutes = Math.max(1, Math.round(seconds / 60));
  if (minutes < 60) return `${minutes} ${minutes === 1 ? 'min' : 'mins'}`;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  const hourText = `${hours} ${hours === 1 ? 'hour' : 'hours'}`;
  return rest === 0 ? hourText : `${hourText} ${rest} ${rest === 1 ? 'min' : 'mins'}`;
}

/** The map provider's geocoding and distance-matrix web services; answers are JSON even when a callback is named. */
export function registerMapsRoutes(router: Router): void {
  router.get(
    '/maps/api/geocode/json',
    (req, ctx) => {
      const address = req.query.get('address') ?? '';
      if (address.trim() === '') {
        return {
          body: {
            results: [],
            status: 'INVALID_REQUEST',
            error_message: "Invalid request. Missing the 'address' parameter.",
          },
        };
      }
      const place = locate(ctx.db, address)!;
      return {
        body: {
          results: [
            {
              formatted_address: place.address,
              geometry: { location: { lat: place.lat, lng: place.lng }, location_type: 'ROOFTOP' },
              types: ['street_address'],
            },
          ],
          status: 'OK',
        },
      };
    },
    { auth: 'none' },
  );

  router.get(
    '/maps/api/distancematrix/json',
    (req, ctx) => {
      // Several places come in one parameter, parted by "|". Blank parts are dropped, so "A||B" is
      // two places and a missing parameter is an empty list.
      const split = (text: string | null) => (text ?? '').split('|').filter((part) => part.trim() !== '');
      const origins = split(req.query.get('origins'));
      const destinations = split(req.query.get('destinations'));
      if (origins.length === 0 || destinations.length === 0) {
        return {
          body: {
            destination_addresses: [],
            origin_addresses: [],
            rows: [],
            status: 'INVALID_REQUEST',
            error_message: "Invalid request. Missing the 'origins' or 'destinations' parameter.",
          },
        };
      }
      // The answer is a grid with one row for each origin and one element in it for each
      // destination, both in the order of the query.
      const from = origins.map((text) => locate(ctx.db, text)!);
      const to = destinations.map((text) => locate(ctx.db, text)!);
      return {
        body: {
          destination_addresses: to.map((place) => place.address),
          origin_addresses: from.map((place) => place.address),
          rows: from.map((origin) => ({
            elements: to.map((destination) => {
              const metres = Math.round(distanceMetres(origin, destination) * ROAD_FACTOR);
              // Works from the metres already rounded, so the same distance value always has the
              // same duration.
              const seconds = Math.round(metres / METRES_PER_SECOND);
              return {
                distance: { text: distanceText(metres), value: metres },
                duration: { text: durationText(seconds), value: seconds },
                status: 'OK',
              };
            }),
          })),
          status: 'OK',
        },
      };
    },
    { auth: 'none' },
  );
}
