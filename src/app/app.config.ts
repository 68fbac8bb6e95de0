import { provideHttpClient, withFetch } from '@angular/common/http';
import { ApplicationConfig, provideZoneChangeDetection } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide';
import { CalendarDateFormatter, CalendarEventTitleFormatter, CalendarUtils, DateAdapter } from 'angular-calendar';
import { adapterFactory } from 'angular-calendar/date-adapters/date-fns';
import { providePlatform } from '../platform/providers';

/** Per-platform display settings of the screen framework; no screen shows tabs, so they change nothing visible. */
const displaySettings = {
  mode: undefined,
  swipeBackEnabled: false,
  platform: {},
} as const;

export const appConfig: ApplicationConfig = {
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideIonicAngular({ swipeBackEnabled: displaySettings.swipeBackEnabled }),
    provideHttpClient(withFetch()),
    ...providePlatform(),
    { provide: DateAdapter, useFactory: adapterFactory },
    CalendarUtils,
    CalendarDateFormatter,
    CalendarEventTitleFormatter,
  ],
};
