import { provideHttpClient, withFetch } from '@angular/common/http';
import { ApplicationConfig, provideZoneChangeDetection } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide';
import { providePlatform } from '../platform/providers';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    // One navigation stack with the swipe-back gesture off; no screen shows tabs, so no tab settings are given.
    provideIonicAngular({ swipeBackEnabled: false }),
    provideHttpClient(withFetch()),
    ...providePlatform(),
    // No calendar kit here: each scheduling screen gives it for its own calendar, so it loads with the first of them.
  ],
};
