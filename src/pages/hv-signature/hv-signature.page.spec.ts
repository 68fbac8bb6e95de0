import { ComponentFixture, TestBed } from '@angular/core/testing';
import { firstValueFrom, of, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EMPTY_PAD_MESSAGE } from '../../app/components/signature-pad/signature-records';
import {
  DRAWN_PNG,
  bodiesPostedTo,
  drawStroke,
  stubCanvas,
  watchMessages,
} from '../../app/components/signature-pad/signing.testing';
import { DBService } from '../../services/db/db.service';
import { DbRecord } from '../../services/db/web-request';
import { HttpService } from '../../services/http.service';
import { StorageService } from '../../services/storage.service';
import { shownText } from '../../testing/dom-text';
import { signInAs, StoreSetup, storeProviders } from '../../testing/services';
import { resetStandIn } from '../../testing/stand-in';
import { HvSignaturePage } from './hv-signature.page';

/**
 * The id has to equal the userId of the landlord's record for the lets below, because the page
 * offers the pad on that match.
 */
const LANDLORD = { email: 'landlord@havelon.test', userId: 'U1001' };
/**
 * A signed-in user whose id differs from the landlord's, so `canSign` stays false for the same
 * let.
 */
const AGENT = { email: 'agent@havelon.test', userId: 'U1002' };
/** A let at the agreement's step: every check passed and paid, no landlord's signature yet. */
const UNSIGNED_LET = { ref: 'P1010', sessionId: 'S1006', status: 1 };
const SIGNED_LET = { ref: 'P1012', sessionId: 'S1007', status: 1 };

/**
 * One pass is not enough: the first draws the current members and starts the children's work,
 * `whenStable` waits for what is pending, and the second draws what that work changed.
 */
async function settle(fixture: ComponentFixture<HvSignaturePage>): Promise<void> {
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
}

/** The screen of a let as the letting steps open it, for a signed-in user, its records read from the stand-in. */
async function open(
  user: { email: string; userId: string },
  props: Record<string, unknown> = UNSIGNED_LET,
  setup: StoreSetup = {},
): Promise<ComponentFixture<HvSignaturePage>> {
  // The module must be configured before the first `inject` below, since TestBed refuses changes
  // to it once it has been instantiated.
  TestBed.configureTestingModule({ imports: [HvSignaturePage], providers: storeProviders(setup) });
  await signInAs(user.email);
  // The page compares this stored id with the landlord's while it loads, so it has to be in place
  // before `ionViewWillEnter`. Without it `canSign` would stay false and no pad would show.
  await TestBed.inject(StorageService).set('userId', user.userId);
  // For a device the download is awaited before the page exists, so its records are there when the
  // page starts reading.
  if (setup.device) await TestBed.inject(DBService).download({}, true);
  const fixture = TestBed.createComponent(HvSignaturePage);
  // The keys go in before the page loads, because `ionViewWillEnter` returns early without a
  // session id.
  Object.assign(fixture.componentInstance, props);
  fixture.detectChanges();
  // Ionic's router outlet fires this hook in the app. The fixture has no outlet, so the test calls
  // it, and awaiting it means the members are filled before the final drawing.
  await fixture.componentInstance.ionViewWillEnter();
  await settle(fixture);
  return fixture;
}

/** The screen drawn from the records as given, without reading any. */
async function render(members: Partial<HvSignaturePage>): Promise<HTMLElement> {
  // Nobody is signed in and `ionViewWillEnter` is not called, so members a test leaves out keep
  // the defaults of the class, such as `canSign` false and empty lists.
  TestBed.configureTestingModule({ imports: [HvSignaturePage], providers: storeProviders() });
  const fixture = TestBed.createComponent(HvSignaturePage);
  Object.assign(fixture.componentInstance, members);
  await settle(fixture);
  return fixture.nativeElement as HTMLElement;
}

function root(fixture: ComponentFixture<HvSignaturePage>): HTMLElement {
  return fixture.nativeElement as HTMLElement;
}

function draw(fixture: ComponentFixture<HvSignaturePage>): void {
  // Works only while the pad is on the page. The canvas is looked up at each call, as the pad
  // leaves the view once a signature is shown.
  drawStroke(root(fixture).querySelector('app-signature-pad canvas')!);
}

/** What the web API holds as the let's landlord signature, asked as the landlord. */
async function storedSignature(sessionId: string): Promise<unknown> {
  // Asks the web API itself rather than the page, so the check does not depend on what the page
  // believes was stored. Status 1 is the same value the page sends with its own post.
  return firstValueFrom(TestBed.inject(HttpService).post('Web/GetSignatures', { str: sessionId, status: 1 }));
}

