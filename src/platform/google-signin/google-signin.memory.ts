/*
 * Imitates Google sign-in without a device: each call is recorded in the log, login then throws
 * the preset error or returns the preset answer, and signedIn follows the outcome.
 */
import { CallLog } from '../call-log';
import { GoogleSignInOptions, GoogleSignInPlugin, GoogleSignInResult } from './google-signin';

export class MemoryGoogleSignIn extends GoogleSignInPlugin {
  readonly log = new CallLog();
  /** The next sign-in's answer. */
  answer: GoogleSignInResult = {
    idToken: 'memory-google-id-token',
    accessToken: 'memory-google-access-token',
    userId: 'g-1001',
    email: 'sam.social@havelon.test',
    displayName: 'Sam Social',
  };
  /** Set to refuse the sign-in with this error. */
  refuseWith: unknown = null;
  signedIn = false;

  async login(options: GoogleSignInOptions): Promise<GoogleSignInResult> {
    this.log.record('login', options);
    // Comes after the recording and before signedIn changes, so a refused login still shows in the
    // log and leaves signedIn as it was.
    if (this.refuseWith !== null) throw this.refuseWith;
    this.signedIn = true;
    // A copy, so a caller that changes its result doesn't alter the next answer.
    return { ...this.answer };
  }

  async logout(): Promise<void> {
    this.log.record('logout');
    this.signedIn = false;
  }
}
