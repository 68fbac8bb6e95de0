/*
 * Checks the property detail screen in two ways. Most tests use `render`, which sets the
 * component's members directly and looks at what is drawn for them. The others call `configure`
 * and run the page's own methods, either to read properties from the test store or to see what
 * reaches the sharing and navigation fakes. Each drawing needs a fresh testing module, so loops
 * over cases reset it after every round.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavParams } from '../../app/navigation/nav-params';
import { NavigationApp } from '../../platform/navigator/navigator';
import { MemoryNavigationApp } from '../../platform/navigator/navigator.memory';
import { SocialSharing } from '../../platform/social-sharing/social-sharing';
import { MemorySocialSharing } from '../../platform/social-sharing/social-sharing.memory';
import { DbRecord } from '../../services/db/web-request';
import { shownText } from '../../testing/dom-text';
import { lastToastMessage, removeOverlays } from '../../testing/overlays';
import { signInAs, storeProviders } from '../../testing/services';
import { PropertyDetailPage } from './property-detail.page';

const PLACEHOLDER = 'assets/img/not-available.jpg';
/**
 * A complete reserved listing that the tests spread and override field by field. It has no
 * availability date, amenities or chip fields, so those parts start out unset.
 */
const FOUND: DbRecord = {
  ref: 'P1005',
  status: 2,
  bedrooms: 1,
  propertytype: 'Flats / Apartments',
  address: 'Flat 1, 16 Park Street',
  postcode: 'BS1 5TR',
  city: 'Bristol',
  monthlyrental: 950,
  depositamount: 950,
  images: [{ url: 'https://img.test/one.jpg' }, { url: 'https://img.test/two.jpg' }],
};

/**
 * Returns the very fakes the page will be given, so a test can read their logs. It creates no
 * component, which leaves room to sign in or set members first.
 */
function configure(): { sharing: MemorySocialSharing; navigation: MemoryNavigationApp } {
  const sharing = new MemorySocialSharing();
  const navigation = new MemoryNavigationApp();
  TestBed.configureTestingModule({
    imports: [PropertyDetailPage],
    providers: [
      ...storeProviders(),
      { provide: NavParams, useValue: new NavParams({}) },
      { provide: SocialSharing, useValue: sharing },
      { provide: NavigationApp, useValue: navigation },
    ],
  });
  return { sharing, navigation };
}

/**
 * The members are assigned before the first drawing, and `ionViewWillEnter` is not run, so what a
 * test passes in is what the screen shows.
 */
function render(members: Partial<PropertyDetailPage> = {}): ComponentFixture<PropertyDetailPage> {
  configure();
  const fixture = TestBed.createComponent(PropertyDetailPage);
  Object.assign(fixture.componentInstance, members);
  fixture.detectChanges();
  return fixture;
}

const text = shownText;
/**
 * The picture addresses in slide order; an empty list means that no slide holds a picture.
 */
const slides = (root: HTMLElement) =>
  [...root.querySelectorAll('swiper-slide img')].map((img) => img.getAttribute('src'));
const badge = (root: HTMLElement) => root.querySelector('app-property-state-label .state');

// Action sheets and toasts are attached to the document rather than to the component, so resetting
// the module alone could leave them for the next test to find.
afterEach(() => {
  TestBed.resetTestingModule();
  removeOverlays();
});

describe('the photo area and its badge', () => {
  it('draws the badge of each state in its class, and none for any other code', () => {
    // The code is accepted as a number or as text, as '2' shows. 0 lies between the known codes
    // and, like a missing status, has no badge.
    const cases: Array<[unknown, string | null, string | null]> = [
      [-2, 'Pending', 'pending'],
      [-1, 'Set up', 'setup'],
      [1, 'Live', 'live'],
      ['2', 'Reserved', 'reserved'],
      [3, 'Let by', 'letby'],
      [0, null, null],
      [undefined, null, null],
    ];
    for (const [status, label, stateClass] of cases) {
      const root = render({ flag: true, property: { ...FOUND, status } }).nativeElement as HTMLElement;
      // A missing badge becomes null, so one comparison covers both kinds of case: -2 must give
      // ['Pending', true] and 0 must give null. The status goes along as the message, to name the
      // case that failed.
      expect(
        badge(root) ? [text(badge(root)), badge(root)!.classList.contains(stateClass!)] : null,
        String(status),
      ).toEqual(label ? [label, true] : null);
      TestBed.resetTestingModule();
    }
  });

  it('shows a slide per photo and the share button for a found property, with no slide without photos', () => {
    let root = render({ flag: true, property: FOUND }).nativeElement as HTMLElement;
    expect(slides(root)).toEqual(['https://img.test/one.jpg', 'https://img.test/two.jpg']);
    expect(root.querySelector('ion-button.share')).not.toBeNull();
    TestBed.resetTestingModule();
    // An empty list, a missing field and a record in place of a list all count as no photos.
    for (const images of [[], undefined, {}]) {
      root = render({ flag: true, property: { ...FOUND, images } }).nativeElement as HTMLElement;
      expect(slides(root), JSON.stringify(images)).toEqual([]);
      // The headline shows that the rest of the property is still drawn when the photos are
      // missing.
      expect(root.querySelector('.headline')).not.toBeNull();
      TestBed.resetTestingModule();
    }
  });

  it('shows the "Reserved" badge over the placeholder above the "Not found" card of a property not found', () => {
    // The record holds a status and nothing else, and `flag` is false: the badge follows the
    // status even when no property was found.
    const root = render({ flag: false, property: { status: 2 } }).nativeElement as HTMLElement;
    expect(slides(root)).toEqual([PLACEHOLDER]);
    expect(text(badge(root))).toBe('Reserved');
    expect(text(root.querySelector('ion-card-title'))).toBe('Not found');
    expect(text(root.querySelector('ion-card-content'))).toBe('Sorry, the property is not available');
    expect(root.querySelector('ion-button.share')).toBeNull();
    // Neither the facts nor the controls of a found property may appear beside the "Not found"
    // card.
    expect(root.querySelector('.details, .facts, .amenities, ion-button.edit')).toBeNull();
  });
});

