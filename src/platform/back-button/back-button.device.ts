import { App } from '@capacitor/app';
import { BackButton } from './back-button';

/** The app plugin's two calls that the back button needs. */
export type BackButtonCalls = Pick<typeof App, 'addListener' | 'exitApp'>;

export class DeviceBackButton extends BackButton {
  constructor(private readonly app: BackButtonCalls = App) {
    super();
  }

  onPress(handler: () => void): () => void {
    // While a listener is held the system no longer walks the web view's history on a press.
    const listener = this.app.addListener('backButton', () => handler());
    return () => void listener.then((handle) => handle.remove());
  }

  exitApp(): Promise<void> {
    return this.app.exitApp();
  }
}
