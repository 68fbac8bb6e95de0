export abstract class StatusBarPlugin {
  /** Dark text on a light bar. */
  abstract styleDefault(): Promise<void>;
  abstract setBackgroundColor(hex: string): Promise<void>;
}
