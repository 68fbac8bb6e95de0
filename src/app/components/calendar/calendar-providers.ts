import { Provider } from '@angular/core';
import { CalendarDateFormatter, CalendarEventTitleFormatter, DateAdapter, provideCalendar } from 'angular-calendar';
import { adapterFactory } from 'angular-calendar/date-adapters/date-fns';
import { NoTooltipEventTitleFormatter } from '../../../services/no-tooltip-event-title-formatter';
import { ShortWeekdayDateFormatter } from './short-weekday-date-formatter';

/**
 * What a scheduling screen provides for its own calendar: the calendar kit on date-fns, with the event-title
 * formatter that gives no tooltip and short weekday names. Given by each screen, so the kit loads with the first
 * calendar screen.
 */
export function schedulingCalendarProviders(): Provider[] {
  return provideCalendar(
    { provide: DateAdapter, useFactory: adapterFactory },
    {
      eventTitleFormatter: { provide: CalendarEventTitleFormatter, useClass: NoTooltipEventTitleFormatter },
      dateFormatter: { provide: CalendarDateFormatter, useClass: ShortWeekdayDateFormatter },
    },
  );
}
