/*
 * Passes each call on to Capacitor's status-bar plugin, whose Style.Light is the style with dark
 * text.
 */
import { StatusBar, Style } from '@capacitor/status-bar';
import { StatusBarPlugin } from './status-bar';

export class DeviceStatusBar extends StatusBarPlugin {
  styleDefault(): Promise<void> {
    return StatusBar.setStyle({ style: Style.Light });
  }

  setBackgroundColor(hex: string): Promise<void> {
    return StatusBar.setBackgroundColor({ color: hex });
  }
}
