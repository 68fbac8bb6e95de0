/*
 * Draws the credit-check page from rows and a role written straight onto the component, then
 * compares what its card shows and what its buttons do. ionViewWillEnter is not run, so no load
 * replaces the given rows. The first group reads the drawn card through one helper, or swaps the
 * page's handlers for recorders. The second signs in and lets setChecks send its post, reading the
 * outcome from the request log and from the page's own rows.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavParams } from '../../app/navigation/nav-params';
import { CallNumber } from '../../platform/call-number/call-number';
import { MemoryCallNumber } from '../../platform/call-number/call-number.memory';
import { DbRecord } from '../../services/db/web-request';
import { shownText } from '../../testing/dom-text';
import { resetStandIn, standInRequests } from '../../testing/stand-in';
import { signInAs, storeProviders } from '../../testing/services';
import { CreditCheckPage } from './creditcheck.page';

function render(creditchecks: DbRecord[], roleId: number): ComponentFixture<CreditCheckPage> {
  TestBed.configureTestingModule({
    imports: [CreditCheckPage],
    providers: [
      ...storeProviders(),
      { provide: NavParams, useValue: new NavParams({}) },
      { provide: CallNumber, useClass: MemoryCallNumber },
    ],
  });
  const fixture = TestBed.createComponent(CreditCheckPage);
  // Assigned before the first detectChanges, so the first draw already has the rows and the role;
  // the page's own defaults are an empty list and role 0.
  Object.assign(fixture.componentInstance, { creditchecks, roleId });
  fixture.detectChanges();
  return fixture;
}

// TestBed refuses a new configuration once a component has been created, and render configures it
// in each test.
afterEach(() => TestBed.resetTestingModule());

/**
 * Has no status, so a case adds its own. A case spreads this first and overrides afterwards, as
 * with email: '' to drop one contact row.
 */
const TENANT = {
  creditcheckId: 'CC1',
  firstname: 'Tom',
  lastname: 'Reyes',
  email: 'tom@reyes.test',
  mobile: '+447700900105',
  address: '41 Cotham Brow, Bristol',
  postcode: 'BS6 5BZ',
  data: 'Employer confirmed',
};

/**
 * Flattens the first card to plain values, so a case can state the whole card in one toEqual. A
 * contact row goes by the first word of its class attribute, so the template must keep email,
 * mobile, address or postcode in front. A missing label or result reads as null, which sets it
 * apart from one drawn empty.
 */
function card(root: HTMLElement) {
  const shown = root.querySelector('.credit-check')!;
  const label = shown.querySelector<HTMLIonTextElement>('.status .label');
  return {
    header: shownText(shown.querySelector('.tenant')),
    contacts: [...shown.querySelectorAll('.email, .mobile, .address, .postcode')].map(
      (row) => row.className.split(' ')[0],
    ),
    label: label ? `${shownText(label)} ${label.color}` : null,
    result: shown.querySelector('.result') ? shownText(shown.querySelector('.result')) : null,
    buttons: [...shown.querySelectorAll('.results ion-button')].map(shownText),
  };
}

