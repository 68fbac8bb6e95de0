import { CalendarEvent } from 'angular-calendar';
import { NoTooltipEventTitleFormatter } from './no-tooltip-event-title-formatter';

describe('NoTooltipEventTitleFormatter', () => {
  it('gives no tooltip in any view and keeps the titles, also for an empty title', () => {
    const formatter = new NoTooltipEventTitleFormatter();
    for (const title of ['Viewing 10:00', '']) {
      const event: CalendarEvent = { start: new Date(2026, 0, 5, 10), title };
      expect([formatter.monthTooltip(event), formatter.weekTooltip(event), formatter.dayTooltip(event)]).toEqual([
        undefined,
        undefined,
        undefined,
      ]);
      expect([formatter.month(event, title), formatter.week(event, title), formatter.day(event, title)]).toEqual([
        title,
        title,
        title,
      ]);
    }
  });
});
