/*
 * Passes permission questions and notices to Capacitor's local notifications plugin and reduces
 * its permission states to a boolean.
 */
import { LocalNotifications } from '@capacitor/local-notifications';
import type { LocalNotice, LocalNotificationsPlugin } from './local-notifications';

/**
 * Implements the class through a type-only import, so this module doesn't load the one that
 * defines the injection token.
 */
export class DeviceLocalNotifications implements LocalNotificationsPlugin {
  async hasPermission(): Promise<boolean> {
    // Any state but 'granted', such as 'prompt', counts as false.
    return (await LocalNotifications.checkPermissions()).display === 'granted';
  }

  async requestPermission(): Promise<boolean> {
    return (await LocalNotifications.requestPermissions()).display === 'granted';
  }

  async schedule(notices: LocalNotice[]): Promise<void> {
    await LocalNotifications.schedule({
      notifications: notices.map((notice) => ({
        id: notice.id,
        title: notice.title,
        body: notice.text,
        schedule: notice.at ? { at: notice.at } : undefined,
      })),
    });
  }
}
