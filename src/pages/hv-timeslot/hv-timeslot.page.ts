import { Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { menu } from 'ionicons/icons';
import { Subject } from 'rxjs';
import {
  CalendarEntry,
  calendarEntry,
  colors,
  DAY_EVENT_MINUTES,
  SlotState,
} from '../../app/components/calendar/calendar-entry';
import { schedulingCalendarProviders } from '../../app/components/calendar/calendar-providers';
import { DayCalendar, EventTap } from '../../app/components/calendar/day-calendar.component';
import { NavigationPause } from '../../app/components/calendar/navigation-pause';
import { NavParams } from '../../app/navigation/nav-params';
import { NavStack } from '../../app/navigation/nav-stack';
import { AppPlatform } from '../../platform/platform/platform';
import { BookingType } from '../../services/db/codes';
import { DAY_FORMAT } from '../../services/db/dates';
import { DBService } from '../../services/db/db.service';
import { HttpService } from '../../services/http.service';
import { LatestLoad } from '../../services/latest-load';
import { postWrite } from '../../services/post-change';
import { recordTime } from '../../services/record-display';
import {
  bookingColour,
  bookingIdOf,
  bookingTitle,
  isSaved,
  isViewOnly,
  slotStarts,
  slotTitle,
  timesheetsRequest,
  toggledColour,
} from './day-slots';
import { TIMESLOT_SCREENS } from './timeslot-screens';

export const SET_TIMESHEETS = 'Dashboard/SetTimesheets';
export const SELECTED_TIMESLOT_DATE = 'SelectedTimeslotDate';

/** One day of the agent's half-hour slots to edit, or today's bookings and slots read-only. */
@Component({
  selector: 'page-hv-timeslot',
  templateUrl: './hv-timeslot.page.html',
  styleUrl: './hv-timeslot.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonMenuButton,
    IonIcon,
    IonTitle,
    IonButton,
    IonContent,
    DayCalendar,
  ],
  providers: schedulingCalendarProviders(),
})
export class HvTimeslotPage {
  events: CalendarEntry[] = [];
  viewonly = false;
  viewDate: Date = new Date();
  refresh = new Subject<void>();

  /** Only the latest build shows, so reads of an earlier entry never land in a later one's events. */
  private readonly builds = new LatestLoad();
  private saving = false;
  private readonly pause: NavigationPause;

  constructor(
    public navCtrl: NavStack,
    public navParams: NavParams,
    public platform: AppPlatform,
    public db: DBService,
    public httpService: HttpService,
  ) {
    addIcons({ menu });
    this.pause = new NavigationPause(db.display);
  }

  async ionViewWillEnter(): Promise<void> {
    if (isViewOnly(this.navParams.get('viewonly'))) {
      this.viewonly = true;
      this.viewDate = new Date();
      await this.ini_events();
      return;
    }
    const stored = await this.db.storage.get(SELECTED_TIMESLOT_DATE).catch(() => null);
    const day = stored ? this.db.dayjs(stored) : null;
    if (!day?.isValid()) return;
    this.viewDate = day.toDate();
    await this.ini_events();
  }

  /** Editing: the day's 31 slots marked by its bookings and saved slots. Today's timetable: those alone. */
  async ini_events(): Promise<void> {
    const current = this.builds.start();
    this.events.length = 0;
    const userId = (await this.db.storage.get('userId').catch(() => null)) ?? '';
    if (!current()) return;
    if (!this.viewonly) {
      for (const start of slotStarts(this.viewDate)) this.addEvent(start, slotTitle(start), colors.gray);
    }
    const day = this.db.dayjs(this.viewDate).format(DAY_FORMAT);
    const bookings = await this.db.getBookings(userId, BookingType.Viewing, '', day, day);
    const saved = await this.db.getTimesheetsDay(day, day, userId);
    if (!current()) return;
    for (const booking of bookings) {
      this.place(recordTime(booking['appointment'])?.toDate(), bookingTitle(booking), bookingColour(booking['status']));
    }
    for (const slot of saved) {
      const start = recordTime(slot['starttime'])?.toDate();
      if (start) this.place(start, slotTitle(start), colors.green);
    }
    this.refresh.next();
  }

  addEvent(start: Date, title: string, color: SlotState): void {
    this.events.push(calendarEntry(start, DAY_EVENT_MINUTES, title, color));
  }

  updateEvent(index: number, title: string, color: SlotState): void {
    this.events[index].title = title;
    this.events[index].color = color;
  }

  /** The index of the first event starting at that instant, to the millisecond; -1 when none does. */
  isExist(date: Date): number {
    return this.events.findIndex((event) => event.start.getTime() === date.getTime());
  }

  eventClicked(tap: EventTap): void {
    if (!this.viewonly) {
      this.toggleTimeslot(tap.event);
      return;
    }
    const id = bookingIdOf(tap.event?.title);
    const viewing = TIMESLOT_SCREENS.viewViewing;
    if (id === null || !viewing) return;
    void this.pause.open(() => this.navCtrl.push(viewing, { id }));
  }

  /** The colour changes in place and shows at once; the view is not laid out again. */
  toggleTimeslot(event: CalendarEntry): void {
    if (this.viewonly) return;
    const slot = this.events.find((candidate) => candidate === event);
    if (slot) slot.color = toggledColour(slot.color);
  }

  /**
   * Sends the day's whole list of available slots. Only a reply of 1 is a save; anything else, a failed call
   * included, closes "Saving...", shows the error and keeps the slots as they are; a refusal shows the day as it is
   * saved. A tap while saving sends nothing.
   */
  async save(): Promise<void> {
    if (this.viewonly || this.saving) return;
    this.saving = true;
    const loading = this.db.display.presentLoading('Saving...', 60000);
    try {
      const userId = (await this.db.storage.get('userId').catch(() => null)) ?? '';
      const request = timesheetsRequest(this.viewDate, this.events, userId);
      const reply = await postWrite(this.db.display, this.httpService, SET_TIMESHEETS, request, async () => {
        await this.db.downloadAgain('Timesheet');
        await this.ini_events();
      });
      await loading.dismiss();
      if (isSaved(reply)) {
        void this.db.display.presentToast('Timeslots saved', 2000);
        await this.navCtrl.pop();
      } else if (reply !== undefined) {
        void this.db.display.showGenericError();
      }
    } finally {
      this.saving = false;
    }
  }

  formatDate(date: Date | null | undefined): string {
    return date ? this.db.dayjs(date).format('ddd, DD MMM') : '';
  }

  /** Today's timetable draws an event at its own time; the editor marks the slot that starts then, if any. */
  private place(start: Date | undefined, title: string, color: SlotState): void {
    if (!start) return;
    if (this.viewonly) {
      this.addEvent(start, title, color);
      return;
    }
    const index = this.isExist(start);
    if (index >= 0) this.updateEvent(index, title, color);
  }
}
