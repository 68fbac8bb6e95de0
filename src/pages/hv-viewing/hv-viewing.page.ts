import { Component } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonNote } from '@ionic/angular/ion-note';
import { IonText } from '@ionic/angular/ion-text';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { key, menu } from 'ionicons/icons';
import { NavigationPause } from '../../app/components/calendar/navigation-pause';
import { NavParams } from '../../app/navigation/nav-params';
import { NavStack } from '../../app/navigation/nav-stack';
import { CallNumber } from '../../platform/call-number/call-number';
import { NavigationApp } from '../../platform/navigator/navigator';
import { AppPlatform } from '../../platform/platform/platform';
import { SmsPlugin } from '../../platform/sms/sms';
import { BookingStatus, toCode } from '../../services/db/codes';
import { DATE_TIME_FORMAT } from '../../services/db/dates';
import { DBService } from '../../services/db/db.service';
import { DbRecord } from '../../services/db/web-request';
import { Events } from '../../services/events';
import { HttpService } from '../../services/http.service';
import { LatestLoad } from '../../services/latest-load';
import { postWrite } from '../../services/post-change';
import { LocationService, TravelDistance } from '../../services/location.service';
import { GENERIC_ERROR_TITLE } from '../../services/messages';
import { PLACEHOLDER_PICTURE } from '../../services/pictures';
import { addressLine, fieldText, formatRecordTime, fromNow } from '../../services/record-display';
import { travelTo } from './travel';
import { VIEWING_SCREENS, ViewingScreens } from './viewing-screens';

export const UPDATE_BOOKING_STATUS = 'Web/UpdateBookingStatus';
export const NOT_A_NUMBER = "The tenant's mobile number is not a telephone number.";

/** One viewing as the agent carries it out: the property, the tenant, the keys, the way there and its state. */
@Component({
  selector: 'page-hv-viewing',
  templateUrl: './hv-viewing.page.html',
  styleUrl: './hv-viewing.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonMenuButton,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonThumbnail,
    IonAvatar,
    IonLabel,
    IonNote,
    IonText,
  ],
})
export class HvViewingPage {
  /** Read by the layout from the first drawing on, so both are records before anything is read. */
  booking: DbRecord = {};
  myDistance: TravelDistance = { distance: '', duration: '' };
  readonly notAvailable = PLACEHOLDER_PICTURE;

  /** Only the latest entry shows, so an earlier entry's booking or way never lands on a later one. */
  private readonly loads = new LatestLoad();
  private completing = false;
  private readonly pause: NavigationPause;

  constructor(
    public navCtrl: NavStack,
    public navParams: NavParams,
    public appCtrl: NavStack,
    public platform: AppPlatform,
    public events: Events,
    public db: DBService,
    public location: LocationService,
    public httpService: HttpService,
    public callNumber: CallNumber,
    public sms: SmsPlugin,
    public navigator: NavigationApp,
  ) {
    addIcons({ menu, key });
    this.pause = new NavigationPause(db.display);
  }

  /** The booking of `id`, given as text or as a number, and the way to its property. */
  async ionViewWillEnter(): Promise<void> {
    const id: unknown = this.navParams.get('id');
    if (id === undefined || id === null || id === '') return;
    const current = this.loads.start();
    const booking = await this.db.getBookingById(id as string | number);
    if (!current()) return;
    this.booking = booking ?? {};
    const destination = this.destination();
    if (!destination) return;
    const way = await travelTo(this.location, destination).catch(() => null);
    if (current() && way) this.myDistance = way;
  }

  viewProperty(ref: unknown): Promise<void> {
    return this.open('viewProperty', { ref });
  }

  /** The device's messaging, ready to text the tenant; a number that is not one is refused before anything opens. */
  async confirmSMS(): Promise<void> {
    const text =
      `Hello ${fieldText(this.booking['firstname'])}, this is your Havelon agent about your viewing of ` +
      `${addressLine(this.booking)} on ${this.formatDate(this.booking['appointment'])} at ` +
      `${this.formatTime(this.booking['appointment'])}.`;
    await this.sms.send(fieldText(this.booking['mobile']), text).catch(() => this.refuseNumber());
  }

  /** The device's phone, which asks how to call the tenant; a number that is not one is refused. */
  async confirmCall(): Promise<void> {
    await this.callNumber.callNumber(fieldText(this.booking['mobile']), false).catch(() => this.refuseNumber());
  }

  /** The navigation app, on its way to the property's address. */
  async openNavigator(): Promise<void> {
    const destination = this.destination();
    if (!destination) return;
    await this.navigator.navigate(destination).catch(() => void this.db.display.showGenericError());
  }

  /**
   * Marks a booked viewing viewed: the web API takes it first, so a refresh keeps it; only then does the local row
   * (on a device) and the screen follow. A failed post shows the error and changes nothing, a refused one the booking
   * as it now stands; a tap while one is on its way sends nothing.
   */
  async confirmViewing(): Promise<void> {
    if (this.completing || this.bookingStatus() !== BookingStatus.Booked) return;
    this.completing = true;
    const bookingId = this.booking['bookingId'];
    const completedtime = this.db.dayjs().format(DATE_TIME_FORMAT);
    const loading = this.db.display.presentLoading('Saving...', 60000);
    try {
      const body = { id: bookingId, status: BookingStatus.Viewed, str: completedtime };
      const taken = await postWrite(this.db.display, this.httpService, UPDATE_BOOKING_STATUS, body, async () => {
        await this.db.downloadAgain('Booking');
        await this.ionViewWillEnter();
      });
      if (taken === undefined) {
        await loading.dismiss();
        return;
      }
      // The web API holds the change; a failed local write is mended by the next refresh of the table.
      if (this.db.isApp) {
        await this.db.updateBookingStatus(bookingId, BookingStatus.Viewed, completedtime).catch(() => undefined);
      }
      this.booking = { ...this.booking, status: BookingStatus.Viewed, completedtime };
      await loading.dismiss();
    } finally {
      this.completing = false;
    }
  }

  bookingStatus(): number | undefined {
    return toCode(this.booking['status']);
  }

  formatDate(date: unknown): string {
    return formatRecordTime(date, 'DD MMM YYYY');
  }

  humanize(date: unknown): string {
    return fromNow(date);
  }

  formatTime(date: unknown): string {
    return formatRecordTime(date, 'HH:mm');
  }

  formatTime2(date: unknown): string {
    return formatRecordTime(date, 'DD MMM YYYY, HH:mm');
  }

  address(): string {
    return addressLine(this.booking);
  }

  /** The property's address as far as the booking gives it. */
  private destination(): string {
    return [this.booking['address'], this.booking['postcode'], this.booking['city']]
      .map(fieldText)
      .filter((part) => part.trim() !== '')
      .join(', ');
  }

  private refuseNumber(): void {
    void this.db.display.showAlert(GENERIC_ERROR_TITLE, NOT_A_NUMBER);
  }

  private open(control: keyof ViewingScreens, props?: Record<string, unknown>): Promise<void> {
    const target = VIEWING_SCREENS[control];
    return target ? this.pause.open(() => this.navCtrl.push(target, props)) : Promise.resolve();
  }
}
