/*
 * Collects notices in an array instead of showing them, and answers both permission questions from
 * one settable flag.
 */
import { CallLog } from '../call-log';
import { LocalNotice, LocalNotificationsPlugin } from './local-notifications';

export class MemoryLocalNotifications extends LocalNotificationsPlugin {
  readonly log = new CallLog();
  granted = true;
  readonly scheduled: LocalNotice[] = [];

  async hasPermission(): Promise<boolean> {
    return this.granted;
  }

  async requestPermission(): Promise<boolean> {
    this.log.record('requestPermission');
    return this.granted;
  }

  /**
   * Notices are kept whatever granted says, in call order, and a repeated id gives a second entry.
   */
  async schedule(notices: LocalNotice[]): Promise<void> {
    this.log.record('schedule', notices);
    this.scheduled.push(...notices);
  }
}
