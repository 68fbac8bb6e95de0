import { InjectionToken } from '@angular/core';

/** Values that differ between builds. Secrets stay empty here and arrive through the build's environment. */
export interface AppSettings {
  /** The service's address; the web API lives under `${serviceOrigin}/api/`. Empty means the origin that served the app. */
  serviceOrigin: string;
  /** The postcode address-lookup service's address and key. */
  postcodeServiceUrl: string;
  postcodeServiceKey: string;
  /** Sender number of the SMS that the web API sends for the app. */
  smsSender: string;
  /** Host of the maps web services (geocoding, distance matrix) and the maps key. */
  mapsServiceUrl: string;
  mapsKey: string;
  /** Map tiles, in Leaflet's {z}/{x}/{y} form; empty draws no tiles. */
  mapTileUrl: string;
  firebase: FirebaseSettings;
  googleWebClientId: string;
  /** The Google project's iOS client id, which native Google sign-in on an iPhone needs beside the web one. */
  googleIosClientId: string;
  /** The Facebook app's id and client token, which native Facebook sign-in needs. */
  facebookAppId: string;
  facebookClientToken: string;
  /** Shown on the mobile verification screen. */
  helpTelephone: string;
  /** Password given to accounts made by a Google or Facebook sign-up. */
  socialAccountPassword: string;
  /** Latest day the listing form offers under "Available From:"; empty means 31 December of next year. */
  latestAvailableFrom: string;
  /** The one postal address in England and Wales at which tenants serve notices on the landlord (the agreement's). */
  landlordServiceAddress: string;
  /** The prices of the room package and of the whole-property package, in whole pounds. */
  roomPackagePrice: number;
  propertyPackagePrice: number;
}

export interface FirebaseSettings {
  apiKey: string;
  authDomain: string;
  databaseURL: string;
  storageBucket: string;
  messagingSenderId: string;
}

/** Secrets and per-deployment values handed to the build as one JSON define (see scripts/build.mjs). */
declare const HAVELON_BUILD_SETTINGS: Partial<AppSettings> | undefined;

const developmentSettings: AppSettings = {
  serviceOrigin: '',
  postcodeServiceUrl: '',
  postcodeServiceKey: '',
  smsSender: '+447700900000',
  mapsServiceUrl: '',
  mapsKey: '',
  mapTileUrl: '',
  firebase: { apiKey: '', authDomain: '', databaseURL: '', storageBucket: '', messagingSenderId: '' },
  googleWebClientId: '',
  googleIosClientId: '',
  facebookAppId: '',
  facebookClientToken: '',
  helpTelephone: '0117 496 0000',
  socialAccountPassword: '',
  latestAvailableFrom: '',
  // A PLACEHOLDER, to be replaced with the operator's real address for service before release.
  landlordServiceAddress: 'Havelon Lettings Ltd (placeholder), 2nd Floor, 1 Example Road, London AA1 2AA',
  roomPackagePrice: 99,
  propertyPackagePrice: 199,
};

export const appSettings: AppSettings = {
  ...developmentSettings,
  ...(typeof HAVELON_BUILD_SETTINGS === 'undefined' ? {} : HAVELON_BUILD_SETTINGS),
};

export const APP_SETTINGS = new InjectionToken<AppSettings>('AppSettings', {
  providedIn: 'root',
  factory: () => appSettings,
});

/** The web API base: every `get` and `post` path is relative to it. */
export function webApiHost(settings: AppSettings): string {
  return `${settings.serviceOrigin}/api/`;
}

export function tokenEndpoint(settings: AppSettings): string {
  return `${settings.serviceOrigin}/Token`;
}
