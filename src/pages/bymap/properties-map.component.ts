import {
  Component,
  ElementRef,
  EventEmitter,
  inject,
  Input,
  NgZone,
  OnChanges,
  OnDestroy,
  Output,
  ViewChild,
  ViewEncapsulation,
} from '@angular/core';
import type { DragEndEvent, LayerGroup, Map as LeafletMap } from 'leaflet';
import { addTiles, LeafletModule, loadLeaflet, pinIcon } from '../../app/components/map/leaflet';
import { APP_SETTINGS } from '../../base/settings';
import { MARKER_ICON } from '../addlisting/marker-icon';
import { infoWindow, MapMarker } from './map-markers';

const ZOOM = 12;

/** The drag-end of one marker: the marker and Leaflet's event, whose target tells where it was dropped. */
export interface MarkerDrop {
  marker: MapMarker;
  event: DragEndEvent;
}

/**
 * Properties as markers, each with its info window. Leaflet and its style sheet come with this component only,
 * and it draws once its screen asks, so the map area fades in over a drawn map.
 */
@Component({
  selector: 'app-properties-map',
  template: '<div #area class="properties-map-area" [class.properties-map-shown]="shown"></div>',
  styleUrls: ['../../../node_modules/leaflet/dist/leaflet.css', './properties-map.component.scss'],
  // Leaflet styles the elements it creates itself, which emulated encapsulation would never reach.
  encapsulation: ViewEncapsulation.None,
})
export class PropertiesMapComponent implements OnChanges, OnDestroy {
  @Input({ required: true }) lat!: number;
  @Input({ required: true }) lng!: number;
  @Input() markers: MapMarker[] = [];
  /** Whether the info windows offer "View details". */
  @Input() offerDetails = false;
  @Output() readonly viewDetails = new EventEmitter<string>();
  @Output() readonly markerDrop = new EventEmitter<MarkerDrop>();
  @ViewChild('area', { static: true }) private area!: ElementRef<HTMLDivElement>;

  shown = false;
  private leaflet?: LeafletModule;
  private map?: LeafletMap;
  private pins?: LayerGroup;
  private resizeObserver?: ResizeObserver;
  private drawing?: Promise<void>;
  private destroyed = false;
  private readonly zone = inject(NgZone);
  private readonly tileUrl = inject(APP_SETTINGS).mapTileUrl;

  /** Draws the map once; later calls wait for the first. */
  draw(): Promise<void> {
    return (this.drawing ??= this.drawMap());
  }

  ngOnChanges(): void {
    if (!this.map) return;
    this.zone.runOutsideAngular(() => {
      this.map!.setView([this.lat, this.lng], this.map!.getZoom());
      this.drawMarkers();
    });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.resizeObserver?.disconnect();
    this.map?.remove();
  }

  private async drawMap(): Promise<void> {
    const leaflet = await loadLeaflet();
    if (this.destroyed) return;
    this.leaflet = leaflet;
    // Leaflet listens to every pointer move; outside Angular's zone those cost no redraw of the screen.
    this.zone.runOutsideAngular(() => {
      const map = leaflet.map(this.area.nativeElement, { center: [this.lat, this.lng], zoom: ZOOM, zoomControl: true });
      addTiles(leaflet, map, this.tileUrl);
      this.pins = leaflet.layerGroup().addTo(map);
      this.map = map;
      this.drawMarkers();
      // The screen slides in after the map is made: measure again whenever the area gets its size.
      this.resizeObserver = new ResizeObserver(() => map.invalidateSize());
      this.resizeObserver.observe(this.area.nativeElement);
    });
    this.shown = true;
  }

  private drawMarkers(): void {
    const leaflet = this.leaflet!;
    this.pins!.clearLayers();
    for (const marker of this.markers ?? []) {
      const pin = leaflet.marker([marker.lat, marker.lng], {
        draggable: marker.draggable,
        icon: pinIcon(leaflet, marker.iconUrl || MARKER_ICON),
        keyboard: true,
        title: marker.title,
      });
      pin.bindPopup(
        infoWindow(marker, this.offerDetails, (ref) => this.zone.run(() => this.viewDetails.emit(ref))),
        { maxWidth: 250 },
      );
      if (marker.draggable) {
        pin.on('dragend', (event) =>
          this.zone.run(() => this.markerDrop.emit({ marker, event: event as DragEndEvent })),
        );
      }
      pin.addTo(this.pins!);
    }
  }
}
