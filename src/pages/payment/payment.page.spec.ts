/*
 * Draws `PaymentPage` in a test bed with its fields set by hand and compares the text of the
 * summary, the confirmation and the "Mark as Paid" button. The page's loading hook is not called,
 * so nothing is read or added up here: the total on the screen is whatever `amount` the test
 * gives. `render` builds the page and `rows` turns its summary into plain lines for comparison.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { NavParams } from '../../app/navigation/nav-params';
import { shownText } from '../../testing/dom-text';
import { storeProviders } from '../../testing/services';
import { PaymentPage } from './payment.page';

/**
 * Members left out keep the page's own defaults: the move-in payment, role 0, no let and an amount
 * of 0.
 */
function render(members: Partial<PaymentPage>): ComponentFixture<PaymentPage> {
  TestBed.configureTestingModule({
    imports: [PaymentPage],
    providers: [...storeProviders(), { provide: NavParams, useValue: new NavParams({}) }],
  });
  const fixture = TestBed.createComponent(PaymentPage);
  // Set before the first `detectChanges`, so the first drawing already has these values; set
  // later, they would need another pass to reach the DOM.
  Object.assign(fixture.componentInstance, members);
  fixture.detectChanges();
  return fixture;
}

// The test bed cannot be configured again once it has created a component, so it is reset before
// the next `render`.
afterEach(() => TestBed.resetTestingModule());

/**
 * One line for each item, label then amount. Empty text is dropped before joining, so an item
 * without an amount, such as the confirmation, gets no stray space.
 */
const rows = (root: HTMLElement) =>
  [...root.querySelectorAll('.summary ion-item')].map((row) =>
    [shownText(row.querySelector('ion-label')), shownText(row.querySelector('.amount'))].filter(Boolean).join(' '),
  );

describe('the payments summary', () => {
  it('lists the holding deposit as a minus amount, each tenant, the deposit, the rent and the total', () => {
    const root = render({
      roleId: 5,
      creditchecks: [
        { firstname: 'Nia', lastname: 'Okafor', price: 25 },
        { firstname: 'Cara', lastname: 'Doyle', price: 30 },
      ],
      property: { depositamount: 1615, monthlyrental: 1400 },
      amount: 2870,
    }).nativeElement as HTMLElement;
    expect(rows(root)).toEqual([
      'Paid Holding Deposit: -£200.00',
      'Reference Checks (Nia Okafor): £25.00',
      'Reference Checks (Cara Doyle): £30.00',
      'Rental Deposit: £1615.00',
      'First month rental: £1400.00',
      'Total: £2870.00',
    ]);
    expect(root.querySelector('.divider')).not.toBeNull();
    expect(root.querySelector<HTMLIonNoteElement>('.holding-deposit .amount')!.color).toBe('danger');
    expect(root.querySelector('ion-title')).toBeNull();
  });

  it("shows the holding deposit's form as £200.00, whatever amount its record holds", () => {
    // The record holds 230 and the screen 200, so the test fails if the confirmation takes its
    // figure from the record. The token is what makes the payment count as confirmed and removes
    // the button.
    const root = render({
      roleId: 5,
      paymenttype: 1,
      payment: { amount: 230, token: 'tok', createddate: '2026-03-04 12:00:00' },
      amount: 200,
    }).nativeElement as HTMLElement;
    expect(shownText(root.querySelector('.summary ion-card-header'))).toBe('Payment');
    expect(rows(root)).toEqual([
      'Holding Deposit: £200.00',
      'Total: £200.00',
      'The payment of £200.00 has been confirmed on 04 Mar 2026.',
    ]);
    expect(root.querySelector('ion-button.mark-paid')).toBeNull();
  });

  it('shows a missing amount as "£" and ".00", and no tenant rows for a let without checks', () => {
    // `amount` keeps its default of 0 and reads "£0.00", while the fields missing from the
    // property leave nothing between "£" and ".00".
    const root = render({ creditchecks: [], property: {} }).nativeElement as HTMLElement;
    expect(rows(root)).toEqual([
      'Paid Holding Deposit: -£200.00',
      'Rental Deposit: £.00',
      'First month rental: £.00',
      'Total: £0.00',
    ]);
  });

  // role, the let, the payment, then the confirmation and "Mark as Paid"
  const cases: Array<[number, string, Record<string, unknown>, string | null, boolean]> = [
    [5, 'S1', {}, null, true],
    [5, 'S1', { amount: 2870, token: '', createddate: '2026-03-04 12:00:00' }, null, true],
    [6, 'S1', {}, null, true],
    [5, '', {}, null, false],
    [4, 'S1', {}, null, false],
    [2, 'S1', {}, null, false],
    [
      5,
      'S1',
      { amount: 2870, token: 'tok', createddate: '2026-03-04 12:00:00' },
      'The payment of £2870.00 has been confirmed on 04 Mar 2026.',
      false,
    ],
    [
      2,
      'S1',
      { amount: 1000, token: 'tok', createddate: '2026-03-04 12:00:00' },
      'The payment of £1000.00 has been confirmed on 04 Mar 2026.',
      false,
    ],
  ];
  for (const [roleId, sessionId, payment, confirmation, button] of cases) {
    const what = confirmation ? 'the confirmation' : button ? '"Mark as Paid"' : 'neither';
    it(`shows role ${roleId} ${what} for ${JSON.stringify(payment)} ${sessionId ? 'of a let' : 'before any let'}`, () => {
      // The total of 3000 matches none of the records, so a confirmation of £2870.00 or £1000.00
      // can only come from the payment's own `amount`.
      const root = render({ roleId, sessionId, payment, amount: 3000 }).nativeElement as HTMLElement;
      // A missing confirmation is compared as null, which keeps it apart from one that is drawn
      // but empty.
      expect(root.querySelector('.confirmation') ? shownText(root.querySelector('.confirmation')) : null).toBe(
        confirmation,
      );
      expect(!!root.querySelector('ion-button.mark-paid')).toBe(button);
    });
  }
});
