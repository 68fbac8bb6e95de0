/** One call of a plugin package: `Export.method` (as `AppLauncher.openUrl`), its arguments and what it answers. */
export type PackageCall = [name: string, args: unknown[], answer?: unknown];

/** A row of a device implementation's table: a use of our interface and the package calls it must make. */
export interface PackageCase<Implementation> {
  name: string;
  act: (implementation: Implementation) => Promise<unknown>;
  calls: PackageCall[];
  /** What our call resolves with. */
  result?: unknown;
  /** Instead of a result: the error that the package's answers must become. */
  refused?: RegExp;
}

/**
 * The package's exported objects as doubles: each method call is recorded and answers its scripted answer, or
 * rejects with `failure` at position `failAt`. The objects are reached as `exports.AppLauncher` and the like.
 */
function packageDouble(calls: PackageCall[], failAt = -1, failure?: Error) {
  const made: Array<[string, unknown[]]> = [];
  // Never thenable, so a double can be resolved from a promise like a module object.
  const members = <T>(of: (name: string) => T) =>
    new Proxy({}, { get: (_, name) => (typeof name !== 'string' || name === 'then' ? undefined : of(name)) });
  const exports = members((exportName) =>
    members((method) => async (...args: unknown[]) => {
      const position = made.push([`${exportName}.${method}`, args]) - 1;
      if (position === failAt) throw failure;
      return calls[position]?.[2];
    }),
  ) as Record<string, any>;
  return { exports, made };
}

/**
 * One test per row: the row's calls reach the package in order with their arguments and give the row's result,
 * and a failure of any one of those calls rejects our call with the package's own error.
 */
export function testPackageCases<Implementation>(
  make: (exports: Record<string, any>) => Implementation,
  cases: ReadonlyArray<PackageCase<Implementation>>,
): void {
  for (const row of cases) {
    it(row.name, async () => {
      const double = packageDouble(row.calls);
      const outcome = row.act(make(double.exports));
      if (row.refused) await expect(outcome).rejects.toThrow(row.refused);
      else await expect(outcome).resolves.toEqual(row.result);
      expect(double.made).toEqual(row.calls.map(([name, args]) => [name, args]));

      for (const [position, [name]] of row.calls.entries()) {
        const failure = new Error(`${name} refused`);
        await expect(row.act(make(packageDouble(row.calls, position, failure).exports))).rejects.toBe(failure);
      }
    });
  }
}
