/*
 * Checks what the dashboard draws from given members, and how it loads them. For the drawing
 * tests, render writes the members onto the page before the first draw, and layout or a row query
 * turns the DOM into plain values to compare. The loading tests call ionViewWillEnter themselves,
 * with the DBService reads mocked and the refresh held open, so the order of refresh, reads and
 * display can be followed step by step.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavParams } from '../../app/navigation/nav-params';
import { DeviceCalendar } from '../../platform/device-calendar/device-calendar';
import { MemoryDeviceCalendar } from '../../platform/device-calendar/device-calendar.memory';
import { DiagnosticPlugin } from '../../platform/diagnostic/diagnostic';
import { MemoryDiagnostic } from '../../platform/diagnostic/diagnostic.memory';
import { LocalNotificationsPlugin } from '../../platform/local-notifications/local-notifications';
import { MemoryLocalNotifications } from '../../platform/local-notifications/local-notifications.memory';
import { configuredDayjs } from '../../services/db/dates';
import { DBService } from '../../services/db/db.service';
import { DbRecord } from '../../services/db/web-request';
import { shownText } from '../../testing/dom-text';
import { storeProviders, StoreSetup } from '../../testing/services';
import { DashboardPage } from './dashboard.page';

/** The screen drawn with its members as given, without loading anything. */
function render(members: Partial<DashboardPage>, setup: StoreSetup = {}): ComponentFixture<DashboardPage> {
  // The setup goes on to storeProviders; the loading tests use its device flag to choose between
  // browser and device behaviour.
  TestBed.configureTestingModule({
    imports: [DashboardPage],
    providers: [
      ...storeProviders(setup),
      { provide: NavParams, useValue: new NavParams({}) },
      { provide: DiagnosticPlugin, useClass: MemoryDiagnostic },
      { provide: DeviceCalendar, useClass: MemoryDeviceCalendar },
      { provide: LocalNotificationsPlugin, useClass: MemoryLocalNotifications },
    ],
  });
  const fixture = TestBed.createComponent(DashboardPage);
  // Written before the first detectChanges, so the first draw already follows them; members left
  // out keep the page's own defaults.
  Object.assign(fixture.componentInstance, members);
  fixture.detectChanges();
  return fixture;
}

/**
 * The digits 10:00:00 are no dayjs tokens and stay as they are, so the result is a moving date at
 * a fixed hour: day(-2) is ten o'clock on the day before yesterday.
 */
const day = (offset: number) => configuredDayjs().add(offset, 'day').format('YYYY-MM-DD 10:00:00');

/**
 * An absent block reads as false or as empty text, so one call serves tests of presence and of
 * wording alike.
 */
function layout(root: HTMLElement) {
  const timeslots = root.querySelector('.timeslots');
  // The colour comes from the reflected attribute when Angular wrote one, otherwise from the
  // element's own color property.
  return {
    addListing: !!root.querySelector('ion-button.add-listing'),
    myDashboard: [...root.querySelectorAll('ion-item-divider')].some(
      (divider) => shownText(divider) === 'My Dashboard',
    ),
    timetable: !!root.querySelector('.timetable'),
    available: shownText(timeslots?.querySelector('.available') ?? null),
    availableColour:
      timeslots?.querySelector('.available ion-text')?.getAttribute('ng-reflect-color') ??
      (timeslots?.querySelector('.available ion-text') as HTMLIonTextElement | null)?.color,
    warning: !!timeslots?.querySelector('.warning'),
    error: !!root.querySelector('.error-block'),
    myProperties: shownText(root.querySelector('.my-properties')),
    notificationBadge: shownText(root.querySelector('ion-button.notifications ion-badge')),
  };
}

// Without the reset, the next render could not configure TestBed again.
afterEach(() => TestBed.resetTestingModule());

