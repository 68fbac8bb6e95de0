import { CallLog } from '../call-log';
import { FacebookLoginResult, FacebookSignInPlugin } from './facebook-signin';

export class MemoryFacebookSignIn extends FacebookSignInPlugin {
  readonly log = new CallLog();
  /** The next sign-in's answer; an answer without `authResponse` is a sign-in the user broke off. */
  answer: FacebookLoginResult = { authResponse: { accessToken: 'memory-facebook-access-token', userID: 'fb-1001' } };
  /** Set to refuse the sign-in with this error. */
  refuseWith: unknown = null;
  signedIn = false;

  async login(permissions: string[]): Promise<FacebookLoginResult> {
    this.log.record('login', permissions);
    if (this.refuseWith !== null) throw this.refuseWith;
    this.signedIn = Boolean(this.answer.authResponse?.accessToken);
    return structuredClone(this.answer);
  }

  async logout(): Promise<void> {
    this.log.record('logout');
    this.signedIn = false;
  }
}
