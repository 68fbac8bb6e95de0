/*
 * Checks the sms: address `DeviceSms` hands to the app launcher, and the two ways a send is
 * refused: by the launcher's answer or by the number itself.
 */
import { testPackageCases } from '../package-cases.testing';
import { DeviceSms } from './sms.device';

describe('DeviceSms over the app launcher', () => {
  testPackageCases(
    (exports) => new DeviceSms(exports['AppLauncher']),
    [
      {
        name: 'opens the messaging app with the checked number and the text URL-encoded',
        // The space in the number is dropped, while the text keeps its own as %20; its ? and &
        // become %3F and %26, so they cannot end or split the body.
        act: (sms) => sms.send('07700 900123', 'Viewing at 10:00? Reply Y & see you'),
        calls: [
          [
            'AppLauncher.openUrl',
            [{ url: 'sms:07700900123?body=Viewing%20at%2010%3A00%3F%20Reply%20Y%20%26%20see%20you' }],
            { completed: true },
          ],
        ],
      },
      {
        name: 'fails when no messaging app takes the text',
        act: (sms) => sms.send('+447700900123', 'Hello'),
        calls: [['AppLauncher.openUrl', [{ url: 'sms:+447700900123?body=Hello' }], { completed: false }]],
        refused: /No app on this device opens sms: addresses/,
      },
      {
        name: 'refuses a number that would carry more than digits before anything opens',
        // The empty `calls` list expects the refusal before the launcher is reached.
        act: (sms) => sms.send('07700900123&body=other', 'Hello'),
        calls: [],
        refused: /Not a telephone number/,
      },
    ],
  );
});
