import { provideHttpClient, withFetch } from '@angular/common/http';
import { ApplicationConfig, provideZoneChangeDetection } from '@angular/core';
import { CalendarDateFormatter, CalendarEventTitleFormatter, CalendarUtils, DateAdapter } from 'angular-calendar';
import { adapterFactory } from 'angular-calendar/date-adapters/date-fns';
import { providePlatform } from '../platform/providers';
import { provideIonic } from './ionic-providers';

export const appConfig: ApplicationConfig = {
  providers: [
    // Work started in one turn (events, zone runs) is drawn once, in the next frame, rather than once for each.
    provideZoneChangeDetection({ eventCoalescing: true, runCoalescing: true }),
    // One navigation stack with the swipe-back gesture off; no screen shows tabs, so no tab settings are given.
    provideIonic({ swipeBackEnabled: false }),
    provideHttpClient(withFetch()),
    ...providePlatform(),
    { provide: DateAdapter, useFactory: adapterFactory },
    // The calendar kit's own formatters; the scheduling screens put their own title formatter in its place.
    CalendarUtils,
    CalendarDateFormatter,
    CalendarEventTitleFormatter,
  ],
};
