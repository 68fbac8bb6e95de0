import { BackButton } from './back-button';

/** A browser's back button walks its own history, which the app does not use; and a page cannot close the browser. */
export class BrowserBackButton extends BackButton {
  onPress(): () => void {
    return () => undefined;
  }

  async exitApp(): Promise<void> {}
}
