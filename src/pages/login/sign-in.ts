import type { Page } from '../../app/navigation/nav-stack';
import { SCREENS } from '../../app/navigation/screens';

/** The answer of a sign-in that succeeded: the user's record, which always carries the e-mail address. */
export function isSignedIn(answer: unknown): answer is Record<string, unknown> {
  return typeof answer === 'object' && answer !== null && !!(answer as { Email?: unknown }).Email;
}

/**
 * Where a sign-in leads: the dashboard, or first the mobile verification for a user whose number the web API
 * reports as not verified; nowhere when it failed (the sign-in service has told the user why).
 */
export function screenAfterSignIn(answer: unknown): Page | null {
  if (!isSignedIn(answer)) return null;
  return answer['MobileVerified'] === false ? SCREENS.verifyMobile : SCREENS.dashboard;
}

export const AGREE_FIRST = 'Please agree to the Terms and Conditions and the Privacy Policy';
export const GENERIC_ERROR = ['Error', 'Something is not quite right, please try again later.'] as const;
