/*
 * Signs in to and out of Facebook through a shared social login provider. Both login and logout
 * first await initialised, which hands the provider the app id and client token from the settings
 * and yields the plugin to call.
 */
import { SocialLogin } from '@capgo/capacitor-social-login';
import type { AppSettings } from '../../base/settings';
import { SocialLoginCalls, SocialLoginProvider } from '../social-login';
import type { FacebookLoginResult, FacebookSignInPlugin } from './facebook-signin';

export type FacebookSettings = Pick<AppSettings, 'facebookAppId' | 'facebookClientToken'>;

/** Facebook sign-in through the social sign-in package; an answer without an access token is no sign-in. */
export class DeviceFacebookSignIn implements FacebookSignInPlugin {
  private readonly provider: SocialLoginProvider;

  constructor(
    private readonly settings: FacebookSettings,
    plugin: SocialLoginCalls = SocialLogin,
  ) {
    this.provider = new SocialLoginProvider(plugin);
  }

  async login(permissions: string[]): Promise<FacebookLoginResult> {
    const plugin = await this.initialised();
    const { result } = await plugin.login({ provider: 'facebook', options: { permissions } });
    const token = result.accessToken?.token;
    // A missing or empty token gives a null authResponse rather than an error, so callers must
    // check for it. The user id comes from the token, or from the profile when the token carries
    // none.
    return {
      authResponse: token ? { accessToken: token, userID: result.accessToken?.userId ?? result.profile?.userID } : null,
    };
  }

  async logout(): Promise<void> {
    const plugin = await this.initialised();
    await plugin.logout({ provider: 'facebook' });
  }

  private initialised() {
    const { facebookAppId: appId, facebookClientToken: clientToken } = this.settings;
    return this.provider.initialised({ facebook: { appId, clientToken } });
  }
}