describe('the dashboard by role', () => {
  // A count above zero and a last day ten days ahead are enough to fill the timetable block, so
  // here the role alone decides whether it shows.
  const timeslots = { Number: 12, Lastdate: day(10) };
  // role, "Add Listing", "My Dashboard", the timetable block
  const cases: Array<[number, boolean, boolean, boolean]> = [
    [0, false, false, false],
    [2, true, false, false],
    [3, false, true, true],
    [4, true, true, true],
    [5, true, true, true],
  ];
  // The rights do not simply grow with the role number: role 2 has the button but no timetable,
  // role 3 the timetable but no button, roles 4 and 5 have both, and role 0 neither.
  for (const [roleId, addListing, myDashboard, timetable] of cases) {
    it(`role ${roleId} shows "Add Listing" ${addListing}, "My Dashboard" ${myDashboard}, the timetable ${timetable}`, () => {
      const shown = layout(render({ roleId, timeslots }).nativeElement);
      expect([shown.addListing, shown.myDashboard, shown.timetable]).toEqual([addListing, myDashboard, timetable]);
      // No properties are given, so the divider carries no count; with one row it reads "My
      // Properties (1)".
      expect(shown.myProperties).toBe('My Properties');
    });
  }

  it('counts unread notifications on a badge only when there are some', () => {
    expect(layout(render({ roleId: 2, notification_count: 0 }).nativeElement).notificationBadge).toBe('');
    // The second render in the same test needs its own reset, as afterEach comes too late for it.
    TestBed.resetTestingModule();
    expect(layout(render({ roleId: 2, notification_count: 1 }).nativeElement).notificationBadge).toBe('1');
  });
});

describe('the timetable block', () => {
  // timeslots, block shown, the second line, its colour, the warning
  const cases: Array<[string, DbRecord, boolean, string, string, boolean]> = [
    ['ten days of slots', { Number: 40, Lastdate: day(10) }, true, '10 days 40 available timeslots', 'dark', false],
    ['a last day 8 days ahead', { Number: 3, Lastdate: day(8) }, true, '8 days 3 available timeslots', 'dark', false],
    ['a last day 7 days ahead', { Number: 3, Lastdate: day(7) }, true, '7 days 3 available timeslots', 'dark', true],
    ['a last day already past', { Number: 1, Lastdate: day(-2) }, true, '-2 days 1 available timeslots', 'dark', true],
    ['no slot at all', { Number: 0, Lastdate: null }, true, '0 days 0 available timeslots', 'danger', true],
    [
      'a count that arrives as text',
      { Number: '5', Lastdate: day(9) },
      true,
      '9 days 5 available timeslots',
      'dark',
      false,
    ],
    ['a count of null', { Number: null, Lastdate: null }, false, '', '', false],
    ['a failed read (an empty record)', {}, false, '', '', false],
  ];
  // The warning starts between 8 and 7 days: day(8) shows "8 days" without it, day(7) shows "7
  // days" with it, and a past day keeps its minus sign and warns too. A count of 0 still draws the
  // block, in danger colour, while a count of null or no count at all hides it.
  for (const [name, timeslots, shown, available, colour, warning] of cases) {
    it(`with ${name}`, () => {
      const drawn = layout(render({ roleId: 3, timeslots }).nativeElement);
      expect(drawn.timetable).toBe(shown);
      // The heading depends on the role, so it is expected even where the block below it is
      // hidden.
      expect(drawn.myDashboard).toBe(true);
      // A hidden block has no line, colour or warning to compare; the last three columns of those
      // cases are fillers.
      if (!shown) return;
      expect(drawn.available).toBe(available);
      expect(drawn.availableColour).toBe(colour);
      expect(drawn.warning).toBe(warning);
    });
  }

  it('shows the last date of the slots as a day', () => {
    // A fixed date, because the expected text spells it out; the time 14:30 is dropped from the
    // display.
    const root = render({ roleId: 4, timeslots: { Number: 2, Lastdate: '2031-03-07 14:30:00' } })
      .nativeElement as HTMLElement;
    expect(shownText(root.querySelector('.last-date'))).toBe('Last date: 07 Mar 2031');
  });
});

