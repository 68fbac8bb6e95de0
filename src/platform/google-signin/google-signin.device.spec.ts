/*
 * Runs the Google sign-in through cases listing the expected package calls in order, then through
 * one test with hand-made mocks. The cases follow the client ids into the initialisation, the
 * account's fields into the result, and the number of initialisations across a sign-in and a
 * sign-out. The mocked test covers recovery after an initialisation that fails.
 */
import { PackageCall, testPackageCases } from '../package-cases.testing';
import { DeviceGoogleSignIn } from './google-signin.device';

const settings = {
  googleWebClientId: 'web-1.apps.googleusercontent.com',
  googleIosClientId: 'ios-1.apps.googleusercontent.com',
};

/**
 * The web client id is expected twice, the second time as the server id on iOS, while the iOS
 * client id has a field of its own.
 */
const initialised = (webClientId: string | undefined, iOSClientId: string | undefined): PackageCall => [
  'SocialLogin.initialize',
  [{ google: { webClientId, iOSClientId, iOSServerClientId: webClientId, mode: 'online' } }],
];
/**
 * The options stay empty even though the logins below ask for `offline: true`; that wish is not
 * passed on to the package.
 */
const signedIn = (answer: unknown): PackageCall => [
  'SocialLogin.login',
  [{ provider: 'google', options: {} }],
  { provider: 'google', result: answer },
];
/**
 * `givenName` and `familyName` belong to the package's profile but have no counterpart in the
 * results below.
 */
const account = {
  responseType: 'online',
  idToken: 'google-id-token',
  accessToken: { token: 'google-access-token' },
  profile: {
    id: 'g-1',
    email: 'sam@havelon.london',
    name: 'Sam Social',
    imageUrl: 'https://photos.example/sam',
    givenName: null,
    familyName: null,
  },
};

describe('DeviceGoogleSignIn over the social sign-in package', () => {
  // Takes the settings first and the package exports second, so each group of cases can run with
  // settings of its own.
  const make = (given: typeof settings) => (exports: Record<string, any>) =>
    new DeviceGoogleSignIn(given, exports['SocialLogin']);

  testPackageCases(make(settings), [
    {
      name: "signs in with the login's web client id and gives the account with its tokens",
      // The login names `web-2` while the settings hold `web-1`. Expecting `web-2` in the
      // initialisation shows that the login's id wins, with the iOS id still taken from the
      // settings.
      act: (google) => google.login({ offline: true, webClientId: 'web-2.apps.googleusercontent.com' }),
      calls: [initialised('web-2.apps.googleusercontent.com', settings.googleIosClientId), signedIn(account)],
      result: {
        idToken: 'google-id-token',
        accessToken: 'google-access-token',
        userId: 'g-1',
        email: 'sam@havelon.london',
        displayName: 'Sam Social',
        imageUrl: 'https://photos.example/sam',
      },
    },
    {
      name: 'leaves out what the account does not carry',
      // Null in the package's answer becomes undefined in the result: a null `name` gives an
      // undefined `displayName`, and a null `accessToken` is passed over without an error.
      act: (google) => google.login({ offline: true, webClientId: settings.googleWebClientId }),
      calls: [
        initialised(settings.googleWebClientId, settings.googleIosClientId),
        signedIn({
          ...account,
          idToken: null,
          accessToken: null,
          profile: { ...account.profile, name: null, imageUrl: null },
        }),
      ],
      result: {
        idToken: undefined,
        accessToken: undefined,
        userId: 'g-1',
        email: 'sam@havelon.london',
        displayName: undefined,
        imageUrl: undefined,
      },
    },
    {
      name: 'initialises the provider once for a sign-in and the sign-out after it',
      // Both steps arrive at the same client ids, so the sign-out is expected to reuse the first
      // initialisation and the list holds just one.
      act: async (google) => {
        await google.login({ offline: true, webClientId: settings.googleWebClientId });
        await google.logout();
      },
      calls: [
        initialised(settings.googleWebClientId, settings.googleIosClientId),
        signedIn(account),
        ['SocialLogin.logout', [{ provider: 'google' }]],
      ],
    },
    {
      name: 'signs out after a restart by initialising from the settings first',
      // Sign-out takes no options, so the web client id can come from the settings alone, here
      // `web-1`.
      act: (google) => google.logout(),
      calls: [
        initialised(settings.googleWebClientId, settings.googleIosClientId),
        ['SocialLogin.logout', [{ provider: 'google' }]],
      ],
    },
  ]);

  testPackageCases(make({ googleWebClientId: '', googleIosClientId: '' }), [
    {
      name: 'leaves client ids that the build does not set out of the initialisation',
      act: (google) => google.logout(),
      calls: [initialised(undefined, undefined), ['SocialLogin.logout', [{ provider: 'google' }]]],
    },
  ]);

  it('initialises again on the next sign-in after a failed initialisation', async () => {
    // Fails on the first call and succeeds from the second on, which lets one instance go through
    // both outcomes.
    const initialize = vi.fn().mockRejectedValueOnce(new Error('no Google Play services')).mockResolvedValue(undefined);
    const login = vi.fn().mockResolvedValue({ provider: 'google', result: account });
    // The cast admits an object without `logout`, which this test does not call.
    const google = new DeviceGoogleSignIn(settings, { initialize, login } as never);
    const options = { offline: true, webClientId: settings.googleWebClientId };
    await expect(google.login(options)).rejects.toThrow('no Google Play services');
    await expect(google.login(options)).resolves.toMatchObject({ idToken: 'google-id-token' });
    // Two initialisations, one failed and one repeated, show that the failure was not kept as the
    // lasting state.
    expect(initialize).toHaveBeenCalledTimes(2);
    // One login, because the first attempt stopped at the initialisation and did not get as far as
    // the package's sign-in.
    expect(login).toHaveBeenCalledTimes(1);
  });
});
