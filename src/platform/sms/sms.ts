export abstract class SmsPlugin {
  /** Opens the device's messaging with the text ready; rejects a number that is not + and digits. */
  abstract send(number: string, message: string): Promise<void>;
}
