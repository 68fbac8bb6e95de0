/*
 * Wraps the browser's callback-style position request in a promise and passes on latitude and
 * longitude alone.
 */
import { DevicePosition, GeolocationPlugin } from './geolocation';

export class BrowserGeolocation extends GeolocationPlugin {
  getCurrentPosition(): Promise<DevicePosition> {
    return new Promise((resolve, reject) => {
      if (!('geolocation' in navigator)) {
        reject(new Error('Geolocation is not available'));
        return;
      }
      // A failure rejects with the browser's own `GeolocationPositionError`, which is not an
      // `Error` instance.
      navigator.geolocation.getCurrentPosition(
        (position) => resolve({ coords: { latitude: position.coords.latitude, longitude: position.coords.longitude } }),
        reject,
      );
    });
  }
}
