import { formatDate } from '@angular/common';
import { Injectable } from '@angular/core';
import { CalendarDateFormatter, DateFormatterParams } from 'angular-calendar';

/** The month views head their columns "Sun", "Mon", …: a weekday's whole name does not fit a phone's column. */
@Injectable()
export class ShortWeekdayDateFormatter extends CalendarDateFormatter {
  override monthViewColumnHeader({ date, locale }: DateFormatterParams): string {
    return formatDate(date, 'EEE', locale ?? 'en');
  }
}
