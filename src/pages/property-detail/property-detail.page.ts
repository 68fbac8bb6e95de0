/*
 * Shows one listing, read by the `ref` its opener sets, and offers sharing, navigation, the map,
 * the agent's card and editing. On entry the role is read first, then the listing, its photos and
 * its agent together; `flag` records whether a listing was found. `view` turns the record into
 * ready texts and keeps them until `property` or `flag` changes. The controls go through `open`,
 * which looks up their screen in a table.
 */
import { Component } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonText } from '@ionic/angular/ion-text';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { checkmark, close, map, menu } from 'ionicons/icons';
import { AgentRow } from '../../app/components/agent-row/agent-row.component';
import { PhotoSlides } from '../../app/components/photo-slides/photo-slides.component';
import { PropertyStateLabel } from '../../app/components/property-state-label/property-state-label.component';
import type { PageTarget } from '../../app/menu/menu-entry';
import { NavParams } from '../../app/navigation/nav-params';
import { NavStack, PageProps } from '../../app/navigation/nav-stack';
import { NavigationApp } from '../../platform/navigator/navigator';
import { AppPlatform } from '../../platform/platform/platform';
import { SocialSharing } from '../../platform/social-sharing/social-sharing';
import { HavelonRelation, toCode, UserRole } from '../../services/db/codes';
import { DBService } from '../../services/db/db.service';
import { DbRecord, isRecord } from '../../services/db/web-request';
import { LatestLoad } from '../../services/latest-load';
import { displayDay } from '../../services/listing-options';
import { PLACEHOLDER_PICTURE } from '../../services/pictures';
import { addressLine, fieldText } from '../../services/record-display';
import { PROPERTY_DETAIL_SCREENS, PropertyDetailScreens } from './property-detail-screens';
import { propertyAmenities, propertyChips, propertyFacts, PropertyFact, propertyHeadline } from './property-facts';

/** One property listing: its photos and state, the headline facts, the agent, the description and the amenities. */
@Component({
  selector: 'page-property-detail',
  templateUrl: './property-detail.page.html',
  styleUrl: './property-detail.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonMenuButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonChip,
    IonText,
    IonTextarea,
    IonButton,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    AgentRow,
    PhotoSlides,
    PropertyStateLabel,
  ],
})
export class PropertyDetailPage {
  /** Set by the opener through the push's props. */
  ref = '';
  /**
   * True only when the record read has a `ref` of its own. The photos, "Edit" and the journey all
   * depend on it.
   */
  flag = false;
  /** A record from the first drawing on: the badge reads its `status` whether the property was found or not. */
  property: DbRecord = {};
  /**
   * The listing's agent; an empty record when there is none or the read failed.
   */
  havelon: DbRecord = {};
  roleId = 0;

  /** While the first read is on its way the "Not found" card waits, so a found property never flashes it. */
  reading = false;
  private readonly loads = new LatestLoad();
  /**
   * The last result of `view` together with the two inputs it was built from, which decide whether
   * it can be handed out again.
   */
  private shown?: { property: DbRecord; flag: boolean; view: DetailView };

  constructor(
    public navCtrl: NavStack,
    public navParams: NavParams,
    public platform: AppPlatform,
    public actionSheetCtrl: ActionSheetController,
    public db: DBService,
    public navigationApp: NavigationApp,
    public socialSharing: SocialSharing,
  ) {
    addIcons({ menu, map, checkmark, close });
  }

  async ionViewWillEnter(): Promise<void> {
    // Taken before the first await, so a second entry overtakes this one even while the role is
    // still being read.
    const current = this.loads.start();
    const ref = fieldText(this.ref);
    const roleId = await this.db.getRoleId();
    if (!current()) return;
    this.roleId = roleId;
    // With no `ref` nothing is read, and clearing `flag` stops an earlier listing from counting as
    // found. The role is set above all the same.
    if (!ref) {
      this.flag = false;
      return;
    }
    this.reading = true;
    try {
      // One failing read fails all three, and the catch below then empties the listing and the
      // agent together instead of showing half a screen.
      const [property, images, agent] = await Promise.all([
        this.db.getProperty(ref),
        this.db.getPropertyImages(ref),
        this.db.getHavelondetails(ref, HavelonRelation.Agent),
      ]);
      if (!current()) return;
      // The record is copied into a new object below, so `view` sees a changed reference after
      // each read, even when the contents are the same.
      const record = isRecord(property) ? property : {};
      // An empty answer body arrives as a record where the list of photos is awaited.
      this.property = { ...record, images: Array.isArray(images) ? images : [] };
      this.havelon = isRecord(agent) ? agent : {};
      // An empty record is still a record, so whether the listing exists is judged by its `ref`.
      this.flag = fieldText(record['ref']) !== '';
    } catch {
      // A late failure of an overtaken load must not clear what a newer one has shown.
      if (!current()) return;
      this.property = {};
      this.havelon = {};
      this.flag = false;
    } finally {
      // An overtaken load must not end the waiting of a newer one that may still be reading.
      if (current()) this.reading = false;
    }
  }

