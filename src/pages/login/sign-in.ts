/** The answer of a sign-in that succeeded: the user's record, which always carries the e-mail address. */
export function isSignedIn(answer: unknown): boolean {
  return typeof answer === 'object' && answer !== null && !!(answer as { Email?: unknown }).Email;
}

export const AGREE_FIRST = 'Please agree to the Terms and Conditions and the Privacy Policy';
export const GENERIC_ERROR = ['Error', 'Something is not quite right, please try again later.'] as const;
