import { registerPlugin } from '@capacitor/core';
import { CalendarEntry, DeviceCalendar } from './device-calendar';

interface CalendarBridge {
  checkPermission(): Promise<{ granted: boolean }>;
  requestPermission(): Promise<{ granted: boolean }>;
  createEvent(options: { title: string; location: string; notes: string; startDate: number; endDate: number }): Promise<void>;
}

const bridge = registerPlugin<CalendarBridge>('DeviceCalendar');

export class DeviceDeviceCalendar extends DeviceCalendar {
  async hasPermission(): Promise<boolean> {
    return (await bridge.checkPermission()).granted;
  }

  async requestPermission(): Promise<boolean> {
    return (await bridge.requestPermission()).granted;
  }

  createEvent(entry: CalendarEntry): Promise<void> {
    return bridge.createEvent({ ...entry, startDate: entry.start.getTime(), endDate: entry.end.getTime() });
  }
}
