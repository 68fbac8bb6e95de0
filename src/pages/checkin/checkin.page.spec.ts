import { ComponentFixture, TestBed } from '@angular/core/testing';
import { firstValueFrom, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EMPTY_PAD_MESSAGE } from '../../app/components/signature-pad/signature-records';
import {
  DRAWN_PNG,
  bodiesPostedTo,
  drawStroke,
  stubCanvas,
  watchMessages,
} from '../../app/components/signature-pad/signing.testing';
import { NavParams } from '../../app/navigation/nav-params';
import { DbRecord } from '../../services/db/web-request';
import { HttpService } from '../../services/http.service';
import { StorageService } from '../../services/storage.service';
import { shownText } from '../../testing/dom-text';
import { signInAs, StoreSetup, storeProviders } from '../../testing/services';
import { resetStandIn } from '../../testing/stand-in';
import { CheckinPage, NO_TENANT_TO_SIGN, UPDATE_SESSION_STATUS } from './checkin.page';

/**
 * The role decides who may complete a let: further down, role 3 is offered the completion button
 * and role 2 is not.
 */
const AGENT = { email: 'agent@havelon.test', userId: 'U1002', RoleId: 3 };
const LANDLORD = { email: 'landlord@havelon.test', userId: 'U1001', RoleId: 2 };
/** A let ready for check-in: the landlord signed, and its two tenants (Nia Okafor first) have not. */
const READY_LET = { ref: 'P1012', sessionId: 'S1007' };

/**
 * Renders twice on purpose: the first pass shows the current state and can start asynchronous
 * work, `whenStable` waits for that work, and the second pass shows what it changed.
 */
async function settle(fixture: ComponentFixture<CheckinPage>): Promise<void> {
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
}

/**
 * Brings the page up in the order the app would: providers, signed-in user, page, parameters,
 * entry. The default is the let that is ready for check-in, so a test passes `params` only for
 * another let.
 */
async function open(
  user: typeof AGENT,
  params: Record<string, unknown> = READY_LET,
  setup: StoreSetup = {},
): Promise<ComponentFixture<CheckinPage>> {
  TestBed.configureTestingModule({
    imports: [CheckinPage],
    providers: [...storeProviders(setup), { provide: NavParams, useValue: new NavParams(params) }],
  });
  // Sign-in and the stored user come before the page is entered, because `ionViewWillEnter` reads
  // the role and the let's records straight away.
  await signInAs(user.email);
  await TestBed.inject(StorageService).set('userId', user.userId);
  await TestBed.inject(StorageService).set('user', JSON.stringify(user));
  const fixture = TestBed.createComponent(CheckinPage);
  // The navigation also sets each parameter on the page itself.
  Object.assign(fixture.componentInstance, params);
  fixture.detectChanges();
  // Called by hand, since a bare TestBed fixture has no Ionic navigation to fire the lifecycle
  // hook. Without it the page would have no signer and every submit would end in the "no tenant"
  // toast.
  await fixture.componentInstance.ionViewWillEnter();
  await settle(fixture);
  return fixture;
}

const root = (fixture: ComponentFixture<CheckinPage>) => fixture.nativeElement as HTMLElement;

/** What the web API holds of the let, asked as the agent. */
async function storedLet(sessionId: string): Promise<{ session: DbRecord; signed: DbRecord[] }> {
  // These reads bypass the page's own fields, so an assertion on them shows what was really stored
  // and not what the page assumes.
  const http = TestBed.inject(HttpService);
  const [session, signed] = await Promise.all([
    firstValueFrom(http.post('Web/GetSessionById', { str: sessionId })),
    firstValueFrom(http.post('Web/GetSigned', { str: sessionId })),
  ]);
  return { session: session as DbRecord, signed: signed as DbRecord[] };
}

let restoreCanvas: () => void;
beforeEach(async () => {
  restoreCanvas = stubCanvas();
  await resetStandIn();
});
// The arrow function matters: `restoreCanvas` is still unassigned when this hook is registered, so
// passing the variable itself would register `undefined`.
afterEach(() => restoreCanvas());

