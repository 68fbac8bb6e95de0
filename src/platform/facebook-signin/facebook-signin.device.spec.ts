/*
 * Runs the Facebook sign-in through cases that list the expected package calls in order, with the
 * answers they give. The cases cover where the user id comes from, an answer without an access
 * token, and a sign-out with no sign-in before it.
 */
import { PackageCall, testPackageCases } from '../package-cases.testing';
import { DeviceFacebookSignIn } from './facebook-signin.device';

const settings = { facebookAppId: '1234567890', facebookClientToken: 'fb-client-token' };
/**
 * This call has no third element, as the code under test uses no answer from it.
 */
const initialised: PackageCall = [
  'SocialLogin.initialize',
  [{ facebook: { appId: '1234567890', clientToken: 'fb-client-token' } }],
];
const signedIn = (answer: unknown): PackageCall => [
  'SocialLogin.login',
  [{ provider: 'facebook', options: { permissions: ['public_profile', 'email'] } }],
  { provider: 'facebook', result: answer },
];
/**
 * The `userID` differs from the token's `fb-1`, so the results show which of the two was used.
 */
const profile = {
  userID: 'fb-profile-1',
  email: 'sam@havelon.london',
  name: 'Sam Social',
  imageURL: null,
  friendIDs: [],
};

describe('DeviceFacebookSignIn over the social sign-in package', () => {
  testPackageCases(
    (exports) => new DeviceFacebookSignIn(settings, exports['SocialLogin']),
    [
      {
        name: 'signs in with the permissions asked for and gives the authorisation',
        act: (facebook) => facebook.login(['public_profile', 'email']),
        calls: [
          initialised,
          signedIn({ accessToken: { token: 'fb-access-token', userId: 'fb-1' }, idToken: null, profile }),
        ],
        result: { authResponse: { accessToken: 'fb-access-token', userID: 'fb-1' } },
      },
      {
        name: 'takes the user id from the profile when the token names none',
        // With no `userId` beside the token, the fallback reaches the profile and gives
        // `fb-profile-1`.
        act: (facebook) => facebook.login(['public_profile', 'email']),
        calls: [initialised, signedIn({ accessToken: { token: 'fb-access-token' }, idToken: null, profile })],
        result: { authResponse: { accessToken: 'fb-access-token', userID: 'fb-profile-1' } },
      },
      {
        name: 'gives no authorisation for an answer without an access token',
        // An id token and a profile are both present, but neither stands in for the access token,
        // so the authorisation is null.
        act: (facebook) => facebook.login(['public_profile', 'email']),
        calls: [initialised, signedIn({ accessToken: null, idToken: 'limited-login-jwt', profile })],
        result: { authResponse: null },
      },
      {
        name: 'signs out, initialising the provider first after a restart',
        act: (facebook) => facebook.logout(),
        calls: [initialised, ['SocialLogin.logout', [{ provider: 'facebook' }]]],
      },
    ],
  );
});
