import type { NavStack, Page } from '../../app/navigation/nav-stack';
import { SCREENS } from '../../app/navigation/screens';
import type { DisplayService } from '../../services/display.service';

export const AGREE_FIRST = 'Please agree to the Terms and Conditions and the Privacy Policy';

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

/** Makes the screen a sign-in leads to the new root; after a failed one the user stays where they are. */
export async function continueAfterSignIn(navCtrl: NavStack, answer: unknown): Promise<void> {
  const next = screenAfterSignIn(answer);
  if (next) await navCtrl.setRoot(next);
}

/** A new account, also one made through a social sign-in, needs the terms accepted: else the user is told so. */
export function agreedToTerms(agree: boolean, display: DisplayService): boolean {
  if (!agree) void display.presentToast(AGREE_FIRST);
  return agree;
}
