/*
 * Answers both permission questions with false and rejects createEvent, so a caller that checks
 * permission first never meets the error.
 */
import { DeviceCalendar } from './device-calendar';

/** The web has no device calendar. */
export class BrowserDeviceCalendar extends DeviceCalendar {
  async hasPermission(): Promise<boolean> {
    return false;
  }

  async requestPermission(): Promise<boolean> {
    return false;
  }

  async createEvent(): Promise<void> {
    throw new Error('The device calendar is not available in a browser');
  }
}
