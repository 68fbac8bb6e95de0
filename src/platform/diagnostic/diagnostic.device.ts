import { registerPlugin } from '@capacitor/core';
import { DiagnosticPlugin, Permission } from './diagnostic';

interface DiagnosticBridge {
  isAuthorized(options: { permission: Permission }): Promise<{ authorized: boolean }>;
  requestAuthorization(options: { permission: Permission }): Promise<{ authorized: boolean }>;
  switchToSettings(): Promise<void>;
}

const bridge = registerPlugin<DiagnosticBridge>('Diagnostic');

export class DeviceDiagnostic extends DiagnosticPlugin {
  async isAuthorized(permission: Permission): Promise<boolean> {
    return (await bridge.isAuthorized({ permission })).authorized;
  }

  async requestAuthorization(permission: Permission): Promise<boolean> {
    return (await bridge.requestAuthorization({ permission })).authorized;
  }

  switchToSettings(): Promise<void> {
    return bridge.switchToSettings();
  }
}
