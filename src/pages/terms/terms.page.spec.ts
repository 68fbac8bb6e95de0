/*
 * Renders the terms page in TestBed and checks its DOM against a table of expected shapes. Most
 * tests call render, take the ion-content element and pass it to sections, which turns the flat
 * run of sibling lists and paragraphs into numbered sections with their material. FORMS then gives
 * the expected counts for each section, and its rows are matched to the sections by position. The
 * remaining tests look at the toolbar, links, address and side effects directly.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { COMPANY } from '../../app/company';
import { NavParams } from '../../app/navigation/nav-params';
import { shownText } from '../../testing/dom-text';
import { TermsPage } from './terms.page';

/**
 * Builds the page with a real NavParams holding the given values. TestBed refuses new
 * configuration once a component has been created, so a test that renders twice must call
 * resetTestingModule in between.
 */
function render(params: Record<string, unknown> = {}): HTMLElement {
  TestBed.configureTestingModule({
    imports: [TermsPage],
    providers: [provideIonicAngular(), { provide: NavParams, useValue: new NavParams(params) }],
  });
  const fixture = TestBed.createComponent(TermsPage);
  // Bindings such as the company name are filled in by this first change detection; before it the
  // element holds no bound text.
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

/** A list that carries section headings: every item is nothing but its bold heading. */
function isHeadingList(el: Element): boolean {
  // An ordered list with other text in its items is an enumeration. One without items passes the
  // test below, since every is true for an empty list, and then adds no section.
  if (el.tagName !== 'OL') return false;
  return [...el.children].every(
    (li) => li.firstElementChild?.tagName === 'B' && shownText(li) === shownText(li.children[0]),
  );
}

/**
 * One numbered section: number is the figure the browser shows beside the heading, and material
 * holds the sibling elements up to the next heading list, in document order.
 */
interface Section {
  number: number;
  heading: string;
  material: Element[];
}

/**
 * Walks the direct children of the content once. A heading list opens sections, and each later
 * element goes to the section opened last. If one list holds several headings, only its last one
 * receives material.
 */
function sections(content: Element): Section[] {
  const found: Section[] = [];
  for (const el of content.children) {
    if (isHeadingList(el)) {
      const { start } = el as HTMLOListElement;
      // The number comes from the list's start attribute plus the position: a list with start 5
      // and three items gives 5, 6 and 7.
      [...el.children].forEach((li, i) => found.push({ number: start + i, heading: shownText(li), material: [] }));
    } else if (found.length) {
      // What stands before the first heading belongs to no section and is left out; the length
      // check above keeps the index from becoming -1.
      found[found.length - 1].material.push(el);
    }
  }
  return found;
}

// number, clauses, enumeration sizes in order, continuing paragraphs, e-mail links, web links
const FORMS: [number, number, number[], number, number, number][] = [
  [1, 2, [], 0, 0, 1],
  [2, 0, [], 31, 0, 1],
  [3, 6, [], 0, 0, 0],
  [4, 2, [2], 0, 0, 0],
  [5, 6, [5, 5], 1, 0, 0],
  [6, 2, [8], 0, 0, 0],
  [7, 1, [2], 1, 0, 0],
  [8, 17, [8], 0, 0, 0],
  [9, 17, [], 0, 0, 0],
  [10, 5, [], 0, 0, 0],
  [11, 3, [4], 1, 1, 0],
  [12, 6, [], 0, 0, 0],
  [13, 9, [3], 0, 0, 0],
  [14, 6, [4], 1, 0, 0],
  [15, 3, [2], 0, 0, 0],
  [16, 7, [], 0, 0, 0],
  [17, 7, [18], 0, 0, 0],
  [18, 1, [], 0, 0, 0],
  [19, 2, [], 0, 1, 0],
  [20, 3, [2], 0, 0, 0],
  [21, 8, [], 0, 0, 0],
  [22, 10, [4, 2, 4], 0, 0, 0],
  [23, 1, [], 0, 0, 0],
  [24, 2, [5], 0, 0, 0],
  [25, 2, [], 0, 0, 0],
  [26, 2, [], 0, 0, 0],
  [27, 3, [], 0, 0, 0],
  [28, 2, [], 0, 0, 0],
  [29, 2, [], 0, 0, 0],
  [30, 2, [], 0, 0, 0],
  [31, 1, [], 0, 0, 0],
  [32, 2, [], 0, 0, 0],
  [33, 6, [], 0, 0, 1],
];

describe('TermsPage', () => {
  // The last test spies on Storage, fetch and XMLHttpRequest, which are shared by the whole
  // environment, so the originals are put back even when an expectation fails.
  afterEach(() => vi.restoreAllMocks());

  it('shows the title "Terms and Conditions" and the side-menu button at the leading edge of a primary bar', () => {
    const page = render();
    const toolbar = page.querySelector('ion-header ion-toolbar')!;
    expect(toolbar.getAttribute('color')).toBe('primary');
    expect(shownText(toolbar.querySelector('ion-title')!)).toBe('Terms and Conditions');
    const buttons = toolbar.querySelector('ion-buttons')!;
    expect(buttons.getAttribute('slot')).toBe('start');
    expect(buttons.querySelector('ion-menu-button ion-icon')!.getAttribute('name')).toBe('menu');
  });

  it('reads the section headings 1 to 33 in order across the clauses and enumerations between them', () => {
    const content = render().querySelector('ion-content')!;
    const found = sections(content);
    // FORMS rows are looked up by number - 1 in the layout test, which holds only while the
    // headings run 1 to 33 without gap or repeat.
    expect(found.map((s) => s.number)).toEqual(Array.from({ length: 33 }, (_, i) => i + 1));
    // Index 20 is section 21, the one whose heading is built from the company name.
    expect(found[20].heading).toBe(`${COMPANY.name} Disclaimer`);
    for (const ol of content.querySelectorAll('ol')) {
      // sections computes numbers as start plus position; a reversed list or an item with its own
      // value would show other numbers than those computed.
      expect(ol.hasAttribute('reversed')).toBe(false);
      for (const li of ol.children) expect(li.hasAttribute('value')).toBe(false);
    }
  });

  it('numbers every enumeration from 1, each after a clause that ends with a colon', () => {
    const content = render().querySelector('ion-content')!;
    const enumerations = [...content.querySelectorAll('ol')].filter((ol) => !isHeadingList(ol));
    // the ways of contact, then those of the sections
    expect(enumerations.length).toBe(1 + FORMS.reduce((n, [, , sizes]) => n + sizes.length, 0));
    for (const ol of enumerations) {
      expect(ol.start).toBe(1);
      // The clause before an enumeration is either the last item of a bulleted list or a plain
      // element such as a paragraph, so a UL is narrowed to its last item.
      const before = ol.previousElementSibling!;
      const introduction = before.tagName === 'UL' ? before.lastElementChild! : before;
      expect(shownText(introduction)).toMatch(/:$/);
    }
  });

  it('lays out each section with its clauses, enumerations, continuing paragraphs and links', () => {
    const found = sections(render().querySelector('ion-content')!);
    for (const [number, clauses, sizes, paragraphs, mail, web] of FORMS) {
      // Relies on the sections being found in order: row 22 reads index 21.
      const { material } = found[number - 1];
      // Links sit inside clauses or paragraphs, so they are searched below each element, while the
      // lists and paragraphs are counted only at the top level.
      const links = material.flatMap((el) => [...el.querySelectorAll('a')]);
      // The five counts are compared as one object, with the section number as the failure
      // message. Clauses are summed over the bulleted lists, because an enumeration splits them:
      // section 22 expects ten clauses in total around enumerations of 4, 2 and 4 items.
      expect(
        {
          clauses: material.filter((el) => el.tagName === 'UL').reduce((n, ul) => n + ul.children.length, 0),
          sizes: material.filter((el) => el.tagName === 'OL').map((ol) => ol.children.length),
          paragraphs: material.filter((el) => el.tagName === 'P').length,
          mail: links.filter((a) => a.href.startsWith('mailto:')).length,
          web: links.filter((a) => !a.href.startsWith('mailto:')).length,
        },
        `section ${number}`,
      ).toEqual({ clauses, sizes, paragraphs, mail, web });
    }
  });

  it('defines the thirty terms in bold between curly quotation marks, after an introduction', () => {
    const [, definitions] = sections(render().querySelector('ion-content')!);
    // Section 2 has 31 paragraphs in FORMS: one introduction without bold text and 30 terms.
    const [introduction, ...terms] = definitions.material;
    expect(introduction.querySelector('b')).toBeNull();
    expect(terms.length).toBe(30);
    for (const p of terms) expect(shownText(p.querySelector('b')!)).toMatch(/^“[^”]+”$/);
    expect(shownText(terms[0].querySelector('b')!)).toBe('“Account”');
    expect(shownText(terms[29].querySelector('b')!)).toBe('“Viewing”');
  });

  it('sets the defined terms of the recitals in bold and the website links in italics', () => {
    const page = render();
    const [recitals] = sections(page.querySelector('ion-content')!);
    // The first element after heading 1 holds the recitals; the bold texts are expected in
    // document order.
    expect([...recitals.material[0].querySelectorAll('b')].map(shownText)).toEqual([
      '“Services”',
      '“Site”',
      '“Application”',
    ]);
    // The raw attribute is compared because the href property returns a normalised address, which
    // may gain a trailing slash.
    const websiteLinks = [...page.querySelectorAll('a')].filter((a) => a.getAttribute('href') === COMPANY.website);
    expect(websiteLinks.length).toBe(2);
    for (const a of websiteLinks) expect(shownText(a.querySelector('i')!)).toBe(COMPANY.website);
  });

  it('addresses every e-mail link to the one contact address and opens web links outside the app', () => {
    const links = [...render().querySelectorAll('ion-content a')];
    const mail = links.filter((a) => a.getAttribute('href')!.startsWith('mailto:'));
    // FORMS counts one e-mail link each in sections 11 and 19; the third stands before the first
    // heading.
    expect(mail.length).toBe(3);
    for (const a of mail) {
      expect(a.getAttribute('href')).toBe(`mailto:${COMPANY.email}`);
      expect(shownText(a)).toBe(COMPANY.email);
    }
    for (const a of links.filter((l) => !mail.includes(l))) {
      expect(a.getAttribute('href')).toMatch(/^https:\/\//);
      expect(a.getAttribute('target')).toBe('_blank');
      // The rel tokens are split so that their order does not matter and further tokens are
      // allowed.
      expect(a.getAttribute('rel')!.split(' ')).toEqual(expect.arrayContaining(['noopener', 'noreferrer']));
    }
  });

  it("shows the company's correspondence address in four lines with the floor's suffix raised", () => {
    const address = render().querySelector('ion-content .address')!;
    // Each br ends a line. Tags are removed without a space in their place, so a floor 2 with a
    // raised "nd" reads "2nd", and runs of white space from the template shrink to one blank.
    const lines = address.innerHTML.split(/<br\s*\/?>/).map((line) =>
      line
        .replace(/<[^>]+>/g, '')
        .replace(/\s+/g, ' ')
        .trim(),
    );
    const a = COMPANY.correspondenceAddress;
    expect(lines).toEqual([
      COMPANY.name,
      `${a.floor}${a.floorSuffix} Floor, ${a.street}`,
      `${a.city} ${a.postcode}`,
      a.country,
    ]);
    expect(shownText(address.querySelector('sup')!)).toBe(a.floorSuffix);
  });

  it('shows the same document whatever navigation parameters it is given, without storage or web calls', () => {
    // The spies call through, so the page still works while its accesses are noted. They are set
    // before the first render to catch reads made at start-up; the cast only satisfies the typing
    // of spyOn.
    const storage = ['getItem', 'setItem', 'removeItem', 'clear', 'key'].map((m) =>
      vi.spyOn(Storage.prototype, m as 'getItem'),
    );
    const fetch = vi.spyOn(globalThis, 'fetch');
    const xhr = vi.spyOn(XMLHttpRequest.prototype, 'open');
    const plain = shownText(render().querySelector('ion-content')!);
    // Discards the first module so that the second render can supply other parameters.
    TestBed.resetTestingModule();
    const withParams = shownText(render({ ref: 'P1', id: 7 }).querySelector('ion-content')!);
    expect(withParams).toBe(plain);
    expect(plain).toContain('Statutory and regulatory disclosures');
    // the screen framework reads its own persisted configuration when it starts; nothing else may be touched
    const keys = storage.flatMap((spy) => spy.mock.calls.map((call) => call[0]));
    // A call without arguments, such as clear, gives the key undefined and so fails this check
    // too.
    expect(keys.filter((key) => key !== 'ionic-persist-config')).toEqual([]);
    for (const spy of [fetch, xhr]) expect(spy).not.toHaveBeenCalled();
  });
});
