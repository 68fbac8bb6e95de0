/*
 * Renders the steps page from records given directly and checks what each stage of a let shows and
 * which rows can be tapped. `render` fills the page before its first drawing, on top of defaults
 * that each test overrides in part. Small readers then turn the circles, marks and rows into short
 * strings, so that a stage fits on one line of a table. To see which rows react, the page's
 * handlers are replaced by recorders and the rows are tapped. A test that renders twice has to
 * reset TestBed in between.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { CallNumber } from '../../platform/call-number/call-number';
import { MemoryCallNumber } from '../../platform/call-number/call-number.memory';
import { SmsPlugin } from '../../platform/sms/sms';
import { MemorySms } from '../../platform/sms/sms.memory';
import { shownText } from '../../testing/dom-text';
import { storeProviders } from '../../testing/services';
import { HvStepsPage, LetModel } from './hv-steps.page';

/**
 * Status 1 makes the property live, which the steps need in order to show. The empty cover leads
 * to the placeholder picture.
 */
const PROPERTY = {
  ref: 'P1',
  cover: '',
  status: 1,
  monthlyrental: 950,
  bedrooms: 2,
  propertytype: 'Flat',
  address: '1 High St',
  postcode: 'BS1 1AA',
  city: 'Bristol',
};
/**
 * No face here, while the agent below has one, so both the placeholder and a real picture can be
 * checked.
 */
const LANDLORD = { userId: 'U1', firstname: 'Lydia', lastname: 'Marsh', mobile: '+447700900101', face: '' };
const AGENT = {
  userId: 'U2',
  firstname: 'Aaron',
  lastname: 'Kemp',
  mobile: '+447700900102',
  face: 'https://img.test/a.png',
};

/**
 * A let with nothing done yet. The override is shallow: a test that passes `property` replaces the
 * whole record, which is why such tests spread PROPERTY first.
 */
function model(members: Partial<LetModel> = {}): LetModel {
  return {
    property: PROPERTY,
    bookings: 0,
    bookings2: 0,
    reservation: {},
    creditchecks: [],
    payment: {},
    session: {},
    ...members,
  };
}

function render(members: Partial<HvStepsPage>): ComponentFixture<HvStepsPage> {
  // Calls and text messages go to in-memory versions, so the page can be created without a phone's
  // plugins.
  TestBed.configureTestingModule({
    imports: [HvStepsPage],
    providers: [
      ...storeProviders(),
      { provide: CallNumber, useClass: MemoryCallNumber },
      { provide: SmsPlugin, useClass: MemorySms },
    ],
  });
  const fixture = TestBed.createComponent(HvStepsPage);
  // The members come last and are set before the first drawing, so a test's `model` or contact
  // takes the place of the default one.
  Object.assign(fixture.componentInstance, { model: model(), landlord: LANDLORD, havelon: AGENT, ...members });
  fixture.detectChanges();
  return fixture;
}

// TestBed cannot be configured again once a component has been created from it.
afterEach(() => TestBed.resetTestingModule());

const text = shownText;
/**
 * Steps are found by their class, counted from 1 as on the page.
 */
const step = (root: HTMLElement, k: number) => root.querySelector<HTMLElement>(`.step-${k}`)!;
/**
 * Joins the numbers of the circles of one kind in document order: '123' means the first three are
 * done, and an empty text means there are none.
 */
const circles = (root: HTMLElement, kind: 'done' | 'ongoing') =>
  [...root.querySelectorAll('.numberCircle')]
    .filter((circle) => circle.classList.contains(kind))
    .map(text)
    .join('');
/**
 * Gives one word for each of the six steps: '-' without a mark, 'badge 3' for a counter, 'check'
 * for a done mark, and 'grey' for whatever else stands there.
 */
const marks = (root: HTMLElement) =>
  [1, 2, 3, 4, 5, 6].map((k) => {
    // Looks for the element in the row's end slot, so a circle or picture elsewhere in the row is
    // not taken for the mark.
    const mark = step(root, k).querySelector('[slot="end"]');
    if (!mark) return '-';
    if (mark.tagName === 'ION-BADGE') return `badge ${text(mark)}`;
    return mark.classList.contains('done-mark') ? 'check' : 'grey';
  });