describe('the details', () => {
  it('reads the headline, address, rent and deposit as the listing stores them', () => {
    const root = render({ flag: true, property: FOUND }).nativeElement as HTMLElement;
    expect([...root.querySelectorAll('.headline ion-label')].map(text)).toEqual([
      '1 Bed Flats / Apartments',
      'Ref: P1005',
    ]);
    expect(root.querySelector('.headline .ref b')).not.toBeNull();
    // Address, postcode and city are joined with commas in this order; the sharing and navigation
    // tests below expect the same line.
    expect(text(root.querySelector('.address'))).toBe('Flat 1, 16 Park Street, BS1 5TR, Bristol');
    expect(text(root.querySelector('.navigation'))).toBe('Navigation');
    expect(text(root.querySelector('.rent'))).toBe('£950.00 p/m');
    // The pence and the "p/m" sit in the smaller text, so 950 is drawn as £950 followed by a small
    // ".00 p/m".
    expect(text(root.querySelector('.rent small'))).toBe('.00 p/m');
    const facts = [...root.querySelectorAll('.facts tr')].map((row) => [...row.children].map(text));
    // The row stays, with an empty value, when the listing has no date.
    expect(facts[0]).toEqual(['Available From:', '']);
    expect(root.querySelector('.facts thead th')).not.toBeNull();
    // Unlike the rent, the deposit is shown without pence.
    expect(facts).toContainEqual(['Deposit Amount:', '£950']);
    expect(facts).toHaveLength(9);
  });

  it('shows the chips row only with a chip to show', () => {
    // Zeros and 'Not Furnished' give no chip, and with none left the row itself must go.
    const cases: Array<[DbRecord, string[] | null]> = [
      [{ bills: 0, parking: 0, furnishing: 'Not Furnished' }, null],
      [{ parking: 1 }, ['parking']],
      [{ furnishing: 'Full Furnished', bills: 1, parking: 1 }, ['furnished', 'bills included', 'parking']],
    ];
    for (const [fields, chips] of cases) {
      const root = render({ flag: true, property: { ...FOUND, ...fields } }).nativeElement as HTMLElement;
      // Null stands for no row at all. A row drawn without chips would give an empty list and fail
      // the first case.
      const shown = root.querySelector('.chips') ? [...root.querySelectorAll('ion-chip')].map(text) : null;
      expect(shown, JSON.stringify(fields)).toEqual(chips);
      TestBed.resetTestingModule();
    }
  });

  it('shows the agent with the placeholder when the agent has no picture, and no row without a first name', () => {
    const fixture = render({
      flag: true,
      property: FOUND,
      havelon: { userId: 'U1002', firstname: 'Aaron', lastname: 'Kemp', face: '' },
    });
    const root = fixture.nativeElement as HTMLElement;
    // Read from `textContent` to check the no-break space between the names, which keeps them on
    // one line.
    expect(root.querySelector('.agent-row h2')!.textContent).toBe('Aaron\u00a0Kemp');
    expect(text(root.querySelector('.agent-row p'))).toBe('Havelon');
    // An empty `face` counts as no picture.
    expect(root.querySelector('.agent-row img')!.getAttribute('src')).toBe(PLACEHOLDER);
    // The same screen is drawn again with an empty record, so this also shows that a row already
    // drawn is taken away.
    fixture.componentInstance.havelon = {};
    fixture.detectChanges();
    expect(root.querySelector('.agent-row')).toBeNull();
  });

  it('marks every amenity not set with a red cross, and a set one with a green tick', () => {
    // `FOUND` names no amenity, so `garden` is the one that is set: one tick and eight crosses
    // make the nine rows.
    const root = render({ flag: true, property: { ...FOUND, garden: 1 } }).nativeElement as HTMLElement;
    const rows = [...root.querySelectorAll('.amenity')].map((row) => [
      text(row.querySelector('ion-label')),
      row.querySelector('ion-icon')!.name,
      row.querySelector('ion-icon')!.color,
    ]);
    expect(rows).toHaveLength(9);
    expect(rows.filter(([, icon]) => icon === 'checkmark')).toEqual([['Garden', 'checkmark', 'favorite']]);
    expect(rows.filter(([, icon, colour]) => icon === 'close' && colour === 'danger')).toHaveLength(8);
  });

  it('offers "Edit" to anyone but an agent while the listing is pending or being set up', () => {
    // role, status, whether "Edit" shows
    const cases: Array<[number, unknown, boolean]> = [
      [3, -2, false],
      [2, -2, true],
      [4, -1, true],
      [5, '-1', true],
      [0, -2, true],
      [2, 1, false],
      [5, 1, false],
      [4, 3, false],
      [2, undefined, false],
    ];
    for (const [roleId, status, shown] of cases) {
      const root = render({ flag: true, roleId, property: { ...FOUND, status } }).nativeElement as HTMLElement;
      expect(!!root.querySelector('ion-button.edit'), `role ${roleId}, status ${String(status)}`).toBe(shown);
      TestBed.resetTestingModule();
    }
  });
});

