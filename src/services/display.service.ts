import { Injectable } from '@angular/core';
import type { LoadingOptions } from '@ionic/core/components';
import { whenIdle } from '../base/when-idle';
import { GENERIC_ERROR_TEXT, GENERIC_ERROR_TITLE } from './messages';
import {
  AlertService,
  defineAlert,
  defineLoading,
  defineToast,
  LoadingIndicatorService,
  ToastService,
} from './overlay-controllers';

/** A loading indicator that can be closed at any time: before it shows, while it shows, or after it closed itself. */
export interface LoadingHandle {
  readonly shown: Promise<HTMLIonLoadingElement>;
  dismiss(): Promise<void>;
}

const DEFAULT_LOADING_TEXT = 'Loading...';
const DEFAULT_LOADING_MS = 1000;
const DEFAULT_TOAST_MS = 2000;

/** Alerts with one "OK" button, toasts and self-closing loading indicators. */
@Injectable({ providedIn: 'root' })
export class DisplayService {
  /** Indicators asked for and not yet closed, counted from the ask: one can take a moment to show. */
  private readonly openIndicators = new Set<LoadingHandle>();

  constructor(
    public alertCtrl: AlertService,
    public loadingCtrl: LoadingIndicatorService,
    public toastCtrl: ToastService,
  ) {
    // The first screen's refresh shows the loading indicator as soon as it starts, so that one is fetched at once.
    defineLoading().catch(() => undefined);
    // The others once the app is idle, so that a message can still be shown when the network has gone since.
    whenIdle(() => {
      for (const define of [defineAlert, defineToast]) define().catch(() => undefined);
    });
  }

  async showAlert(title: string, subtitle: string): Promise<HTMLIonAlertElement> {
    const alert = await this.alertCtrl.create({ header: title, subHeader: subtitle, buttons: ['OK'] });
    void alert.present();
    return alert;
  }

  showGenericError(): Promise<HTMLIonAlertElement> {
    return this.showAlert(GENERIC_ERROR_TITLE, GENERIC_ERROR_TEXT);
  }

  async presentToast(message: string, duration?: number): Promise<HTMLIonToastElement> {
    const toast = await this.toastCtrl.create({ message, duration: duration || DEFAULT_TOAST_MS });
    void toast.present();
    return toast;
  }

  /** `animated` false shows and closes it at once, without the fade in and out that a close would wait for. */
  presentLoading(text?: string, duration?: number, animated = true): LoadingHandle {
    let closed = false;
    const options: LoadingOptions = { message: text || DEFAULT_LOADING_TEXT, duration: duration || DEFAULT_LOADING_MS };
    if (!animated) options.animated = false;
    const shown = this.loadingCtrl.create(options).then(async (loading) => {
      // Closed before it could show: never put it up, and take the unshown element out of the page.
      if (closed) loading.remove();
      else await loading.present();
      return loading;
    });
    const handle: LoadingHandle = {
      shown,
      dismiss: async () => {
        closed = true;
        this.openIndicators.delete(handle);
        const loading = await shown.catch(() => null);
        await loading?.dismiss().catch(() => undefined);
      },
    };
    this.openIndicators.add(handle);
    // One that closes itself after its time, or never shows, is closed too.
    void shown
      .then((loading) => loading.onDidDismiss())
      .catch(() => undefined)
      .then(() => this.openIndicators.delete(handle));
    return handle;
  }

  /** Whether a loading indicator is asked for or showing: something the user waits for is under way. */
  isLoading(): boolean {
    return this.openIndicators.size > 0;
  }
}
