import { GoogleSignInPlugin, GoogleSignInResult } from './google-signin';

/** A browser signs in to Google through Firebase's pop-up instead; there is no native session to end. */
export class BrowserGoogleSignIn extends GoogleSignInPlugin {
  async login(): Promise<GoogleSignInResult> {
    throw new Error('Native Google sign-in is available on a device only');
  }

  async logout(): Promise<void> {}
}
