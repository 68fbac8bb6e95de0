/** The authorisation of a Facebook sign-in. */
export interface FacebookAuthResponse {
  accessToken: string;
  userID?: string;
}

/** The plugin's answer; without an authorisation the user did not sign in. */
export interface FacebookLoginResult {
  authResponse?: FacebookAuthResponse | null;
}

/** Native Facebook sign-in, on a device only. */
export abstract class FacebookSignInPlugin {
  abstract login(permissions: string[]): Promise<FacebookLoginResult>;
  abstract logout(): Promise<void>;
}
