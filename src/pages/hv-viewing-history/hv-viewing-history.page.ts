/*
 * Loads the agent and the viewing history of one property and holds them for the template. Each
 * entry to the screen takes the `ref` it was opened with and starts two reads side by side. A
 * shared guard lets their results in only while that entry is the latest. From the loaded rows the
 * user can go on to a person's post screen or to a single viewing, while small helpers turn raw
 * dates and status values into what the layout shows.
 */
import { Component } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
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
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { menu, time } from 'ionicons/icons';
import { NavParams } from '../../app/navigation/nav-params';
import { NavStack } from '../../app/navigation/nav-stack';
import { SCREENS } from '../../app/navigation/screens';
import { HavelonRelation, toCode } from '../../services/db/codes';
import { DBService } from '../../services/db/db.service';
import { DbRecord } from '../../services/db/web-request';
import { LatestLoad } from '../../services/latest-load';
import { PLACEHOLDER_PICTURE } from '../../services/pictures';
import { formatRecordTime, fromNow } from '../../services/record-display';

/** A property's viewings, with the agent who leads them; opened with the property's `ref`. */
@Component({
  selector: 'page-hv-viewing-history',
  templateUrl: './hv-viewing-history.page.html',
  styleUrl: './hv-viewing-history.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonMenuButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonAvatar,
    IonLabel,
    IonNote,
  ],
})
export class HvViewingHistoryPage {
  /** Read by the layout from the first drawing on. */
  havelon: DbRecord = {};
  bookings: DbRecord[] = [];
  readonly notAvailable = PLACEHOLDER_PICTURE;

  /**
   * Hands out one guard per entry; a read that ends after a newer entry has begun finds its guard
   * false and is dropped.
   */
  private readonly loads = new LatestLoad();

  constructor(
    public navCtrl: NavStack,
    public navParams: NavParams,
    public db: DBService,
  ) {
    addIcons({ menu, time });
  }

  /** The agent and the viewings come independently; each shows as soon as it is read. */
  async ionViewWillEnter(): Promise<void> {
    const ref: unknown = this.navParams.get('ref');
    // Stopping before `start()` leaves the agent and viewings already held as they were. Only
    // these three values stop the load; a `ref` of 0 goes on.
    if (ref === undefined || ref === null || ref === '') return;
    const current = this.loads.start();
    // If either read fails, this method rejects, but the other read still runs on and fills its
    // own field.
    await Promise.all([
      this.db.getHavelondetails(ref as string, HavelonRelation.Agent).then((agent) => {
        // No agent found becomes an empty record, so the layout can go on reading fields from it.
        if (current()) this.havelon = agent ?? {};
      }),
      this.db.getBookingsHistory(ref as string).then((bookings) => {
        if (current()) this.bookings = Array.isArray(bookings) ? bookings : [];
      }),
    ]);
  }

  viewPost(userId: unknown): Promise<void> {
    return this.navCtrl.push(SCREENS.post, { userId });
  }

  viewViewing(bookingId: unknown): Promise<void> {
    // The booking id travels under the key `id`, the one HvViewingPage reads on entering; under
    // another name that screen would load nothing.
    return this.navCtrl.push(SCREENS.viewing, { id: bookingId });
  }

  formatDate(date: unknown): string {
    return formatRecordTime(date, 'DD MMM YYYY');
  }

  humanize(date: unknown): string {
    return fromNow(date);
  }

  statusOf(entry: DbRecord): number | undefined {
    // The raw status is turned into a numeric code, or undefined when it gives none, so callers
    // must allow for both.
    return toCode(entry['status']);
  }
}
