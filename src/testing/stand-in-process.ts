import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { startStandIn } from '../../devapi/server';

/**
 * The stand-in for the unit-test run, in a process of its own so that its work never holds up the test runner.
 * Beside it a small control server lets tests read the stand-in's request log and ask for answers the stand-in
 * never gives (an empty 200, a body that is not JSON). Prints the two addresses as one JSON line.
 */
async function main() {
  const standIn = await startStandIn({ port: 0, staticDir: null });
  const seen: string[] = [];
  const control = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    response.setHeader('Access-Control-Allow-Origin', '*');
    response.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type');
    if (request.method === 'OPTIONS') {
      response.writeHead(204).end();
      return;
    }
    const json = (value: unknown) =>
      response.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(value));
    if (url.pathname === '/requests') json(standIn.requests);
    else if (url.pathname === '/sms') json(standIn.sms);
    else if (url.pathname === '/seen') json(seen);
    else if (url.pathname === '/reset' && request.method === 'POST') {
      standIn.reset();
      response.writeHead(204).end();
    } else {
      // Anything else answers with the status and body the query asks for.
      seen.push(request.url ?? '');
      response.writeHead(Number(url.searchParams.get('status') ?? 200), {
        'Content-Type': url.searchParams.get('type') ?? 'application/json',
      });
      response.end(url.searchParams.get('body') ?? '');
    }
  });
  await new Promise<void>((resolve) => control.listen(0, '127.0.0.1', resolve));
  const stop = async () => {
    control.close();
    await standIn.close();
    process.exit(0);
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
  process.stdin.on('end', stop);
  process.stdin.resume();
  console.log(
    JSON.stringify({
      standInUrl: standIn.url,
      controlUrl: `http://127.0.0.1:${(control.address() as AddressInfo).port}`,
    }),
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