describe('reading the property', () => {
  it('fills the screen from the reads of its reference, and shows "Not found" for an unknown one', async () => {
    configure();
    // The sign-in comes before the page is created and reads anything, so both reads below run as
    // this user.
    await signInAs('landlord@havelon.test');
    const fixture = TestBed.createComponent(PropertyDetailPage);
    const page = fixture.componentInstance;
    // The reference is set on the page itself, because the navigation parameters given by
    // `configure` are empty.
    page.ref = 'P1001';
    await page.ionViewWillEnter();
    fixture.detectChanges();
    expect(page.flag).toBe(true);
    expect(page.property['images']).toHaveLength(2);
    expect(page.havelon['firstname']).toBe('Aaron');

    // The same page reads again after a success, so `flag` has to go back from true to false
    // instead of keeping the earlier result.
    page.ref = 'P0000';
    await page.ionViewWillEnter();
    fixture.detectChanges();
    expect(page.flag).toBe(false);
    expect(text((fixture.nativeElement as HTMLElement).querySelector('ion-card-title'))).toBe('Not found');
  });

  it('holds back the "Not found" card while the property is being read', () => {
    // `flag` is false both before an answer and after a failed search; `reading` is what tells the
    // two apart.
    const root = render({ flag: false, reading: true }).nativeElement as HTMLElement;
    expect(root.querySelector('ion-card')).toBeNull();
  });
});

describe('sharing and the way there', () => {
  it('shares the property through the action sheet and hands its address to the navigation app', async () => {
    // `configure` is used instead of `render` because the test needs the two fakes.
    const { sharing, navigation } = configure();
    const fixture = TestBed.createComponent(PropertyDetailPage);
    Object.assign(fixture.componentInstance, { flag: true, property: FOUND });
    fixture.detectChanges();
    await fixture.componentInstance.actions();
    // The sheet is drawn outside the component, so its button is looked up in the whole document
    // and recognised by its text.
    const share = [...document.querySelectorAll('ion-action-sheet button')].find((button) => text(button) === 'Share');
    (share as HTMLButtonElement).click();
    // The click does not hand back a promise, so the test waits until the call turns up in the
    // log.
    await vi.waitFor(() => expect(sharing.log.callsOf('share')).toHaveLength(1));
    // The message has three lines: headline with rent, address, and reference. The subject repeats
    // the headline after the name.
    expect(sharing.log.callsOf('share')[0][0]).toEqual({
      subject: 'Havelon: 1 Bed Flats / Apartments',
      message: '1 Bed Flats / Apartments, £950.00 p/m\nFlat 1, 16 Park Street, BS1 5TR, Bristol\nRef: P1005',
    });

    await fixture.componentInstance.openNavigator();
    // The address is the first argument, and the second is passed as undefined. Comparing the
    // whole log also proves that there was a single call.
    expect(navigation.log.callsOf('navigate')).toEqual([['Flat 1, 16 Park Street, BS1 5TR, Bristol', undefined]]);
  });

  it('tells the user when the navigation app cannot be opened', async () => {
    const { navigation } = configure();
    // The spy sits on a fake made for this test alone, so it needs no restoring.
    vi.spyOn(navigation, 'navigate').mockRejectedValue(new Error('No navigation app'));
    const fixture = TestBed.createComponent(PropertyDetailPage);
    Object.assign(fixture.componentInstance, { flag: true, property: FOUND });
    // This await would throw if the page let the rejection through, so the test also requires
    // `openNavigator` to handle the failure itself.
    await fixture.componentInstance.openNavigator();
    // The toast may appear after the method has returned, hence the wait.
    await vi.waitFor(() => expect(lastToastMessage()).toBe('The navigation app could not be opened.'));
  });
});
