import type { DbRecord } from '../../services/db/web-request';

/** The holding deposit every let has paid before its move-in payment, in whole pounds. */
export const HOLDING_DEPOSIT = 200;

const pounds = (value: unknown) => {
  const amount = Number(value);
  return Number.isFinite(amount) ? amount : 0;
};

/**
 * The move-in payment: each tenant's reference-check price, the rental deposit and the first month's rent, less
 * the holding deposit already paid. A missing or unreadable amount counts as nothing, never as "£NaN".
 */
export function paymentTotal(creditchecks: readonly DbRecord[], property: DbRecord): number {
  const checks = (creditchecks ?? []).reduce((sum, check) => sum + pounds(check?.['price']), 0);
  return checks + pounds(property?.['depositamount']) + pounds(property?.['monthlyrental']) - HOLDING_DEPOSIT;
}
