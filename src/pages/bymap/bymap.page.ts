/*
 * Shows properties as markers on a map and picks the point the map is centred on. Every entry to
 * the screen reads the properties again, turns those with a usable position into markers, and
 * centres on the first marker or, failing that, on the device. The map component draws itself
 * asynchronously: it reads its inputs once Leaflet is loaded and redraws when they change, so
 * markers may arrive before or after the drawing. Dragging changes only the markers held here.
 */
import { AfterViewInit, Component, ViewChild } from '@angular/core';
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
import type { DragEndEvent } from 'leaflet';
import type { PageTarget } from '../../app/menu/menu-entry';
import { NavParams } from '../../app/navigation/nav-params';
import { NavStack } from '../../app/navigation/nav-stack';
import { SCREENS } from '../../app/navigation/screens';
import { GeolocationPlugin } from '../../platform/geolocation/geolocation';
import { AppPlatform } from '../../platform/platform/platform';
import { DBService } from '../../services/db/db.service';
import { DbRecord, isRecord } from '../../services/db/web-request';
import { LatestLoad } from '../../services/latest-load';
import { DEFAULT_POSITION } from '../../services/location.service';
import { fieldText } from '../../services/record-display';
import { MARKER_ICON } from '../addlisting/marker-icon';
import { dashboardProperties } from '../dashboard/dashboard-properties';
import { BYMAP_SCREENS } from './bymap-screens';
import { MapMarker, propertyMarker } from './map-markers';
import { PropertiesMapComponent } from './properties-map.component';

/** Properties on a map: the one whose `ref` the screen is given, or without one the user's own. */
@Component({
  selector: 'page-bymap',
  templateUrl: './bymap.page.html',
  styleUrl: './bymap.page.scss',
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
    PropertiesMapComponent,
  ],
})
export class ByMapPage implements AfterViewInit {
  /**
   * The default position is converted with Number because the map inputs are numeric.
   */
  lat = Number(DEFAULT_POSITION.lat);
  lng = Number(DEFAULT_POSITION.lng);
  /** Set by the opener through the push's props for one property; empty for the user's properties. */
  ref = '';
  markers: MapMarker[] = [];

  @ViewChild(PropertiesMapComponent) private mapView?: PropertiesMapComponent;
  /**
   * Tells a load whether a newer entry to the screen has overtaken it.
   */
  private readonly loads = new LatestLoad();

  constructor(
    public navCtrl: NavStack,
    public navParams: NavParams,
    public platform: AppPlatform,
    public db: DBService,
    public appCtrl: NavStack,
    public geolocation: GeolocationPlugin,
  ) {
    addIcons({ menu });
  }

  /** The map area starts transparent: the map is drawn into it once the view stands, and then shown. */
  ngAfterViewInit(): void {
    void this.mapView?.draw();
  }

  async ionViewWillEnter(): Promise<void> {
    const current = this.loads.start();
    const ref = fieldText(this.ref);
    // A single property is wrapped in a list so that both cases pass through the same filters. A
    // failed or empty answer that is no record drops out there, as does a property without a
    // usable position: a latitude of 95, or 0 together with 0, yields no marker.
    const properties = ref ? [await this.db.getProperty(ref)] : await this.userProperties();
    const markers = properties
      .filter(isRecord)
      .map((property) => propertyMarker(property, MARKER_ICON))
      .filter((marker): marker is MapMarker => marker !== null);
    // The markers' own place, else where the user stands, else the service's default.
    const centre = markers[0] ?? (await this.devicePosition());
    // Asked after the last await and before the first assignment, so an overtaken load changes
    // neither the markers nor the centre.
    if (!current()) return;
    this.markers = markers;
    // With no marker and no device position, lat and lng keep what they hold: the default at
    // first, later the centre of an earlier entry.
    if (centre) {
      this.lat = centre.lat;
      this.lng = centre.lng;
    }
  }

  async dismiss(): Promise<void> {
    // When nothing lies beneath this screen, popping has nowhere to go, so the dashboard becomes
    // the root.
    if (await this.navCtrl.canGoBack()) await this.navCtrl.pop();
    else await this.appCtrl.setRoot(SCREENS.dashboard);
  }

  /** The marker stands where it was dropped, on this screen only: nothing here saves a position. */
  markerDragEnd(marker: MapMarker, event: DragEndEvent): void {
    const dropped = event.target.getLatLng();
    // The marker is matched by identity, so one from an already replaced list changes nothing. The
    // list and the moved marker are new objects, the others are kept as they are.
    this.markers = this.markers.map((shown) =>
      shown === marker ? { ...shown, lat: dropped.lat, lng: dropped.lng } : shown,
    );
  }

  async viewSteps(ref: string): Promise<void> {
    const target: PageTarget | undefined = BYMAP_SCREENS.viewSteps;
    if (target) await this.navCtrl.push(target, { ref });
  }

  /** The properties of the dashboard's list. */
  private async userProperties(): Promise<DbRecord[]> {
    const roleId = await this.db.getRoleId();
    // A failed read and a missing user id both become an empty text.
    const userId = (await this.db.storage.get('userId').catch(() => null)) ?? '';
    return dashboardProperties(roleId, userId, (user, relation) => this.db.getPropertiesByHavelon(user, relation));
  }

  private async devicePosition(): Promise<{ lat: number; lng: number } | null> {
    try {
      const { coords } = await this.geolocation.getCurrentPosition();
      // Both coordinates must be finite; NaN must not reach the map as its centre.
      return Number.isFinite(coords.latitude) && Number.isFinite(coords.longitude)
        ? { lat: coords.latitude, lng: coords.longitude }
        : null;
    } catch {
      // A refused or failed position is no error for the screen, which still shows its map.
      return null;
    }
  }
}
