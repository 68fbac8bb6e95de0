import { registerPlugin } from '@capacitor/core';
import { FacebookLoginResult, FacebookSignInPlugin } from './facebook-signin';

interface FacebookLoginBridge {
  login(options: { permissions: string[] }): Promise<{ accessToken?: { token?: string; userId?: string } | null }>;
  logout(): Promise<void>;
}

const bridge = registerPlugin<FacebookLoginBridge>('FacebookLogin');

export class DeviceFacebookSignIn extends FacebookSignInPlugin {
  async login(permissions: string[]): Promise<FacebookLoginResult> {
    const answer = await bridge.login({ permissions });
    const token = answer.accessToken?.token;
    return { authResponse: token ? { accessToken: token, userID: answer.accessToken?.userId } : null };
  }

  logout(): Promise<void> {
    return bridge.logout();
  }
}
