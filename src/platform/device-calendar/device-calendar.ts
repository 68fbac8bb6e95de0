/**
 * The contract the calendar implementations share; permission answers are booleans, and
 * createEvent signals failure by rejecting.
 */
export interface CalendarEntry {
  title: string;
  location: string;
  notes: string;
  start: Date;
  end: Date;
}

export abstract class DeviceCalendar {
  abstract hasPermission(): Promise<boolean>;
  abstract requestPermission(): Promise<boolean>;
  abstract createEvent(entry: CalendarEntry): Promise<void>;
}
