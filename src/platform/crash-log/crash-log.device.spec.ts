/*
 * Checks that each of the two log methods makes one Crashlytics call, with its plain string
 * wrapped in the object the plugin expects.
 */
import { testPackageCases } from '../package-cases.testing';
import { DeviceCrashLog } from './crash-log.device';

describe('DeviceCrashLog over Firebase Crashlytics', () => {
  testPackageCases(
    (exports) => new DeviceCrashLog(exports['FirebaseCrashlytics']),
    [
      {
        name: 'tags later reports with the user id',
        act: (log) => log.setUserId('U1002'),
        calls: [['FirebaseCrashlytics.setUserId', [{ userId: 'U1002' }]]],
      },
      {
        name: 'records an error line as a non-fatal report',
        // The quotes and brackets in the line must reach the report unchanged, as the message
        // field.
        act: (log) => log.logError('Dashboard AuthService (login: "Server error")'),
        calls: [
          ['FirebaseCrashlytics.recordException', [{ message: 'Dashboard AuthService (login: "Server error")' }]],
        ],
      },
    ],
  );
});
