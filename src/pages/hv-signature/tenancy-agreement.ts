import type { configuredDayjs } from '../../services/db/dates';
import type { DbRecord } from '../../services/db/web-request';
import { storedDate } from '../../app/components/signature-pad/signing-dates';

/** A field as the agreement prints it: a missing value is empty text. */
export function fieldText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

const listOf = (value: unknown): DbRecord[] => (Array.isArray(value) ? value : []);

/** The tenants wherever the agreement lists them: those who signed, then those who have not, each in list order. */
export function agreementTenants(signed: unknown, unsigned: unknown): DbRecord[] {
  return [...listOf(signed), ...listOf(unsigned)];
}

export function personName(person: DbRecord | null | undefined): string {
  return `${fieldText(person?.['firstname'])} ${fieldText(person?.['lastname'])}`;
}

export function propertyAddressLine(property: DbRecord | null | undefined): string {
  return `${fieldText(property?.['address'])}, ${fieldText(property?.['postcode'])}, ${fieldText(property?.['city'])}`;
}

export function tenantAddressLine(tenant: DbRecord | null | undefined): string {
  return `${fieldText(tenant?.['address'])}, ${fieldText(tenant?.['postcode'])}`;
}

/** The first rent payment date (the day of check-in), written out: "1 April 2026". */
export function firstPaymentDate(dayjs: typeof configuredDayjs, checkindate: unknown): string {
  return storedDate(dayjs, checkindate)?.format('D MMMM YYYY') ?? '';
}

/** The day of the month the rent falls due, as an ordinal: "1st", "22nd". */
export function paymentDay(dayjs: typeof configuredDayjs, checkindate: unknown): string {
  return storedDate(dayjs, checkindate)?.format('Do') ?? '';
}
