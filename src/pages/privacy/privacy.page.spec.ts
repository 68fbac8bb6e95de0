/*
 * Checks the privacy policy as it is drawn: its bar, numbering, bold text, links and independence
 * from navigation parameters. Each test draws the page through `render`; the numbering tests then
 * use `sections` to cut the flat content into headings with their paragraphs. The `FORMS` table
 * holds the expected shape of each section, so a change to the policy's paragraphs, lettered items
 * or links has to be made there as well.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { COMPANY } from '../../app/company';
import { NavParams } from '../../app/navigation/nav-params';
import { shownText } from '../../testing/dom-text';
import { PrivacyPage } from './privacy.page';

/**
 * The parameters reach the page through a real `NavParams`, and the page is drawn once before its
 * element is returned. A second call within one test needs the testing module reset first.
 */
function render(params: Record<string, unknown> = {}): HTMLElement {
  TestBed.configureTestingModule({
    imports: [PrivacyPage],
    providers: [provideIonicAngular(), { provide: NavParams, useValue: new NavParams(params) }],
  });
  const fixture = TestBed.createComponent(PrivacyPage);
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

/**
 * One numbered heading with what belongs to it, up to the next heading list.
 */
interface Section {
  list: HTMLOListElement;
  paragraphs: Element[];
}

/** The document after its heading line: each heading list followed by the paragraphs of its section. */
function sections(content: Element): Section[] {
  const found: Section[] = [];
  // The first child is the heading line, which belongs to no section. Every `OL` after it opens a
  // section and any other element joins the latest one, so an element ahead of the first `OL`
  // would make this throw.
  for (const el of [...content.children].slice(1)) {
    if (el.tagName === 'OL') found.push({ list: el as HTMLOListElement, paragraphs: [] });
    else found[found.length - 1].paragraphs.push(el);
  }
  return found;
}

// number, paragraphs, the paragraph that the lettered items follow and their last letter, links
const FORMS: [number, number, [number, string] | null, number][] = [
  [1, 2, null, 0],
  [2, 2, [1, 'i'], 0],
  [3, 6, [2, 'm'], 1],
  [4, 4, [3, 'e'], 0],
  [5, 4, null, 0],
  [6, 3, [3, 'c'], 0],
  [7, 5, null, 0],
  [8, 3, null, 0],
  [9, 4, [1, 'b'], 0],
  [10, 2, null, 0],
  [11, 1, null, 0],
  [12, 4, null, 0],
  [13, 2, [2, 'a'], 0],
  [14, 5, null, 1],
  [15, 2, null, 0],
  [16, 3, [1, 'c'], 0],
  [17, 2, [1, 'c'], 1],
  [18, 1, null, 0],
  [19, 2, null, 0],
  [20, 4, [4, 'd'], 1],
];

describe('PrivacyPage', () => {
  // The last test spies on shared prototypes and on the global `fetch`; they must be put back for
  // whatever runs next.
  afterEach(() => vi.restoreAllMocks());

  it('shows the title "Privacy and cookies policy" and the side-menu button at the leading edge of a primary bar', () => {
    const page = render();
    const toolbar = page.querySelector('ion-header ion-toolbar')!;
    expect(toolbar.getAttribute('color')).toBe('primary');
    expect(shownText(toolbar.querySelector('ion-title')!)).toBe('Privacy and cookies policy');
    const buttons = toolbar.querySelector('ion-buttons')!;
    expect(buttons.getAttribute('slot')).toBe('start');
    expect(buttons.querySelector('ion-menu-button ion-icon')!.getAttribute('name')).toBe('menu');
    const heading = page.querySelector('ion-content')!.firstElementChild!;
    expect(heading.innerHTML.trim()).toBe('<b>Privacy and cookies policy</b>');
  });

  it('reads the headings 1 to 20 although each stands in a list of its own', () => {
    const found = sections(render().querySelector('ion-content')!);
    expect(found.length).toBe(20);
    found.forEach(({ list }, i) => {
      // A separate list would begin at 1 again, so each one has to carry its own `start`: the list
      // at index 4 starts at 5.
      expect(list.start).toBe(i + 1);
      expect(list.children.length).toBe(1);
      const item = list.children[0];
      // A `value` on the item would override the list's `start` and make the check above
      // meaningless.
      expect(item.hasAttribute('value')).toBe(false);
      expect(item.firstElementChild!.tagName).toBe('B');
      // Equal texts mean that the whole heading is inside the bold element.
      expect(shownText(item)).toBe(shownText(item.firstElementChild!));
    });
  });

  it('numbers the paragraphs and letters the items in the text itself, without list markup', () => {
    const content = render().querySelector('ion-content')!;
    expect(content.querySelectorAll('ul, ol ol, ol p').length).toBe(0);
    const found = sections(content);
    for (const [number, count, items, links] of FORMS) {
      const lines = found[number - 1].paragraphs.map((p) => {
        expect(p.tagName, `section ${number}`).toBe('P');
        return shownText(p);
      });
      // The expected first words are built in reading order. Section 2 has two paragraphs and
      // items up to 'i' after the first, which gives 2.1, (a) to (i), 2.2: eleven entries for
      // eleven `P` elements.
      const expected: string[] = [];
      for (let n = 1; n <= count; n++) {
        expected.push(`${number}.${n}`);
        if (items && items[0] === n) {
          // The letters run by character code, with the last one included.
          for (let c = 'a'.charCodeAt(0); c <= items[1].charCodeAt(0); c++)
            expected.push(`(${String.fromCharCode(c)})`);
        }
      }
      // Comparing the first word of each line catches a missing, additional or misplaced paragraph
      // as well as a wrong number.
      expect(
        lines.map((line) => line.split(' ')[0]),
        `section ${number}`,
      ).toEqual(expected);
      const sectionLinks = found[number - 1].paragraphs.flatMap((p) => [...p.querySelectorAll('a')]);
      expect(sectionLinks.length, `section ${number}`).toBe(links);
    }
  });

  it('has no italics, and bold only on the heading line, the headings and the registration number', () => {
    const content = render().querySelector('ion-content')!;
    expect(content.querySelectorAll('i, em, cite, dfn, var, address, [style]').length).toBe(0);
    const bold = [...content.querySelectorAll('b, strong')];
    // One heading line, twenty section headings and one registration number make 22.
    expect(bold.length).toBe(22);
    // Index 18 is section 19, and index 1 is its second paragraph.
    const registration = sections(content)[18].paragraphs[1];
    expect(shownText(registration.lastElementChild!)).toBe(COMPANY.dataProtectionNumber);
    expect(shownText(registration).endsWith(COMPANY.dataProtectionNumber)).toBe(true);
  });

  it('addresses its e-mail link to the one contact address and opens web links outside the app', () => {
    const links = [...render().querySelectorAll('ion-content a')];
    const mail = links.filter((a) => a.getAttribute('href')!.startsWith('mailto:'));
    expect(mail.length).toBe(1);
    expect(mail[0].getAttribute('href')).toBe(`mailto:${COMPANY.email}`);
    expect(shownText(mail[0])).toBe(COMPANY.email);
    for (const a of links.filter((l) => !mail.includes(l))) {
      expect(a.getAttribute('href')).toMatch(/^https:\/\//);
      // The visible text has to equal the target, so the reader sees the address that will open.
      expect(shownText(a)).toBe(a.getAttribute('href'));
      expect(a.getAttribute('target')).toBe('_blank');
      // Split into words, so that the order of the `rel` values and further values do not matter.
      expect(a.getAttribute('rel')!.split(' ')).toEqual(expect.arrayContaining(['noopener', 'noreferrer']));
    }
  });

  it('shows the same document whatever navigation parameters it is given, without storage or web calls', () => {
    // The spies are in place before the page is created, so calls from its constructor count too.
    // Spying on the prototype covers both local and session storage.
    const storage = ['getItem', 'setItem', 'removeItem', 'clear', 'key'].map((m) =>
      vi.spyOn(Storage.prototype, m as 'getItem'),
    );
    const fetch = vi.spyOn(globalThis, 'fetch');
    const xhr = vi.spyOn(XMLHttpRequest.prototype, 'open');
    const plain = shownText(render().querySelector('ion-content')!);
    // The testing module cannot be configured again once a component has been created from it.
    TestBed.resetTestingModule();
    const withParams = shownText(render({ ref: 'P1', id: 7 }).querySelector('ion-content')!);
    expect(withParams).toBe(plain);
    expect(plain).toContain(COMPANY.name);
    // the screen framework reads its own persisted configuration when it starts; nothing else may be touched
    const keys = storage.flatMap((spy) => spy.mock.calls.map((call) => call[0]));
    // A call without a key, such as `clear`, leaves undefined in the list and fails here too.
    expect(keys.filter((key) => key !== 'ionic-persist-config')).toEqual([]);
    for (const spy of [fetch, xhr]) expect(spy).not.toHaveBeenCalled();
  });
});
