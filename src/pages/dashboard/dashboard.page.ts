/*
 * Loads and shows the user's properties, the unread count and, for role ids above 2, a summary of
 * the day's timetable and bookings. Entering, pulling to refresh and retrying all run `load`,
 * which reads the role, refreshes the local tables, gathers the answers through `read` and then
 * sets the fields together. Each wait in `load` is followed by a check that no newer load has
 * started, so an overtaken one leaves the later result alone. The controls go through `open`,
 * which looks their screen up in `DASHBOARD_SCREENS`.
 */
import {
  CdkFixedSizeVirtualScroll,
  CdkVirtualForOf,
  CdkVirtualScrollableElement,
  CdkVirtualScrollViewport,
} from '@angular/cdk/scrolling';
import { Component } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonText } from '@ionic/angular/ion-text';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { caretDown, map, menu, notifications, settings, time } from 'ionicons/icons';
import { PageTarget } from '../../app/menu/menu-entry';
import { NavParams } from '../../app/navigation/nav-params';
import { NavStack, PageProps } from '../../app/navigation/nav-stack';
import { PropertyStateLabel } from '../../app/components/property-state-label/property-state-label.component';
import { DeviceCalendar } from '../../platform/device-calendar/device-calendar';
import { DiagnosticPlugin } from '../../platform/diagnostic/diagnostic';
import { LocalNotificationsPlugin } from '../../platform/local-notifications/local-notifications';
import { AppPlatform } from '../../platform/platform/platform';
import { AuthService } from '../../services/auth.service';
import { DBService } from '../../services/db/db.service';
import { BookingCountCode, BookingType } from '../../services/db/codes';
import { DAY_FORMAT } from '../../services/db/dates';
import { countOf, DbRecord } from '../../services/db/web-request';
import { Events } from '../../services/events';
import { LatestLoad } from '../../services/latest-load';
import { dashboardProperties } from './dashboard-properties';
import { DASHBOARD_SCREENS, DashboardScreens } from './dashboard-screens';

/** The home screen: the day's timetable for agents and the user's properties with their states. */
@Component({
  selector: 'page-dashboard',
  templateUrl: './dashboard.page.html',
  styleUrl: './dashboard.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonMenuButton,
    IonButton,
    IonIcon,
    IonBadge,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonItemDivider,
    IonList,
    IonItem,
    IonLabel,
    IonText,
    CdkVirtualScrollableElement,
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
    PropertyStateLabel,
  ],
})
export class DashboardPage {
  roleId = 0;
  notification_count = 0;
  /**
   * Set when the refresh answers -1 and cleared only by a load that runs to its end; the data
   * shown before stays in place meanwhile.
   */
  errorflag = false;
  /**
   * Stays an empty object when there is no summary, so key lookups such as `timeslots['Number']`
   * need no null check.
   */
  timeslots: DbRecord = {};
  todaybookings_count = 0;
  properties: DbRecord[] = [];
  /** Fewer days of published availability than this and the agent is asked to review the timeslots. */
  readonly warningDays = 8;

  /** Only the latest load shows, so a slower earlier load never overwrites a later one. */
  private readonly loads = new LatestLoad();

  constructor(
    public navCtrl: NavStack,
    public platform: AppPlatform,
    public navParams: NavParams,
    public events: Events,
    public appCtrl: NavStack,
    public db: DBService,
    public diagnostic: DiagnosticPlugin,
    public calendar: DeviceCalendar,
    public localNotifications: LocalNotificationsPlugin,
    public auth: AuthService,
  ) {
    addIcons({ menu, notifications, 'caret-down': caretDown, time, settings, map });
  }

  /** Entering refreshes the local tables when they are due and reads the screen again. */
  ionViewWillEnter(): Promise<void> {
    return this.load(false);
  }

  /**
   * The `finally` closes the refresher even when the load throws; otherwise its spinner would
   * stay. The error itself still reaches the caller.
   */
  async doRefresh(refresher: HTMLIonRefresherElement): Promise<void> {
    try {
      await this.load(true);
    } finally {
      await refresher.complete();
    }
  }

  retry(): Promise<void> {
    return this.load(true);
  }

  addListing(): Promise<void> {
    return this.open('addListing');
  }

  viewNotifications(): Promise<void> {
    return this.open('viewNotifications');
  }

  viewTimeslot(): Promise<void> {
    return this.open('viewTimeslot', { viewonly: 1 });
  }

  viewTimeslotSetting(): Promise<void> {
    return this.open('viewTimeslotSetting');
  }

  goToMap(): Promise<void> {
    return this.open('goToMap');
  }

