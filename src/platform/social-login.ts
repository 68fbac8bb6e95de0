import type { InitializeOptions, SocialLoginPlugin } from '@capgo/capacitor-social-login';

export type SocialLoginCalls = Pick<SocialLoginPlugin, 'initialize' | 'login' | 'logout'>;

/**
 * One provider of the social sign-in package, initialised before its first call of the run (sign-out too: after a
 * restart the native side knows no provider). A failed initialisation is tried again on the next call.
 */
export class SocialLoginProvider {
  private ready: Promise<SocialLoginCalls> | null = null;

  constructor(private readonly plugin: SocialLoginCalls) {}

  initialised(options: InitializeOptions): Promise<SocialLoginCalls> {
    this.ready ??= this.plugin.initialize(options).then(
      () => this.plugin,
      (error: unknown) => {
        this.ready = null;
        throw error;
      },
    );
    return this.ready;
  }
}
