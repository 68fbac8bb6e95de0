import { registerPlugin } from '@capacitor/core';
import { NavigationApp } from './navigator';

interface LaunchNavigatorBridge {
  navigate(options: { destination: string; start?: string }): Promise<void>;
}

const bridge = registerPlugin<LaunchNavigatorBridge>('LaunchNavigator');

export class DeviceNavigationApp extends NavigationApp {
  navigate(destination: string, start?: string): Promise<void> {
    return bridge.navigate({ destination, start });
  }
}
