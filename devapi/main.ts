/** Starts the web API stand-in: `tsx devapi/main.ts [--port N] [--static DIR] [--db FILE]`. */
import { existsSync, mkdirSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';
import { startStandIn, type SmsRecord } from './server';
import { defaultAppDir, defaultDbFile, parsePort, standInSettings } from './settings';
import { welcomeLines } from './welcome';

interface Arguments {
  port: number;
  staticDir: string;
  dbFile: string;
}

function parseArguments(argv: string[]): Arguments {
  let port = standInSettings().port;
  let staticDir = defaultAppDir();
  let dbFile: string | undefined;
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    const value = argv[i + 1];
    if (value === undefined || !['--port', '--static', '--db'].includes(flag)) {
      throw new Error(`Usage: tsx devapi/main.ts [--port N] [--static DIR] [--db FILE] (not understood: ${flag})`);
    }
    if (flag === '--port') port = parsePort(value, port);
    if (flag === '--static') staticDir = value;
    if (flag === '--db') dbFile = value;
    i++;
  }
  return { port, staticDir, dbFile: dbFile ?? defaultDbFile(port) };
}

/** Each text the stand-in "sends", codes included, so that a new account can verify its mobile in the preview. */
function printSms(sms: SmsRecord): void {
  // As JSON text, so that no control character of a client's text reaches the terminal.
  console.log(`SMS to ${sms.dst}: ${JSON.stringify(sms.text)}`);
}

/** Whether nothing listens on the port yet; asked before the seeding, which would empty a running stand-in's data. */
function portIsFree(port: number): Promise<boolean> {
  if (port === 0) return Promise.resolve(true);
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

async function main(): Promise<void> {
  const args = parseArguments(process.argv.slice(2));
  if (!(await portIsFree(args.port))) {
    throw new Error(`Port ${args.port} is in use, by another stand-in perhaps: set HAVELON_API_PORT to another port.`);
  }
  if (args.dbFile !== ':memory:') mkdirSync(path.dirname(path.resolve(args.dbFile)), { recursive: true });
  const staticDir = existsSync(args.staticDir) ? args.staticDir : null;
  const standIn = await startStandIn({ port: args.port, staticDir, dbFile: args.dbFile, onSms: printSms });

  console.log(`Havelon web API stand-in on ${standIn.url}/`);
  console.log(
    staticDir ? `Serving the app from ${staticDir}` : `No built app at ${args.staticDir}: answering the API only`,
  );
  console.log(`Database ${args.dbFile === ':memory:' ? 'in memory' : args.dbFile}, seeded afresh.`);
  for (const line of welcomeLines(standIn.url, standIn.db, new Date())) console.log(line);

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