/** The rows below step 1, each with the handler its tap calls. */
const ROWS = [
  ['.step-2', 'viewBookings'],
  ['.step-3', 'viewReservation'],
  ['.step-4', 'viewCreditCheck'],
  ['.step-5', 'viewPayment'],
  ['.step-6', 'viewSignature'],
  ['.checkin-row', 'viewCheckin'],
] as const;

/** The handlers of the rows offered as working buttons, that is not disabled. */
const offered = (root: HTMLElement) =>
  ROWS.filter(([row]) => !root.querySelector<HTMLIonItemElement>(row)!.disabled).map(([, handler]) => handler);

/** Taps every step row and the check-in row, and tells which handlers were called. */
function reacting(fixture: ComponentFixture<HvStepsPage>): string[] {
  const page = fixture.componentInstance;
  const called: string[] = [];
  for (const [, name] of ROWS) {
    // Setting the handler on the instance hides the class's method, and the template looks it up
    // at the moment of the tap, so this works after rendering. A call with arguments is noted as
    // 'viewBookings(P1)', one without as the bare name.
    (page as unknown as Record<string, unknown>)[name] = async (...args: unknown[]) =>
      void called.push(args.length ? `${name}(${args.join(',')})` : name);
  }
  const root = fixture.nativeElement as HTMLElement;
  // Rows are tapped whether disabled or not, so one that looks disabled but still calls its
  // handler would show up in the list.
  for (const k of [1, 2, 3, 4, 5, 6]) step(root, k).click();
  root.querySelector<HTMLElement>('.checkin-row')!.click();
  return called;
}

