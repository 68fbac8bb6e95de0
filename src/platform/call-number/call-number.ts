export abstract class CallNumber {
  /** Rejects a number that is not + and digits before anything is dialled. */
  abstract callNumber(number: string, bypassAppChooser: boolean): Promise<void>;
}
