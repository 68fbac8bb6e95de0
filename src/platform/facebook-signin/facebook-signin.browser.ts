import { FacebookLoginResult, FacebookSignInPlugin } from './facebook-signin';

/** A browser signs in to Facebook through Firebase's pop-up instead; there is no native session to end. */
export class BrowserFacebookSignIn extends FacebookSignInPlugin {
  async login(): Promise<FacebookLoginResult> {
    throw new Error('Native Facebook sign-in is available on a device only');
  }

  async logout(): Promise<void> {}
}
