import { EnvironmentInjector, inject, Injectable, Type } from '@angular/core';
import type { AlertOptions, LoadingOptions, ToastOptions } from '@ionic/core/components';

interface OverlayController<Options, Overlay> {
  create(options: Options): Promise<Overlay>;
}

type ControllerClass<Options, Overlay> = Type<OverlayController<Options, Overlay>>;

/** The module of a controller, fetched once for the app; a failed fetch is tried again on the next use. */
function fetchedOnce<T>(fetch: () => Promise<T>): () => Promise<T> {
  let fetched: Promise<T> | undefined;
  return () => {
    if (!fetched) {
      const attempt = fetch();
      attempt.catch(() => {
        if (fetched === attempt) fetched = undefined;
      });
      fetched = attempt;
    }
    return fetched;
  };
}

/**
 * One of the screen framework's overlay controllers, fetched with its component on first use (or when the app is
 * idle), so that neither weighs on start-up.
 */
abstract class LazyOverlayController<Options, Overlay> implements OverlayController<Options, Overlay> {
  private readonly injector = inject(EnvironmentInjector);

  protected abstract readonly load: () => Promise<ControllerClass<Options, Overlay>>;

  async ready(): Promise<OverlayController<Options, Overlay>> {
    return this.injector.get(await this.load());
  }

  async create(options: Options): Promise<Overlay> {
    return (await this.ready()).create(options);
  }
}

const alertController = fetchedOnce(() => import('@ionic/angular/alert-controller').then((m) => m.AlertController));
const loadingController = fetchedOnce(() =>
  import('@ionic/angular/loading-controller').then((m) => m.LoadingController),
);
const toastController = fetchedOnce(() => import('@ionic/angular/toast-controller').then((m) => m.ToastController));

@Injectable({ providedIn: 'root' })
export class AlertService extends LazyOverlayController<AlertOptions, HTMLIonAlertElement> {
  protected readonly load = alertController;
}

@Injectable({ providedIn: 'root' })
export class LoadingIndicatorService extends LazyOverlayController<LoadingOptions, HTMLIonLoadingElement> {
  protected readonly load = loadingController;
}

@Injectable({ providedIn: 'root' })
export class ToastService extends LazyOverlayController<ToastOptions, HTMLIonToastElement> {
  protected readonly load = toastController;
}
