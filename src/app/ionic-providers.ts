import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { initialize, IonicConfig } from '@ionic/core/components';

/**
 * The screen framework's set-up at start: its configuration, as its own provider function makes it. That function also
 * provides its router support and its modal and popover controllers, which would bring the router and both
 * components into the start-up bundle; the app has no router, and the navigation host makes the pages. A screen that
 * opens a modal or a popover from code provides that controller itself.
 */
export function provideIonic(config: IonicConfig = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAppInitializer(() => {
      // Ionic hides its elements until they are defined unless the page says it runs the custom-elements build.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
  ]);
}
