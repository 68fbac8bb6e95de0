/*
 * Checks how the browser's Firebase client behaves without Firebase settings: the sign-ins reject
 * with one shared message and sign-out resolves.
 */
import { appSettings } from '../../base/settings';
import { BrowserFirebaseAuth, NOT_CONFIGURED } from './firebase-auth.browser';

describe('BrowserFirebaseAuth without Firebase settings', () => {
  const auth = () => new BrowserFirebaseAuth({ ...appSettings.firebase, apiKey: '' });

  it('refuses each sign-in with a clear reason', async () => {
    // Held as functions, so each attempt starts only when the loop awaits it and no rejection is
    // left unhandled meanwhile.
    const attempts = [
      () => auth().signInWithGoogleIdToken('id-token'),
      () => auth().signInWithFacebookAccessToken('access-token'),
      () => auth().signInWithPopup('google'),
      () => auth().signInAnonymously(),
    ];
    for (const attempt of attempts) await expect(attempt()).rejects.toThrow(NOT_CONFIGURED);
  });

  it('signs out without complaint, since nobody can be signed in', async () => {
    await expect(auth().signOut()).resolves.toBeUndefined();
  });
});
