/** The system's back button (Android's, a key or a gesture) and leaving the app, which it does from the first screen. */
export abstract class BackButton {
  /**
   * Calls the handler on each press, in place of the system's own answer to it; the returned function stops
   * listening.
   */
  abstract onPress(handler: () => void): () => void;
  /** Closes the app, as the system's back does on the first screen of an app that leaves it alone. */
  abstract exitApp(): Promise<void>;
}
