/**
 * The text of an input as typed. Codes and numbers are read this way, never through a number input's numeric
 * model, which would turn "0123" into 123.
 */
export function inputText(event: Event): string {
  const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
  return value === null || value === undefined ? '' : String(value);
}

/** The web API accepts a verification or auth code with 1 (a number or its text); a failed call yields 0. */
export function codeAccepted(answer: unknown): boolean {
  return answer === true || (typeof answer !== 'object' && Number(answer) === 1);
}
