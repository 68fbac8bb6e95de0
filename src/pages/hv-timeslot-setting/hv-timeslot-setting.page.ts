import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonList } from '@ionic/angular/ion-list';
import { CalendarMonthViewDay } from 'angular-calendar';
import { Subject } from 'rxjs';
import {
  CalendarEntry,
  calendarEntry,
  MONTH_EVENT_MINUTES,
  SlotState,
} from '../../app/components/calendar/calendar-entry';
import { schedulingCalendarProviders } from '../../app/components/calendar/calendar-providers';
import { MonthCalendar } from '../../app/components/calendar/month-calendar.component';
import { MonthHeader } from '../../app/components/calendar/month-header.component';
import { NavigationPause, pagedViewDate } from '../../app/components/calendar/navigation-pause';
import { NavStack } from '../../app/navigation/nav-stack';
import { SCREENS } from '../../app/navigation/screens';
import { BookingType } from '../../services/db/codes';
import { DAY_FORMAT } from '../../services/db/dates';
import { DBService } from '../../services/db/db.service';
import { LatestLoad } from '../../services/latest-load';
import { SELECTED_TIMESLOT_DATE } from '../hv-timeslot/hv-timeslot.page';
import { DateRange, displayDay, editWindow, inWindow, monthEvents } from './availability-window';

/** The agent's month of bookings and saved slots, and the way into the day editor for the next fourteen days. */
@Component({
  selector: 'page-hv-timeslot-setting',
  templateUrl: './hv-timeslot-setting.page.html',
  styleUrl: './hv-timeslot-setting.page.scss',
  imports: [IonHeader, IonContent, IonItemDivider, IonList, IonItem, IonInput, MonthHeader, MonthCalendar],
  providers: schedulingCalendarProviders(),
})
export class HvTimeslotSettingPage {
  events: CalendarEntry[] = [];
  readonly view = 'month' as const;
  viewDate: Date = new Date();
  /** Worked out once: a screen left open over midnight keeps its window. */
  readonly daterange: DateRange;
  refresh = new Subject<void>();

  private readonly builds = new LatestLoad();
  private readonly pause: NavigationPause;

  constructor(
    public navCtrl: NavStack,
    public db: DBService,
  ) {
    this.daterange = editWindow(db.dayjs());
    this.pause = new NavigationPause(db.display);
  }

  /** Every entry refreshes the saved slots from the web API, forced and unstamped, then draws the month. */
  async ionViewWillEnter(): Promise<void> {
    await this.db.download({ table: 'Timesheet' }, true, false);
    await this.ini_event();
  }

  async ini_event(): Promise<void> {
    const current = this.builds.start();
    const loading = this.db.display.presentLoading('Loading...', 30000);
    try {
      this.events.length = 0;
      const userId = (await this.db.storage.get('userId').catch(() => null)) ?? '';
      const today = this.db.dayjs().format(DAY_FORMAT);
      const bookings = await this.db.getBookings(userId, BookingType.Viewing, '', today, '');
      const slots = await this.db.getTimesheetsDay(today, '', userId);
      if (!current()) return;
      for (const event of monthEvents(bookings, slots)) this.addEvent(event.start, event.title, event.color);
      this.refresh.next();
    } finally {
      await loading.dismiss();
    }
  }

  addEvent(start: Date, title: string, color: SlotState): void {
    this.events.push(calendarEntry(start, MONTH_EVENT_MINUTES, title, color));
  }

  /** A day inside the window opens the editor on it; any other day says why it does not. */
  dayClicked(day: CalendarMonthViewDay): Promise<void> {
    if (!inWindow(day.date, this.daterange)) {
      void this.db.display.presentToast('Please select the date within 14 days', 1000);
      return Promise.resolve();
    }
    return this.openDay(day.date);
  }

  /** An event inside the window opens the editor on its day; any other does nothing. */
  handleEvent(event: CalendarEntry): Promise<void> {
    return inWindow(event.start, this.daterange) ? this.openDay(event.start) : Promise.resolve();
  }

  increment(): Promise<void> {
    return this.pause.then(() => (this.viewDate = pagedViewDate(this.view, this.viewDate, 1)));
  }

  decrement(): Promise<void> {
    return this.pause.then(() => (this.viewDate = pagedViewDate(this.view, this.viewDate, -1)));
  }

  displayDay(day: string): string {
    return displayDay(day);
  }

  /** The editor reads the day from the stored instant; it opens only once that is stored. */
  private openDay(date: Date): Promise<void> {
    return this.pause
      .open(
        () => this.navCtrl.push(SCREENS.timeslot),
        () => this.db.storage.set(SELECTED_TIMESLOT_DATE, date.toUTCString()),
      )
      .catch(() => void this.db.display.showGenericError());
  }
}
