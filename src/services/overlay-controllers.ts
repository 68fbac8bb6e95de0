import { Injectable } from '@angular/core';
import { alertController, loadingController, toastController } from '@ionic/core/components';
import type { AlertOptions, LoadingOptions, ToastOptions } from '@ionic/core/components';
import { fetchedOnce } from '../base/fetched-once';

type ElementModule = { defineCustomElement: () => void };

/**
 * Defines an overlay's element, its code fetched on the first call so that it weighs nothing at start-up. The screen
 * framework's Angular controllers would do the same work, but they bring its router support with them.
 */
function definedOnce(fetch: () => Promise<ElementModule>): () => Promise<void> {
  return fetchedOnce(() => fetch().then((element) => element.defineCustomElement()));
}

export const defineAlert = definedOnce(() => import('@ionic/core/components/ion-alert.js'));
export const defineLoading = definedOnce(() => import('@ionic/core/components/ion-loading.js'));
export const defineToast = definedOnce(() => import('@ionic/core/components/ion-toast.js'));

/** The alert service: the screen framework's alert controller, once the alert's element is defined. */
@Injectable({ providedIn: 'root' })
export class AlertService {
  async create(options: AlertOptions): Promise<HTMLIonAlertElement> {
    await defineAlert();
    return alertController.create(options);
  }
}

/** The loading-indicator service: the framework's loading controller, once the indicator's element is defined. */
@Injectable({ providedIn: 'root' })
export class LoadingIndicatorService {
  async create(options: LoadingOptions): Promise<HTMLIonLoadingElement> {
    await defineLoading();
    return loadingController.create(options);
  }
}

/** The toast service: the framework's toast controller, once the toast's element is defined. */
@Injectable({ providedIn: 'root' })
export class ToastService {
  async create(options: ToastOptions): Promise<HTMLIonToastElement> {
    await defineToast();
    return toastController.create(options);
  }
}
