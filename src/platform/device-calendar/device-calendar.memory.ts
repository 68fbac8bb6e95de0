/*
 * Imitates a calendar in memory, with one granted flag deciding both permission answers and
 * whether entries are accepted.
 */
import { CallLog } from '../call-log';
import { CalendarEntry, DeviceCalendar } from './device-calendar';

export class MemoryDeviceCalendar extends DeviceCalendar {
  readonly log = new CallLog();
  granted = true;
  readonly events: CalendarEntry[] = [];

  async hasPermission(): Promise<boolean> {
    this.log.record('hasPermission');
    return this.granted;
  }

  async requestPermission(): Promise<boolean> {
    this.log.record('requestPermission');
    return this.granted;
  }

  async createEvent(entry: CalendarEntry): Promise<void> {
    this.log.record('createEvent', entry);
    // The call is already logged at this point, so a refused entry appears in log but not in
    // events.
    if (!this.granted) throw new Error('Calendar permission refused');
    this.events.push(entry);
  }
}
