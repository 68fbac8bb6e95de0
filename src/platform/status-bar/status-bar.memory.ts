/*
 * Records the calls made on it, with the colour where one is given, and touches no real bar.
 */
import { CallLog } from '../call-log';
import { StatusBarPlugin } from './status-bar';

export class MemoryStatusBar extends StatusBarPlugin {
  readonly log = new CallLog();

  async styleDefault(): Promise<void> {
    this.log.record('styleDefault');
  }

  async setBackgroundColor(hex: string): Promise<void> {
    this.log.record('setBackgroundColor', hex);
  }
}
