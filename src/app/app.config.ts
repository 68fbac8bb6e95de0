import { provideHttpClient, withFetch } from '@angular/common/http';
import { ApplicationConfig, provideZoneChangeDetection } from '@angular/core';
import { providePlatform, screenLook } from '../platform/providers';
import { provideIonic } from './ionic-providers';

export const appConfig: ApplicationConfig = {
  providers: [
    // Work started in one turn (events, zone runs) is drawn once, in the next frame, rather than once for each.
    provideZoneChangeDetection({ eventCoalescing: true, runCoalescing: true }),
    // One navigation stack with the swipe-back gesture off; no screen shows tabs, so no tab settings are given.
    // The system's back button is the app's own (navigation/system-back.ts): the framework's would act on it twice.
    provideIonic({ swipeBackEnabled: false, hardwareBackButton: false, ...screenLook() }),
    provideHttpClient(withFetch()),
    ...providePlatform(),
    // No calendar kit here: each scheduling screen gives it for its own calendar, so it loads with the first of them.
  ],
};
