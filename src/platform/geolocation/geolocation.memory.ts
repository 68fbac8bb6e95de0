import { CallLog } from '../call-log';
import { DevicePosition, GeolocationPlugin } from './geolocation';

export class MemoryGeolocation extends GeolocationPlugin {
  readonly log = new CallLog();
  /** The fix to give, or null to refuse the position. */
  position: { latitude: number; longitude: number } | null = null;

  async getCurrentPosition(): Promise<DevicePosition> {
    this.log.record('getCurrentPosition');
    if (!this.position) throw new Error('User denied Geolocation');
    return { coords: { ...this.position } };
  }
}
