import { PaymentType, toCode } from '../../services/db/codes';
import type { DbRecord } from '../../services/db/web-request';

/** The holding deposit every let pays first, in whole pounds; it always reads £200. */
export const HOLDING_DEPOSIT = 200;

const pounds = (value: unknown) => {
  const amount = Number(value);
  return Number.isFinite(amount) ? amount : 0;
};

/** A payment counts as paid once the web API has given its record a token. */
export function isPaid(payment: DbRecord | null | undefined): boolean {
  const token = payment?.['token'];
  return token !== undefined && token !== null && token !== '';
}

/** The payment a screen or a request names: 1 (as a number or text) the holding deposit, anything else the move-in. */
export function paymentTypeOf(paymenttype: unknown): number {
  return toCode(paymenttype) === PaymentType.HoldingDeposit ? PaymentType.HoldingDeposit : PaymentType.MoveIn;
}

/**
 * What a payment of the let comes to, as the screen shows it and the web API stores it. The move-in payment is each
 * tenant's reference-check price, the rental deposit and the first month's rent, less the holding deposit, whatever
 * amount the holding deposit's record holds. A missing or unreadable amount counts as nothing, never as "£NaN".
 */
export function paymentTotal(paymenttype: unknown, creditchecks: readonly DbRecord[], property: DbRecord): number {
  if (paymentTypeOf(paymenttype) === PaymentType.HoldingDeposit) return HOLDING_DEPOSIT;
  const checks = (creditchecks ?? []).reduce((sum, check) => sum + pounds(check?.['price']), 0);
  return checks + pounds(property?.['depositamount']) + pounds(property?.['monthlyrental']) - HOLDING_DEPOSIT;
}
