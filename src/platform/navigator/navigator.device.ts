import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { AppLauncherCalls, openInApp } from '../app-launcher';
import { directionsUrl, type NavigationApp } from './navigator';

/** Apple's maps address, which opens Maps on an iPhone; every part is URL-encoded. */
export function appleMapsUrl(destination: string, start?: string): string {
  const origin = start ? `&saddr=${encodeURIComponent(start)}` : '';
  return `https://maps.apple.com/?daddr=${encodeURIComponent(destination)}${origin}`;
}

/** Hands the journey to Maps on an iPhone and to Google Maps elsewhere, through their directions addresses. */
export class DeviceNavigationApp implements NavigationApp {
  constructor(
    private readonly launcher: AppLauncherCalls = AppLauncher,
    private readonly system: string = Capacitor.getPlatform(),
  ) {}

  async navigate(destination: string, start?: string): Promise<void> {
    const url = this.system === 'ios' ? appleMapsUrl(destination, start) : directionsUrl(destination, start);
    await openInApp(this.launcher, url);
  }
}
