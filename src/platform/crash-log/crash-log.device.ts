import { FirebaseCrashlytics, FirebaseCrashlyticsPlugin } from '@capacitor-firebase/crashlytics';
import type { CrashLog } from './crash-log';

/** Firebase Crashlytics: each error line is a non-fatal report tagged with the user's id. */
export class DeviceCrashLog implements CrashLog {
  constructor(
    private readonly plugin: Pick<FirebaseCrashlyticsPlugin, 'setUserId' | 'recordException'> = FirebaseCrashlytics,
  ) {}

  setUserId(userId: string): Promise<void> {
    return this.plugin.setUserId({ userId });
  }

  logError(message: string): Promise<void> {
    return this.plugin.recordException({ message });
  }
}
