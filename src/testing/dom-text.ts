/**
 * The text of an element as written, blanks collapsed. Ionic's scoped components (`ion-label` among them) patch
 * `textContent` and `childNodes` of their own element, so the text is read from an inert copy. A line break reads
 * as a blank.
 */
export function shownText(el: Element | null | undefined): string {
  if (!el) return '';
  const copy = document.createElement('template');
  copy.innerHTML = el.outerHTML.replace(/<br\b[^>]*>/gi, ' ');
  return (copy.content.textContent ?? '').replace(/\s+/g, ' ').trim();
}
