export interface LocalNotice {
  id: number;
  title: string;
  text: string;
  /** When to show it; now when absent. */
  at?: Date;
}

export abstract class LocalNotificationsPlugin {
  abstract hasPermission(): Promise<boolean>;
  abstract requestPermission(): Promise<boolean>;
  abstract schedule(notices: LocalNotice[]): Promise<void>;
}
