/*
 * Opens the journey's Google Maps directions in a new browsing context without an opener.
 */
import { directionsUrl, NavigationApp } from './navigator';

export class BrowserNavigationApp extends NavigationApp {
  async navigate(destination: string, start?: string): Promise<void> {
    window.open(directionsUrl(destination, start), '_blank', 'noopener');
  }
}
