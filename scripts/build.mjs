// Builds one configuration of the app (production or device) with the environment's settings,
// writes its content security policy into the start page and prints the bundle sizes.
import { readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { angularBuild } from './angular-build.mjs';
import { buildSettings, contentSecurityPolicy } from './build-settings.mjs';
import { bundleSize, kb } from './bundle-size.mjs';
import { appOutputDir } from './dist-paths.mjs';

const configuration = process.argv[2] === 'device' ? 'device' : 'production';
const outputDir = appOutputDir(configuration);
const settings = buildSettings();

// Read by the builder when it loads: its chunk optimisation merges the many small start-up chunks into a few.
process.env.NG_BUILD_OPTIMIZE_CHUNKS = '1';
const built = await angularBuild({
  configuration,
  outputPath: `${outputDir}.building`,
  // The settings go to the compiler in memory: a command line is visible to every user of the machine.
  define: { HAVELON_BUILD_SETTINGS: JSON.stringify(settings) },
});
if (!built) process.exit(1);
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

const size = bundleSize(outputDir);
console.log(
  `Initial bundle (${configuration}): ${kb(size.raw)} raw, ${kb(size.transfer)} transfer (gzip), ${size.files} files`,
);
console.log(`Lazy chunks: ${size.lazyFiles} files, ${kb(size.lazyRaw)} raw`);
// What the start page may load at most in the production bundle.
const budget = { raw: 850 * 1024, transfer: 230 * 1024 };
if (configuration === 'production' && (size.raw > budget.raw || size.transfer > budget.transfer)) {
  console.error(
    `The initial bundle exceeds its budget of ${kb(budget.raw)} raw, ${kb(budget.transfer)} transfer (gzip).`,
  );
  process.exit(1);
}
