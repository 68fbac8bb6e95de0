import { LocalNotice, LocalNotificationsPlugin } from './local-notifications';

/** The web's Notification API; a later time waits on a timer while the page stays open. */
export class BrowserLocalNotifications extends LocalNotificationsPlugin {
  async hasPermission(): Promise<boolean> {
    return 'Notification' in window && Notification.permission === 'granted';
  }

  async requestPermission(): Promise<boolean> {
    return 'Notification' in window && (await Notification.requestPermission()) === 'granted';
  }

  async schedule(notices: LocalNotice[]): Promise<void> {
    if (!(await this.hasPermission())) return;
    for (const notice of notices) {
      const delay = Math.max(0, (notice.at?.getTime() ?? Date.now()) - Date.now());
      setTimeout(() => new Notification(notice.title, { body: notice.text }), delay);
    }
  }
}