describe('the steps of a let by stage', () => {
  // steps, viewings done, circles done, circles ongoing, marks at the right, rows that react
  const cases: Array<[number, number, string, string, string[], string[]]> = [
    [1, 0, '', '1', ['grey', 'grey', 'grey', 'grey', 'grey', 'grey'], []],
    [2, 0, '1', '2', ['check', 'badge 2', 'grey', 'grey', 'grey', 'grey'], ['viewBookings(P1)']],
    [2, 1, '1', '23', ['check', 'badge 3', 'grey', 'grey', 'grey', 'grey'], ['viewBookings(P1)', 'viewReservation']],
    [3, 1, '12', '3', ['check', 'check', 'grey', 'grey', 'grey', 'grey'], ['viewBookings(P1)', 'viewReservation']],
    [
      4,
      1,
      '123',
      '4',
      ['check', 'check', 'check', 'grey', 'grey', 'grey'],
      ['viewBookings(P1)', 'viewReservation', 'viewCreditCheck'],
    ],
    [
      5,
      1,
      '1234',
      '5',
      ['check', 'check', 'check', 'check', 'grey', 'grey'],
      ['viewBookings(P1)', 'viewReservation', 'viewCreditCheck', 'viewPayment'],
    ],
    [
      6,
      1,
      '12345',
      '6',
      ['check', 'check', 'check', 'check', 'check', 'grey'],
      ['viewBookings(P1)', 'viewReservation', 'viewCreditCheck', 'viewPayment', 'viewSignature(1)'],
    ],
    [
      7,
      1,
      '123456',
      '',
      ['check', 'check', 'check', 'check', 'check', 'check'],
      ['viewBookings(P1)', 'viewReservation', 'viewCreditCheck', 'viewPayment', 'viewSignature(1)', 'viewCheckin'],
    ],
  ];
  // Compare the two cases at step 2, both with two booked viewings. With none viewed the badge is
  // 2 and only the bookings row reacts. With one viewed the badge is 3, circle 3 is ongoing next
  // to circle 2, and the reservation row opens as well.
  for (const [steps, bookings2, done, ongoing, shownMarks, taps] of cases) {
    it(`at step ${steps} with ${bookings2} viewed: circles, marks and the rows that react, the others disabled`, () => {
      const fixture = render({ steps, roleId: 5, model: model({ bookings: 2, bookings2 }) });
      const root = fixture.nativeElement as HTMLElement;
      expect(circles(root, 'done')).toBe(done);
      expect(circles(root, 'ongoing')).toBe(ongoing);
      expect(marks(root)).toEqual(shownMarks);
      // The check-in mark stays pending through the whole table, even at step 7, where its row can
      // be tapped.
      expect(root.querySelector('.checkin-row .mark')?.classList.contains('pending-mark')).toBe(true);
      // Strips the arguments, so 'viewSignature(1)' becomes 'viewSignature'. Both this list and
      // the next come from `taps`, which ties being enabled to reacting.
      expect(offered(root)).toEqual(taps.map((tap) => tap.replace(/\(.*\)$/, '')));
      expect(reacting(fixture)).toEqual(taps);
    });
  }

  it('at step 2 without booked viewings shows no badge, and the lines of the viewings', () => {
    let root = render({ steps: 2, model: model({ bookings: 0, bookings2: 1 }) }).nativeElement as HTMLElement;
    // Index 1 is step 2. With nothing booked the row has no mark at all, even though one viewing
    // has taken place.
    expect(marks(root)[1]).toBe('-');
    expect(text(step(root, 2).querySelector('.line'))).toBe('1 viewed and 0 booked');
    TestBed.resetTestingModule();
    root = render({ steps: 3, model: model({ bookings: 2, bookings2: 1 }) }).nativeElement as HTMLElement;
    // From step 3 the line drops the booked part, although two viewings are still booked in this
    // model.
    expect(text(step(root, 2).querySelector('.line'))).toBe('1 viewed');
  });

  it('shows the dated lines whenever their records hold a date, and the credit checks by result', () => {
    // The let stands at step 2, yet the lines of steps 3 to 5 and of the check-in are filled: they
    // follow the records, not the stage.
    const fixture = render({
      steps: 2,
      model: model({
        reservation: { amount: 350, createddate: '2026-03-04 12:30:00' },
        payment: { amount: 2345, createddate: '2026-03-20 09:00:00' },
        session: { sessionId: 'S1', checkindate: '2026-04-01 00:00:00' },
        creditchecks: [
          { firstname: 'Tom', lastname: 'Reyes', status: 1 },
          { firstname: 'Nia', lastname: 'Okafor', status: '2' },
          { firstname: 'Cara', lastname: 'Doyle', status: 0 },
        ],
      }),
    });
    const root = fixture.nativeElement as HTMLElement;
    expect(text(step(root, 3).querySelector('.line'))).toBe('£200.00 paid on 04 Mar 2026');
    expect(text(step(root, 5).querySelector('.line'))).toBe('£2345.00 paid on 20 Mar 2026');
    // The status may come as text: '2' reads as failed just as a number would. A check with status
    // 0 keeps its line but leaves it empty, so there are three lines for three tenants.
    expect([...step(root, 4).querySelectorAll('.line')].map(text)).toEqual([
      'Tom Reyes (Passed)',
      'Nia Okafor (Failed)',
      '',
    ]);
    expect(text(root.querySelector('.checkin-row .line'))).toBe('Check-in Date: 01 Apr 2026');
  });

  it('shows only the card, the contacts and the set-up row for a property that is not live', () => {
    for (const status of [-2, -1, 0]) {
      // Step 7 is the furthest stage in the table above, so the steps can be missing here only
      // because of the property's status.
      const root = render({ steps: 7, model: model({ property: { ...PROPERTY, status } }) })
        .nativeElement as HTMLElement;
      expect(root.querySelector('.steps')).toBeNull();
      expect(root.querySelector('.checkin-row')).toBeNull();
      expect(root.querySelector('.setup-row')).not.toBeNull();
      // Each round renders anew, so the module has to be reset before the next status.
      TestBed.resetTestingModule();
    }
  });
});

