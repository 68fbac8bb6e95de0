/*
 * Records each requested journey in a call log and opens nothing.
 */
import { CallLog } from '../call-log';
import { NavigationApp } from './navigator';

export class MemoryNavigationApp extends NavigationApp {
  readonly log = new CallLog();

  async navigate(destination: string, start?: string): Promise<void> {
    this.log.record('navigate', destination, start);
  }
}
