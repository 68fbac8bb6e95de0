// Runs every bench/*.bench.ts in turn, in this process, each printing its own figures. A bench module exports
// `run()` (also as its default); `tsx bench/run.ts store` runs only the benches whose file name contains "store".
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));

async function main(): Promise<void> {
  const filters = process.argv.slice(2);
  const files = readdirSync(here)
    .filter((file) => file.endsWith('.bench.ts'))
    .filter((file) => filters.length === 0 || filters.some((filter) => file.includes(filter)))
    .sort();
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
