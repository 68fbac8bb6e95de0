import {
  AfterViewInit,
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
import type { DragEndEvent, Map as LeafletMap, Marker } from 'leaflet';
import { addTiles, loadLeaflet, pinIcon } from '../../app/components/map/leaflet';
import { APP_SETTINGS } from '../../base/settings';

/** The map's centre and the marker's position (decimal degrees) and picture. */
export interface ListingMarker {
  lat: number;
  lng: number;
  iconUrl: string;
}

const ZOOM = 14;

/**
 * The listing's map with its one draggable marker. Leaflet and its style sheet come with this component only
 * (the listing form defers it), so the start-up bundle carries neither.
 */
@Component({
  selector: 'app-listing-map',
  template: '<div #area class="listing-map-area" [class.listing-map-shown]="shown"></div>',
  styleUrls: ['../../../node_modules/leaflet/dist/leaflet.css', './listing-map.component.scss'],
  // Leaflet styles the elements it creates itself, which emulated encapsulation would never reach.
  encapsulation: ViewEncapsulation.None,
})
export class ListingMapComponent implements AfterViewInit, OnChanges, OnDestroy {
  @Input({ required: true }) marker!: ListingMarker;
  /** Leaflet's drag-end event of the marker; its target tells where the marker was dropped. */
  @Output() readonly dragEnd = new EventEmitter<DragEndEvent>();
  @ViewChild('area', { static: true }) private area!: ElementRef<HTMLDivElement>;

  shown = false;
  private map?: LeafletMap;
  private pin?: Marker;
  private resizeObserver?: ResizeObserver;
  private destroyed = false;
  private readonly zone = inject(NgZone);
  private readonly tileUrl = inject(APP_SETTINGS).mapTileUrl;

  async ngAfterViewInit(): Promise<void> {
    const leaflet = await loadLeaflet();
    if (this.destroyed) return;
    // Leaflet listens to every pointer move; outside Angular's zone those cost no redraw of the form.
    this.zone.runOutsideAngular(() => {
      const centre: [number, number] = [this.marker.lat, this.marker.lng];
      const map = leaflet.map(this.area.nativeElement, { center: centre, zoom: ZOOM, zoomControl: true });
      addTiles(leaflet, map, this.tileUrl);
      this.pin = leaflet
        .marker(centre, {
          draggable: true,
          icon: pinIcon(leaflet, this.marker.iconUrl),
          keyboard: true,
          title: 'Property position',
        })
        .addTo(map);
      this.pin.on('dragend', (event) => this.zone.run(() => this.dragEnd.emit(event as DragEndEvent)));
      // The page slides in after the map is made: measure again whenever the area gets its size.
      this.resizeObserver = new ResizeObserver(() => map.invalidateSize());
      this.resizeObserver.observe(this.area.nativeElement);
      this.map = map;
    });
    this.shown = true;
  }

  ngOnChanges(): void {
    if (!this.map || !this.pin || !this.marker) return;
    const position: [number, number] = [this.marker.lat, this.marker.lng];
    this.zone.runOutsideAngular(() => {
      this.pin!.setLatLng(position);
      this.map!.setView(position, this.map!.getZoom());
    });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.resizeObserver?.disconnect();
    this.map?.remove();
  }
}
