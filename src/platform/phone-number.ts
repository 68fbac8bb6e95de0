/** A number fit for a tel: or sms: link: an optional leading + and digits only, so no link can carry anything else. */
export function checkedPhoneNumber(number: string): string {
  const compact = String(number ?? '').replace(/[\s()-]/g, '');
  if (!/^\+?\d{3,15}$/.test(compact)) throw new Error(`Not a telephone number: ${number}`);
  return compact;
}

/** The address that opens the dialler with the number; throws on a number that is not + and digits. */
export function telUrl(number: string): string {
  return `tel:${checkedPhoneNumber(number)}`;
}

/** The address that opens the messaging app with the text ready; the text is URL-encoded. */
export function smsUrl(number: string, message: string): string {
  return `sms:${checkedPhoneNumber(number)}?body=${encodeURIComponent(message)}`;
}
