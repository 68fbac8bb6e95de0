// Builds one configuration of the app (production or device) with the environment's settings,
// writes its content security policy into the start page and prints the bundle sizes.
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildSettings, contentSecurityPolicy } from './build-settings.mjs';

const configuration = process.argv[2] === 'device' ? 'device' : 'production';
// HAVELON_DIST lets a second checkout's builds (or a helper's) stay out of each other's way.
const distRoot = process.env.HAVELON_DIST || 'dist';
const outputDir = `${distRoot}/${configuration === 'device' ? 'device' : 'browser'}`;
const settings = buildSettings();

const ng = spawnSync(
  'npx',
  [
    'ng',
    'build',
    '--configuration',
    configuration,
    '--output-path',
    `${outputDir}.building`,
    '--define',
    `HAVELON_BUILD_SETTINGS=${JSON.stringify(settings)}`,
  ],
  { stdio: 'inherit', env: { ...process.env, NG_CLI_ANALYTICS: 'false' } },
);
if (ng.status !== 0) process.exit(ng.status ?? 1);
// The builder writes the app under browser/ of the path it is given; the app's own folder is the one asked for.
rmSync(outputDir, { recursive: true, force: true });
renameSync(`${outputDir}.building/browser`, outputDir);
rmSync(`${outputDir}.building`, { recursive: true, force: true });

const indexPath = join(outputDir, 'index.html');
const index = readFileSync(indexPath, 'utf8');
if (!index.includes('__CONTENT_SECURITY_POLICY__')) {
  console.error('The start page has no content security policy to fill in.');
  process.exit(1);
}
const policy = contentSecurityPolicy(settings, { allowWasm: configuration === 'device' });
writeFileSync(indexPath, index.replace('__CONTENT_SECURITY_POLICY__', policy));

// The initial bundle: every script and stylesheet the start page loads, and every chunk those scripts import
// statically (what `import()` fetches later is lazy).
const initial = [...index.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((match) => match[1]);
for (let next = 0; next < initial.length; next++) {
  if (!initial[next].endsWith('.js')) continue;
  const code = readFileSync(join(outputDir, initial[next]), 'utf8');
  for (const [, file] of code.matchAll(/(?:\bfrom|\bimport)\s*["']\.\/([\w.-]+\.js)["']/g)) {
    if (!initial.includes(file)) initial.push(file);
  }
}
let raw = 0;
let transfer = 0;
for (const file of initial) {
  const bytes = readFileSync(join(outputDir, file));
  raw += bytes.length;
  transfer += gzipSync(bytes, { level: 9 }).length;
}
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;
console.log(`Initial bundle (${configuration}): ${kb(raw)} raw, ${kb(transfer)} transfer (gzip), ${initial.length} files`);
const lazy = readdirSync(outputDir).filter((file) => file.endsWith('.js') && !initial.includes(file));
const lazyRaw = lazy.reduce((sum, file) => sum + statSync(join(outputDir, file)).size, 0);
console.log(`Lazy chunks: ${lazy.length} files, ${kb(lazyRaw)} raw`);
const budget = 1.5 * 1024 * 1024;
if (configuration === 'production' && raw > budget) {
  console.error(`The initial bundle exceeds its budget of ${kb(budget)}.`);
  process.exit(1);
}
