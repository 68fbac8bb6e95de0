// Where the builds go: under HAVELON_DIST (default dist/), browser mode in browser/ and the emulated device in
// device/. `node scripts/dist-paths.mjs [browser|device]` prints the folder, for the shell scripts.
import { pathToFileURL } from 'node:url';

/** The folder of one build: `configuration` is "device" for the emulated device, anything else for browser mode. */
export function appOutputDir(configuration, env = process.env) {
  return `${env.HAVELON_DIST || 'dist'}/${configuration === 'device' ? 'device' : 'browser'}`;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) console.log(appOutputDir(process.argv[2]));
