/*
 * Answers permission checks from the browser's own state; a permission without a browser name, or
 * one that cannot be queried, counts as not granted.
 */
import { DiagnosticPlugin, Permission } from './diagnostic';

const browserNames: Partial<Record<Permission, string>> = {
  camera: 'camera',
  gps: 'geolocation',
  push: 'notifications',
};

/** The Permissions API where the browser has one; calendar and reminders do not exist on the web. */
export class BrowserDiagnostic extends DiagnosticPlugin {
  async isAuthorized(permission: Permission): Promise<boolean> {
    const name = browserNames[permission];
    if (!name || !navigator.permissions) return false;
    try {
      const status = await navigator.permissions.query({ name: name as PermissionName });
      // An undecided "prompt" state is reported as false, just like "denied".
      return status.state === 'granted';
    } catch {
      return false;
    }
  }

  async requestAuthorization(permission: Permission): Promise<boolean> {
    // Only push shows a prompt from here; the others just report their present state.
    if (permission === 'push' && 'Notification' in window) {
      return (await Notification.requestPermission()) === 'granted';
    }
    return this.isAuthorized(permission);
  }

  async switchToSettings(): Promise<void> {}
}
