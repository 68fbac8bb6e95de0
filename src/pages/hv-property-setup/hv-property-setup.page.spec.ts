/*
 * Checks the set-up checklist through its rendered DOM. `render` writes the page's fields directly
 * and never calls `ionViewWillEnter`, so the marks and buttons follow from the given status, role
 * and types alone. `rows` and `buttons` turn the drawn elements into plain text for comparison.
 * The test bed cannot be configured again once a component exists, so a test that renders twice
 * resets it in between.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { shownText } from '../../testing/dom-text';
import { storeProviders } from '../../testing/services';
import { HvPropertySetupPage } from './hv-property-setup.page';

/** The checklist drawn with the property, the role and the recorded types as given, without loading them. */
function render(status: unknown, roleId: number, recorded: number[] = []): ComponentFixture<HvPropertySetupPage> {
  TestBed.configureTestingModule({ imports: [HvPropertySetupPage], providers: storeProviders() });
  const fixture = TestBed.createComponent(HvPropertySetupPage);
  // `Object.assign` also reaches the private `recorded` set, which a plain assignment could not do
  // under type checking. It runs before the first `detectChanges`, so the first draw already uses
  // these values.
  Object.assign(fixture.componentInstance, { property: { ref: 'P1', status }, roleId, recorded: new Set(recorded) });
  fixture.detectChanges();
  return fixture;
}

afterEach(() => TestBed.resetTestingModule());

const rows = (root: HTMLElement) =>
  [...root.querySelectorAll('.setup-item')].map((row) => {
    // Three outcomes: no `.mark` element gives "-", a mark with the class `submitted` gives
    // "tick", any other mark gives "cross". Only the optional comments item, type 8, is expected
    // without a mark while unrecorded.
    const mark = row.querySelector('.mark');
    return `${shownText(row.querySelector('h2'))}: ${mark ? (mark.classList.contains('submitted') ? 'tick' : 'cross') : '-'}`;
  });
const buttons = (root: HTMLElement) => [...root.querySelectorAll('.status-buttons ion-button')].map(shownText);

describe('the set-up checklist', () => {
  it('lists the eight items in order, the key tag last, with a tick, a cross or, for the optional one, nothing', () => {
    expect(rows(render(1, 2, [1, 2, 3, 4, 5, 6]).nativeElement)).toEqual([
      'Gas meter: tick',
      'Gas main valve: tick',
      'Electricity meter: tick',
      'Electricity switchboard: tick',
      'Water main stop valve: tick',
      'Heating thermal control: cross',
      'Additional comments (optional): -',
      'Key Tag: tick',
    ]);
    TestBed.resetTestingModule();
    expect(rows(render(1, 2, [8]).nativeElement)).toEqual([
      'Gas meter: cross',
      'Gas main valve: cross',
      'Electricity meter: cross',
      'Electricity switchboard: cross',
      'Water main stop valve: cross',
      'Heating thermal control: cross',
      'Additional comments (optional): tick',
      'Key Tag: cross',
    ]);
  });

  // the property's status, the role, the buttons shown
  const cases: Array<[unknown, number, string[]]> = [
    [-1, 5, ['Mark as Live', 'Mark as Pending']],
    [1, 5, ['Mark as Set up', 'Mark as Pending']],
    ['1', 5, ['Mark as Set up', 'Mark as Pending']],
    [-2, 5, ['Mark as Set up']],
    [2, 5, []],
    [3, 5, []],
    [0, 5, []],
    [undefined, 5, []],
    [-1, 6, ['Mark as Live', 'Mark as Pending']],
    [-1, 2, []],
    [1, 3, []],
    [-2, 4, []],
  ];
  // Roles 5 and 6 pass `isAdmin`, roles 2 to 4 do not. The text '1' must behave like the number 1,
  // because `hasStatus` converts it with `toCode` first.
  for (const [status, roleId, shown] of cases) {
    it(`offers role ${roleId} ${shown.join(' and ') || 'no status button'} for status ${String(status)}`, () => {
      expect(buttons(render(status, roleId).nativeElement)).toEqual(shown);
    });
  }

  it('opens an item for every role, with its type and title, and hands each button its new status', () => {
    const fixture = render(-1, 2);
    const page = fixture.componentInstance;
    const pushed: unknown[] = [];
    // Replaces navigation with a recorder of the props. `void` discards the array length that
    // `push` returns, so the stub resolves to undefined.
    page.navCtrl.push = async (_page, props) => void pushed.push(props);
    const root = fixture.nativeElement as HTMLElement;
    root.querySelector<HTMLElement>('.setup-item[data-type="1"]')!.click();
    root.querySelector<HTMLElement>('.setup-item[data-type="2"]')!.click();
    expect(pushed).toEqual([
      { ref: 'P1', setuptype: 1, pagetitle: 'Key Tag' },
      { ref: 'P1', setuptype: 2, pagetitle: 'Gas meter' },
    ]);

    TestBed.resetTestingModule();
    const admin = render(1, 5);
    const marked: number[] = [];
    // The stub records synchronously, so the list is complete as soon as the click loop ends, and
    // no status is posted.
    admin.componentInstance.mark = async (status) => void marked.push(status);
    for (const button of (admin.nativeElement as HTMLElement).querySelectorAll<HTMLElement>(
      '.status-buttons ion-button',
    ))
      button.click();
    expect(marked).toEqual([-1, -2]);
  });
});
