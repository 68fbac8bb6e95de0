// Runs every bench/*.bench.ts in turn, in this process, each printing its own figures. A bench module exports
// `run()` (also as its default); `tsx bench/run.ts store` runs only the benches whose file name contains "store".
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));

async function main(): Promise<void> {
  const filters = process.argv.slice(2);
  // The start-up figures come last, under the store and read figures, whose timings its browser runs would disturb.
  const last = (file: string) => Number(file.startsWith('startup.'));
  const files = readdirSync(here)
    .filter((file) => file.endsWith('.bench.ts'))
    .filter((file) => filters.length === 0 || filters.some((filter) => file.includes(filter)))
    .sort((a, b) => last(a) - last(b) || a.localeCompare(b));
  let failed = 0;
  for (const file of files) {
    console.log(`\n== ${file}`);
    try {
      const bench = (await import(pathToFileURL(join(here, file)).href)) as {
        run?: () => Promise<void>;
        default?: () => Promise<void>;
      };
      const run = bench.run ?? bench.default;
      if (!run) throw new Error(`${file} exports no run()`);
      await run();
    } catch (error) {
      failed++;
      console.error(`${file} failed:`, error);
    }
  }
  if (failed > 0) process.exitCode = 1;
}

void main();
