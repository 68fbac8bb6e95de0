/** The crash and error log of the device, tagged with the signed-in user's id. */
export abstract class CrashLog {
  abstract setUserId(userId: string): Promise<void>;
  abstract logError(message: string): Promise<void>;
}
