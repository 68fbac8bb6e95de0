/*
 * Checks which launcher calls DeviceCallNumber makes and how it fails. Each case names the action,
 * the expected package calls with their arguments and answer, and, where it should fail, the error
 * text.
 */
import { testPackageCases } from '../package-cases.testing';
import { CallNumber } from './call-number';
import { DeviceCallNumber } from './call-number.device';

describe('DeviceCallNumber over the app launcher', () => {
  testPackageCases(
    (exports): CallNumber => new DeviceCallNumber(exports['AppLauncher']),
    [
      {
        name: 'opens the dialler with the number, its spaces and brackets taken out',
        act: (calls) => calls.callNumber('(0117) 496 0000', true),
        calls: [['AppLauncher.openUrl', [{ url: 'tel:01174960000' }], { completed: true }]],
      },
      {
        name: 'fails when no app on the device takes the number',
        // The answer completed: false makes openInApp throw, with the part of the address before
        // the colon in its message.
        act: (calls) => calls.callNumber('+447700900123', false),
        calls: [['AppLauncher.openUrl', [{ url: 'tel:+447700900123' }], { completed: false }]],
        refused: /No app on this device opens tel: addresses/,
      },
      {
        name: 'refuses a number that is not + and digits before anything opens',
        // The empty call list shows that the number is checked before the launcher is reached.
        act: (calls) => calls.callNumber('0770?body=hi', true),
        calls: [],
        refused: /Not a telephone number/,
      },
      {
        name: 'refuses a missing number through the promise',
        // The cast gets null past the type check; since callNumber is async, the error arrives as
        // a rejection.
        act: (calls) => calls.callNumber(null as unknown as string, true),
        calls: [],
        refused: /Not a telephone number/,
      },
    ],
  );
});