/**
 * Undoes the canvas stub of the running test; each `beforeEach` sets it anew.
 */
let restoreCanvas: () => void;
beforeEach(async () => {
  restoreCanvas = stubCanvas();
  // Several tests store a signature for S1006, and the others need that let unsigned, so the reset
  // is awaited before a test starts.
  await resetStandIn();
});
afterEach(() => restoreCanvas());

describe('HvSignaturePage signing', () => {
  it("offers the let's landlord the pad with today's date, and refuses an empty pad without sending it", async () => {
    const fixture = await open(LANDLORD);
    const page = fixture.componentInstance;
    // The watch starts before the first submission, so the toast about the empty pad is caught.
    const messages = watchMessages(page.db.display);
    expect(shownText(root(fixture).querySelector('.landlord-line'))).toBe('Lydia Marsh ( Landlord )');
    expect(shownText(root(fixture).querySelector('.tenants-waiting'))).toBe('(Waiting for signature...)');
    expect(shownText(root(fixture).querySelector('.prompt'))).toBe('Please sign here:');
    expect(shownText(root(fixture).querySelector('app-signature-pad .pad-date'))).toBe(`Date: ${page.today()}`);
    expect(page.signaturePad).toBeDefined();

    // The promise behind a tap cannot be awaited, so a direct call follows that can. Neither may
    // post anything.
    root(fixture).querySelector<HTMLElement>('app-signature-pad ion-button.submit')!.click();
    await page.presentSubmit();
    expect(messages.toast).toHaveBeenCalledWith(EMPTY_PAD_MESSAGE);
    expect(await bodiesPostedTo('Web/InsertSignature')).toEqual([]);

    // "Clear" empties a drawn pad, which is then refused again.
    draw(fixture);
    // Shows that the stroke counted, so the emptiness checked after the tap on "Clear" is the
    // button's doing.
    expect(page.signaturePad!.isEmpty()).toBe(false);
    root(fixture).querySelector<HTMLElement>('app-signature-pad ion-button.clear')!.click();
    expect(page.signaturePad!.isEmpty()).toBe(true);
    await page.presentSubmit();
    expect(await bodiesPostedTo('Web/InsertSignature')).toEqual([]);
  });

  it('sends the drawing once however often "Submit" is tapped, and shows it only once the web API took it', async () => {
    const fixture = await open(LANDLORD);
    const page = fixture.componentInstance;
    draw(fixture);
    // Neither call is awaited here. The first runs without a pause up to its post and has set
    // `submitting` by then, so the second finds it true and returns at the guard.
    const first = page.presentSubmit();
    const second = page.presentSubmit();
    // Under way: still the pad, with "Submit" taking no tap.
    fixture.detectChanges();
    expect(root(fixture).querySelector('.landlord-signature')).toBeNull();
    expect(root(fixture).querySelector<HTMLIonButtonElement>('ion-button.submit')!.disabled).toBe(true);
    await Promise.all([first, second]);
    await settle(fixture);

    // One body for two calls, and it carries neither the signer's id nor a date.
    expect(await bodiesPostedTo('Web/InsertSignature')).toEqual([{ str: 'S1006', str2: DRAWN_PNG, status: 1 }]);
    const stored = (await storedSignature('S1006')) as DbRecord;
    // The userId was not in the posted body, so the web API has filled it in itself.
    expect(stored).toMatchObject({ sessionId: 'S1006', userId: 'U1001', signaturedata: DRAWN_PNG, status: 1 });

    const shown = root(fixture).querySelector('.landlord-signature')!;
    expect(shownText(shown.querySelector('.signer'))).toBe('Lydia Marsh');
    expect(shown.querySelector('img.drawing')!.getAttribute('src')).toBe(DRAWN_PNG);
    // The page shows dates to the day, so a few seconds between its own clock and the web API's
    // date make no difference.
    expect(shownText(shown.querySelector('.signed-date'))).toBe(`Date: ${page.formatDate(stored['signeddate'])}`);
    expect(shown.querySelector('.signature.dashed')).not.toBeNull();
    expect(root(fixture).querySelector('app-signature-pad')).toBeNull();
    // The view query is cleared when the pad leaves the template, so code using `signaturePad` has
    // to allow for undefined.
    expect(page.signaturePad).toBeUndefined();
  });

  it('keeps the drawing and shows the "Error" alert when the call fails', async () => {
    const fixture = await open(LANDLORD);
    const page = fixture.componentInstance;
    const messages = watchMessages(page.db.display);
    // Replaced after the page has loaded, so the reads succeed and just the submission fails.
    vi.spyOn(page.httpService, 'postWithStatus').mockReturnValue(
      throwError(() => ({ status: 0, value: 'Server error' })),
    );
    draw(fixture);
    await page.presentSubmit();
    await settle(fixture);
    expect(messages.error).toHaveBeenCalledTimes(1);
    // What another try needs: no signature counted, the drawing still on the pad, and `submitting`
    // put back by the `finally` block, which enables the button again.
    expect(page.isLandlordSigned()).toBe(false);
    expect(page.signaturePad!.isEmpty()).toBe(false);
    expect(page.submitting).toBe(false);
    expect(root(fixture).querySelector<HTMLIonButtonElement>('ion-button.submit')!.disabled).toBe(false);
  });

  it('says why when the agreement was signed meanwhile elsewhere, and then shows that signature', async () => {
    const fixture = await open(LANDLORD);
    const page = fixture.componentInstance;
    const messages = watchMessages(page.db.display);
    // The mock resolves at once with a bare object, so no overlay opens and the test can read the
    // exact wording.
    const refusal = vi.spyOn(page.db.display, 'showAlert').mockResolvedValue({} as HTMLIonAlertElement);
    // From the landlord's other phone: the web API takes no second signature.
    await firstValueFrom(
      TestBed.inject(HttpService).post('Web/InsertSignature', { str: 'S1006', str2: DRAWN_PNG, status: 1 }),
    );
    // The page has not read its records since the other post, so its own check still finds no
    // signature. The drawing is sent, and the refusal comes from the web API.
    draw(fixture);
    await page.presentSubmit();
    await settle(fixture);
    expect(refusal).toHaveBeenCalledWith('Error', 'The agreement has already been signed.');
    expect(messages.error).not.toHaveBeenCalled();
    // The submission itself brought no record. This signature comes from reading the records again
    // after the refusal.
    expect(page.isLandlordSigned()).toBe(true);
    expect(root(fixture).querySelector('.landlord-signature img.drawing')!.getAttribute('src')).toBe(DRAWN_PNG);
    expect(root(fixture).querySelector('app-signature-pad')).toBeNull();
  });

  it('offers no pad to anyone but the let\u2019s landlord, and sends nothing for them', async () => {
    const fixture = await open(AGENT);
    expect(root(fixture).querySelector('app-signature-pad')).toBeNull();
    expect(shownText(root(fixture).querySelector('.landlord-waiting'))).toBe('(Waiting for signature...)');
    expect(shownText(root(fixture).querySelector('.landlord-line'))).toBe('Lydia Marsh ( Landlord )');
    // With no button to tap, the method is called directly; the `canSign` guard has to stop it
    // before anything is posted.
    await fixture.componentInstance.presentSubmit();
    expect(await bodiesPostedTo('Web/InsertSignature')).toEqual([]);
  });

  it("shows a signed let's landlord signature instead of the pad, also when the signature arrives as a list", async () => {
    const fixture = await open(LANDLORD, SIGNED_LET);
    // A function rather than a value, because the picture is read again after the second load. It
    // gives undefined when no picture is shown.
    const shown = () => root(fixture).querySelector('.landlord-signature img.drawing')?.getAttribute('src');
    expect(shown()).toMatch(/^data:image\/png;base64,/);
    expect(root(fixture).querySelector('app-signature-pad')).toBeNull();

    const page = fixture.componentInstance;
    const record = {
      sessionId: 'S1007',
      userId: 'U1001',
      signaturedata: DRAWN_PNG,
      signeddate: '2026-01-05 18:00:00',
      status: 1,
    };
    // The web API may answer the single signature as a list, which the stand-in never does.
    const post = page.httpService.post.bind(page.httpService);
    vi.spyOn(page.httpService, 'post').mockImplementation((path, body) =>
      path === 'Web/GetSignatures' ? of([record]) : post(path, body),
    );
    await page.ionViewWillEnter();
    await settle(fixture);
    expect(shown()).toBe(DRAWN_PNG);
    // The record in the list has no names; they are added from the landlord's record.
    expect(shownText(root(fixture).querySelector('.landlord-signature .signer'))).toBe('Lydia Marsh');
    expect(root(fixture).querySelector('app-signature-pad')).toBeNull();
  });

  it('keeps the signature the web API took on a device, where the next refresh brings the same row', async () => {
    const fixture = await open(LANDLORD, UNSIGNED_LET, { device: true });
    const page = fixture.componentInstance;
    draw(fixture);
    await page.presentSubmit();
    await settle(fixture);
    expect(root(fixture).querySelector('.landlord-signature img')!.getAttribute('src')).toBe(DRAWN_PNG);
    // The page does not wait for its write to the local copy, so the row may arrive after
    // `presentSubmit` has resolved. The check is therefore repeated until it holds.
    await vi.waitFor(async () => expect(await page.db.getSignatures('S1006', 1)).toMatchObject({ userId: 'U1001' }));

    expect(await page.db.download({}, true)).toBe(1);
    // After the refresh the row must still carry the landlord's id and the same drawing.
    await vi.waitFor(async () =>
      expect(await page.db.getSignatures('S1006', 1)).toMatchObject({ userId: 'U1001', signaturedata: DRAWN_PNG }),
    );
  });
});

