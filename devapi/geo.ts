import { createHash } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { PLACES, postcodeKey } from './fixture';

export interface Location {
  lat: number;
  lng: number;
  /** How the maps stand-in words the place. */
  address: string;
}

const COORDINATES = /^\s*(-?\d{1,3}(?:\.\d+)?)\s*,\s*(-?\d{1,3}(?:\.\d+)?)\s*$/;

/**
 * Where a text lies: a "lat,lng" pair as given; a text naming a fixture postcode or a fixture property's
 * address at that place; any other text at a point near Bristol derived from a hash of it, so that the same
 * text always lands on the same spot.
 */
export function locate(db: Database, text: string): Location | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const pair = COORDINATES.exec(trimmed);
  if (pair) {
    const lat = Number(pair[1]);
    const lng = Number(pair[2]);
    if (Math.abs(lat) <= 90 && Math.abs(lng) <= 180) return { lat, lng, address: `${lat},${lng}` };
  }

  const squeezed = postcodeKey(trimmed);
  const property = (
    db.prepare('SELECT address, postcode, city, lat, lng FROM Property ORDER BY ID').all() as Array<
      Record<string, string | null>
    >
  ).find((row) => row.address && squeezed.startsWith(postcodeKey(row.address)) && row.lat && row.lng);
  if (property) {
    return {
      lat: Number(property.lat),
      lng: Number(property.lng),
      address: [property.address, property.city, property.postcode, 'UK'].filter(Boolean).join(', '),
    };
  }
  const place = PLACES.find((candidate) => squeezed.includes(postcodeKey(candidate.postcode)));
  if (place) return { lat: place.latitude, lng: place.longitude, address: `${place.postcode}, UK` };

  const hash = createHash('sha256').update(trimmed.toLowerCase().replace(/\s+/g, ' ')).digest();
  return {
    lat: round(51.4 + (hash.readUInt16BE(0) / 0xffff) * 0.12),
    lng: round(-2.7 + (hash.readUInt16BE(2) / 0xffff) * 0.2),
    address: trimmed,
  };
}

function round(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}

/** Great-circle distance in metres. */
export function distanceMetres(a: Location, b: Location): number {
  const radius = 6371000;
  const toRad = (degrees: number) => (degrees * Math.PI) / 180;
  const dLat = toRad(b.lat - a.lat);
  const dLng = toRad(b.lng - a.lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(toRad(a.lat)) * Math.cos(toRad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * radius * Math.asin(Math.sqrt(h));
}
