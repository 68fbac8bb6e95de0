import { Injectable } from '@angular/core';
import { CalendarEvent, CalendarEventTitleFormatter } from 'angular-calendar';

/** Events keep their titles and show no tooltip in any view. */
@Injectable()
export class NoTooltipEventTitleFormatter extends CalendarEventTitleFormatter {
  override monthTooltip(_event: CalendarEvent): string {
    return undefined as unknown as string;
  }

  override weekTooltip(_event: CalendarEvent): string {
    return undefined as unknown as string;
  }

  override dayTooltip(_event: CalendarEvent): string {
    return undefined as unknown as string;
  }
}
