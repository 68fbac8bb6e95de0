import type { FirebaseApp } from 'firebase/app';
import type { Auth } from 'firebase/auth';
import { BrowserFirebaseAuth, FirebaseAuthSdk } from './firebase-auth.browser';

/**
 * Inside the native shell the web SDK runs without its pop-up and redirect helpers, which need a browser
 * window of their own; sign-in there goes through the native plugins' credentials.
 */
export class DeviceFirebaseAuth extends BrowserFirebaseAuth {
  protected override createAuth(app: FirebaseApp, sdk: FirebaseAuthSdk): Auth {
    try {
      return sdk.initializeAuth(app, { persistence: sdk.indexedDBLocalPersistence });
    } catch {
      // Already initialised by an earlier instance: reuse it.
      return sdk.getAuth(app);
    }
  }
}
