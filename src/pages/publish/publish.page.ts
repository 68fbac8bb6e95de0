/*
 * Lets the user pick one of two listing packages at the prices held in the app settings. With a
 * ref, selectPackage runs a strict sequence: the consent check, the post to the web API, the
 * status update in the app, then the dashboard as the new root. Without a ref it pushes the
 * add-listing screen and posts nothing. The agree flag gates the post, and busy keeps a second tap
 * from posting while the first is unanswered.
 */
import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { menu } from 'ionicons/icons';
import { AgreeTerms } from '../../app/components/agree-terms/agree-terms.component';
import { NavParams } from '../../app/navigation/nav-params';
import { NavStack } from '../../app/navigation/nav-stack';
import { SCREENS } from '../../app/navigation/screens';
import { APP_SETTINGS } from '../../base/settings';
import { AppPlatform } from '../../platform/platform/platform';
import { PropertyStatus, toCode } from '../../services/db/codes';
import { DBService } from '../../services/db/db.service';
import { isRecord } from '../../services/db/web-request';
import { postChange } from '../../services/post-change';
import { fieldText } from '../../services/record-display';

export const CONSENT_NEEDED = 'Please tick the box to confirm the statement above before you choose a package.';

/** The two listing packages; for a listing (`ref` set) the landlord's consent comes first, then the choice. */
@Component({
  selector: 'page-publish',
  templateUrl: './publish.page.html',
  styleUrl: './publish.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonMenuButton,
    IonIcon,
    IonText,
    IonTitle,
    IonContent,
    IonItemDivider,
    IonLabel,
    IonCard,
    IonCardContent,
    IonList,
    IonItem,
    IonButton,
    AgreeTerms,
  ],
})
export class PublishPage {
  /** Set by the opener through the push's props; empty for no listing. */
  ref = '';
  /**
   * Starts unticked, and selectPackage lets nothing but exactly true through, so a listing cannot
   * be posted before the box is ticked.
   */
  agree = false;
  readonly package_1 = inject(APP_SETTINGS).roomPackagePrice;
  readonly package_2 = inject(APP_SETTINGS).propertyPackagePrice;

  /** A choice being recorded: further taps start nothing. */
  private busy = false;

  constructor(
    public navCtrl: NavStack,
    public navParams: NavParams,
    public platform: AppPlatform,
    public appCtrl: NavStack,
    public db: DBService,
  ) {
    addIcons({ menu });
  }

  goToTC(): Promise<void> {
    return this.navCtrl.push(SCREENS.terms);
  }

  goToPrivacy(): Promise<void> {
    return this.navCtrl.push(SCREENS.privacy);
  }

  /**
   * With a listing: the consent, then the web API records the package (1 room, 2 whole property), and the listing
   * waits as pending unless the service has already taken it further; back to the dashboard. Without one: on to a
   * new listing.
   */
  async selectPackage(listingPackage: 1 | 2): Promise<void> {
    // The text form of ref decides the path: an empty one means there is no listing to publish, so
    // neither consent nor busy is looked at.
    const ref = fieldText(this.ref);
    if (!ref) {
      await this.navCtrl.push(SCREENS.addListing);
      return;
    }
    // Checked before the consent, so a tap during a running post ends silently without a toast.
    if (this.busy) return;
    if (this.agree !== true) {
      void this.db.display.presentToast(CONSENT_NEEDED);
      return;
    }
    // Set before the first await on this path; a second tap can only run once this method yields,
    // and by then it sees the flag.
    this.busy = true;
    let published: unknown;
    try {
      published = await postChange(this.db.display, this.db.httpService, 'Web/PublishProperty', {
        str: ref,
        status: listingPackage,
      });
    } finally {
      // In a finally, so a post that throws also frees the buttons for another try.
      this.busy = false;
    }
    // An undefined answer counts as not published: the status stays as it was, no success toast
    // appears and the user remains on this screen with the consent still ticked.
    if (published === undefined) return;
    // The status update is made in the app only; elsewhere the flow goes straight to the toast.
    if (this.db.isApp) {
      // Takes the status the service answered with. An answer that is no record, or whose status
      // gives no code, falls back to Pending; a code of 0 is kept, because ?? replaces only null
      // and undefined.
      const status = (isRecord(published) ? toCode(published['status']) : undefined) ?? PropertyStatus.Pending;
      // The listing is already published at this point, so a failed update is swallowed and must
      // not stop the toast or the way back.
      await this.db.updatePropertyStatus(ref, status).catch(() => undefined);
    }
    void this.db.display.presentToast('Your listing has been published.');
    await this.appCtrl.setRoot(SCREENS.dashboard);
  }
}
