/** Hands a journey to the device's navigation app. */
export abstract class NavigationApp {
  /** `destination` is an address or "lat,lng"; `start` the same, or the current position when absent. */
  abstract navigate(destination: string, start?: string): Promise<void>;
}

/** A maps address for the journey; every part is URL-encoded. */
export function directionsUrl(destination: string, start?: string): string {
  const origin = start ? `&origin=${encodeURIComponent(start)}` : '';
  return `https://www.google.com/maps/dir/?api=1&destination=${encodeURIComponent(destination)}${origin}`;
}
