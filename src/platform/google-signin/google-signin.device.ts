import { SocialLogin } from '@capgo/capacitor-social-login';
import type { AppSettings } from '../../base/settings';
import { SocialLoginCalls, SocialLoginProvider } from '../social-login';
import type { GoogleSignInOptions, GoogleSignInPlugin, GoogleSignInResult } from './google-signin';

export type GoogleSettings = Pick<AppSettings, 'googleWebClientId' | 'googleIosClientId'>;

/**
 * Google sign-in through the social sign-in package. It runs in the package's online mode even when offline
 * access is asked for: its offline mode answers a server code alone, without the id token Firebase signs in with.
 * No scopes are passed: e-mail and profile are its defaults, and naming any needs a changed main activity on Android.
 */
export class DeviceGoogleSignIn implements GoogleSignInPlugin {
  private readonly provider: SocialLoginProvider;

  constructor(
    private readonly settings: GoogleSettings,
    plugin: SocialLoginCalls = SocialLogin,
  ) {
    this.provider = new SocialLoginProvider(plugin);
  }

  async login(options: GoogleSignInOptions): Promise<GoogleSignInResult> {
    const plugin = await this.provider.initialised(this.initialisation(options.webClientId));
    const { result } = await plugin.login({ provider: 'google', options: {} });
    if (result.responseType === 'offline') return { serverAuthCode: result.serverAuthCode };
    return {
      idToken: result.idToken ?? undefined,
      accessToken: result.accessToken?.token,
      userId: result.profile.id ?? undefined,
      email: result.profile.email ?? undefined,
      displayName: result.profile.name ?? undefined,
      imageUrl: result.profile.imageUrl ?? undefined,
    };
  }

  async logout(): Promise<void> {
    const plugin = await this.provider.initialised(this.initialisation(this.settings.googleWebClientId));
    await plugin.logout({ provider: 'google' });
  }

  /** An id the build leaves empty is left out: the iOS side would take an empty text for an id. */
  private initialisation(webClientId: string) {
    return {
      google: {
        webClientId: webClientId || undefined,
        iOSClientId: this.settings.googleIosClientId || undefined,
        iOSServerClientId: webClientId || undefined,
        mode: 'online' as const,
      },
    };
  }
}
