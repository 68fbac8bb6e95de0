import { CallLog } from '../call-log';
import { FirebaseAuthClient, FirebaseUser, PopupSignIn, SocialProvider } from './firebase-auth';

export const MEMORY_FIREBASE_USER: FirebaseUser = {
  displayName: 'Sam Social',
  email: 'sam.social@havelon.test',
  photoURL: 'https://photos.havelon.test/sam.jpg',
  providerData: [
    {
      providerId: 'google.com',
      displayName: 'Sam Social',
      email: 'sam.social@havelon.test',
      photoURL: 'https://photos.havelon.test/sam.jpg',
    },
  ],
};

/** Firebase Authentication in memory: records its calls and signs in as `user` unless told to refuse. */
export class MemoryFirebaseAuth extends FirebaseAuthClient {
  readonly log = new CallLog();
  user: FirebaseUser = structuredClone(MEMORY_FIREBASE_USER);
  /** Set to refuse every sign-in with this error. */
  refuseWith: unknown = null;
  /** Whether a pop-up sign-in's result carries a credential, and a user. */
  popupCredential = true;
  popupUser = true;
  /** Set to make sign-out fail with this error. */
  signOutFailsWith: unknown = null;
  signedIn: 'user' | 'anonymous' | null = null;

  async signInWithGoogleIdToken(idToken: string): Promise<FirebaseUser> {
    this.log.record('signInWithGoogleIdToken', idToken);
    return this.signIn();
  }

  async signInWithFacebookAccessToken(accessToken: string): Promise<FirebaseUser> {
    this.log.record('signInWithFacebookAccessToken', accessToken);
    return this.signIn();
  }

  async signInWithPopup(provider: SocialProvider): Promise<PopupSignIn> {
    this.log.record('signInWithPopup', provider);
    const user = this.signIn();
    const providerId = provider === 'google' ? 'google.com' : 'facebook.com';
    return {
      user: this.popupUser ? user : null,
      credential: this.popupCredential ? { providerId, signInMethod: providerId } : null,
    };
  }

  async signInAnonymously(): Promise<void> {
    this.log.record('signInAnonymously');
    if (this.refuseWith !== null) throw this.refuseWith;
    this.signedIn = 'anonymous';
  }

  async signOut(): Promise<void> {
    this.log.record('signOut');
    if (this.signOutFailsWith !== null) throw this.signOutFailsWith;
    this.signedIn = null;
  }

  private signIn(): FirebaseUser {
    if (this.refuseWith !== null) throw this.refuseWith;
    this.signedIn = 'user';
    return structuredClone(this.user);
  }
}
