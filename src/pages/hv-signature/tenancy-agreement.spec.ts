/*
 * Renders the whole signature page from hand-made records and checks what its agreement reads: the
 * values of several lets, the empty state, markup in records, and the fixed structure of clauses,
 * definitions and notice. The records are set on the page, not on the agreement component, so the
 * bindings between the two are tested as well. Texts are compared after ordinary white space is
 * collapsed, which keeps the tests independent of template line breaks. The last group calls the
 * two date functions directly, without a component.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { DRAWN_PNG } from '../../app/components/signature-pad/signing.testing';
import { DbRecord } from '../../services/db/web-request';
import { storeProviders } from '../../testing/services';
import { HvSignaturePage } from './hv-signature.page';
import { firstPaymentDate, paymentDay } from './tenancy-agreement';

/**
 * Reaches the page through the settings and is looked for in the last clause, which shows that the
 * address there comes from the settings and not from the fixed prose.
 */
const SERVICE_ADDRESS = 'Service Address Ltd, 5 Test Lane, Testtown TT1 1TT';

/** The signature screen drawn with the let's records as given, and its agreement. */
async function agreement(members: Partial<HvSignaturePage> = {}): Promise<HTMLElement> {
  // The test bed does not run Ionic's view hooks, so `ionViewWillEnter` loads nothing and the
  // members given by a test stay as they are.
  TestBed.configureTestingModule({
    imports: [HvSignaturePage],
    providers: storeProviders({ settings: { landlordServiceAddress: SERVICE_ADDRESS } }),
  });
  const fixture = TestBed.createComponent(HvSignaturePage);
  // Must come before the first change detection, so that the first drawing already has the test's
  // records.
  Object.assign(fixture.componentInstance, members);
  fixture.detectChanges();
  // Waits for pending asynchronous work; the second detection then draws whatever that work
  // changed.
  await fixture.whenStable();
  fixture.detectChanges();
  // Hands back the agreement alone, so text elsewhere on the page cannot satisfy an expectation by
  // chance.
  return (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('app-tenancy-agreement')!;
}

/** Text as it reads: runs of ordinary white space as one blank; no-break spaces stay what they are. */
const text = (el: Element | null | undefined) => (el?.textContent ?? '').replace(/[ \t\n\r\f]+/g, ' ').trim();
/**
 * Results come in document order, so comparing the whole array checks the number and order of the
 * elements as well as their words.
 */
const texts = (root: Element, selector: string) => [...root.querySelectorAll(selector)].map((el) => text(el));

/**
 * Finds a definition by the start of its bold term. The paragraph's text arrives trimmed, so the
 * wanted term is trimmed too; otherwise "First Rent Payment Date: " with its final blank could
 * miss a term that ends at the colon. The colon matters as well: "Rent:" does not match "Rent
 * Payment Dates:". A missing term throws with its name, which reads better than a failure on null.
 */
function definition(doc: Element, term: string): Element {
  const found = [...doc.querySelectorAll('.definition')].find((p) =>
    text(p.querySelector('b.term')).startsWith(term.trim()),
  );
  if (!found) throw new Error(`No definition ${term}`);
  return found;
}

/**
 * The signing date decides the drawing too: a null date gives a null `signaturedata`, so such a
 * tenant is unsigned in both respects.
 */
const tenant = (firstname: string, lastname: string, address: string, postcode: string, signeddate: string | null) => ({
  firstname,
  lastname,
  address,
  postcode,
  signeddate,
  signaturedata: signeddate ? DRAWN_PNG : null,
});

/**
 * The amounts are numbers here, while the second let below overrides them with strings. Both forms
 * have to read the same in the agreement.
 */
const PROPERTY: DbRecord = {
  address: 'Flat 1, 16 Park Street',
  postcode: 'BS1 5TR',
  city: 'Bristol',
  propertytype: 'Flats / Apartments',
  depositamount: 1095,
  monthlyrental: 950,
  minimumtenancy: 12,
};
/**
 * Address, postcode and city in this order. The same line is expected in the title block, the
 * landlord's party, the property definition and the notice.
 */
const PROPERTY_LINE = 'Flat 1, 16 Park Street, BS1 5TR, Bristol';
const LANDLORD: DbRecord = { userId: 'U1001', firstname: 'Lydia', lastname: 'Marsh' };
const TOM = tenant('Tom', 'Reyes', '41 Cotham Brow', 'BS6 5BZ', '2026-03-01 10:00:00');
const CARA = tenant('Cara', 'Doyle', '2 Mill Lane', 'BA1 1LZ', '2026-03-02 11:00:00');
const NIA = tenant('Nia', 'Okafor', '7 North Street', 'BS3 4JP', null);

/**
 * One case of the table: the records that go in, followed by the texts expected out. Amounts are
 * kept without sign or pence, which the assertions add, so '1095' is expected as "£1095.00", with
 * no thousands separator.
 */
interface Let {
  name: string;
  property: DbRecord;
  /**
   * Goes into the session record. Both the first payment date and the payment day come from it:
   * 2026-03-22 gives "22 March 2026" and "22nd".
   */
  checkindate: string;
  signed: DbRecord[];
  unsigned: DbRecord[];
  // what the agreement reads
  deposit: string;
  firstPayment: string;
  rent: string;
  term: string;
  paymentDay: string;
  tenants: Array<[name: string, addressLine: string]>;
}

/**
 * Covers a mix of signed and unsigned tenants, a single unsigned one, and none at all. The last
 * let has a deposit of 0, which must read "£0.00" and not disappear as an empty value would.
 */
const LETS: Let[] = [
  {
    name: 'two tenants who signed and one who has not',
    property: PROPERTY,
    checkindate: '2026-04-01 00:00:00',
    // Signed tenants in their own order, though "Tom" comes after "Nia" alphabetically and in no list.
    signed: [TOM, CARA],
    unsigned: [NIA],
    deposit: '1095',
    firstPayment: '1 April 2026',
    rent: '950',
    term: '12',
    paymentDay: '1st',
    tenants: [
      ['Tom Reyes', '41 Cotham Brow, BS6 5BZ'],
      ['Cara Doyle', '2 Mill Lane, BA1 1LZ'],
      ['Nia Okafor', '7 North Street, BS3 4JP'],
    ],
  },
  {
    name: 'one tenant who has not signed',
    property: { ...PROPERTY, depositamount: '1210', monthlyrental: '1050', minimumtenancy: '6' },
    checkindate: '2026-03-22 00:00:00',
    signed: [],
    unsigned: [NIA],
    deposit: '1210',
    firstPayment: '22 March 2026',
    rent: '1050',
    term: '6',
    paymentDay: '22nd',
    tenants: [['Nia Okafor', '7 North Street, BS3 4JP']],
  },
  {
    name: 'no tenants',
    property: { ...PROPERTY, depositamount: 0, monthlyrental: 1200, minimumtenancy: 24 },
    checkindate: '2026-01-31 00:00:00',
    signed: [],
    unsigned: [],
    deposit: '0',
    firstPayment: '31 January 2026',
    rent: '1200',
    term: '24',
    paymentDay: '31st',
    tenants: [],
  },
];

describe('the tenancy agreement of a let', () => {
  // The name ends in an underscore because `let` is reserved in strict mode code.
  for (const let_ of LETS) {
    it(`puts the values of a let with ${let_.name} at their places`, async () => {
      const doc = await agreement({
        property: let_.property,
        session: { checkindate: let_.checkindate },
        landlord: LANDLORD,
        signed: let_.signed,
        unsigned: let_.unsigned,
      });
      const names = let_.tenants.map(([name]) => name);

      // The title block: the property, the landlord and each tenant on a line of its own, signed ones first.
      expect(text(doc.querySelector('.property-line b'))).toBe(PROPERTY_LINE);
      expect(text(doc.querySelector('.landlord-line b'))).toBe('Lydia Marsh ( Landlord )');
      expect(text(doc.querySelector('.and'))).toBe('and');
      expect(texts(doc, '.title-block .tenant-line b')).toEqual(names.map((name) => `${name} ( Tenant )`));
      // With tenants, the "and" must be followed directly by a tenant line. With none, whatever
      // follows must not be one, and `?? false` covers the case that nothing follows.
      expect(doc.querySelector('.and')!.nextElementSibling?.matches('.tenant-line') ?? false).toBe(names.length > 0);

      // The parties: addresses only, the property's for the landlord.
      expect(text(doc.querySelector('.landlord-party'))).toBe(`(1) ${PROPERTY_LINE} of address (Landlord)`);
      // Tenants are not counted up: with three of them, all three lines begin with "(2)". The
      // names are skipped in the destructuring because this part identifies the parties by
      // address.
      expect(texts(doc, '.tenant-party')).toEqual(let_.tenants.map(([, line]) => `(2) ${line} of address (Tenant)`));
      expect(texts(doc, '.party b')).toEqual(['Landlord', ...names.map(() => 'Tenant')]);

      // The definitions with values: the deposit's and the first payment date's lines bold as a whole.
      const deposit = definition(doc, 'Deposit: £');
      // The paragraph and its first bold element must read the same. If just the term were bold,
      // the second text would stop at the colon.
      expect([text(deposit), text(deposit.querySelector('b'))]).toEqual([
        `Deposit: £${let_.deposit}.00`,
        `Deposit: £${let_.deposit}.00`,
      ]);
      const first = definition(doc, 'First Rent Payment Date: ');
      expect([text(first), text(first.querySelector('b'))]).toEqual([
        `First Rent Payment Date: ${let_.firstPayment}`,
        `First Rent Payment Date: ${let_.firstPayment}`,
      ]);
      expect(text(definition(doc, 'Property:'))).toBe(`Property: Flats / Apartments at ${PROPERTY_LINE}.`);
      const rent = definition(doc, 'Rent:');
      // Unlike the deposit, this line has two separate bold parts, the term and the amount, with
      // "per month." in normal type.
      expect([text(rent), texts(rent, 'b')]).toEqual([
        `Rent: £${let_.rent}.00 per month.`,
        ['Rent:', `£${let_.rent}.00`],
      ]);
      expect(text(definition(doc, 'Rent Payment Dates:'))).toBe(
        `Rent Payment Dates: the ${let_.paymentDay} of each month.`,
      );
      const term = definition(doc, 'Term:');
      expect([text(term), texts(term, 'b')]).toEqual([
        `Term: a fixed term of ${let_.term} months from and including.`,
        ['Term:', `${let_.term} months`],
      ]);

      // The notice: a row for each tenant, then the landlord's and the dwelling's, with raised marks and no-break spaces.
      const rows = [...doc.querySelectorAll('.notice-table tr')].map((row) =>
        [...row.children].map((cell) => text(cell)),
      );
      expect(rows).toEqual([
        ...let_.tenants.map(([name, line]) => [
          '(1a) Name and address of tenant.',
          `To(1)\u00a0${name}`,
          `Of(1)\u00a0${line}`,
        ]),
        ['(2) Name and address of Landlord. (Note\u00a03)', 'We(2)\u00a0Lydia Marsh', `Of\u00a0${PROPERTY_LINE}`],
        [
          '(3) Address of dwelling.',
          `give you notice that the possession of the dwelling\u2011house known as(3)${PROPERTY_LINE}`,
          'may be recovered on ground 2 in Schedule 2 to the Housing Act 1988',
        ],
      ]);
      // Two raised marks for each tenant, then one for the landlord and one for the dwelling, so
      // three tenants give eight.
      expect(texts(doc, '.notice-table sup')).toEqual([...let_.tenants.flatMap(() => ['(1)', '(1)']), '(2)', '(3)']);
    });
  }

  // No members are passed, so the page's own empty defaults are drawn, as they are until a load
  // finishes. Fixed parts such as "£", ".00" and the commas of the address remain around the gaps.
  // Where the payment day is missing, the blanks on both sides of it collapse into one, hence "the
  // of each month".
  it('shows the fixed text with empty values before the records are read', async () => {
    const doc = await agreement();
    expect(text(definition(doc, 'Deposit: £'))).toBe('Deposit: £.00');
    expect(text(definition(doc, 'First Rent Payment Date: '))).toBe('First Rent Payment Date:');
    expect(text(definition(doc, 'Rent:'))).toBe('Rent: £.00 per month.');
    expect(text(definition(doc, 'Rent Payment Dates:'))).toBe('Rent Payment Dates: the of each month.');
    expect(text(definition(doc, 'Term:'))).toBe('Term: a fixed term of months from and including.');
    expect(text(definition(doc, 'Property:'))).toBe('Property: at , , .');
    expect(text(doc.querySelector('.landlord-line'))).toBe('( Landlord )');
    expect(doc.querySelectorAll('.tenant-line, .tenant-party, .tenant-row')).toHaveLength(0);
  });

  it('shows markup in a record as plain text', async () => {
    const doc = await agreement({
      property: { ...PROPERTY, address: '<b>Flat 4</b>, 22 Portland Square<script>window.ran = 1</script>' },
      landlord: { firstname: '<i>Lydia</i>', lastname: 'Marsh' },
      unsigned: [tenant('<img src=x onerror=alert(1)>', 'Okafor', '7 North Street', 'BS3 4JP', null)],
    });
    expect(text(doc.querySelector('.property-line'))).toContain('<b>Flat 4</b>, 22 Portland Square<script>');
    expect(text(doc.querySelector('.landlord-line'))).toBe('<i>Lydia</i> Marsh ( Landlord )');
    // Had the values been parsed as HTML, the address would put a `b` inside the line's own `b`
    // and add a script, and the names would add an `i` and an `img`. Finding none shows that they
    // went in as text.
    expect(doc.querySelectorAll('.property-line b b, script, i, img')).toHaveLength(0);
  });
});

// The heading of each clause and, for each of its sub-clauses, how many items it introduces.
const CLAUSES: Array<[heading: string, items: number[] | null]> = [
  ['INTERPRETATION', null],
  ['GRANT OF THE TENANCY', [0, 0]],
  ['CONTENTS', [0, 0]],
  ['RENT', [0, 0, 0, 0, 0]],
  ['DEPOSIT', [0, 4]],
  ['TDS ARRANGEMENTS', [0, 0, 0, 0, 0, 0]],
  ['USE OF PROPERTY', [3, 0, 0, 3, 0]],
  ['ASSIGNMENT OR SUBLETTING', []],
  ['REPAIRS AND ALTERATIONS', [0, 0, 0, 0, 0, 0]],
  ['UTILITIES AND OUTGOINGS', [0, 0, 0, 0, 0]],
  ['LANDLORD\u2019S COVENANTS', [0, 0, 0, 0, 3, 2]],
  ['DEFAULT BY THE TENANT', [4, 0, 0]],
  ['LANDLORD\u2019S RIGHT TO ENTER THE PROPERTY AND TO DISPLAY SIGNS', [6, 0, 0]],
  ['EXPIRY OF THE TENANCY', [0, 0, 3, 0, 0]],
  ['NOTICES', [3, 3, 4, 0]],
];

/**
 * Compared by position and as prefixes, so the order counts. The terms are read untrimmed there,
 * which makes the blank after "First Rent Payment Date:" part of the expectation. "Deposit: £"
 * runs past its colon because that whole line is bold.
 */
const DEFINED_TERMS = [
  'Contents:',
  'Deposit: £',
  'First Rent Payment Date: ',
  'HA 1988:',
  'Insured Risks:',
  'Inventory and Schedule of Condition:',
  'Lawful Occupiers:',
  'LTA 1985:',
  'Property:',
  'Rent:',
  'Rent Payment Dates:',
  'TDS:',
  'Tenancy:',
  'Term:',
  'Working Day:',
];

describe('the form of the tenancy agreement', () => {
  it('numbers fifteen clauses 1 to 15 in one list, with their headings, sub-clauses and items', async () => {
    const doc = await agreement({ property: PROPERTY, landlord: LANDLORD, unsigned: [NIA] });
    const clauses = doc.querySelectorAll('ol.clauses');
    expect(clauses).toHaveLength(1);
    const list = clauses[0] as HTMLOListElement;
    // The numbers come from the browser's list numbering, not from the text. A start, type or
    // value attribute would shift or restyle them, and references in the prose such as "clause
    // 15.4" would then point elsewhere.
    expect([list.start, list.reversed, list.getAttribute('type')]).toEqual([1, false, null]);
    const items = [...list.children];
    expect(items.every((item) => item.matches('li.clause') && !item.hasAttribute('value'))).toBe(true);
    expect(items.map((clause) => text(clause.querySelector(':scope > b.heading')))).toEqual(
      CLAUSES.map(([heading]) => heading),
    );
    CLAUSES.forEach(([heading, expected], index) => {
      // Null leaves a clause out here, as the definitions have a test of their own. An empty array
      // is different: it demands that the clause has no sub-clauses.
      if (!expected) return;
      // `:scope >` limits the search to direct children, so nested lists are not counted along.
      // For the deposit, [0, 4] means two sub-clauses, the second of which has four items.
      const subClauses = [...items[index].querySelectorAll(':scope > ul.sub-clauses > li.sub-clause')];
      const counts = subClauses.map((sub) => sub.querySelectorAll(':scope > ol.items > li').length);
      expect(counts, heading).toEqual(expected);
      // Joins just the sub-clause's direct text nodes. Its full `textContent` would run on into
      // the items and end with the last item's words.
      for (const sub of subClauses.filter((_, i) => expected[i] > 0)) {
        // A sub-clause that introduces items ends its own words in a colon.
        const ownWords = [...sub.childNodes]
          .filter((node) => node.nodeType === Node.TEXT_NODE)
          .map((node) => node.textContent)
          .join('');
        expect(ownWords.trim().endsWith(':'), heading).toBe(true);
      }
    });
    // Index 7 is the eighth clause, on assignment or subletting. It is a single underlined
    // sentence without any list.
    const assignment = items[7];
    expect([assignment.querySelectorAll('ul, ol').length, assignment.querySelectorAll('u').length]).toEqual([0, 1]);
    expect(text(assignment.querySelector('u'))).toMatch(/^The Tenant shall not assign .*\.$/);
  });

  it('starts every numbered list at 1: the items, the notes and the notes\u2019 own items', async () => {
    const doc = await agreement({ property: PROPERTY, landlord: LANDLORD });
    const lists = [...doc.querySelectorAll('ol')] as HTMLOListElement[];
    // The clause list, the eleven item lists that `CLAUSES` counts above zero, the notes, and the
    // item list inside the first note. A new item list in a clause changes the eleven and the
    // table together.
    expect(lists.length).toBe(1 + 11 + 1 + 1);
    for (const list of lists) {
      // `start` reads 1 with or without the attribute, so `hasAttribute` is asked separately to
      // show that none was written.
      expect([list.start, list.reversed, list.hasAttribute('start')]).toEqual([1, false, false]);
      expect([...list.children].some((item) => item.hasAttribute('value'))).toBe(false);
    }
    const notes = doc.querySelector('ol.notes')!;
    expect(notes.children).toHaveLength(4);
    expect([...notes.children].map((note) => note.querySelectorAll(':scope > ol.items > li').length)).toEqual([
      2, 0, 0, 0,
    ]);
  });

  it('opens with the definitions in order and fourteen rules, two of them with a word in bold', async () => {
    const doc = await agreement();
    const interpretation = doc.querySelector('li.clause')!;
    expect(text(interpretation.querySelector('.opening'))).toMatch(/\.$/);
    // The ligature is the single character "ﬁ", not an "f" and an "i".
    expect(texts(interpretation, '.definitions-bullet > li')).toEqual(['De\ufb01nitions:']);
    const terms = [...interpretation.querySelectorAll('.definitions > p.definition')].map(
      (p) => p.querySelector('b.term')!.textContent!,
    );
    expect(terms).toHaveLength(15);
    // The term is passed as the message too, so a failure names the definition that is out of
    // place.
    terms.forEach((term, index) => expect(term.startsWith(DEFINED_TERMS[index]), term).toBe(true));
    const rules = interpretation.querySelectorAll('ul.rules > li');
    expect(rules).toHaveLength(14);
    expect(texts(interpretation, 'ul.rules b')).toEqual(['person', 'writing or written']);
  });

  it('writes its headings with the typographic apostrophe and the notice with the non-breaking hyphen', async () => {
    const doc = await agreement();
    const headings = texts(doc, 'b.heading');
    // The two are the headings that begin with "LANDLORD’S". The next check rules out a straight
    // apostrophe in any heading.
    expect(headings.filter((heading) => heading.includes('\u2019'))).toHaveLength(2);
    expect(headings.some((heading) => heading.includes("'"))).toBe(false);
    expect(texts(doc, '.notice-heading p')).toEqual([
      'Housing Act 1988',
      'Schedule 2, Ground 2',
      'Notice of Mortgage: Recovery of Possession of Dwelling\u2011house Let on Assured Tenancy',
      '(Notes)',
    ]);
    expect(texts(doc, '.notice-heading b')).toHaveLength(3);
    expect(text(doc.querySelector('.notes-heading'))).toBe('Notes');
  });

  it('refers to its clauses by number, states the address for service and ends with the law and the date', async () => {
    const doc = await agreement();
    const prose = text(doc);
    // References are typed into the prose while the clauses number themselves, so inserting a
    // clause means correcting these by hand. The blank after "clause 5" keeps a reference like
    // "clause 5.2" from matching.
    for (const reference of ['clause 5 ', 'clause 3.1', 'clause 9.1', 'clause 11.2', 'clause 11.5', 'clause 15.4']) {
      expect(prose, reference).toContain(reference);
    }
    expect(prose).toContain('Clauses 15.1 and 15.2');
    expect(prose).toContain('clauses 15.1 to 15.3');
    // Indexes count from 0: clause 15 and then its fourth sub-clause, the "clause 15.4" that the
    // prose refers to.
    const notices = doc.querySelectorAll('li.clause')[14];
    const serviceClause = notices.querySelectorAll(':scope > ul.sub-clauses > li')[3];
    expect(text(serviceClause.querySelector('.service-address'))).toBe(SERVICE_ADDRESS);
    const closing = texts(doc, '.closing');
    expect(closing).toHaveLength(2);
    expect(closing[0]).toMatch(/law of England and Wales/);
    expect(closing[0]).toMatch(/not contractual/);
    expect(closing[1]).toMatch(/entered into on the date stated at its beginning/);
    // No records are set here, so four digits in a row could come from the fixed text alone. This
    // keeps a year from being written into the title block.
    expect(texts(doc, '.title-block')[0]).not.toMatch(/\d{4}/);
  });
});

// The days include 11 and 12, which take "th" although they end in 1 and 2, while 23 and 31 follow
// their last digit. A time of day, as in the 12:00 case, does not change the date. Empty, null and
// unreadable values give an empty string and do not throw.
describe("the agreement's dates", () => {
  // the let's check-in date, then the first payment date and the day of the month the rent falls due
  const cases: Array<[unknown, string, string]> = [
    ['2026-04-01 00:00:00', '1 April 2026', '1st'],
    ['2026-03-02 00:00:00', '2 March 2026', '2nd'],
    ['2026-05-03 12:00:00', '3 May 2026', '3rd'],
    ['2026-06-11 00:00:00', '11 June 2026', '11th'],
    ['2026-06-12 00:00:00', '12 June 2026', '12th'],
    ['2026-06-23 00:00:00', '23 June 2026', '23rd'],
    ['2026-12-31 00:00:00', '31 December 2026', '31st'],
    ['', '', ''],
    [null, '', ''],
    ['soon', '', ''],
  ];
  for (const [checkindate, first, day] of cases) {
    // `JSON.stringify` keeps the test names apart: null shows as null, the empty string as a pair
    // of quotes.
    it(`read ${JSON.stringify(checkindate)} as "${first}", rent due on "${day}"`, () => {
      expect(firstPaymentDate(checkindate)).toBe(first);
      expect(paymentDay(checkindate)).toBe(day);
    });
  }
});
