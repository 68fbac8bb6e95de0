/** The permissions the app checks, named as the diagnostic screen's flags. */
export type Permission = 'camera' | 'gps' | 'calendar' | 'push' | 'reminder';

export abstract class DiagnosticPlugin {
  abstract isAuthorized(permission: Permission): Promise<boolean>;
  /** Asks the user; resolves whether the permission is now granted. */
  abstract requestAuthorization(permission: Permission): Promise<boolean>;
  /** Opens the app's page in the device settings, where a refused permission is granted. */
  abstract switchToSettings(): Promise<void>;
}
