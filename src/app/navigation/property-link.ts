const REF = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * The property that a link opening the app names: "havelon://property/P1002" or "https://…/property/P1002".
 * Null for any other link, and for a reference that is not plain letters, digits, "-" and "_".
 */
export function linkedPropertyRef(url: string): string | null {
  let link: URL;
  try {
    link = new URL(url);
  } catch {
    return null;
  }
  const web = link.protocol === 'https:' || link.protocol === 'http:';
  // A link of the app's own scheme carries its first part where a web address has its host.
  const parts = [...(web ? [] : [link.hostname]), ...link.pathname.split('/')].filter((part) => part !== '');
  if (parts.length !== 2 || parts[0] !== 'property') return null;
  let ref: string;
  try {
    ref = decodeURIComponent(parts[1]);
  } catch {
    return null;
  }
  return REF.test(ref) ? ref : null;
}
