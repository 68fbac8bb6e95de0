/** The fields the app reads of a signed-in Firebase user, and of each of its provider entries. */
export interface FirebaseProfile {
  displayName: string | null;
  email: string | null;
  photoURL: string | null;
}

export interface FirebaseUser extends FirebaseProfile {
  providerData: Array<FirebaseProfile & { providerId: string }>;
}

export type SocialProvider = 'google' | 'facebook';

/**
 * A pop-up sign-in's result. Of the provider's credential only what names it leaves the adapter; its tokens
 * stay inside Firebase Authentication.
 */
export interface PopupSignIn {
  user: FirebaseUser | null;
  credential: { providerId: string; signInMethod: string } | null;
}

/** Firebase Authentication: credential, pop-up and anonymous sign-in, and sign-out. */
export abstract class FirebaseAuthClient {
  /** Signs in with a Google credential made from an id token. */
  abstract signInWithGoogleIdToken(idToken: string): Promise<FirebaseUser>;
  /** Signs in with a Facebook credential made from an access token. */
  abstract signInWithFacebookAccessToken(accessToken: string): Promise<FirebaseUser>;
  abstract signInWithPopup(provider: SocialProvider): Promise<PopupSignIn>;
  abstract signInAnonymously(): Promise<void>;
  abstract signOut(): Promise<void>;
}
