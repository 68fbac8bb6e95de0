/*
 * Looks up the addresses and position of a postcode taken from the end of the path. The key is
 * checked first, so a caller without it gets 401 whatever the postcode.
 */
import { timingSafeEqual } from 'node:crypto';
import { modelStateError } from '../errors';
import { findPlace } from '../fixture';
import type { Router } from '../router';
import { standInSettings } from '../settings';

const PREFIX = '/v2/uk/';

function sameKey(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  // timingSafeEqual throws when the buffers differ in length, so the lengths must be compared
  // before it.
  return a.length === b.length && timingSafeEqual(a, b);
}

/** The postcode address-lookup service. */
export function registerPostcodeRoutes(router: Router): void {
  router.get(
    '/v2/uk/*',
    (req) => {
      if (!sameKey(req.query.get('api-key') ?? '', standInSettings().postcodeKey)) {
        return modelStateError(401, 'The api-key is missing or not valid.');
      }
      let postcode: string;
      try {
        // Malformed percent-encoding such as "%zz" makes decodeURIComponent throw; it then counts
        // as an empty postcode and gets 400 instead of an unhandled error.
        postcode = decodeURIComponent(req.path.slice(PREFIX.length));
      } catch {
        postcode = '';
      }
      if (postcode.trim() === '') {
        return modelStateError(400, 'The request is invalid.', { postcode: ['A postcode is required.'] });
      }
      const place = findPlace(postcode);
      if (!place) {
        return modelStateError(404, 'Postcode not found.', {
          postcode: ['No addresses were found for this postcode.'],
        });
      }
      return { body: { Latitude: place.latitude, Longitude: place.longitude, Addresses: [...place.addresses] } };
    },
    { auth: 'none' },
  );
}
