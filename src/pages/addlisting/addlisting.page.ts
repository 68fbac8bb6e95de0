import { Component, CUSTOM_ELEMENTS_SCHEMA, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { DragEndEvent } from 'leaflet';
import { addIcons } from 'ionicons';
import { checkmark, cloud, image, menu, trash } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { AgentRow } from '../../app/components/agent-row/agent-row.component';
import { APP_SETTINGS } from '../../base/settings';
import { NavStack } from '../../app/navigation/nav-stack';
import { SCREENS } from '../../app/navigation/screens';
import { HavelonRelation, isAdminRole, PropertyStatus, toCode } from '../../services/db/codes';
import { askToConfirm } from '../../services/confirm';
import { DBService } from '../../services/db/db.service';
import { HttpService } from '../../services/http.service';
import {
  AMENITIES,
  BATHROOMS,
  BEDROOMS,
  choiceValue,
  COUNCIL_TAX_BANDS,
  displayDay,
  EPC_RATINGS,
  FURNISHING,
  latestAvailableFrom,
  ListingRecord,
  MAXIMUM_TENANTS,
  MINIMUM_TENANCY,
  newListing,
  offeredAddress,
  pickerDay,
  positionDegrees,
  positionText,
  PROPERTY_TYPES,
  propertyRecord,
  storedChoice,
  storedDay,
  storedSwitch,
  switchState,
} from '../../services/listing-options';
import { LocationService } from '../../services/location.service';
import { postChange } from '../../services/post-change';
import { listingFault } from './listing-check';
import { ListingMapComponent, ListingMarker } from './listing-map.component';
import { MARKER_ICON } from './marker-icon';

const NETWORK_LOADING_MS = 60000;

type DatePicker = 'availablefrom' | 'latestfrom' | '';

/** The listing form: a new listing when `ref` is empty, else the listing with that reference. */
@Component({
  selector: 'page-addlisting',
  templateUrl: './addlisting.page.html',
  styleUrls: ['./addlisting.page.scss'],
  imports: [
    FormsModule,
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardTitle,
    IonContent,
    IonDatetime,
    IonHeader,
    IonIcon,
    IonInput,
    IonItem,
    IonLabel,
    IonList,
    IonBackButton,
    IonMenuButton,
    IonModal,
    IonSelect,
    IonSelectOption,
    IonTextarea,
    IonTitle,
    IonToggle,
    IonToolbar,
    ListingMapComponent,
    AgentRow,
  ],
  // The photo slides are swiper's custom elements.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class AddListingPage {
  /** Set by the opener through the push's props for an existing listing. */
  ref = '';
  property: ListingRecord = newListing();
  flag = true;
  roleId = 0;
  propertyimages: Array<Record<string, any>> = [];
  havelon: Record<string, any> = {};
  addresses: string[] = [];
  selectedaddress = '';
  marker: ListingMarker;

  /** Which date picker is open, if any. */
  picker: DatePicker = '';

  // Grouped in records: the unit-test runner copies an imported name that stands alone as a field's value when the
  // module loads, which can be before the module it comes from has run.
  /** The options of the choices and the amenity switches, in screen order. */
  readonly choices = {
    propertyTypes: PROPERTY_TYPES,
    bedrooms: BEDROOMS,
    bathrooms: BATHROOMS,
    furnishing: FURNISHING,
    minimumTenancy: MINIMUM_TENANCY,
    maximumTenants: MAXIMUM_TENANTS,
    epc: EPC_RATINGS,
    councilTax: COUNCIL_TAX_BANDS,
    amenities: AMENITIES,
  };
  /** How a stored value shows on its control, and how a control's value is stored. */
  readonly convert = { choiceValue, storedChoice, switchState, storedSwitch, pickerDay, storedDay, displayDay };
  readonly latestAvailableFrom = latestAvailableFrom(inject(APP_SETTINGS).latestAvailableFrom);

  /** The listing as last loaded or saved, to tell unsaved edits on a return to the form. */
  private loaded: { ref: string; copy: string } | null = null;
  private busy = false;

  constructor(
    public navCtrl: NavStack,
    public db: DBService,
    public httpService: HttpService,
    public locationService: LocationService,
  ) {
    addIcons({ menu, image, checkmark, trash, cloud });
    const start = locationService.myLocation;
    this.marker = { lat: Number(start.lat), lng: Number(start.lng), iconUrl: MARKER_ICON };
  }

  async ionViewWillEnter(): Promise<void> {
    const ref = this.ref ? String(this.ref) : '';
    this.roleId = Number(await this.db.getRoleId()) || 0;
    if (!ref) return;

    const [property, images, agent] = await Promise.all([
      this.db.getProperty(ref),
      this.db.getPropertyImages(ref),
      this.db.getHavelondetails(ref, HavelonRelation.Agent),
    ]);
    this.propertyimages = Array.isArray(images) ? images : [];
    if (this.propertyimages.length > 0) void this.loadSlides();
    this.havelon = agent ?? {};
    if (!property?.['ref']) {
      this.flag = false;
      this.property = {};
      return;
    }
    this.flag = true;
    if (this.loaded?.ref === ref && this.hasUnsavedEdits()) {
      // Back from another screen with edits not yet saved: keep them, and take only the listing's new state.
      this.property['status'] = property['status'];
    } else {
      this.showListing(property);
    }
  }

  /** Whether "Save" shows: a listing not yet live, or any listing for an administrator. */
  canSave(): boolean {
    const status = toCode(this.property?.['status']);
    return (status !== undefined && status < 0) || isAdminRole(this.roleId);
  }

  /** Whether "Photo Settings", "Remove" and "Publish" show: a saved listing that is pending, or any for an administrator. */
  canManage(): boolean {
    return !!this.ref && (toCode(this.property?.['status']) === PropertyStatus.Pending || isAdminRole(this.roleId));
  }

  goToAddphoto(): Promise<void> {
    return this.navCtrl.push(SCREENS.addPhoto, { ref: this.ref });
  }

  publish(): Promise<void> {
    return this.navCtrl.push(SCREENS.publish, { ref: this.ref });
  }

  /** The form opens no screen that shows an agent. */
  viewPost(_userId: string): void {}

  async findbyPostcode(): Promise<void> {
    const postcode = String(this.property['postcode'] ?? '').trim();
    if (!postcode) {
      void this.db.display.showAlert('Postcode', 'Please enter a postcode first.');
      return;
    }
    const loading = this.db.display.presentLoading('', NETWORK_LOADING_MS);
    try {
      const answer = await firstValueFrom(this.httpService.findbyPostcode(postcode));
      const offered = Array.isArray(answer?.Addresses)
        ? answer.Addresses.filter((text: unknown): text is string => typeof text === 'string' && text.trim() !== '')
        : [];
      this.addresses = offered;
      this.selectedaddress = '';
      if (offered.length === 0) {
        void this.showPostcodeNotFound();
        return;
      }
      const lat = positionDegrees(answer.Latitude);
      const lng = positionDegrees(answer.Longitude);
      if (lat !== undefined && lng !== undefined) this.placeMarker(lat, lng);
    } catch (failure) {
      this.addresses = [];
      this.selectedaddress = '';
      // An error body means the service answered and does not know the postcode; no answer at all is a failure.
      if (failure && typeof failure === 'object' && !(failure instanceof Error)) void this.showPostcodeNotFound();
      else void this.db.display.showGenericError();
    } finally {
      await loading.dismiss();
    }
  }

  /** Fills the address from the chosen one and moves the marker to where the maps service places it. */
  async updateMarker(): Promise<void> {
    if (!this.selectedaddress) return;
    const chosen = offeredAddress(this.selectedaddress);
    this.property['address'] = chosen.address;
    if (chosen.city) this.property['city'] = chosen.city;
    const query = [chosen.address, chosen.city, this.property['postcode']].filter((part) => !!part).join(', ');
    try {
      const answer = await this.locationService.getLatLng(query);
      const location = answer?.results?.[0]?.geometry?.location;
      const lat = positionDegrees(location?.lat);
      const lng = positionDegrees(location?.lng);
      if (lat !== undefined && lng !== undefined) {
        this.placeMarker(lat, lng);
        return;
      }
    } catch {
      // Told below, like an address the maps service does not know.
    }
    void this.db.display.presentToast(
      'The address could not be found on the map: please drag the marker to the property.',
    );
  }

  markerDragEnd(event: DragEndEvent): void {
    const dropped = event.target.getLatLng();
    this.placeMarker(dropped.lat, dropped.lng);
  }

  /** The latest start date never lies before the day the property is available from. */
  updateLatestfrom(): void {
    const available = pickerDay(this.property['availablefrom']);
    const latest = pickerDay(this.property['latestfrom']);
    if (available && (!latest || latest < available)) this.property['latestfrom'] = this.property['availablefrom'];
  }

  openPicker(picker: DatePicker): void {
    this.picker = picker;
  }

  async submit(): Promise<void> {
    if (this.busy) return;
    const fault = listingFault(this.property);
    if (fault) {
      void this.db.display.presentToast(fault);
      return;
    }
    this.busy = true;
    const answer = await postChange(this.db.display, this.httpService, 'Web/SaveProperty', {
      str: JSON.stringify(propertyRecord(this.property)),
    });
    this.busy = false;
    if (answer === undefined) return;
    const saved: ListingRecord | null = answer && typeof answer === 'object' && answer.ref ? answer : null;
    if (!saved) {
      void this.db.display.showGenericError();
      return;
    }
    this.ref = String(saved['ref']);
    // The service's copy, with what only the form holds kept.
    this.property = { ...this.property, ...saved };
    this.remember();
    void this.db.display.presentToast('The listing has been saved.');
    await this.refreshLocalTables();
  }

  async remove(): Promise<void> {
    if (this.busy || !this.ref) return;
    // Busy from the question on, so a second tap asks no second time.
    this.busy = true;
    if (
      !(await askToConfirm(
        this.db.display.alertCtrl,
        { header: 'Remove', message: 'Do you want to remove this listing?' },
        'Remove',
      ))
    ) {
      this.busy = false;
      return;
    }

    const ref = this.ref;
    const answer = await postChange(this.db.display, this.httpService, 'Web/RemoveProperty', { str: ref });
    this.busy = false;
    if (answer === undefined) return;
    if (this.db.isApp) await this.db.updatePropertyStatus(ref, PropertyStatus.Hidden).catch(() => undefined);
    void this.db.display.presentToast('The listing has been removed.');
    await this.refreshLocalTables();
    // The screens below may be the removed listing's own (its detail, its steps): start again from the dashboard.
    await this.navCtrl.setRoot(SCREENS.dashboard);
  }

  private showListing(property: ListingRecord): void {
    this.property = { ...property };
    const lat = positionDegrees(property['lat']);
    const lng = positionDegrees(property['lng']);
    if (lat !== undefined && lng !== undefined) this.marker = { ...this.marker, lat, lng };
    this.remember();
  }

  /** The dropped or found position is the listing's position. */
  private placeMarker(lat: number, lng: number): void {
    this.marker = { ...this.marker, lat, lng };
    this.property['lat'] = positionText(lat);
    this.property['lng'] = positionText(lng);
  }

  private remember(): void {
    this.loaded = { ref: this.ref, copy: JSON.stringify(this.property) };
  }

  private hasUnsavedEdits(): boolean {
    return this.loaded !== null && JSON.stringify(this.property) !== this.loaded.copy;
  }

  private showPostcodeNotFound(): Promise<unknown> {
    return this.db.display.showAlert(
      'Not found',
      'No addresses were found for this postcode. Please check it and try again.',
    );
  }

  /** On a device the screens read the local tables, which only a refresh brings up to date. */
  private async refreshLocalTables(): Promise<void> {
    if (this.db.isApp) await this.db.download({}, true, false);
  }

  private async loadSlides(): Promise<void> {
    const { register } = await import('swiper/element/bundle');
    register();
  }
}
