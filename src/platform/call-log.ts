/** What an in-memory plugin was asked to do, in order, so tests and the emulated device can read it back. */
export interface PluginCall {
  method: string;
  args: unknown[];
}

export class CallLog {
  readonly calls: PluginCall[] = [];

  record(method: string, ...args: unknown[]): void {
    this.calls.push({ method, args });
  }

  callsOf(method: string): unknown[][] {
    return this.calls.filter((call) => call.method === method).map((call) => call.args);
  }
}
