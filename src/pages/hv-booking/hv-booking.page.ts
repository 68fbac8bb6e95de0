/*
 * Loads the user's viewings on each entry and shows them as a virtual list of cards and as events
 * on a month calendar. Entering reads the user id, then requests the three statuses at once, and
 * each answer fills its own array. The selected segment decides which of these arrays becomes the
 * visible list, from which the card height and the calendar events are derived. A load token
 * shared by the whole entry discards answers that a later entry has overtaken. Segment changes,
 * paging and opening a viewing all go through one shared pause object.
 */
import {
  CdkFixedSizeVirtualScroll,
  CdkVirtualForOf,
  CdkVirtualScrollableElement,
  CdkVirtualScrollViewport,
} from '@angular/cdk/scrolling';
import { Component } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { Subject } from 'rxjs';
import { CalendarEntry, calendarEntry, MONTH_EVENT_MINUTES } from '../../app/components/calendar/calendar-entry';
import { schedulingCalendarProviders } from '../../app/components/calendar/calendar-providers';
import { MonthCalendar } from '../../app/components/calendar/month-calendar.component';
import { MonthHeader } from '../../app/components/calendar/month-header.component';
import { NavigationPause, pagedViewDate } from '../../app/components/calendar/navigation-pause';
import { NavStack } from '../../app/navigation/nav-stack';
import { SCREENS } from '../../app/navigation/screens';
import { BookingStatus, BookingType, toCode } from '../../services/db/codes';
import { DBService } from '../../services/db/db.service';
import { DbRecord } from '../../services/db/web-request';
import { LatestLoad } from '../../services/latest-load';
import { PLACEHOLDER_PICTURE } from '../../services/pictures';
import { addressLine, formatRecordTime, fromNow } from '../../services/record-display';
import {
  bedsLabel,
  bookingCardHeight,
  BookingSection,
  bookingEvents,
  CARD_MARGIN,
  SECTION_STATUS,
  timeNote,
} from './booking-list';

/** The agent's viewings: upcoming, viewed and cancelled, listed by segment and drawn on a month calendar. */
@Component({
  selector: 'page-hv-booking',
  templateUrl: './hv-booking.page.html',
  styleUrl: './hv-booking.page.scss',
  imports: [
    FormsModule,
    IonHeader,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonBadge,
    IonCard,
    IonItem,
    IonThumbnail,
    IonAvatar,
    IonNote,
    CdkVirtualScrollableElement,
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
    MonthHeader,
    MonthCalendar,
  ],
  providers: schedulingCalendarProviders(),
})
export class HvBookingPage {
  /**
   * The three lists are held side by side, so a change of segment needs no new read.
   */
  bookingsupcoming: DbRecord[] = [];
  bookingsviewed: DbRecord[] = [];
  bookingscancelled: DbRecord[] = [];
  booking_section: BookingSection = 'upcoming';
  /**
   * The selected segment's list: the same array as one of the three above, not a copy.
   */
  bookings: DbRecord[] = [];
  /**
   * Refilled in place and never replaced, so whatever holds this array keeps seeing the current
   * events.
   */
  events: CalendarEntry[] = [];
  /** The height of every card of `bookings`, and the virtual list's row height with the card's margins. */
  cardHeight = bookingCardHeight([]);
  /**
   * The fixed-size virtual scroll computes positions from one row height, so this must change
   * whenever cardHeight does.
   */
  rowHeight = this.cardHeight + CARD_MARGIN;
  userId = '';
  readonly view = 'month' as const;
  viewDate: Date = new Date();
  refresh = new Subject<void>();
  readonly notAvailable = PLACEHOLDER_PICTURE;

  /** Only the latest entry shows, so lists read for an earlier entry never replace a later one's. */
  private readonly loads = new LatestLoad();
  private readonly pause: NavigationPause;

  constructor(
    public navCtrl: NavStack,
    public appCtrl: NavStack,
    public db: DBService,
  ) {
    // Built here and not in a field initializer because it needs the display service of the
    // injected db.
    this.pause = new NavigationPause(db.display);
  }

  ionViewWillEnter(): Promise<void> {
    return this.ini_page();
  }

