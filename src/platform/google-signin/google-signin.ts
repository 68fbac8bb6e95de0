export interface GoogleSignInOptions {
  /** Ask for offline access, so the web API's project can act for the user later. */
  offline: boolean;
  /** The web client id of the build's Google project. */
  webClientId: string;
}

/** The plugin's answer: the account and its tokens, as far as the plugin gives them. */
export interface GoogleSignInResult {
  idToken?: string;
  accessToken?: string;
  serverAuthCode?: string;
  userId?: string;
  email?: string;
  displayName?: string;
  imageUrl?: string;
}

/** Native Google sign-in, on a device only. */
export abstract class GoogleSignInPlugin {
  abstract login(options: GoogleSignInOptions): Promise<GoogleSignInResult>;
  abstract logout(): Promise<void>;
}
