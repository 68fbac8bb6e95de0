/*
 * Renders the notifications page with rows handed to it directly and reads the result back from
 * the DOM. A table of type and status codes is checked against the picture, glyph, title and
 * colours of the row; two further tests cover the arguments a tap passes on and the handling of
 * markup and unreadable times. Everything goes through `render`, and the table cases condense the
 * row with `shown` so that one comparison covers all its parts.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { configuredDayjs, DATE_TIME_FORMAT } from '../../services/db/dates';
import { DbRecord } from '../../services/db/web-request';
import { shownText } from '../../testing/dom-text';
import { storeProviders } from '../../testing/services';
import { NotificationsPage } from './notifications.page';

/**
 * The rows are set before the first change detection, and `ionViewWillEnter` is not called, so the
 * store does not replace them. The virtual scroll viewport measures itself asynchronously and
 * renders its rows after that, hence the wait and the second detection; without them a query for a
 * row could find nothing.
 */
async function render(notifications: DbRecord[]): Promise<ComponentFixture<NotificationsPage>> {
  TestBed.configureTestingModule({ imports: [NotificationsPage], providers: storeProviders() });
  const fixture = TestBed.createComponent(NotificationsPage);
  fixture.componentInstance.notifications = notifications;
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
  return fixture;
}

/**
 * Written in the store's own format, so the page's strict parse accepts it; `fromNow` then gives
 * the "3 hours ago" expected below.
 */
const created = configuredDayjs().subtract(3, 'hour').format(DATE_TIME_FORMAT);

interface Shown {
  avatar: string | null;
  glyph: string | null;
  glyphColour: string | null;
  title: string | null;
  titleColour: string | null;
}

/**
 * Null means the part is absent. The colours are read as element properties, since Angular binds
 * `color` as a property and an attribute may not exist.
 */
function shown(row: Element): Shown {
  const glyph = row.querySelector<HTMLIonTextElement>('.glyph');
  const title = row.querySelector('.title');
  return {
    avatar: row.querySelector('ion-avatar img')?.getAttribute('src') ?? null,
    glyph: glyph?.querySelector('i')?.getAttribute('class') ?? null,
    glyphColour: glyph?.color ?? null,
    title: title ? shownText(title) : null,
    titleColour: title?.querySelector<HTMLIonTextElement>('ion-text')?.color ?? null,
  };
}

describe('NotificationsPage layout', () => {
  // the row's codes and picture, then what it shows
  const cases: Array<[DbRecord, Shown]> = [
    [
      { messagetype: 1, status: 1 },
      { avatar: null, glyph: 'fa fa-comment-o', glyphColour: 'favorite', title: 'T', titleColour: 'favorite' },
    ],
    [
      { messagetype: '4', status: '1' },
      { avatar: null, glyph: 'fa fa-certificate', glyphColour: 'favorite', title: 'T', titleColour: 'favorite' },
    ],
    [
      { messagetype: 7, status: '2' },
      { avatar: null, glyph: 'fa fa-user-circle-o', glyphColour: 'dark', title: 'T', titleColour: null },
    ],
    [
      { messagetype: 6, status: 3 },
      { avatar: null, glyph: 'fa fa-key', glyphColour: 'dark', title: null, titleColour: null },
    ],
    [
      { messagetype: 0, status: 1 },
      { avatar: null, glyph: null, glyphColour: null, title: 'T', titleColour: 'favorite' },
    ],
    [
      { messagetype: 8, status: 2 },
      { avatar: null, glyph: null, glyphColour: null, title: 'T', titleColour: null },
    ],
    [
      { messagetype: 2, status: 1, face: 'https://img.test/a.png' },
      { avatar: 'https://img.test/a.png', glyph: null, glyphColour: null, title: 'T', titleColour: 'favorite' },
    ],
    [
      { messagetype: 2, status: 2, face: '' },
      { avatar: null, glyph: 'fa fa-star', glyphColour: 'dark', title: 'T', titleColour: null },
    ],
  ];
  // Codes count the same as numbers or as text, as in '4' with '1'. Type 2 shows its face when
  // there is one and the star when `face` is empty, types 0 and 8 have no glyph, and type 6 drops
  // the title line although every row is given the title 'T'.
  for (const [codes, expected] of cases) {
    it(`shows ${JSON.stringify(codes)} with its picture, glyph and title line`, async () => {
      const fixture = await render([{ notificationId: 1, title: 'T', message: 'M', createddate: created, ...codes }]);
      const row = (fixture.nativeElement as HTMLElement).querySelector('ion-item.notification')!;
      expect(shown(row)).toEqual(expected);
      expect(shownText(row.querySelector('.message'))).toBe('M');
      expect(shownText(row.querySelector('.ago'))).toBe('3 hours ago');
    });
  }

  it('hands a click its own row: id, type and status at the time of the click', async () => {
    const fixture = await render([
      { notificationId: 7, messagetype: 3, status: 2, title: 'Read', message: 'M', createddate: created },
    ]);
    const calls: unknown[][] = [];
    // The stub replaces the method on the instance, so nothing is posted. It records its arguments
    // before returning its promise, which is why the check can follow the click without waiting.
    fixture.componentInstance.markAsRead = async (...args: unknown[]) => void calls.push(args);
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('ion-item.notification')!.click();
    expect(calls).toEqual([[7, 3, 2]]);
  });

  it('shows markup in a notification as plain text, and an unreadable time as nothing', async () => {
    const fixture = await render([
      {
        notificationId: 1,
        messagetype: 1,
        status: 1,
        title: '<b>x</b>',
        message: '<img src=x onerror=alert(1)>',
        createddate: 'soon',
      },
    ]);
    const row = (fixture.nativeElement as HTMLElement).querySelector('ion-item.notification')!;
    expect(shownText(row.querySelector('.title'))).toBe('<b>x</b>');
    expect(shownText(row.querySelector('.message'))).toBe('<img src=x onerror=alert(1)>');
    expect(row.querySelector('.message img')).toBeNull();
    // 'soon' fails the strict parse and the lenient one after it, so the page's `time` returns
    // null and both texts are empty instead of "Invalid Date".
    expect(shownText(row.querySelector('.time'))).toBe('');
    expect(shownText(row.querySelector('.ago'))).toBe('');
  });
});