describe('the property card, the contacts and the set-up row', () => {
  it('shows the card with the placeholder picture, its label and the rent', () => {
    // One bedroom and status -1 here, so the card is checked as '1 Bed Flat' with the label 'Set
    // up', and the rent of 950 as '£950.00 p/m'.
    const root = render({ model: model({ property: { ...PROPERTY, status: -1, bedrooms: 1 } }) })
      .nativeElement as HTMLElement;
    const card = root.querySelector('.property-card')!;
    expect(card.querySelector('img')?.getAttribute('src')).toBe('assets/img/not-available.jpg');
    expect(text(card.querySelector('app-property-state-label'))).toBe('Set up');
    expect(text(card.querySelector('.rent'))).toBe('£950.00 p/m');
    expect(text(card.querySelector('.kind span'))).toBe('1 Bed Flat');
    expect(text(card.querySelector('.kind .ref'))).toBe('P1');
    expect(text(card.querySelector('.address'))).toBe('1 High St, BS1 1AA, Bristol');
  });

  // role, the contact rows shown, the warning
  const roles: Array<[number, string[], boolean]> = [
    [0, [], false],
    [2, ['agent-name', 'agent-contact'], false],
    [3, ['landlord-name', 'landlord-contact'], true],
    [4, ['agent-name', 'agent-contact'], false],
    [5, ['landlord-name', 'landlord-contact', 'agent-name', 'agent-contact'], false],
  ];
  // All roles are rendered with 6 set-up items. Role 3 sees the landlord's rows and gets the
  // warning; role 5 sees both contacts but no warning; roles 2 and 4 see the agent's rows, and
  // role 0 sees none.
  for (const [roleId, rows, warning] of roles) {
    it(`shows role ${roleId} ${rows.join(', ') || 'no contact row'}${warning ? ' and the set-up warning' : ''}`, () => {
      const root = render({ roleId, setup: 6 }).nativeElement as HTMLElement;
      // Filters a fixed list of names, so this checks which rows are present, not their order on
      // the page.
      const shown = ['landlord-name', 'landlord-contact', 'agent-name', 'agent-contact'].filter(
        (name) => !!root.querySelector(`.${name}`),
      );
      expect(shown).toEqual(rows);
      expect(!!root.querySelector('.setup-warning')).toBe(warning);
    });
  }

  it('shows a contact without a name as its number alone, with the avatar placeholder where there is no face', () => {
    // Without a first name the name row goes away as a whole, while the number stays reachable in
    // the contact row.
    let root = render({ roleId: 5, landlord: { ...LANDLORD, firstname: '' } }).nativeElement as HTMLElement;
    expect(root.querySelector('.landlord-name')).toBeNull();
    expect(text(root.querySelector('.landlord-contact ion-label'))).toBe('+447700900101');
    // Read as `innerHTML`, which writes a no-break space as an entity, so the test can tell it
    // from an ordinary space.
    expect(root.querySelector('.agent-name ion-label')?.innerHTML).toContain('Aaron&nbsp;Kemp');
    expect(text(root.querySelector('.agent-name ion-note'))).toBe('Havelon');
    expect(root.querySelector('.agent-name img')?.getAttribute('src')).toBe('https://img.test/a.png');
    TestBed.resetTestingModule();
    root = render({ roleId: 5 }).nativeElement as HTMLElement;
    expect(root.querySelector('.landlord-name img')?.getAttribute('src')).toBe('assets/img/not-available.jpg');
  });

  // setup, the icon's colour, the mark at the right
  const counts: Array<[number, string, string | null]> = [
    [0, 'danger', 'missing-mark'],
    [6, 'danger', 'missing-mark'],
    [7, 'favorite', 'done-mark'],
    [8, 'favorite', null],
  ];
  // The done mark needs exactly 7: at 6 the row is still marked missing, and at 8 the icon keeps
  // its finished colour but no mark is drawn.
  for (const [setup, colour, mark] of counts) {
    it(`shows ${setup} of 7 set-up items with a ${colour} icon and ${mark ?? 'no mark'}`, () => {
      const root = render({ setup, roleId: 5 }).nativeElement as HTMLElement;
      const row = root.querySelector('.setup-row')!;
      expect(text(row.querySelector('h2'))).toBe(`Property Set Up (${setup} / 7)`);
      expect(row.querySelector<HTMLIonTextElement>('.cogs')!.color).toBe(colour);
      // The kind of mark is the second class on the element, so the order of classes in the
      // template matters here. A row without a mark gives null, as in the last case.
      expect(row.querySelector('.mark')?.classList[1] ?? null).toBe(mark);
      // Role 5 gets no warning even with 0 of 7 items done.
      expect(root.querySelector('.setup-warning')).toBeNull();
    });
  }

  it('shows markup in a record as plain text', () => {
    const root = render({
      model: model({ property: { ...PROPERTY, address: '<b>Flat</b><script>alert(1)</script>' } }),
    }).nativeElement as HTMLElement;
    // The tags arrive as visible characters, because Angular's interpolation writes text and not
    // markup.
    expect(text(root.querySelector('.address'))).toContain('<b>Flat</b><script>alert(1)</script>');
    // No element was created from the address, so the script in it could not run.
    expect(root.querySelector('.address b, .address script')).toBeNull();
  });
});
