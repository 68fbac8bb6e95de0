import { registerPlugin } from '@capacitor/core';
import { CrashLog } from './crash-log';

interface CrashLogBridge {
  setUserId(options: { userId: string }): Promise<void>;
  recordException(options: { message: string }): Promise<void>;
}

const bridge = registerPlugin<CrashLogBridge>('CrashLog');

export class DeviceCrashLog extends CrashLog {
  setUserId(userId: string): Promise<void> {
    return bridge.setUserId({ userId });
  }

  logError(message: string): Promise<void> {
    return bridge.recordException({ message });
  }
}