describe('HvSignaturePage layout', () => {
  const signedTenant = {
    firstname: 'Tom',
    lastname: 'Reyes',
    signaturedata: DRAWN_PNG,
    signeddate: '2026-03-01 10:00:00',
  };
  // The empty date matches a tenant who has not signed yet.
  const waitingTenant = { firstname: 'Nia', lastname: 'Okafor', signeddate: '' };

  // status, signed, unsigned, then the tenants' boxes, whether it waits, and the unsigned rows
  const cases: Array<[unknown, DbRecord[], DbRecord[], string[], boolean, string[]]> = [
    [1, [], [waitingTenant], [], true, ['Nia Okafor (Unsigned)']],
    [0, [], [waitingTenant], [], true, []],
    ['1', [signedTenant], [waitingTenant], ['Tom Reyes'], false, ['Nia Okafor (Unsigned)']],
    [1, [signedTenant], [], ['Tom Reyes'], false, []],
    [undefined, [signedTenant, { ...signedTenant, firstname: 'Cara' }], [], ['Tom Reyes', 'Cara Reyes'], false, []],
  ];
  // The third case gives the status as text: '1' lists Nia just as 1 does. With 0 the list stays
  // away although she has not signed. The waiting line depends on the signed list alone: it shows
  // in the two cases where that list is empty.
  for (const [status, signed, unsigned, boxes, waiting, rows] of cases) {
    it(`shows the tenants' part for status ${status}, ${signed.length} signed and ${unsigned.length} unsigned`, async () => {
      const page = await render({ status, signed, unsigned });
      // Compares the order too: Tom's box comes before Cara's, as in the signed list.
      expect(texts(page, '.tenant-signature .signer')).toEqual(boxes);
      // With no boxes this loop checks nothing; the comparison of names above has already settled
      // how many there must be.
      for (const box of page.querySelectorAll('.tenant-signature')) {
        expect(box.querySelector('.signature.dashed img.drawing')!.getAttribute('src')).toBe(DRAWN_PNG);
        expect(shownText(box.querySelector('.signed-date'))).toBe('Date: 01 Mar 2026');
      }
      expect(!!page.querySelector('.tenants-waiting')).toBe(waiting);
      expect(texts(page, '.unsigned ion-label')).toEqual(rows);
      // The agreement names every tenant, whatever the status.
      expect(page.querySelectorAll('.title-block .tenant-line')).toHaveLength(signed.length + unsigned.length);
    });
  }

  it('counts a landlord signature with an empty date as none: the pad shows, not the picture', async () => {
    // `canSign` is set by hand because nothing is loaded. The record does hold a drawing, so it is
    // the empty date alone that makes it count as unsigned.
    const page = await render({
      canSign: true,
      landlordsigned: { firstname: 'Lydia', lastname: 'Marsh', signaturedata: DRAWN_PNG, signeddate: '' },
    });
    expect(page.querySelector('.landlord-signature')).toBeNull();
    expect(page.querySelector('app-signature-pad')).not.toBeNull();
  });

  it('shows the agreement, "(Waiting for signature...)" and no pad before the records are read', async () => {
    const page = await render({});
    expect(page.querySelector('app-tenancy-agreement')).not.toBeNull();
    // One line for the tenants and one for the landlord: the signed list is empty, the landlord's
    // record has no signature, and `canSign` is still false.
    expect(texts(page, '.waiting')).toEqual(['(Waiting for signature...)', '(Waiting for signature...)']);
    // A query for two selectors returns matches in document order, so this also fixes the tenants'
    // part above the landlord's.
    expect(texts(page, '.tenants-heading, .landlord-heading')).toEqual(['Signed by Tenant:', 'Signed by Landlord:']);
    expect(shownText(page.querySelector('ion-title'))).toBe('Signatures');
  });
});

function texts(root: Element, selector: string): string[] {
  return [...root.querySelectorAll(selector)].map((el) => shownText(el));
}