describe('the error state', () => {
  it('keeps only "My Dashboard" and the error block with "Retry"', () => {
    // Role 4 with four slots and one property would otherwise draw the timetable and the list, so
    // their absence below is due to errorflag.
    const root = render({
      roleId: 4,
      errorflag: true,
      timeslots: { Number: 4, Lastdate: day(3) },
      properties: [{ ref: 'P1', status: 1 }],
    }).nativeElement as HTMLElement;
    const drawn = layout(root);
    expect(drawn.myDashboard).toBe(true);
    expect(drawn.error).toBe(true);
    expect(root.querySelector('.error-block img')?.getAttribute('src')).toBe('assets/img/cloud-error.png');
    expect(shownText(root.querySelector('.error-block ion-button'))).toBe('Retry');
    expect(drawn.timetable).toBe(false);
    expect(drawn.myProperties).toBe('');
    expect(root.querySelector('cdk-virtual-scroll-viewport')).toBeNull();
  });
});

describe('loading the screen', () => {
  /** A refresh that answers only when told, and the property reads made meanwhile. */
  function withPendingRefresh(device: boolean) {
    // Drawing does not load anything, which leaves room to put the mocks in place before
    // ionViewWillEnter runs.
    const page = render({}, { device }).componentInstance;
    const db = TestBed.inject(DBService);
    // The promise's executor runs at once and assigns this while the download mock is being set
    // up, so it is already set when a test calls it.
    let answer!: (result: number) => void;
    vi.spyOn(db, 'getRoleId').mockResolvedValue(2);
    const refresh = vi.spyOn(db, 'download').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const reads = vi.spyOn(db, 'getPropertiesByHavelon').mockResolvedValue([{ ref: 'P1', status: 1 }]);
    vi.spyOn(db, 'getNotificationNumber').mockResolvedValue({ Number: 2 });
    // Handed back without being awaited: the load cannot finish until the test answers the
    // refresh, so waiting here would hang.
    const loaded = page.ionViewWillEnter();
    return { page, refresh, reads, loaded, answer: (result: number) => answer(result) };
  }

  it('in a browser reads beside the refresh, and shows the reads once the refresh has answered', async () => {
    const { page, reads, loaded, answer } = withPendingRefresh(false);
    // The refresh is still unanswered at this point, so a read that has been made proves that the
    // browser does not wait for it.
    await vi.waitFor(() => expect(reads).toHaveBeenCalled());
    // The mocked rows are available by now, but the page must hold them back until the refresh
    // succeeds.
    expect(page.properties).toEqual([]);
    answer(1);
    await loaded;
    expect(page.properties).toEqual([{ ref: 'P1', status: 1 }]);
    expect(page.notification_count).toBe(2);
  });

  it('in a browser shows the error state when the refresh fails, whatever the reads beside it found', async () => {
    const { page, reads, loaded, answer } = withPendingRefresh(false);
    await vi.waitFor(() => expect(reads).toHaveBeenCalled());
    // A result of -1 stands for a failed refresh, where the other tests answer 1. The mocked reads
    // found a property and a count of 2, and the expectations below require that neither reaches
    // the page.
    answer(-1);
    await loaded;
    expect(page.errorflag).toBe(true);
    expect(page.properties).toEqual([]);
    expect(page.notification_count).toBe(0);
  });

  it('on a device reads the local tables only after the refresh has filled them', async () => {
    const { page, refresh, reads, loaded, answer } = withPendingRefresh(true);
    await vi.waitFor(() => expect(refresh).toHaveBeenCalled());
    // Whatever the refresh does not hold back has run by the next task.
    await new Promise((resolve) => setTimeout(resolve));
    // The refresh has started but not answered; reading now would find local tables that it has
    // yet to fill.
    expect(reads).not.toHaveBeenCalled();
    answer(1);
    await loaded;
    // The second argument is the relation: the mocked role 2 leads to a read with relation 1.
    expect(reads).toHaveBeenCalledWith('', 1);
    expect(page.properties).toEqual([{ ref: 'P1', status: 1 }]);
  });
});

