import type { DbRecord } from '../../services/db/web-request';
import { fieldText, recordTime } from '../../services/record-display';

const listOf = (value: unknown): DbRecord[] => (Array.isArray(value) ? value : []);

/** The tenants wherever the agreement lists them: those who signed, then those who have not, each in list order. */
export function agreementTenants(signed: unknown, unsigned: unknown): DbRecord[] {
  return [...listOf(signed), ...listOf(unsigned)];
}

export function personName(person: DbRecord | null | undefined): string {
  return `${fieldText(person?.['firstname'])} ${fieldText(person?.['lastname'])}`;
}

export function tenantAddressLine(tenant: DbRecord | null | undefined): string {
  return `${fieldText(tenant?.['address'])}, ${fieldText(tenant?.['postcode'])}`;
}

/** The first rent payment date (the day of check-in), written out: "1 April 2026". */
export function firstPaymentDate(checkindate: unknown): string {
  return recordTime(checkindate)?.format('D MMMM YYYY') ?? '';
}

/** The day of the month the rent falls due, as an ordinal: "1st", "22nd". */
export function paymentDay(checkindate: unknown): string {
  return recordTime(checkindate)?.format('Do') ?? '';
}
