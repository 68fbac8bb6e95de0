/*
 * Renders the listing form in TestBed, sets the page's members directly and reads the outcome from
 * the DOM or from the page's `property` record. Most tests start with `render`, find controls by
 * their labels and, after changing a member, run `detectChanges` before looking again. `choose`
 * works the other way: it plays a user's choice, so that the record can be checked for what the
 * controls wrote. TestBed is shared and is reset after each test, which lets the next one
 * configure it anew.
 */
import { ComponentFixture, DeferBlockBehavior, TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { shownText } from '../../testing/dom-text';
import { storeProviders as serviceProviders } from '../../testing/services';
import { AddListingPage } from './addlisting.page';

/**
 * Call it once per test, because TestBed refuses a new configuration after it has created a
 * component. The members are set before the first `detectChanges`, so the first rendering already
 * sees them.
 */
function render(members: Partial<AddListingPage> = {}): ComponentFixture<AddListingPage> {
  // The map is Leaflet's, drawn in the browser tests; here its deferred block stays a placeholder.
  TestBed.configureTestingModule({
    imports: [AddListingPage],
    providers: serviceProviders(),
    deferBlockBehavior: DeferBlockBehavior.Manual,
  });
  const fixture = TestBed.createComponent(AddListingPage);
  // Whole members are replaced, not merged: a test that passes `property` gets just the keys it
  // lists, without the page's own defaults.
  Object.assign(fixture.componentInstance, members);
  fixture.detectChanges();
  return fixture;
}

const buttonTexts = (root: HTMLElement) =>
  [...root.querySelectorAll('ion-button')].map(shownText).filter((label) => label !== '');
/**
 * Other buttons are left out by label, and the rest keep their document order, so comparing with
 * an array checks the order too.
 */
const visibleActions = (root: HTMLElement) =>
  buttonTexts(root).filter((label) => ['Save', 'Remove', 'Publish', 'Photo Settings'].includes(label));
/**
 * The cast hides that `find` gives undefined when no select has the label; the address test relies
 * on that to see that the choice is absent.
 */
const select = (root: HTMLElement, label: string) =>
  [...root.querySelectorAll('ion-select')].find((el) => el.getAttribute('label') === label) as HTMLIonSelectElement;
/**
 * A toggle carries its label as its content, not as an attribute, so it is matched by its text.
 */
const toggle = (root: HTMLElement, label: string) =>
  [...root.querySelectorAll('ion-toggle')].find((el) => shownText(el) === label) as HTMLIonToggleElement;

/** What a user's choice does: the control takes the value, then tells Angular as Ionic does. */
function choose(
  fixture: ComponentFixture<AddListingPage>,
  el: HTMLIonSelectElement | HTMLIonToggleElement,
  value: unknown,
) {
  // A toggle keeps its state in `checked` and a select in `value`; the event below carries both in
  // its detail, so one event serves either control.
  if (el.tagName === 'ION-TOGGLE') (el as HTMLIonToggleElement).checked = value as boolean;
  else (el as HTMLIonSelectElement).value = value;
  el.dispatchEvent(new CustomEvent('ionChange', { bubbles: true, detail: { value, checked: value } }));
  fixture.detectChanges();
}

afterEach(() => TestBed.resetTestingModule());

// The rows pin this rule: state -2 gives a listing with a reference all four actions and a new one
// just Save, state -1 gives Save, and other or missing states give none. Role 5 does not depend on
// the state: it gets all four with a reference and Save without one. A state held as text counts
// like its number, so '-2' shows what -2 does.
describe('the listing actions by reference, state and role', () => {
  const NONE: string[] = [];
  const SAVE = ['Save'];
  const ALL = ['Photo Settings', 'Save', 'Remove', 'Publish'];
  // ref, status, role, the actions shown (header button first)
  const cases: Array<[string, unknown, number, string[]]> = [
    ['', -2, 2, SAVE],
    ['', -1, 4, SAVE],
    ['', 1, 2, NONE],
    ['', undefined, 2, NONE],
    ['', 1, 5, SAVE],
    ['', undefined, 5, SAVE],
    ['P1002', -2, 2, ALL],
    ['P1002', -2, 3, ALL],
    ['P1002', '-2', 2, ALL],
    ['P1003', -1, 2, SAVE],
    ['P1003', -1, 4, SAVE],
    ['P1003', -1, 5, ALL],
    ['P1004', 0, 2, NONE],
    ['P1001', 1, 2, NONE],
    ['P1005', 2, 4, NONE],
    ['P1006', 3, 3, NONE],
    ['P1006', '3', 2, NONE],
    ['P1001', 1, 5, ALL],
    ['P1006', 3, 5, ALL],
  ];
  for (const [ref, status, roleId, shown] of cases) {
    it(`${ref ? `listing ${ref}` : 'a new listing'} in state ${String(status)} shows ${shown.join(', ') || 'no action'} to role ${roleId}`, () => {
      // The reference goes into both the member and the record because the form reads them
      // separately, as the test of the "Ref: " row shows.
      const root = render({ ref, roleId, property: { ref, status } }).nativeElement as HTMLElement;
      expect(visibleActions(root)).toEqual(shown);
    });
  }

  it('keeps every field editable whatever the state', () => {
    const root = render({ ref: 'P1001', roleId: 2, property: { ref: 'P1001', status: 1 } })
      .nativeElement as HTMLElement;
    const controls = [...root.querySelectorAll('ion-input, ion-select, ion-toggle, ion-textarea')];
    // Without this floor the next check would also pass on a form that rendered no controls at
    // all.
    expect(controls.length).toBeGreaterThan(20);
    expect(controls.filter((control) => (control as HTMLIonInputElement).disabled)).toEqual([]);
  });
});

describe('what the form shows around the fields', () => {
  const photos = [{ url: 'assets/img/one.jpg' }, { url: 'assets/img/two.jpg' }];

  it('shows no photos, "Photo Settings", "Remove" or "Publish" for a new listing, even with photos at hand', () => {
    // Role 5 gets all four actions in the table once there is a reference, so their absence here
    // comes from the empty `ref`.
    const root = render({ ref: '', roleId: 5, propertyimages: photos }).nativeElement as HTMLElement;
    expect(root.querySelector('swiper-container')).toBeNull();
    expect(visibleActions(root)).toEqual(['Save']);
  });

  it('shows the photos above the "Not found" card of a listing that cannot be found', () => {
    const root = render({ ref: 'P7777', roleId: 2, flag: false, property: {}, propertyimages: photos })
      .nativeElement as HTMLElement;
    const slides = [...root.querySelectorAll('swiper-slide img')].map((img) => img.getAttribute('src'));
    expect(slides).toEqual(['assets/img/one.jpg', 'assets/img/two.jpg']);
    expect(shownText(root.querySelector('ion-card-title'))).toBe('Not found');
    expect(shownText(root.querySelector('ion-card-content'))).toBe('Sorry, the property is not available');
    // The result places the argument relative to the card, so "preceding" means the photos come
    // first. The exact comparison also rules out nesting: a swiper that contained the card would
    // add the "contains" bit and give 10 instead of 2.
    expect(root.querySelector('ion-card')!.compareDocumentPosition(root.querySelector('swiper-container')!)).toBe(
      Node.DOCUMENT_POSITION_PRECEDING,
    );
    expect(root.querySelector('ion-select')).toBeNull();
    expect(visibleActions(root)).toEqual([]);
  });

  it('lets the header\'s "Photo Settings" follow its own rule above the "Not found" card', () => {
    const root = render({ ref: 'P7777', roleId: 5, flag: false, property: {} }).nativeElement as HTMLElement;
    expect(visibleActions(root)).toEqual(['Photo Settings']);
  });

  it('hides the "Ref: " row while the record has no reference, even when the member is set', () => {
    const fixture = render({ ref: 'P1002', property: { status: -2 } });
    const root = fixture.nativeElement as HTMLElement;
    expect(root.textContent).not.toContain('Ref: ');
    // The `ref` member stays as it was, so the row can appear only because the new record has its
    // own reference.
    fixture.componentInstance.property = { ref: 'P1002', status: -2 };
    fixture.detectChanges();
    expect(shownText(root.querySelector('.ref-row'))).toBe('Ref: P1002');
  });

  it('shows the agent with the placeholder picture when the agent has none, and hides the row without a first name', () => {
    const fixture = render({
      ref: 'P1001',
      havelon: { userId: 'U1002', firstname: 'Aaron', lastname: 'Kemp', face: '' },
    });
    const root = fixture.nativeElement as HTMLElement;
    // The two names are joined by a non-breaking space; `trim` cuts just the ends, so that space
    // is compared as it stands.
    expect(root.querySelector('.agent-row h2')!.textContent!.trim()).toBe('Aaron\u00a0Kemp');
    expect(shownText(root.querySelector('.agent-row p'))).toBe('Havelon');
    expect(root.querySelector('.agent-row img')!.getAttribute('src')).toBe('assets/img/not-available.jpg');
    // The last name stays filled, which leaves the empty first name as the reason for the row to
    // go.
    fixture.componentInstance.havelon = { userId: 'U1002', firstname: '', lastname: 'Kemp' };
    fixture.detectChanges();
    expect(root.querySelector('.agent-row')).toBeNull();
  });

  it('offers the address choice, label and all, only once the lookup found an address', () => {
    const fixture = render();
    const root = fixture.nativeElement as HTMLElement;
    expect(root.textContent).not.toContain('Select your address:');
    expect(select(root, 'Select your address:')).toBeUndefined();
    fixture.componentInstance.addresses = ['12 Park Street, , , , , Bristol, Avon'];
    fixture.detectChanges();
    const choice = select(root, 'Select your address:');
    expect([...choice.querySelectorAll('ion-select-option')].map(shownText)).toEqual([
      '12 Park Street, , , , , Bristol, Avon',
    ]);
  });

  it('labels the choices as shown and in order', () => {
    const root = render().nativeElement as HTMLElement;
    const labels = (label: string) => [...select(root, label).querySelectorAll('ion-select-option')].map(shownText);
    expect(labels('Property Type:')).toHaveLength(15);
    // The unit is singular for 1 and plural from 2 on.
    expect(labels('Minimum Tenancy:').slice(0, 3)).toEqual(['1 Month', '2 Months', '3 Months']);
    expect(labels('Minimum Tenancy:').at(-1)).toBe('12 Months');
    expect(labels('Council Tax band:')).toEqual([
      'Band A',
      'Band B',
      'Band C',
      'Band D',
      'Band E',
      'Band F',
      'Band G',
      'Band H',
      'Unknown',
    ]);
    expect(labels('Bathrooms:')).toEqual(['1', '2', '3', '4', '5', '6']);
    expect([...root.querySelectorAll('ion-toggle')].map(shownText)).toEqual([
      'Bills Included',
      'Parking',
      'Student Friendly',
      'DSS Available',
      'Pets Allowed',
      'Families Allowed',
      'Smokers Allowed',
      'Garden',
      'Fireplace',
      'Currently occupied by tenant?',
    ]);
  });
});

describe("the controls write the columns' own types", () => {
  it('stores a chosen count as a whole number, a band as its letter and a switch as 1 or 0', () => {
    const fixture = render();
    const root = fixture.nativeElement as HTMLElement;
    // A function, so that each check reads the record the page holds at that moment, even if a
    // choice has replaced the object.
    const property = () => fixture.componentInstance.property;
    choose(fixture, select(root, 'Bedrooms:'), '3');
    choose(fixture, select(root, 'Minimum Tenancy:'), '12');
    choose(fixture, select(root, 'Council Tax band:'), 'A');
    choose(fixture, select(root, 'EPC Rating:'), 'Currently Being Obtained');
    choose(fixture, toggle(root, 'Garden'), true);
    choose(fixture, toggle(root, 'Pets Allowed'), true);
    // Switching on and then off shows that "off" writes a 0 and does not leave the column unset.
    choose(fixture, toggle(root, 'Pets Allowed'), false);
    expect(property()).toMatchObject({
      bedrooms: 3,
      minimumtenancy: 12,
      counciltax: 'A',
      epc: 'Currently Being Obtained',
      garden: 1,
      pets: 0,
    });
    choose(fixture, select(root, 'Council Tax band:'), 'Unknown');
    expect(property()['counciltax']).toBe('Unknown');
  });

  it('shows a stored listing as its options, switches and days', async () => {
    // Numbers and text are mixed on purpose: 2 and '4' both have to reach the selects as text, and
    // 1 and '1' both have to turn a switch on, while 0 leaves it off.
    const fixture = render({
      property: {
        bedrooms: 2,
        maximumtenants: '4',
        counciltax: 'C',
        garden: 1,
        pets: 0,
        smokers: '1',
        availablefrom: '2025-12-31 00:00:00',
      },
    });
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    expect(select(root, 'Bedrooms:').value).toBe('2');
    expect(select(root, 'Maximum Tenants:').value).toBe('4');
    expect(select(root, 'Council Tax band:').value).toBe('C');
    expect([
      toggle(root, 'Garden').checked,
      toggle(root, 'Pets Allowed').checked,
      toggle(root, 'Smokers Allowed').checked,
    ]).toEqual([true, false, true]);
    const available = [...root.querySelectorAll('ion-input')].find(
      (el) => el.getAttribute('label') === 'Available From:',
    )!;
    expect((available as HTMLIonInputElement).value).toBe('Wed, 31 Dec 2025');
  });

  // The record is written and `updateLatestfrom` called by hand, without a control event.
  // Available from 1 June moves the latest start to 1 June; with 1 August set as the latest start,
  // available from 1 July changes nothing.
  it('moves "Latest Start Date:" up to a later "Available From:" and leaves a later one alone', () => {
    const page = render().componentInstance;
    page.property['availablefrom'] = '2026-06-01 00:00:00';
    page.updateLatestfrom();
    expect(page.property['latestfrom']).toBe('2026-06-01 00:00:00');
    page.property['latestfrom'] = '2026-08-01 00:00:00';
    page.property['availablefrom'] = '2026-07-01 00:00:00';
    page.updateLatestfrom();
    expect(page.property['latestfrom']).toBe('2026-08-01 00:00:00');
  });

  it('takes the latest day of "Available From:" from the build\'s setting when one is given', () => {
    TestBed.configureTestingModule({
      imports: [AddListingPage],
      providers: serviceProviders({ settings: { latestAvailableFrom: '2027-03-31' } }),
      deferBlockBehavior: DeferBlockBehavior.Manual,
    });
    // No change detection runs before this read, so the setting has to be taken while the page is
    // being constructed.
    expect(TestBed.createComponent(AddListingPage).componentInstance.latestAvailableFrom).toBe('2027-03-31');
  });
});
