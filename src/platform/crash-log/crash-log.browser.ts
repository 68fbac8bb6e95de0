import { CrashLog } from './crash-log';

/** A browser has no crash log: nothing is reported. */
export class BrowserCrashLog extends CrashLog {
  async setUserId(): Promise<void> {}

  async logError(): Promise<void> {}
}