  viewSteps(ref: string): Promise<void> {
    return this.open('viewSteps', { ref });
  }

  /** The day of `Lastdate`, or nothing when there is none. */
  formatDate(date: unknown): string {
    // For example, "2026-03-20 10:00:00" shows as "20 Mar 2026".
    const day = this.day(date);
    return day ? day.format('DD MMM YYYY') : '';
  }

  /** Whole days from today to the day of `Lastdate`; 0 when there is none. */
  diff(date: unknown): number {
    // Both sides are cut to the start of their day, so the clock time does not count: at 15:00 on
    // 20 March, a date of 23 March 09:00 gives 3. A past day gives a negative number.
    const day = this.day(date);
    return day ? day.diff(this.db.dayjs().startOf('day'), 'day') : 0;
  }

  /**
   * Each load brings new row objects; tracking by `ref` lets the list recognise the same property
   * and keep its row.
   */
  trackByRef(_index: number, property: DbRecord): unknown {
    return property['ref'];
  }

  hasTimeslots(): boolean {
    // A `Number` of 0 still counts as having a summary; only null or a missing key does not, as
    // with the empty object used for other roles.
    return this.timeslots['Number'] !== null && this.timeslots['Number'] !== undefined;
  }

  isAbove(value: unknown, limit: number): boolean {
    // Numeric text is converted first, so "9" is above 8. Null counts as 0, and undefined becomes
    // NaN, which is above no limit.
    return Number(value) > limit;
  }

  /**
   * Shared by `formatDate` and `diff`: an empty or unreadable date becomes null here, which they
   * turn into '' and 0.
   */
  private day(date: unknown) {
    if (date === null || date === undefined || date === '') return null;
    const day = this.db.dayjs(String(date));
    return day.isValid() ? day.startOf('day') : null;
  }

  private async open(control: keyof DashboardScreens, props?: PageProps): Promise<void> {
    const target: PageTarget | undefined = DASHBOARD_SCREENS[control];
    if (target) await this.navCtrl.push(target, props);
  }

  /**
   * `force` is passed on to the download: true for a pull or a retry, false on entering the
   * screen.
   */
  private async load(force: boolean): Promise<void> {
    const current = this.loads.start();
    const roleId = await this.db.getRoleId();
    if (!current()) return;
    this.roleId = roleId;
    // Started but not yet awaited, so that in a browser the reads below can run at the same time.
    const refresh = this.db.download({}, force, true);
    // In a browser the refresh changes nothing that the web reads answer, so they go out beside it.
    const early = this.db.isApp ? null : this.read(roleId);
    // If this load ends early, through a newer load or a failed refresh, nobody awaits `early`,
    // and a failure in it would surface as an unhandled rejection. The failure is not lost
    // otherwise: awaiting `early` itself further down still throws.
    early?.catch(() => undefined);
    const refreshed = await refresh;
    if (!current()) return;
    if (refreshed === -1) {
      this.errorflag = true;
      return;
    }
    // On a device the reads start only here, because they answer from the local tables that the
    // refresh has just updated.
    const [properties, timeslots, todayBookings, notices] = await (early ?? this.read(roleId));
    if (!current()) return;
    // No wait lies between these assignments, so the screen never mixes the results of two loads.
    this.properties = properties;
    this.timeslots = (timeslots ?? {}) as DbRecord;
    this.todaybookings_count = countOf(todayBookings);
    this.notification_count = countOf(notices);
    this.errorflag = false;
  }

  /** The user's properties, the agent's timetable summary and the unread count. */
  private async read(roleId: number): Promise<[DbRecord[], unknown, unknown, unknown]> {
    // A missing id or a failed storage read gives an empty user id, so the load goes on instead of
    // throwing.
    const userId = (await this.db.storage.get('userId').catch(() => null)) ?? '';
    // Roles up to 2 get empty objects in place of the two timetable reads, which saves the
    // requests and keeps the tuple's shape.
    const agent = roleId > 2;
    const today = this.db.dayjs().format(DAY_FORMAT);
    // The order must match the destructuring in `load`. If one read fails the whole call rejects,
    // and `load` then throws before it has changed any of the four results on screen.
    return Promise.all([
      dashboardProperties(roleId, userId, (user, relation) => this.db.getPropertiesByHavelon(user, relation)),
      agent ? this.db.getTimesheetsDay(today, '', userId, true) : Promise.resolve({}),
      agent
        ? this.db.getBookingsNumber(userId, BookingType.Viewing, BookingCountCode.BookedToday, today)
        : Promise.resolve({}),
      this.db.getNotificationNumber(),
    ]);
  }
}
