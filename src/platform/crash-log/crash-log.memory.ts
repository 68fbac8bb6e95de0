/*
 * Keeps crash reports in memory: the log holds the calls in order, userId the latest id, and
 * errors the messages alone.
 */
import { CallLog } from '../call-log';
import { CrashLog } from './crash-log';

export class MemoryCrashLog extends CrashLog {
  readonly log = new CallLog();
  userId = '';
  readonly errors: string[] = [];

  async setUserId(userId: string): Promise<void> {
    this.log.record('setUserId', userId);
    this.userId = userId;
  }

  async logError(message: string): Promise<void> {
    this.log.record('logError', message);
    this.errors.push(message);
  }
}
