export interface DevicePosition {
  coords: { latitude: number; longitude: number };
}

export abstract class GeolocationPlugin {
  /** The current position with the platform's own defaults; rejects when refused or unavailable. */
  abstract getCurrentPosition(): Promise<DevicePosition>;
}
