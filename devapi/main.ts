/** Starts the web API stand-in: `tsx devapi/main.ts [--port N] [--static DIR] [--db FILE]`. */
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { FIXTURE_USERS } from './fixture';
import { startStandIn, type SmsRecord } from './server';
import { parsePort, standInSettings } from './settings';

interface Arguments {
  port: number;
  staticDir: string;
  dbFile: string;
}

function parseArguments(argv: string[]): Arguments {
  const args: Arguments = {
    port: standInSettings().port,
    staticDir: 'dist/browser',
    dbFile: 'devapi/data/standin.db',
  };
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    const value = argv[i + 1];
    if (value === undefined || !['--port', '--static', '--db'].includes(flag)) {
      throw new Error(`Usage: tsx devapi/main.ts [--port N] [--static DIR] [--db FILE] (not understood: ${flag})`);
    }
    if (flag === '--port') args.port = parsePort(value, args.port);
    if (flag === '--static') args.staticDir = value;
    if (flag === '--db') args.dbFile = value;
    i++;
  }
  return args;
}

/** Each text the stand-in "sends", codes included, so that a new account can verify its mobile in the preview. */
function printSms(sms: SmsRecord): void {
  // As JSON text, so that no control character of a client's text reaches the terminal.
  console.log(`SMS to ${sms.dst}: ${JSON.stringify(sms.text)}`);
}

async function main(): Promise<void> {
  const args = parseArguments(process.argv.slice(2));
  if (args.dbFile !== ':memory:') mkdirSync(path.dirname(path.resolve(args.dbFile)), { recursive: true });
  const staticDir = existsSync(args.staticDir) ? args.staticDir : null;
  const standIn = await startStandIn({ port: args.port, staticDir, dbFile: args.dbFile, onSms: printSms });

  console.log(`Havelon web API stand-in: open ${standIn.url}/`);
  console.log(staticDir ? `Serving the app from ${staticDir}` : `No built app at ${args.staticDir}: answering the API only`);
  console.log(`Database ${args.dbFile}, seeded afresh. Sign in as:`);
  for (const user of FIXTURE_USERS) {
    if (user.password) console.log(`  ${user.email.padEnd(24)} ${user.password.padEnd(14)} ${user.label}`);
  }

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    standIn.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
