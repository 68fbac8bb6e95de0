/*
 * Adapts the Capacitor calendar plugin to DeviceCalendar: permission answers become booleans, and
 * an entry is rewritten into the plugin's field names.
 */
import { CalendarPermissionScope, CapacitorCalendar, CapacitorCalendarPlugin } from '@ebarooni/capacitor-calendar';
import type { CalendarEntry, DeviceCalendar } from './device-calendar';

/**
 * The three plugin methods used here, so a test double needs no others.
 */
export type CalendarCalls = Pick<CapacitorCalendarPlugin, 'checkPermission' | 'requestPermission' | 'createEvent'>;

/** The device calendar; the app only adds events, so it asks for write access alone. */
export class DeviceDeviceCalendar implements DeviceCalendar {
  constructor(private readonly plugin: CalendarCalls = CapacitorCalendar) {}

  async hasPermission(): Promise<boolean> {
    const { result } = await this.plugin.checkPermission({ scope: CalendarPermissionScope.WRITE_CALENDAR });
    // Only "granted" counts; "prompt" and "denied" both give false.
    return result === 'granted';
  }

  async requestPermission(): Promise<boolean> {
    const { result } = await this.plugin.requestPermission({ scope: CalendarPermissionScope.WRITE_CALENDAR });
    return result === 'granted';
  }

  async createEvent(entry: CalendarEntry): Promise<void> {
    // The plugin takes times as milliseconds since the epoch, hence getTime. No permission is
    // checked here, so callers ask beforehand.
    await this.plugin.createEvent({
      title: entry.title,
      location: entry.location,
      description: entry.notes,
      startDate: entry.start.getTime(),
      endDate: entry.end.getTime(),
    });
  }
}
