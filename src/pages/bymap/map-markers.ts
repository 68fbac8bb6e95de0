import { PropertyStatus, toCode } from '../../services/db/codes';
import type { DbRecord } from '../../services/db/web-request';
import { positionDegrees } from '../../services/listing-options';
import { isShowablePicture, PLACEHOLDER_PICTURE } from '../../services/pictures';
import { propertyState } from '../../services/property-status';
import { fieldText } from '../../services/record-display';
import { propertyHeadline } from '../property-detail/property-facts';

/** One marker of the map and what its info window shows. */
export interface MapMarker {
  lat: number;
  lng: number;
  draggable: boolean;
  /** The picture drawn as the marker; the map's own pin when empty. */
  iconUrl: string;
  cover: string;
  status: unknown;
  ref: string;
  title: string;
  monthlyrental: unknown;
  address: string;
}

/** Present, and neither empty nor 0. */
export function isSet(value: unknown): boolean {
  return fieldText(value).trim() !== '' && toCode(value) !== 0;
}

/** The property's marker, or none when it has no position on the map. */
export function propertyMarker(property: DbRecord, iconUrl: string): MapMarker | null {
  const lat = positionDegrees(property['lat']);
  const lng = positionDegrees(property['lng']);
  if (lat === undefined || lng === undefined || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  if (lat === 0 && lng === 0) return null;
  return {
    lat,
    lng,
    draggable: false,
    iconUrl,
    cover: fieldText(property['cover']),
    status: property['status'],
    ref: fieldText(property['ref']),
    title: propertyHeadline(property),
    monthlyrental: property['monthlyrental'],
    address: fieldText(property['address']),
  };
}

/** The badge of the info window: the property's state, where "Set up" reads as one word. */
export function mapState(status: unknown): { label: string; stateClass: string } | undefined {
  const state = propertyState(status);
  if (!state) return undefined;
  return { label: state.code === PropertyStatus.SetUp ? 'Setup' : state.label, stateClass: state.stateClass };
}

function line(doc: Document, className: string, content: string | Node): HTMLElement {
  const element = doc.createElement('div');
  element.className = className;
  element.append(content);
  return element;
}

/**
 * A marker's info window, built from elements and text nodes only, so nothing a record holds is read as markup.
 * "View details" is offered when `offerDetails` holds and the marker has a reference.
 */
export function infoWindow(
  marker: MapMarker,
  offerDetails: boolean,
  onDetails: (ref: string) => void,
  doc: Document = document,
): HTMLElement {
  const box = doc.createElement('div');
  box.className = 'info-window';
  if (isSet(marker.cover)) {
    const cover = doc.createElement('img');
    cover.className = 'cover';
    cover.alt = '';
    // Only web addresses and image data are shown as they stand.
    cover.src = isShowablePicture(marker.cover) ? marker.cover.trim() : PLACEHOLDER_PICTURE;
    box.append(cover);
  }
  const state = mapState(marker.status);
  if (state) {
    const badge = doc.createElement('span');
    badge.className = `state ${state.stateClass}`;
    badge.textContent = state.label;
    box.append(badge);
  }
  box.append(doc.createElement('br'));
  if (isSet(marker.ref)) {
    const ref = doc.createElement('b');
    ref.textContent = `Ref: ${marker.ref}`;
    box.append(line(doc, 'ref', ref));
  }
  if (isSet(marker.title)) box.append(line(doc, 'title', marker.title));
  if (isSet(marker.monthlyrental)) box.append(line(doc, 'rent', `£${fieldText(marker.monthlyrental)}`));
  if (isSet(marker.address)) box.append(line(doc, 'address', marker.address));
  box.append(doc.createElement('br'));
  if (offerDetails && isSet(marker.ref)) {
    const details = doc.createElement('button');
    details.type = 'button';
    details.className = 'view-details';
    details.textContent = 'View details';
    details.addEventListener('click', () => onDetails(marker.ref));
    box.append(details);
  }
  return box;
}
