import { registerPlugin } from '@capacitor/core';
import { GoogleSignInOptions, GoogleSignInPlugin, GoogleSignInResult } from './google-signin';

interface GoogleAuthBridge {
  initialize(options: { clientId: string; scopes: string[]; grantOfflineAccess: boolean }): Promise<void>;
  signIn(): Promise<{
    id?: string;
    email?: string;
    name?: string;
    imageUrl?: string;
    serverAuthCode?: string;
    authentication?: { idToken?: string; accessToken?: string };
  }>;
  signOut(): Promise<void>;
}

const bridge = registerPlugin<GoogleAuthBridge>('GoogleAuth');

export class DeviceGoogleSignIn extends GoogleSignInPlugin {
  async login(options: GoogleSignInOptions): Promise<GoogleSignInResult> {
    await bridge.initialize({
      clientId: options.webClientId,
      scopes: ['profile', 'email'],
      grantOfflineAccess: options.offline,
    });
    const account = await bridge.signIn();
    return {
      idToken: account.authentication?.idToken,
      accessToken: account.authentication?.accessToken,
      serverAuthCode: account.serverAuthCode,
      userId: account.id,
      email: account.email,
      displayName: account.name,
      imageUrl: account.imageUrl,
    };
  }

  logout(): Promise<void> {
    return bridge.signOut();
  }
}
