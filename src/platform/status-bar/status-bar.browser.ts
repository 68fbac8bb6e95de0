import { StatusBarPlugin } from './status-bar';

/** A browser draws no status bar of the app's. */
export class BrowserStatusBar extends StatusBarPlugin {
  async styleDefault(): Promise<void> {}

  async setBackgroundColor(): Promise<void> {}
}
