/*
 * Checks which web address the device implementation hands to the app launcher on each system
 * named to its constructor. testPackageCases runs every row twice, once with the scripted answer
 * and once with the launcher call failing, so launcher errors are covered without rows of their
 * own.
 */
import { testPackageCases } from '../package-cases.testing';
import { DeviceNavigationApp } from './navigator.device';

/**
 * One expected launcher call with its scripted answer; completed false means that no app took the
 * address.
 */
const opened = (url: string, completed = true) =>
  ['AppLauncher.openUrl', [{ url }], { completed }] as [string, unknown[], unknown];

describe('DeviceNavigationApp over the app launcher', () => {
  describe('on Android', () => {
    testPackageCases(
      (exports) => new DeviceNavigationApp(exports['AppLauncher'], 'android'),
      [
        {
          name: 'hands Google Maps the destination URL-encoded, from the current position',
          act: (maps) => maps.navigate('12 Park Row, Bristol BS1 5LJ'),
          calls: [
            opened('https://www.google.com/maps/dir/?api=1&destination=12%20Park%20Row%2C%20Bristol%20BS1%205LJ'),
          ],
        },
        {
          name: 'hands over the start too when one is given',
          // The & and = inside the start must arrive as %26 and %3D, or x=1 would become a
          // parameter of its own.
          act: (maps) => maps.navigate('51.45,-2.59', 'Temple Meads&x=1'),
          calls: [
            opened('https://www.google.com/maps/dir/?api=1&destination=51.45%2C-2.59&origin=Temple%20Meads%26x%3D1'),
          ],
        },
        {
          name: 'fails when no app takes the journey',
          // The launcher is still called; only its answer differs, and that must become a
          // rejection.
          act: (maps) => maps.navigate('BS1 5LJ'),
          calls: [opened('https://www.google.com/maps/dir/?api=1&destination=BS1%205LJ', false)],
          refused: /No app on this device opens https: addresses/,
        },
      ],
    );
  });

  describe('on an iPhone', () => {
    testPackageCases(
      (exports) => new DeviceNavigationApp(exports['AppLauncher'], 'ios'),
      [
        {
          name: "hands Apple's Maps the destination and start, URL-encoded",
          act: (maps) => maps.navigate('12 Park Row, Bristol', 'BS1 6QF'),
          calls: [opened('https://maps.apple.com/?daddr=12%20Park%20Row%2C%20Bristol&saddr=BS1%206QF')],
        },
      ],
    );
  });
});
