import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { APP_SETTINGS } from '../base/settings';
import { GeolocationPlugin } from '../platform/geolocation/geolocation';

export interface LatLng {
  lat: string;
  lng: string;
}

/** Travel distance and time as the distance-matrix service words them. */
export interface TravelDistance {
  distance: string;
  duration: string;
}

export const DEFAULT_POSITION: Readonly<LatLng> = { lat: '51.455763', lng: '-2.588061' };

/** Query components: all but letters, digits and - _ . ! ~ * ' ( ) escaped as UTF-8 bytes. */
const encode = encodeURIComponent;

/** The device's position, geocoding of addresses and travel distances from the maps web services. */
@Injectable({ providedIn: 'root' })
export class LocationService {
  /** Shared records: every caller holds the same one, and later calls change it. */
  readonly myLocation: LatLng = { ...DEFAULT_POSITION };
  readonly myDistance: TravelDistance = { distance: '', duration: '' };
  readonly key: string;
  private readonly servicesUrl: string;

  constructor(
    public http: HttpClient,
    public geolocation: GeolocationPlugin,
  ) {
    const settings = inject(APP_SETTINGS);
    this.key = settings.mapsKey;
    this.servicesUrl = settings.mapsServiceUrl;
  }

  async getLocation(): Promise<LatLng> {
    try {
      const position = await this.geolocation.getCurrentPosition();
      this.myLocation.lat = String(position.coords.latitude);
      this.myLocation.lng = String(position.coords.longitude);
      sessionStorage.setItem('Lat', this.myLocation.lat);
      sessionStorage.setItem('Lng', this.myLocation.lng);
    } catch {
      // Refused or unavailable: keep the last fix of this run, or the default position.
    }
    return this.myLocation;
  }

  /**
   * Resolves with `myDistance` once a route was found. Without a destination, or when no distance comes back,
   * it resolves with `myDistance` unchanged, so no caller is left waiting.
   */
  async calDistance(origin: string | undefined, destination: string): Promise<TravelDistance> {
    if (!origin) {
      const lat = sessionStorage.getItem('Lat');
      const lng = sessionStorage.getItem('Lng');
      origin = lat !== null && lng !== null ? `${lat},${lng}` : `${this.myLocation.lat},${this.myLocation.lng}`;
    }
    if (!destination) return this.myDistance;
    try {
      const answer = await this.getDistance(origin, destination);
      const element = answer?.rows?.[0]?.elements?.[0];
      if (answer?.rows?.length && element?.distance?.text !== undefined && element?.duration?.text !== undefined) {
        this.myDistance.duration = element.duration.text;
        this.myDistance.distance = element.distance.text;
      }
    } catch {
      // A failed request leaves the earlier texts in place.
    }
    return this.myDistance;
  }

  getDistance(origin: string, destination: string): Promise<any> {
    const url =
      `${this.servicesUrl}/maps/api/distancematrix/json?units=imperial&origins=${encode(origin)}` +
      `&destinations=${encode(destination)}&key=${this.key}&callback=JSONP_CALLBACK`;
    return firstValueFrom(this.http.get(url));
  }

  getLatLng(address: string): Promise<any> {
    return firstValueFrom(
      this.http.get(`${this.servicesUrl}/maps/api/geocode/json?address=${encode(address)}&key=${this.key}`),
    );
  }
}
