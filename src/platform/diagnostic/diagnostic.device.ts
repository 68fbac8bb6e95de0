/*
 * Asks Capacitor plugins about permissions and reduces their differently shaped answers to a yes
 * or no. The constructor builds a table holding a check and a request for each permission; the
 * public methods look up the entry, run it and compare the state with "granted". Opening the
 * settings does not use the table: it calls its plugin directly and turns a false status into an
 * error.
 */
import { Camera, CameraPlugin } from '@capacitor/camera';
import { Geolocation, GeolocationPlugin } from '@capacitor/geolocation';
import { LocalNotifications, LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { CalendarPermissionScope, CapacitorCalendar, CapacitorCalendarPlugin } from '@ebarooni/capacitor-calendar';
import { AndroidSettings, IOSSettings, NativeSettings, NativeSettingsPlugin } from 'capacitor-native-settings';
import type { DiagnosticPlugin, Permission } from './diagnostic';

/** The plugins whose permission checks the diagnostic asks, and the one that opens the device settings. */
export interface PermissionPlugins {
  /**
   * Narrowing to the methods used here lets a caller pass a small object in place of a whole
   * plugin.
   */
  camera: Pick<CameraPlugin, 'checkPermissions' | 'requestPermissions'>;
  geolocation: Pick<GeolocationPlugin, 'checkPermissions' | 'requestPermissions'>;
  notifications: Pick<LocalNotificationsPlugin, 'checkPermissions' | 'requestPermissions'>;
  calendar: Pick<CapacitorCalendarPlugin, 'checkPermission' | 'requestPermission'>;
  settings: Pick<NativeSettingsPlugin, 'open'>;
}

const devicePlugins: PermissionPlugins = {
  camera: Camera,
  geolocation: Geolocation,
  notifications: LocalNotifications,
  calendar: CapacitorCalendar,
  settings: NativeSettings,
};

/** A permission's check and request, each answering the plugin's state ("granted", "denied", "prompt", ...). */
interface PermissionAccess {
  check(): Promise<string>;
  request(): Promise<string>;
}

/** Each permission through the plugin that needs it; push notifications share the local notifications' permission. */
export class DeviceDiagnostic implements DiagnosticPlugin {
  /**
   * Being keyed by the whole `Permission` union, this table stops compiling when a permission is
   * added without an entry, so the lookups need no branch for a missing one.
   */
  private readonly access: Record<Permission, PermissionAccess>;

  constructor(private readonly plugins: PermissionPlugins = devicePlugins) {
    const { camera, geolocation, notifications, calendar } = plugins;
    // The app adds calendar events and reminders, so writing them is what it needs.
    const calendarAccess = (scope: CalendarPermissionScope): PermissionAccess => ({
      // The calendar plugin answers for one scope at a time under `result`, while the other
      // plugins answer an object with named fields.
      check: async () => (await calendar.checkPermission({ scope })).result,
      request: async () => (await calendar.requestPermission({ scope })).result,
    });
    this.access = {
      camera: {
        check: async () => (await camera.checkPermissions()).camera,
        request: async () => (await camera.requestPermissions({ permissions: ['camera'] })).camera,
      },
      gps: {
        // `location` is the precise permission. An answer of `location: 'denied'` with
        // `coarseLocation: 'granted'` therefore counts as not authorised.
        check: async () => (await geolocation.checkPermissions()).location,
        request: async () => (await geolocation.requestPermissions({ permissions: ['location'] })).location,
      },
      calendar: calendarAccess(CalendarPermissionScope.WRITE_CALENDAR),
      push: {
        check: async () => (await notifications.checkPermissions()).display,
        request: async () => (await notifications.requestPermissions()).display,
      },
      reminder: calendarAccess(CalendarPermissionScope.WRITE_REMINDERS),
    };
  }

  async isAuthorized(permission: Permission): Promise<boolean> {
    // Any state but "granted", "prompt" included, gives false. A rejected plugin call is not
    // caught here and reaches the caller.
    return (await this.access[permission].check()) === 'granted';
  }

  async requestAuthorization(permission: Permission): Promise<boolean> {
    return (await this.access[permission].request()) === 'granted';
  }

  async switchToSettings(): Promise<void> {
    const { status } = await this.plugins.settings.open({
      optionAndroid: AndroidSettings.ApplicationDetails,
      optionIOS: IOSSettings.App,
    });
    // A failed opening can arrive as a false status instead of a rejection; without this line the
    // caller would take it for success.
    if (!status) throw new Error("The app's settings could not be opened");
  }
}
