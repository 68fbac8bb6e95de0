import { Component, input, output, ViewEncapsulation } from '@angular/core';
import { CalendarMonthViewComponent, CalendarMonthViewDay } from 'angular-calendar';
import { Subject } from 'rxjs';
import type { CalendarEntry } from './calendar-entry';

/**
 * The calendar kit's month view with its stylesheet, which loads with the first screen that shows it. A day tap
 * gives the view's day record, an event tap the tapped entry.
 */
@Component({
  selector: 'app-month-calendar',
  imports: [CalendarMonthViewComponent],
  template: `
    <mwl-calendar-month-view
      [viewDate]="viewDate()"
      [events]="events()"
      [refresh]="refresh()"
      (dayClicked)="dayClicked.emit($event.day)"
      (eventClicked)="eventClicked.emit($any($event.event))"
    ></mwl-calendar-month-view>
  `,
  styleUrl: './month-calendar.component.scss',
  // The kit's own elements carry the styles, so they cannot be scoped to this component.
  encapsulation: ViewEncapsulation.None,
})
export class MonthCalendar {
  readonly viewDate = input.required<Date>();
  readonly events = input.required<CalendarEntry[]>();
  readonly refresh = input.required<Subject<void>>();
  readonly dayClicked = output<CalendarMonthViewDay>();
  readonly eventClicked = output<CalendarEntry>();
}
