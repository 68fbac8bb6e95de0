/*
 * Runs `DeviceDiagnostic` through tables of cases: a row gives an action, the plugin calls it
 * should cause with their arguments and answers, and the result or refusal to expect. One table
 * covers checks, one requests and one the settings page. A single factory builds the object for
 * the three of them from the plugin exports it is handed.
 */
import { PackageCase, testPackageCases } from '../package-cases.testing';
import { DeviceDiagnostic } from './diagnostic.device';

type Row = PackageCase<DeviceDiagnostic>;

describe('DeviceDiagnostic over the permission checks of each package', () => {
  const checks: Row[] = [
    {
      name: 'the camera is in order once the camera (not the photo library) is granted',
      // `photos` is denied and the result is still true, because the check reads the `camera`
      // field alone.
      act: (diagnostic) => diagnostic.isAuthorized('camera'),
      calls: [['Camera.checkPermissions', [], { camera: 'granted', photos: 'denied' }]],
      result: true,
    },
    {
      name: 'the position is in order once location is granted',
      // Approximate access does not count: `coarseLocation` is granted here, yet `location` is
      // denied, so the result is false.
      act: (diagnostic) => diagnostic.isAuthorized('gps'),
      calls: [['Geolocation.checkPermissions', [], { location: 'denied', coarseLocation: 'granted' }]],
      result: false,
    },
    {
      name: 'the calendar is in order once writing to it is granted',
      act: (diagnostic) => diagnostic.isAuthorized('calendar'),
      calls: [['CapacitorCalendar.checkPermission', [{ scope: 'writeCalendar' }], { result: 'granted' }]],
      result: true,
    },
    {
      name: 'push notifications are in order once notifications may be shown',
      // The state "prompt" means the user has yet to decide. It differs from "granted", so it
      // gives false just as a refusal does.
      act: (diagnostic) => diagnostic.isAuthorized('push'),
      calls: [['LocalNotifications.checkPermissions', [], { display: 'prompt' }]],
      result: false,
    },
    {
      name: 'reminders are in order once writing them is granted',
      act: (diagnostic) => diagnostic.isAuthorized('reminder'),
      calls: [['CapacitorCalendar.checkPermission', [{ scope: 'writeReminders' }], { result: 'granted' }]],
      result: true,
    },
  ];
  const requests: Row[] = [
    {
      name: 'a fix of the camera asks for the camera alone',
      // Naming the camera in the request keeps the photo library out of it, so `photos` may stay
      // at "prompt" while the result is true.
      act: (diagnostic) => diagnostic.requestAuthorization('camera'),
      calls: [['Camera.requestPermissions', [{ permissions: ['camera'] }], { camera: 'granted', photos: 'prompt' }]],
      result: true,
    },
    {
      name: 'a fix of the position asks for location',
      act: (diagnostic) => diagnostic.requestAuthorization('gps'),
      calls: [
        [
          'Geolocation.requestPermissions',
          [{ permissions: ['location'] }],
          { location: 'denied', coarseLocation: 'denied' },
        ],
      ],
      result: false,
    },
    {
      name: 'a fix of the calendar asks to write to it',
      act: (diagnostic) => diagnostic.requestAuthorization('calendar'),
      calls: [['CapacitorCalendar.requestPermission', [{ scope: 'writeCalendar' }], { result: 'granted' }]],
      result: true,
    },
    {
      name: 'a fix of push notifications asks to show notifications',
      // The notifications request takes no options, hence the empty argument list, unlike the
      // camera and location requests.
      act: (diagnostic) => diagnostic.requestAuthorization('push'),
      calls: [['LocalNotifications.requestPermissions', [], { display: 'granted' }]],
      result: true,
    },
    {
      name: 'a fix of reminders asks to write them',
      act: (diagnostic) => diagnostic.requestAuthorization('reminder'),
      calls: [['CapacitorCalendar.requestPermission', [{ scope: 'writeReminders' }], { result: 'denied' }]],
      result: false,
    },
  ];
  const settings: Row[] = [
    {
      name: "opens the app's own page of the device settings",
      // No `result` is given, since the method resolves without a value. The option texts are the
      // values behind the settings enums the class passes.
      act: (diagnostic) => diagnostic.switchToSettings(),
      calls: [['NativeSettings.open', [{ optionAndroid: 'application_details', optionIOS: 'app' }], { status: true }]],
    },
    {
      name: 'fails when the settings could not be opened',
      // The plugin call itself resolves here; it is the false `status` that the class has to turn
      // into an error.
      act: (diagnostic) => diagnostic.switchToSettings(),
      calls: [['NativeSettings.open', [{ optionAndroid: 'application_details', optionIOS: 'app' }], { status: false }]],
      refused: /could not be opened/,
    },
  ];

  // The keys match the prefixes used in the rows, such as `Camera` in `Camera.checkPermissions`.
  // Passing a full set of plugins bypasses the constructor's default of the real ones.
  const make = (exports: Record<string, any>) =>
    new DeviceDiagnostic({
      camera: exports['Camera'],
      geolocation: exports['Geolocation'],
      notifications: exports['LocalNotifications'],
      calendar: exports['CapacitorCalendar'],
      settings: exports['NativeSettings'],
    });
  describe('testing a permission', () => testPackageCases(make, checks));
  describe('asking for a permission', () => testPackageCases(make, requests));
  describe('the device settings', () => testPackageCases(make, settings));
});