  /** What the details show, worked out once for each `property` record and `flag`. */
  view(): DetailView {
    const property = this.property ?? {};
    // `property` is compared by reference, so a field changed inside the same object goes
    // unnoticed: replace the whole record to refresh the details. On the first call `shown` is
    // undefined, the first comparison is already true, and `this.shown.flag` is not reached.
    if (this.shown?.property !== property || this.shown.flag !== this.flag) {
      const images = Array.isArray(property['images']) ? (property['images'] as DbRecord[]) : [];
      this.shown = {
        property,
        flag: this.flag,
        view: {
          slides: this.flag ? images.map((image) => fieldText(image?.['url'])) : [PLACEHOLDER_PICTURE],
          headline: propertyHeadline(property),
          address: addressLine(property),
          ...headingAndFacts(propertyFacts(property, this.formatTime(property['availablefrom']))),
          amenities: propertyAmenities(property),
          chips: propertyChips(property),
        },
      };
    }
    return this.shown.view;
  }

  /** "Edit" is for a listing still pending or being set up, and never for an agent. */
  canEdit(): boolean {
    // A status of -1 allows editing; 0, a positive code or one that cannot be read does not. As
    // `ionViewWillEnter` sets the role before `flag`, "Edit" is not offered on the strength of the
    // default role 0.
    const status = toCode(this.property?.['status']);
    return this.flag && Number(this.roleId) !== UserRole.Havelon && status !== undefined && status < 0;
  }

  /** The available-from day as the listing form shows it: "Wed, 31 Dec 2025". */
  formatTime(availablefrom: unknown): string {
    return displayDay(availablefrom);
  }

  async actions(): Promise<void> {
    // The Share handler returns nothing, so the action sheet closes at once and does not wait for
    // the sharing to finish.
    const sheet = await this.actionSheetCtrl.create({
      header: propertyHeadline(this.property),
      buttons: [
        { text: 'Share', handler: () => void this.share() },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  /**
   * The `ref` comes from the record that was read, not from the one the opener set.
   */
  viewMap(): Promise<void> {
    return this.open('viewMap', { ref: fieldText(this.property['ref']) });
  }

  /** The journey to the address the screen shows; the navigation app takes it as text. */
  async openNavigator(): Promise<void> {
    // Until a listing is found there is no address to travel to.
    if (!this.flag) return;
    try {
      await this.navigationApp.navigate(addressLine(this.property));
    } catch {
      void this.db.display.presentToast('The navigation app could not be opened.');
    }
  }

  viewPost(userId: unknown): Promise<void> {
    return this.open('viewPost', { userId: fieldText(userId) });
  }

  edit(): Promise<void> {
    return this.open('edit', { ref: fieldText(this.property['ref']) });
  }

  private async share(): Promise<void> {
    const property = this.property;
    const headline = propertyHeadline(property);
    try {
      // The message has three lines: headline with rent, address, and reference. The ".00" is
      // added as text, so a rent of 1400 reads "£1400.00 p/m".
      await this.socialSharing.share({
        subject: `Havelon: ${headline}`,
        message: `${headline}, £${fieldText(property['monthlyrental'])}.00 p/m\n${addressLine(property)}\nRef: ${fieldText(property['ref'])}`,
      });
    } catch (failure) {
      // Closing the share sheet is no failure.
      if ((failure as { name?: unknown } | null)?.name === 'AbortError') return;
      void this.db.display.presentToast('This property could not be shared.');
    }
  }

  /**
   * Takes the control's name rather than a screen, so a control is pointed elsewhere in the table
   * alone. The names are keys of `PropertyDetailScreens`, so a misspelt one does not compile.
   */
  private async open(control: keyof PropertyDetailScreens, props: PageProps): Promise<void> {
    const target: PageTarget | undefined = PROPERTY_DETAIL_SCREENS[control];
    if (target) await this.navCtrl.push(target, props);
  }
}

/**
 * What the layout draws, built only by `view`. The same object is handed out until the next
 * change, so callers should treat it as read-only.
 */
interface DetailView {
  /**
   * Photo addresses: a single placeholder while no listing is found, but an empty list for a found
   * listing without photos.
   */
  slides: string[];
  headline: string;
  address: string;
  /** The first fact, drawn as the table's heading row. */
  heading: PropertyFact;
  facts: PropertyFact[];
  amenities: ReturnType<typeof propertyAmenities>;
  chips: ReturnType<typeof propertyChips>;
}

/**
 * Splits [a, b, c] into heading a and facts [b, c]. It needs at least one fact: with an empty list
 * `heading` would be undefined, although its type does not say so.
 */
function headingAndFacts([heading, ...facts]: PropertyFact[]): { heading: PropertyFact; facts: PropertyFact[] } {
  return { heading, facts };
}
