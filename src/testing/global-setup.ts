import { createServer, Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { TestProject } from 'vitest/node';

/**
 * One stand-in for the whole unit-test run: service tests talk to it over real HTTP. Beside it a small control
 * server lets tests read the stand-in's request log and ask for answers the stand-in never gives (an empty 200,
 * a body that is not JSON), since the tests run in workers that cannot reach the stand-in's objects.
 */
export default async function setup(project: TestProject) {
  const { startStandIn } = await import('../../devapi/server');
  const standIn = await startStandIn({ port: 0, staticDir: null });

  const seen: string[] = [];
  const control: Server = createServer((request, response) => {
    if (request.method !== 'OPTIONS' && !['/requests', '/sms', '/seen', '/reset'].includes(request.url ?? '')) {
      seen.push(request.url ?? '');
    }
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    response.setHeader('Access-Control-Allow-Origin', '*');
    response.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type');
    if (request.method === 'OPTIONS') {
      response.writeHead(204).end();
      return;
    }
    if (url.pathname === '/requests') {
      response.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(standIn.requests));
    } else if (url.pathname === '/seen') {
      response.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(seen));
    } else if (url.pathname === '/sms') {
      response.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(standIn.sms));
    } else if (url.pathname === '/reset' && request.method === 'POST') {
      standIn.reset();
      response.writeHead(204).end();
    } else {
      // Anything else answers with the status and body the query asks for.
      const status = Number(url.searchParams.get('status') ?? 200);
      response.writeHead(status, { 'Content-Type': url.searchParams.get('type') ?? 'application/json' });
      response.end(url.searchParams.get('body') ?? '');
    }
  });
  await new Promise<void>((resolve) => control.listen(0, '127.0.0.1', resolve));

  project.provide('standInUrl', standIn.url);
  project.provide('standInControlUrl', `http://127.0.0.1:${(control.address() as AddressInfo).port}`);
  return async () => {
    await new Promise<void>((resolve) => control.close(() => resolve()));
    await standIn.close();
  };
}
