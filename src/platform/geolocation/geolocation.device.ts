/*
 * Asks the Capacitor plugin for the position and keeps latitude and longitude; a rejection from
 * the plugin passes through to the caller.
 */
import { Geolocation } from '@capacitor/geolocation';
import type { DevicePosition, GeolocationPlugin } from './geolocation';

export class DeviceGeolocation implements GeolocationPlugin {
  async getCurrentPosition(): Promise<DevicePosition> {
    const position = await Geolocation.getCurrentPosition();
    return { coords: { latitude: position.coords.latitude, longitude: position.coords.longitude } };
  }
}
