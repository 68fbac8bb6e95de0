/*
 * Checks the two steps from a property record to what the map shows: propertyMarker, which turns a
 * record into a marker or null, and infoWindow, which turns a marker into DOM elements. The window
 * tests start from one complete marker, override the fields they are about, and read the result
 * either as a flat list of lines or through selectors. Nothing here needs Leaflet or Angular,
 * since both functions work on plain values and the document.
 */
import { describe, expect, it, vi } from 'vitest';
import { infoWindow, MapMarker, propertyMarker } from './map-markers';

/**
 * Passed through to iconUrl unchanged and not drawn here, so the tests need no real picture.
 */
const PIN = 'data:image/svg+xml,pin';

/**
 * The defaults fill every line of the info window. The overrides are spread last, so an explicit
 * undefined, as in the badge cases, replaces the default too.
 */
function marker(fields: Partial<MapMarker> = {}): MapMarker {
  return {
    lat: 51.45,
    lng: -2.59,
    draggable: false,
    iconUrl: PIN,
    cover: 'https://img.test/front.jpg',
    status: 1,
    ref: 'P1001',
    title: '2 Beds Flats / Apartments',
    monthlyrental: 950,
    address: '12 Park Street',
    ...fields,
  };
}

/** The window's lines as the user reads them, pictures by their address. */
function lines(box: HTMLElement): string[] {
  // Reads the element children in order, with a line break as "|"; text placed directly in the box
  // without an element would not appear in the list.
  return [...box.children].map((child) =>
    child.tagName === 'IMG'
      ? `picture ${child.getAttribute('src')}`
      : child.tagName === 'BR'
        ? '|'
        : (child.textContent ?? ''),
  );
}

describe('a marker for each property with a position', () => {
  // The text "51.454500" becomes the number 51.4545, and 4 bedrooms with "Terraced House" become
  // the title "4 Beds Terraced House". The status and the rent pass through as they are.
  it('takes the position from the text columns and names the property by its rooms and type', () => {
    expect(
      propertyMarker(
        {
          ref: 'P1002',
          lat: '51.454500',
          lng: '-2.620000',
          bedrooms: 4,
          propertytype: 'Terraced House',
          status: -2,
          cover: '',
          monthlyrental: 2400,
          address: '3 Royal York Crescent',
        },
        PIN,
      ),
    ).toEqual({
      lat: 51.4545,
      lng: -2.62,
      draggable: false,
      iconUrl: PIN,
      cover: '',
      status: -2,
      ref: 'P1002',
      title: '4 Beds Terraced House',
      monthlyrental: 2400,
      address: '3 Royal York Crescent',
    });
  });

  // The pairs fail for different reasons: null, empty and "north" give no number, "95" lies beyond
  // the 90 degrees a latitude can have, and "0" with "0" is a valid pair that propertyMarker still
  // treats as no position.
  it('leaves out a property without a usable position', () => {
    for (const [lat, lng] of [
      [null, '-2.6'],
      ['', ''],
      ['north', '-2.6'],
      ['0', '0'],
      ['95', '-2.6'],
      [undefined, undefined],
    ]) {
      // The second argument of expect names the pair, so a failure inside the loop tells which one
      // it was.
      expect(propertyMarker({ ref: 'P1', lat, lng }, PIN), `${lat}, ${lng}`).toBeNull();
    }
  });
});

describe('the info window', () => {
  it('shows the cover, the badge, the reference, the title, the rent and the address, then "View details"', () => {
    const box = infoWindow(marker(), true, () => undefined);
    expect(lines(box)).toEqual([
      'picture https://img.test/front.jpg',
      'Live',
      '|',
      'Ref: P1001',
      '2 Beds Flats / Apartments',
      '£950',
      '12 Park Street',
      '|',
      'View details',
    ]);
    expect(box.querySelector('.state')!.className).toBe('state live');
    expect(box.querySelector('.ref b')).not.toBeNull();
  });

  it('names every state by its badge, "Setup" in one word, and gives other codes none', () => {
    // null stands for no badge at all. The text "1" is among the cases because a status may arrive
    // as text and must give the same badge as the number.
    const cases: Array<[unknown, string | null]> = [
      [-2, 'Pending'],
      [-1, 'Setup'],
      ['1', 'Live'],
      [2, 'Reserved'],
      [3, 'Let by'],
      [0, null],
      [7, null],
      [undefined, null],
    ];
    for (const [status, badge] of cases) {
      const box = infoWindow(marker({ status }), true, () => undefined);
      expect(box.querySelector('.state')?.textContent ?? null, String(status)).toBe(badge);
      // The title has to stay when a status gives no badge, so an unknown code costs the window
      // nothing else.
      expect(box.querySelector('.title')?.textContent, String(status)).toBe('2 Beds Flats / Apartments');
    }
  });

  it('leaves out what is not set: no picture, no rent of 0, no reference nor "View details" without a reference', () => {
    const box = infoWindow(marker({ cover: '', monthlyrental: 0, ref: '' }), true, () => undefined);
    // Both line breaks remain because infoWindow appends them unconditionally; the other missing
    // lines are skipped by isSet.
    expect(lines(box)).toEqual(['Live', '|', '2 Beds Flats / Apartments', '12 Park Street', '|']);
    // toContain on an array compares whole entries, so this rules out a line holding the pound
    // sign alone.
    expect(lines(infoWindow(marker({ monthlyrental: '' }), false, () => undefined))).not.toContain('£');
  });

  it('offers "View details" only when asked to, as a button that hands over the reference', () => {
    expect(infoWindow(marker(), false, () => undefined).querySelector('button')).toBeNull();
    const onDetails = vi.fn();
    // The reference differs from the default P1001, so the click must hand over this marker's own.
    const button = infoWindow(marker({ ref: 'P2001' }), true, onDetails).querySelector('button')!;
    expect([button.type, button.textContent]).toEqual(['button', 'View details']);
    button.click();
    expect(onDetails).toHaveBeenCalledWith('P2001');
  });

  // Record text is appended as text nodes, so tags stay readable characters and create no
  // elements. A cover goes into src as given only when isShowablePicture accepts it.
  it('shows markup of a record as text and a cover that is no web address or image data as the placeholder', () => {
    const box = infoWindow(
      marker({
        cover: 'javascript:alert(1)',
        title: '<img src=x onerror=alert(1)>',
        address: '<b>Flat 4</b>, 22 Portland Square<script>alert("address")</script>',
      }),
      true,
      () => undefined,
    );
    expect(box.querySelector('.address')!.textContent).toBe(
      '<b>Flat 4</b>, 22 Portland Square<script>alert("address")</script>',
    );
    // Complements the text check above: the markup must not have produced elements either.
    expect(box.querySelectorAll('script, .address b, .title img')).toHaveLength(0);
    expect(box.querySelector('img.cover')!.getAttribute('src')).toBe('assets/img/not-available.jpg');
    for (const cover of ['data:image/png;base64,iVBORw0KGgo=', 'http://127.0.0.1/uploads/a.png']) {
      expect(
        infoWindow(marker({ cover }), true, () => undefined)
          .querySelector('img')!
          .getAttribute('src'),
      ).toBe(cover);
    }
    // A relative path is refused as well, even though it points to an image file.
    expect(
      infoWindow(marker({ cover: 'assets/img/x.jpg' }), true, () => undefined)
        .querySelector('img')!
        .getAttribute('src'),
    ).toBe('assets/img/not-available.jpg');
  });
});
