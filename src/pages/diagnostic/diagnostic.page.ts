import { Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { checkboxOutline, checkmarkCircle, close, hammer, menu } from 'ionicons/icons';
import { NavStack } from '../../app/navigation/nav-stack';
import { DiagnosticPlugin, Permission } from '../../platform/diagnostic/diagnostic';
import { AppPlatform, runsOnIos } from '../../platform/platform/platform';
import { DisplayService } from '../../services/display.service';

export type PermissionChecks = Record<Permission, boolean>;

/** A row of the list: the permission it shows, its label and the handler its fix icon calls. */
export interface PermissionRow {
  readonly permission: Permission;
  readonly label: string;
  /** Asked for on iOS only: elsewhere the row is there but hidden, and its permission is not tested. */
  readonly iosOnly: boolean;
  readonly fix: () => Promise<void>;
}

const SETTINGS_HINT: Record<Permission, string> = {
  camera: 'Please allow the camera in the settings of your device',
  gps: 'Please allow your location in the settings of your device',
  calendar: 'Please allow the calendar in the settings of your device',
  push: 'Please allow notifications in the settings of your device',
  reminder: 'Please allow reminders in the settings of your device',
};

/** The permissions the app relies on, each marked in order or not, with a fix for those that are not. */
@Component({
  selector: 'page-diagnostic',
  templateUrl: './diagnostic.page.html',
  styleUrl: './diagnostic.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonMenuButton,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
  ],
})
export class DiagnosticPage {
  /** A flag not yet tested counts as not in order. */
  checks: PermissionChecks = { camera: false, gps: false, calendar: false, push: false, reminder: false };
  /** Push notifications and reminders are asked for on iOS only. */
  readonly isIos: boolean;
  readonly rows: readonly PermissionRow[] = [
    { permission: 'camera', label: 'Camera Permission', iosOnly: false, fix: () => this.toCamera() },
    { permission: 'gps', label: 'GPS Permission', iosOnly: false, fix: () => this.toGPS() },
    { permission: 'calendar', label: 'Calendar Permission', iosOnly: false, fix: () => this.toCalendar() },
    { permission: 'push', label: 'Push Notification Permission', iosOnly: true, fix: () => this.toPush() },
    { permission: 'reminder', label: 'Reminder Permission', iosOnly: true, fix: () => this.toReminder() },
  ];

  constructor(
    public navCtrl: NavStack,
    public platform: AppPlatform,
    public diagnostic: DiagnosticPlugin,
    public display: DisplayService,
  ) {
    this.isIos = runsOnIos(platform);
    addIcons({ menu, 'checkbox-outline': checkboxOutline, 'checkmark-circle': checkmarkCircle, close, hammer });
  }

  ionViewWillEnter(): Promise<void> {
    return this.test();
  }

  /** Tests every permission again and tells the user the outcome. */
  async start(): Promise<void> {
    const loading = this.display.presentLoading('Checking permissions...', 60000);
    try {
      await this.test();
    } finally {
      await loading.dismiss();
    }
    const allGranted = this.shown().every((permission) => this.checks[permission]);
    void this.display.presentToast(
      allGranted ? 'Every permission is in order' : 'Tap the hammer beside a permission to fix it',
    );
  }

  toCamera(): Promise<void> {
    return this.fix('camera');
  }

  toGPS(): Promise<void> {
    return this.fix('gps');
  }

  toCalendar(): Promise<void> {
    return this.fix('calendar');
  }

  toPush(): Promise<void> {
    return this.fix('push');
  }

  toReminder(): Promise<void> {
    return this.fix('reminder');
  }

  private shown(): readonly Permission[] {
    return this.rows.filter((row) => this.isIos || !row.iosOnly).map((row) => row.permission);
  }

  private async test(): Promise<void> {
    await Promise.all(
      this.shown().map(async (permission) => {
        this.checks[permission] = await this.diagnostic.isAuthorized(permission).catch(() => false);
      }),
    );
  }

  /** Asks for the permission; once refused for good, only the device's settings can grant it. */
  private async fix(permission: Permission): Promise<void> {
    const granted = await this.diagnostic.requestAuthorization(permission).catch(() => false);
    this.checks[permission] = granted;
    if (granted) return;
    void this.display.presentToast(SETTINGS_HINT[permission], 3000);
    await this.diagnostic.switchToSettings().catch(() => undefined);
  }
}