describe('CheckinPage', () => {
  it("offers the pad with today's date while no tenant has signed, and refuses an empty pad", async () => {
    const fixture = await open(AGENT);
    const page = fixture.componentInstance;
    const messages = watchMessages(page.db.display);
    expect(shownText(root(fixture).querySelector('ion-title'))).toBe('Check-in');
    expect(shownText(root(fixture).querySelector('.tenants-heading'))).toBe('Signed by Tenant:');
    expect(shownText(root(fixture).querySelector('.prompt'))).toBe('Please sign here to collect the keys:');
    expect(shownText(root(fixture).querySelector('.pad-date'))).toBe(`Date: ${page.today()}`);
    expect(root(fixture).querySelector<HTMLIonButtonElement>('ion-button.submit')!.color).toBe('favorite');
    expect(root(fixture).querySelector<HTMLIonButtonElement>('ion-button.clear')!.fill).toBe('clear');

    // With nothing drawn, `drawnSignature` gives null and `drawSubmit` returns before it looks at
    // the signer or posts anything.
    await page.drawSubmit();
    expect(messages.toast).toHaveBeenCalledWith(EMPTY_PAD_MESSAGE);
    expect(await bodiesPostedTo('Web/UpdateSignature')).toEqual([]);
  });

  it("stores the signature on the let's first unsigned tenant, completes the let, and then offers no pad", async () => {
    const fixture = await open(AGENT);
    const page = fixture.componentInstance;
    drawStroke(root(fixture).querySelector('canvas')!);
    // Both calls start before either is awaited. The first runs synchronously up to its post and
    // has set `submitting` by then, so the second returns at the guard; this stands for a double
    // tap.
    const first = page.drawSubmit();
    const second = page.drawSubmit();
    // Rendered while the post is still in flight: the button is disabled, and no signature shows
    // yet because `landlordsigned` is filled only after the web API has answered.
    fixture.detectChanges();
    expect(root(fixture).querySelector<HTMLIonButtonElement>('ion-button.submit')!.disabled).toBe(true);
    expect(root(fixture).querySelector('.tenant-signature')).toBeNull();
    await Promise.all([first, second]);
    await settle(fixture);

    const [signature] = await bodiesPostedTo('Web/UpdateSignature');
    expect(await bodiesPostedTo('Web/UpdateSignature')).toHaveLength(1);
    expect(signature).toMatchObject({ id: 'CC1009', str: DRAWN_PNG });
    // `drawSubmit` takes the time once and hands it to `complete`, so the completion carries
    // exactly the signature's `str2`.
    expect(await bodiesPostedTo(UPDATE_SESSION_STATUS)).toEqual([{ str: 'S1007', str2: signature['str2'], status: 2 }]);

    const { session, signed } = await storedLet('S1007');
    expect(session).toMatchObject({ status: 2, completeddate: signature['str2'] });
    // One signature is enough: the second tenant stays unsigned, yet the let is completed.
    expect(signed.map((check) => check['creditcheckId'])).toEqual(['CC1009']);

    const shown = root(fixture).querySelector('.tenant-signature')!;
    expect(shownText(shown.querySelector('.signer'))).toBe('Nia Okafor');
    expect(shown.querySelector('img.drawing')!.getAttribute('src')).toBe(DRAWN_PNG);
    expect(shownText(shown.querySelector('.signed-date'))).toBe(`Date: ${page.today()}`);
    expect(root(fixture).querySelector('app-signature-pad')).toBeNull();
    expect(page.signaturePad).toBeUndefined();
  });

  // The landlord is the user whose signature post is refused. `postWrite` then gives undefined, so
  // `drawSubmit` stops before it lists a signature or tries the completion.
  it('keeps the drawing and shows the "Error" alert when the web API refuses the signature', async () => {
    const fixture = await open(LANDLORD);
    const page = fixture.componentInstance;
    const messages = watchMessages(page.db.display);
    drawStroke(root(fixture).querySelector('canvas')!);
    await page.drawSubmit();
    await settle(fixture);
    expect(messages.error).toHaveBeenCalledTimes(1);
    expect(page.signaturePad!.isEmpty()).toBe(false);
    expect(await bodiesPostedTo(UPDATE_SESSION_STATUS)).toEqual([]);
    expect((await storedLet('S1007')).signed).toEqual([]);
  });

  it('shows the stored signature when only the completion failed, and offers the completion again on the next visit', async () => {
    const fixture = await open(AGENT);
    const page = fixture.componentInstance;
    const messages = watchMessages(page.db.display);
    // Bound before the spy is installed, so `post` is the real method with its own `this`. Taken
    // afterwards it would be the spy itself.
    const post = page.httpService.postWithStatus.bind(page.httpService);
    // The two one-time implementations are used in call order: the first post, the signature, goes
    // through, and the second, the completion, fails. Any later call falls back to the real
    // method.
    const failing = vi
      .spyOn(page.httpService, 'postWithStatus')
      .mockImplementationOnce(post)
      .mockImplementationOnce(() => throwError(() => ({ Message: 'down' })));
    drawStroke(root(fixture).querySelector('canvas')!);
    await page.drawSubmit();
    await settle(fixture);
    expect(messages.error).toHaveBeenCalledTimes(1);
    expect(shownText(root(fixture).querySelector('.tenant-signature .signer'))).toBe('Nia Okafor');
    expect(root(fixture).querySelector('app-signature-pad')).toBeNull();
    expect(shownText(root(fixture).querySelector('ion-button.complete-checkin'))).toBe('Complete Check-in');
    // Status 1 is still the open let, which together with the stored signature is what
    // `awaitsCompletion` looks for.
    expect((await storedLet('S1007')).session['status']).toBe(1);
    failing.mockRestore();

    // The next visit finds the signature stored and the let still open.
    await page.ionViewWillEnter();
    await settle(fixture);
    root(fixture).querySelector<HTMLElement>('ion-button.complete-checkin')!.click();
    // A click returns no promise to await, so the stored status is polled until the completion has
    // arrived.
    await vi.waitFor(async () => expect((await storedLet('S1007')).session['status']).toBe(2));
    // The web API can hold the new status before the page has handled the answer, so the page
    // needs this chance to hide the button.
    await settle(fixture);
    expect(root(fixture).querySelector('ion-button.complete-checkin')).toBeNull();
    // The signature went once; the completion that failed never reached the web API.
    expect(await bodiesPostedTo('Web/UpdateSignature')).toHaveLength(1);
    // The time is matched loosely because `completeCheckin` takes a new one at the tap instead of
    // reusing the signing time.
    expect(await bodiesPostedTo(UPDATE_SESSION_STATUS)).toEqual([
      { str: 'S1007', str2: expect.any(String), status: 2 },
    ]);
  });

  it('offers a completion left undone to the agent, not to the landlord', async () => {
    for (const [user, offered] of [
      [AGENT, true],
      [LANDLORD, false],
    ] as const) {
      // `beforeEach` runs once for the whole test, so the second user's round needs its own reset
      // to start from an unsigned let.
      await resetStandIn();
      // The tenant's signature was stored from the agent's phone; the let's completion never arrived.
      TestBed.configureTestingModule({ providers: storeProviders() });
      // The agent signs in for both rounds, since the same post from the landlord would be
      // refused.
      await signInAs(AGENT.email);
      await firstValueFrom(
        TestBed.inject(HttpService).post('Web/UpdateSignature', {
          id: 'CC1009',
          str: DRAWN_PNG,
          str2: '2026-03-20 10:00:00',
        }),
      );
      // Injecting a service has fixed the testing module, and `open` configures one of its own, so
      // the old one must go first. The reset at the end of the loop does the same for the next
      // round.
      TestBed.resetTestingModule();
      const fixture = await open(user);
      // Both users see the signature; only the button differs, through `canComplete`. The e-mail
      // given as message tells which round failed.
      expect(shownText(root(fixture).querySelector('.tenant-signature .signer')), user.email).toBe('Nia Okafor');
      expect(!!root(fixture).querySelector('ion-button.complete-checkin'), user.email).toBe(offered);
      TestBed.resetTestingModule();
    }
  });

  it('lists every signature given and offers no pad', async () => {
    // S1001: one of its two tenants signed the agreement.
    const fixture = await open(AGENT, { ref: 'P1006', sessionId: 'S1001' });
    // The tenant who has not signed must not appear, so the whole list is compared and not just
    // its first entry.
    expect([...root(fixture).querySelectorAll('.tenant-signature .signer')].map((el) => shownText(el))).toEqual([
      'Tom Reyes',
    ]);
    expect(root(fixture).querySelector('.tenant-signature img.drawing')!.getAttribute('src')).toMatch(/^data:image\//);
    expect(root(fixture).querySelector('app-signature-pad')).toBeNull();
  });

  it('tells the user when the let has no tenant to sign, and sends nothing', async () => {
    // S1003: a withdrawn let without tenants.
    const fixture = await open(AGENT, { ref: 'P1001', sessionId: 'S1003' });
    const page = fixture.componentInstance;
    const messages = watchMessages(page.db.display);
    // The stroke is needed to reach the case under test: `drawSubmit` checks the pad before the
    // signer, so an empty pad would show the other message.
    drawStroke(root(fixture).querySelector('canvas')!);
    await page.drawSubmit();
    expect(messages.toast).toHaveBeenCalledWith(NO_TENANT_TO_SIGN);
    expect(await bodiesPostedTo('Web/UpdateSignature')).toEqual([]);
  });

  // Sets the page up without `open`, because the local tables must be filled between creating the
  // page and entering it.
  it('on a device, shows the signature and the completed let from the local records before any refresh', async () => {
    const setup: StoreSetup = { device: true };
    TestBed.configureTestingModule({
      imports: [CheckinPage],
      providers: [...storeProviders(setup), { provide: NavParams, useValue: new NavParams(READY_LET) }],
    });
    await signInAs(AGENT.email);
    const fixture = TestBed.createComponent(CheckinPage);
    const page = Object.assign(fixture.componentInstance, READY_LET);
    // The forced download fills the local tables that the page reads on a device; without it
    // entering would find no unsigned tenant.
    expect(await page.db.download({}, true)).toBe(1);
    await page.ionViewWillEnter();
    await settle(fixture);
    drawStroke(root(fixture).querySelector('canvas')!);
    await page.drawSubmit();
    // `drawSubmit` does not await its local writes, so they may land after it resolves and are
    // polled for here.
    await vi.waitFor(async () => expect(await page.db.getSessionById('S1007')).toMatchObject({ status: 2 }));
    await vi.waitFor(async () =>
      expect((await page.db.getSigned('S1007')).map((check) => check['creditcheckId'])).toEqual(['CC1009']),
    );
  });
});
