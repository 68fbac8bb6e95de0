import { Geolocation } from '@capacitor/geolocation';
import { DevicePosition, GeolocationPlugin } from './geolocation';

export class DeviceGeolocation extends GeolocationPlugin {
  async getCurrentPosition(): Promise<DevicePosition> {
    const position = await Geolocation.getCurrentPosition();
    return { coords: { latitude: position.coords.latitude, longitude: position.coords.longitude } };
  }
}
