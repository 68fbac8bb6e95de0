/*
 * Shows the user's notifications in a virtually scrolled list and lets unread ones be marked read.
 * The list is read afresh from the database service each time the screen is entered. Marking goes
 * to the web API first, then to the local table on a device, and last to the row in memory, with a
 * set of ids in flight holding back repeated taps. Dates pass through one tolerant parser before
 * they are formatted.
 */
import {
  CdkFixedSizeVirtualScroll,
  CdkVirtualForOf,
  CdkVirtualScrollableElement,
  CdkVirtualScrollViewport,
} from '@angular/cdk/scrolling';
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
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { menu } from 'ionicons/icons';
import { NavStack } from '../../app/navigation/nav-stack';
import { DBService } from '../../services/db/db.service';
import { DATE_TIME_FORMAT } from '../../services/db/dates';
import { DbRecord } from '../../services/db/web-request';
import { Events } from '../../services/events';
import { HttpService } from '../../services/http.service';
import { NotificationStatus, notificationGlyph, notificationStatus } from '../../services/notification-codes';
import { postWrite } from '../../services/post-change';

export const UPDATE_NOTIFICATION_STATUS = 'Web/UpdateNotificationStatus';

/** The user's notifications, newest first; a tap on an unread one marks it read. */
@Component({
  selector: 'page-notifications',
  templateUrl: './notifications.page.html',
  styleUrl: './notifications.page.scss',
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
    IonText,
    IonNote,
    CdkVirtualScrollableElement,
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
  ],
})
export class NotificationsPage {
  notifications: DbRecord[] = [];
  /** Notifications whose change is on its way, so a second tap sends nothing more. */
  private readonly marking = new Set<number>();

  constructor(
    public navCtrl: NavStack,
    public db: DBService,
    public events: Events,
    public httpService: HttpService,
  ) {
    addIcons({ menu });
  }

  async ionViewWillEnter(): Promise<void> {
    this.notifications = await this.db.getNotifications();
  }

  /**
   * An unread notification becomes read: the web API takes the change first, so the next refresh keeps it read;
   * only then does the local row (on a device) and the list follow. A read one stays as it is, whatever its type.
   */
  async markAsRead(notificationId: number, messagetype: number, status: number): Promise<void> {
    // The id is made a number once, so the set, the request and the row comparison below agree:
    // '42' and 42 count as the same notification.
    const id = Number(notificationId);
    if (notificationStatus(status) !== NotificationStatus.Unread || this.marking.has(id)) return;
    // Added before the first await, so a second tap handled while the post is out already finds
    // the id here.
    this.marking.add(id);
    let answer: unknown;
    try {
      answer = await postWrite(
        this.db.display,
        this.httpService,
        UPDATE_NOTIFICATION_STATUS,
        { id, status: NotificationStatus.Read },
        async () => {
          // The table must be downloaded before the list is read again, or the reload would show
          // the old local rows.
          await this.db.downloadAgain('Notification');
          await this.ionViewWillEnter();
        },
      );
    } finally {
      // Runs after a thrown error too; otherwise the id would stay in the set and that
      // notification could not be marked again while this page instance lives.
      this.marking.delete(id);
    }
    // Undefined means the change was not taken, so neither the local row nor the list is touched
    // from here on.
    if (answer === undefined) return;
    // The web API holds the change; a failed local write is mended by the next refresh of the table.
    if (this.db.isApp) await this.db.updateNotificationStatus(id, NotificationStatus.Read).catch(() => undefined);
    // Works on the list as it stands after the awaits, which a reload may have replaced meanwhile.
    // A new array with a copied row is assigned instead of changing the row in place, so the
    // virtual list receives a new reference; other rows keep their objects.
    this.notifications = this.notifications.map((row) =>
      Number(row['notificationId']) === id ? { ...row, status: NotificationStatus.Read } : row,
    );
  }

  isUnread(status: unknown): boolean {
    return notificationStatus(status) === NotificationStatus.Unread;
  }

  isRead(status: unknown): boolean {
    // Not simply the opposite of `isUnread`: a status matching neither code is false for both.
    return notificationStatus(status) === NotificationStatus.Read;
  }

  glyph(messagetype: unknown): string {
    return notificationGlyph(messagetype);
  }

  formatTime(createddate: unknown): string {
    const time = this.time(createddate);
    return time ? time.format('DD MMM YYYY, HH:mm') : '';
  }

  humanize(createddate: unknown): string {
    const time = this.time(createddate);
    return time ? time.fromNow() : '';
  }

  /**
   * The id stays the same when `markAsRead` swaps a row for its copy, so tracking by it lets the
   * drawn item be reused, where tracking by object would see a new one.
   */
  trackById(_index: number, row: DbRecord): unknown {
    return row['notificationId'];
  }

  /**
   * Gives null for a missing or unreadable date, which both callers turn into an empty text, so
   * "Invalid Date" is never shown.
   */
  private time(createddate: unknown) {
    if (createddate === null || createddate === undefined || createddate === '') return null;
    const strict = this.db.dayjs(String(createddate), DATE_TIME_FORMAT, true);
    // The strict parse accepts only the database format; any other text gets a second chance with
    // the library's own parsing. A value such as 'abc' fails both and ends as null.
    const time = strict.isValid() ? strict : this.db.dayjs(String(createddate));
    return time.isValid() ? time : null;
  }
}
