/*
 * Signs users in and out through the Firebase web SDK and reduces its answers to the plain records
 * the app reads. The operations share one connection, made of the loaded SDK and its Auth object,
 * and await it before they call Firebase. A subclass can change how the Auth object is made and
 * keep the rest as it is.
 */
import { inject } from '@angular/core';
import type { FirebaseApp } from 'firebase/app';
import type { Auth, User } from 'firebase/auth';
import { APP_SETTINGS, FirebaseSettings } from '../../base/settings';
import { FirebaseAuthClient, FirebaseUser, PopupSignIn, SocialProvider } from './firebase-auth';

export type FirebaseAuthSdk = typeof import('firebase/auth');

interface Connection {
  auth: Auth;
  sdk: FirebaseAuthSdk;
}

export const NOT_CONFIGURED = 'Firebase Authentication is not configured';

function userOf(user: User): FirebaseUser {
  // Copied field by field, so the SDK's live user object, with its tokens and methods, is not
  // handed to callers.
  return {
    displayName: user.displayName,
    email: user.email,
    photoURL: user.photoURL,
    providerData: user.providerData.map((entry) => ({
      providerId: entry.providerId,
      displayName: entry.displayName,
      email: entry.email,
      photoURL: entry.photoURL,
    })),
  };
}

/**
 * Firebase Authentication in the web view. The SDK is loaded and the app initialised on the first sign-in,
 * so neither weighs on start-up, and a build without Firebase settings never touches it.
 */
export class BrowserFirebaseAuth extends FirebaseAuthClient {
  private connection: Promise<Connection> | null = null;

  constructor(private readonly settings: FirebaseSettings = inject(APP_SETTINGS).firebase) {
    super();
  }

  async signInWithGoogleIdToken(idToken: string): Promise<FirebaseUser> {
    const { auth, sdk } = await this.connect();
    const result = await sdk.signInWithCredential(auth, sdk.GoogleAuthProvider.credential(idToken));
    return userOf(result.user);
  }

  async signInWithFacebookAccessToken(accessToken: string): Promise<FirebaseUser> {
    const { auth, sdk } = await this.connect();
    const result = await sdk.signInWithCredential(auth, sdk.FacebookAuthProvider.credential(accessToken));
    return userOf(result.user);
  }

  async signInWithPopup(provider: SocialProvider): Promise<PopupSignIn> {
    const { auth, sdk } = await this.connect();
    // The class chosen here both opens the pop-up and reads the credential from its result, so the
    // two steps cannot disagree on the provider.
    const Provider = provider === 'google' ? sdk.GoogleAuthProvider : sdk.FacebookAuthProvider;
    const result = await sdk.signInWithPopup(auth, new Provider());
    const credential = Provider.credentialFromResult(result);
    return {
      user: result.user ? userOf(result.user) : null,
      credential: credential ? { providerId: credential.providerId, signInMethod: credential.signInMethod } : null,
    };
  }

  async signInAnonymously(): Promise<void> {
    const { auth, sdk } = await this.connect();
    await sdk.signInAnonymously(auth);
  }

  /** A build without Firebase settings has no one to sign out. */
  async signOut(): Promise<void> {
    // Without this return, connect would reject with NOT_CONFIGURED and sign-out would fail.
    if (!this.settings.apiKey) return;
    const { auth, sdk } = await this.connect();
    await sdk.signOut(auth);
  }

  protected createAuth(app: FirebaseApp, sdk: FirebaseAuthSdk): Auth {
    return sdk.getAuth(app);
  }

  private connect(): Promise<Connection> {
    // The promise is stored before anything has loaded, so sign-ins started together share one
    // load and one Auth object.
    this.connection ??= (async () => {
      if (!this.settings.apiKey) throw new Error(NOT_CONFIGURED);
      const [{ getApps, initializeApp }, sdk] = await Promise.all([import('firebase/app'), import('firebase/auth')]);
      // An app that is already registered is taken as it is, with the settings it was made with;
      // initializeApp runs only when there is none.
      const app = getApps()[0] ?? initializeApp({ ...this.settings });
      return { auth: this.createAuth(app, sdk), sdk };
    })().catch((error) => {
      // A failed attempt is forgotten so the next call starts afresh; callers already waiting
      // still receive the error.
      this.connection = null;
      throw error;
    });
    return this.connection;
  }
}