describe('a property row', () => {
  // Joins the size text and the reference into one line; the trim removes the space left over when
  // one of them is empty.
  const kind = (row: HTMLElement) =>
    `${shownText(row.querySelector('.kind span:first-child'))} ${shownText(row.querySelector('.kind .ref'))}`.trim();

  // Set by rows, so it may be read only after rows has been awaited; it gives access to parts
  // outside the rows, such as the divider.
  let root: HTMLElement;

  async function rows(properties: DbRecord[]): Promise<HTMLElement[]> {
    const fixture = render({ roleId: 2, properties });
    // The virtual scroll viewport works out which rows to render after the first draw, so the page
    // must settle and be checked again before the rows can be queried.
    await fixture.whenStable();
    fixture.detectChanges();
    root = fixture.nativeElement;
    return [...root.querySelectorAll<HTMLElement>('.property-row')];
  }

  it('lays out the rent, size, reference, address and counts, and the count of rows on the divider', async () => {
    const [row] = await rows([
      {
        ref: 'P1',
        cover: 'https://img.test/p1.jpg',
        status: 1,
        monthlyrental: 950,
        bedrooms: 2,
        propertytype: 'Flat',
        address: '3 Park Street',
        postcode: 'BS1 5TR',
        viewed: 4,
        booked: 1,
      },
    ]);
    expect(shownText(row.querySelector('.rent'))).toBe('£950.00 p/m');
    expect(kind(row)).toBe('2 Beds Flat P1');
    expect(shownText(row.querySelector('.address'))).toBe('3 Park Street, BS1 5TR');
    expect(shownText(row.querySelector('.counts'))).toBe('4 viewed 1 booked');
    expect(row.querySelector('.cover img')?.getAttribute('src')).toBe('https://img.test/p1.jpg');
    expect(shownText(row.querySelector('app-property-state-label'))).toBe('Live');
    expect(shownText(root.querySelector('.my-properties'))).toBe('My Properties (1)');
  });

  // the row's fields, then what it shows: the size line, the state label, the picture, the rent
  const cases: Array<[DbRecord, string, string, string, string]> = [
    [
      { ref: 'A', bedrooms: 1, propertytype: 'Studio', status: -2 },
      '1 Bed Studio A',
      'Pending',
      'assets/img/not-available.jpg',
      '£.00 p/m',
    ],
    [
      { ref: 'B', bedrooms: 0, propertytype: 'Room', status: -1, cover: '' },
      '0 Bed Room B',
      'Set up',
      'assets/img/not-available.jpg',
      '£.00 p/m',
    ],
    [
      { ref: 'C', bedrooms: '3', propertytype: 'House', status: '2', monthlyrental: 1200 },
      '3 Beds House C',
      'Reserved',
      'assets/img/not-available.jpg',
      '£1200.00 p/m',
    ],
    [
      { ref: 'D', bedrooms: 2, propertytype: 'Flat', status: 3, cover: 'x.jpg' },
      '2 Beds Flat D',
      'Let by',
      'x.jpg',
      '£.00 p/m',
    ],
    [
      { ref: 'E', bedrooms: null, propertytype: null, status: 0 },
      'Bed E',
      '',
      'assets/img/not-available.jpg',
      '£.00 p/m',
    ],
  ];
  // The plural depends on the number: 1 and 0 give "Bed", the text '3' gives "Beds", and null
  // leaves the number out. A status of '2' as text gives the same kind of label as a number would,
  // and 0 gives none. An empty cover and a missing one both fall back to the same picture.
  for (const [property, shownKind, state, picture, rent] of cases) {
    it(`shows ${JSON.stringify(property)} as "${shownKind}", "${state}"`, async () => {
      const [row] = await rows([property]);
      expect(kind(row)).toBe(shownKind);
      expect(shownText(row.querySelector('app-property-state-label'))).toBe(state);
      expect(row.querySelector('.cover img')?.getAttribute('src')).toBe(picture);
      expect(shownText(row.querySelector('.rent'))).toBe(rent);
    });
  }

  it('shows markup in a record as plain text', async () => {
    const [row] = await rows([
      { ref: '<i>R</i>', address: '<b>Flat 4</b><script>window.ran = 1</script>', postcode: '<img src=x>' },
    ]);
    // The tags must come back as characters in the text, with address and postcode joined by a
    // comma as in an ordinary row.
    expect(shownText(row.querySelector('.address'))).toBe('<b>Flat 4</b><script>window.ran = 1</script>, <img src=x>');
    // Matching text alone would not show that no elements were created, so this looks for them
    // directly. Icons drawn as i elements with the class fa belong to the template and are left
    // out of the search.
    expect(row.querySelector('.address b, .address script, .address img, .kind i:not(.fa)')).toBeNull();
  });
});
