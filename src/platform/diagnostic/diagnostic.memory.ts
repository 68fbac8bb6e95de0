/*
 * Keeps permissions in a plain record that starts fully granted, and logs each call so it can be
 * read back.
 */
import { CallLog } from '../call-log';
import { DiagnosticPlugin, Permission } from './diagnostic';

export class MemoryDiagnostic extends DiagnosticPlugin {
  readonly log = new CallLog();
  /**
   * The object's entries can be changed, so a permission can be set to false before a check.
   */
  readonly granted: Record<Permission, boolean> = {
    camera: true,
    gps: true,
    calendar: true,
    push: true,
    reminder: true,
  };
  /** What a request answers: grant the permission, or leave it refused. */
  grantOnRequest = true;

  async isAuthorized(permission: Permission): Promise<boolean> {
    this.log.record('isAuthorized', permission);
    return this.granted[permission];
  }

  async requestAuthorization(permission: Permission): Promise<boolean> {
    this.log.record('requestAuthorization', permission);
    // With grantOnRequest false the entry is left untouched, so a permission already granted stays
    // granted.
    if (this.grantOnRequest) this.granted[permission] = true;
    return this.granted[permission];
  }

  async switchToSettings(): Promise<void> {
    this.log.record('switchToSettings');
  }
}