describe('the credit and reference checks', () => {
  it('shows nothing but the bar for a let without checks', () => {
    const root = render([], 5).nativeElement as HTMLElement;
    expect(shownText(root.querySelector('ion-title'))).toBe('Credit & Reference check');
    expect(root.querySelectorAll('ion-card')).toHaveLength(0);
  });

  // the check's status and fields, the role, then the card
  const cases: Array<[DbRecord, number, ReturnType<typeof card>]> = [
    [
      { ...TENANT, status: 0 },
      5,
      {
        header: 'Tom Reyes (Tenant)',
        contacts: ['email', 'mobile', 'address', 'postcode'],
        label: 'In progress secondary',
        result: null,
        buttons: ['Passed', 'Failed'],
      },
    ],
    [
      { ...TENANT, status: 1 },
      5,
      {
        header: 'Tom Reyes (Tenant)',
        contacts: ['email', 'mobile', 'address', 'postcode'],
        label: 'Passed favorite',
        result: 'Employer confirmed',
        buttons: ['Passed', 'Failed'],
      },
    ],
    [
      { ...TENANT, status: '2', email: '', address: null },
      5,
      {
        header: 'Tom Reyes (Tenant)',
        contacts: ['mobile', 'postcode'],
        label: 'Failed danger',
        result: 'Employer confirmed',
        buttons: ['Passed', 'Failed'],
      },
    ],
    [
      { ...TENANT, status: 7 },
      5,
      {
        header: 'Tom Reyes (Tenant)',
        contacts: ['email', 'mobile', 'address', 'postcode'],
        label: null,
        result: 'Employer confirmed',
        buttons: ['Passed', 'Failed'],
      },
    ],
    [
      { ...TENANT, status: 2, data: '' },
      5,
      {
        header: 'Tom Reyes (Tenant)',
        contacts: ['email', 'mobile', 'address', 'postcode'],
        label: 'Failed danger',
        result: null,
        buttons: ['Passed', 'Failed'],
      },
    ],
    [
      { ...TENANT, status: 1 },
      4,
      {
        header: 'Tom Reyes (Tenant)',
        contacts: [],
        label: 'Passed favorite',
        result: 'Employer confirmed',
        buttons: [],
      },
    ],
    [
      { ...TENANT, status: 0 },
      2,
      { header: 'Tom Reyes (Tenant)', contacts: [], label: 'In progress secondary', result: null, buttons: [] },
    ],
  ];
  // Label and result follow separate rules. Status '2' as text is read as 2 and gives Failed; 7
  // has no entry in CREDIT_CHECK_LABELS, so no label, yet it is not in progress, so the data still
  // shows. Status 0 hides the data though it is filled, and status 2 with data '' has nothing to
  // show. Roles 4 and 2 see the label but neither contacts nor buttons.
  for (const [check, roleId, shown] of cases) {
    it(`shows a check of status ${String(check['status'])} to role ${roleId}`, () => {
      expect(card(render([check], roleId).nativeElement)).toEqual(shown);
    });
  }

  it("hands the buttons the check's id and result, and the mobile row the number", () => {
    const fixture = render([{ ...TENANT, status: 0 }], 5);
    const page = fixture.componentInstance;
    const calls: unknown[][] = [];
    // Replacing the methods after the draw works because the template looks them up on the page at
    // the moment of the click. The replacements push synchronously, so the list is complete once
    // the clicks return.
    page.setChecks = async (...args: unknown[]) => void calls.push(['setChecks', ...args]);
    page.call = async (...args: unknown[]) => void calls.push(['call', ...args]);
    const root = fixture.nativeElement as HTMLElement;
    // Four clicks, three expected entries: the email row is included to show that it reaches
    // neither handler.
    for (const selector of ['.passed', '.failed', '.mobile', '.email'])
      root.querySelector<HTMLElement>(selector)!.click();
    expect(calls).toEqual([
      ['setChecks', 'CC1', 1],
      ['setChecks', 'CC1', 2],
      ['call', '+447700900105'],
    ]);
  });
});

describe('recording a result', () => {
  const posts = async () =>
    (await standInRequests()).filter((request) => request.path === '/api/Web/UpdateCreditCheckStatus');

  it('posts once however often it is tapped, and shows the result once the web API took it', async () => {
    await resetStandIn();
    const fixture = render([{ ...TENANT, creditcheckId: 'CC1002', status: 0 }], 5);
    await signInAs('admin@havelon.test');
    // The test compares the difference from this count, so posts already in the log do not matter.
    const before = (await posts()).length;
    const page = fixture.componentInstance;
    // Both calls start before either is awaited. The first puts CC1002 into the page's marking set
    // before its first await, so the second finds it there and returns without a post.
    await Promise.all([page.setChecks('CC1002', 1), page.setChecks('CC1002', 1)]);
    expect((await posts()).length - before).toBe(1);
    expect(page.creditchecks[0]['status']).toBe(1);
    await resetStandIn();
  });

  it('keeps the card as it was when the web API refuses the result', async () => {
    await resetStandIn();
    const fixture = render([{ ...TENANT, creditcheckId: 'CC1002', status: 0 }], 5);
    // The page is drawn for role 5 but the session is a landlord's. setChecks does not look at
    // roleId, so the post goes out and the refusal comes from the web API.
    await signInAs('landlord@havelon.test');
    const page = fixture.componentInstance;
    // Recorded, not shown: a real alert would outlive the test in the shared test document.
    const errors = vi.spyOn(page.db.display, 'showGenericError').mockResolvedValue({} as HTMLIonAlertElement);
    // postChange answers undefined for the refused post, and setChecks then returns before it
    // touches the rows.
    await page.setChecks('CC1002', 2);
    expect((await posts()).at(-1)?.status).toBe(403);
    expect(errors).toHaveBeenCalledTimes(1);
    expect(page.creditchecks[0]['status']).toBe(0);
  });
});
