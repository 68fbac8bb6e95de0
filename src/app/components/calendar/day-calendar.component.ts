import { afterNextRender, Component, ElementRef, inject, input, output, ViewEncapsulation } from '@angular/core';
import { CalendarDayViewComponent } from 'angular-calendar';
import { Subject } from 'rxjs';
import type { CalendarEntry } from './calendar-entry';

/** The view's record of an event tap. */
export interface EventTap {
  event: CalendarEntry;
  sourceEvent?: unknown;
}

/**
 * The calendar kit's day view from 07:00 to 22:59 in half hours 60 pixels high, with its stylesheet, which loads
 * with the screen that shows it. An event tap gives the view's tap record.
 */
@Component({
  selector: 'app-day-calendar',
  imports: [CalendarDayViewComponent],
  template: `
    <mwl-calendar-day-view
      [viewDate]="viewDate()"
      [events]="events()"
      [refresh]="refresh()"
      [hourSegments]="2"
      [hourSegmentHeight]="60"
      [dayStartHour]="7"
      [dayStartMinute]="0"
      [dayEndHour]="22"
      [dayEndMinute]="59"
      (eventClicked)="eventClicked.emit($any($event))"
    ></mwl-calendar-day-view>
  `,
  styleUrl: './day-calendar.component.scss',
  // The kit's own elements carry the styles, so they cannot be scoped to this component.
  encapsulation: ViewEncapsulation.None,
})
export class DayCalendar {
  readonly viewDate = input.required<Date>();
  readonly events = input.required<CalendarEntry[]>();
  readonly refresh = input.required<Subject<void>>();
  readonly eventClicked = output<EventTap>();

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef);
    // The kit calls the view a grid, whose children would have to be rows; its events are controls of their own.
    afterNextRender(() => host.nativeElement.querySelector('.cal-week-view')?.setAttribute('role', 'group'));
  }
}