  async ini_page(): Promise<void> {
    // Taken before the first wait, so a later entry makes this one stale from the moment it
    // starts.
    const current = this.loads.start();
    // A failed read of the storage and a missing id both end as an empty string, and the lists are
    // still requested with it.
    this.userId = (await this.db.storage.get('userId').catch(() => null)) ?? '';
    // Another entry may have begun during the storage read; stopping here spares three requests
    // whose answers would be dropped.
    if (!current()) return;
    // The requests run side by side and each list shows as soon as it arrives, without waiting for
    // the slowest.
    await Promise.all(
      [BookingStatus.Booked, BookingStatus.Viewed, BookingStatus.Cancelled].map((status) =>
        this.getBookings(BookingType.Viewing, status, current),
      ),
    );
  }

  /**
   * One list, whatever its dates. The calendar is drawn again when the list of the selected segment arrives,
   * so entering with "viewed" or "cancelled" selected draws that list and not what the segment held before.
   */
  async getBookings(bookingtype: number, status: number, current = this.loads.latest()): Promise<void> {
    const list = await this.db.getBookings(this.userId, bookingtype, status);
    // This must come before any field is written, or a slow answer from an earlier entry could
    // overwrite newer rows.
    if (!current()) return;
    // An answer that is not an array leaves the list of that status as it was.
    if (Array.isArray(list)) {
      if (status === BookingStatus.Booked) this.bookingsupcoming = list;
      else if (status === BookingStatus.Viewed) this.bookingsviewed = list;
      else if (status === BookingStatus.Cancelled) this.bookingscancelled = list;
    }
    // Runs after every answer, because the arrival may have replaced the array that the visible
    // list pointed to. When another segment's list arrives, the same array is simply selected
    // again.
    this.setBookings();
    if (status === SECTION_STATUS[this.booking_section]) this.ini_events();
  }

  setBookings(): void {
    const lists: Record<BookingSection, DbRecord[]> = {
      upcoming: this.bookingsupcoming,
      viewed: this.bookingsviewed,
      cancelled: this.bookingscancelled,
    };
    // A segment value without a list falls back to the upcoming bookings.
    this.bookings = lists[this.booking_section] ?? this.bookingsupcoming;
    // When the longest address takes two lines, the card is 184 pixels high and the row 184 + 16 =
    // 200.
    this.cardHeight = bookingCardHeight(this.bookings);
    this.rowHeight = this.cardHeight + CARD_MARGIN;
  }

  changeSegment(): Promise<void> {
    // The list has to be switched before the events are drawn, since these are built from the
    // visible list.
    return this.pause.then(() => {
      this.setBookings();
      this.ini_events();
    });
  }

  /** The viewing opens on the application's root navigation, wherever this screen itself is shown. */
  viewViewing(bookingId: unknown): Promise<void> {
    return this.pause.open(() => this.appCtrl.push(SCREENS.viewing, { id: bookingId }));
  }

  ini_events(): void {
    // Without this, each redraw would add its events to those of the previous list.
    this.events.length = 0;
    for (const event of bookingEvents(this.bookings)) {
      // Bookings without a usable appointment or a known status are already left out, so the
      // calendar can hold fewer entries than the list.
      this.events.push(calendarEntry(event.start, MONTH_EVENT_MINUTES, event.title, event.color));
    }
    // Sent once the array is complete: its reference has not changed, so this signal is what
    // announces the new contents.
    this.refresh.next();
  }

  increment(): Promise<void> {
    // The date is read when the callback runs, so the step starts from the month shown then. The
    // events stay as they are, because they cover the whole list whatever month is in view.
    return this.pause.then(() => (this.viewDate = pagedViewDate(this.view, this.viewDate, 1)));
  }

  decrement(): Promise<void> {
    return this.pause.then(() => (this.viewDate = pagedViewDate(this.view, this.viewDate, -1)));
  }

  formatDate(date: unknown): string {
    return formatRecordTime(date, 'DD MMM YYYY');
  }

  formatTime(date: unknown): string {
    return formatRecordTime(date, 'HH:mm');
  }

  humanize(date: unknown): string {
    return fromNow(date);
  }

  isBooked(status: unknown): boolean {
    // Goes through toCode so that a status held as text, such as '1', matches as the number does.
    return toCode(status) === BookingStatus.Booked;
  }

  bedsLabel(bedrooms: unknown): string {
    // An Angular template reaches only members of its component, hence this method around the
    // imported function of the same name.
    return bedsLabel(bedrooms);
  }

  timeNote(status: unknown): string {
    return timeNote(status);
  }

  address(booking: DbRecord): string {
    return addressLine(booking);
  }

  trackById(_index: number, booking: DbRecord): unknown {
    // A reload brings new objects for the same bookings; tracking by id lets the list match them
    // to the rows it already has.
    return booking['bookingId'];
  }
}
