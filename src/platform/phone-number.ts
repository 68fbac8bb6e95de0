/** A number fit for a tel: or sms: link: an optional leading + and digits only, so no link can carry anything else. */
export function checkedPhoneNumber(number: string): string {
  const compact = String(number ?? '').replace(/[\s()-]/g, '');
  if (!/^\+?\d{3,15}$/.test(compact)) throw new Error(`Not a telephone number: ${number}`);
  return compact;
}
