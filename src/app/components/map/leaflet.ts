import type * as Leaflet from 'leaflet';

export type LeafletModule = typeof Leaflet;

/** Leaflet, fetched with the first map drawn. It ships as CommonJS: the bundler hands its exports over as the default. */
export async function loadLeaflet(): Promise<LeafletModule> {
  const loaded = await import('leaflet');
  return ((loaded as { default?: LeafletModule }).default ?? loaded) as LeafletModule;
}

const PIN_SIZE: [number, number] = [30, 42];

/** A marker drawn with the picture at `iconUrl`, its point at the position. */
export function pinIcon(leaflet: LeafletModule, iconUrl: string): Leaflet.Icon {
  return leaflet.icon({
    iconUrl,
    iconSize: PIN_SIZE,
    iconAnchor: [PIN_SIZE[0] / 2, PIN_SIZE[1]],
    popupAnchor: [0, -PIN_SIZE[1] + 6],
  });
}

/** Tiles only where the setting names a source; without one the map has a plain ground. */
export function addTiles(leaflet: LeafletModule, map: Leaflet.Map, tileUrl: string): void {
  if (tileUrl) leaflet.tileLayer(tileUrl, { maxZoom: 19 }).addTo(map);
}
