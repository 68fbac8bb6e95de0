import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import type { TestProject } from 'vitest/node';

/** One stand-in for the whole unit-test run, started in a process of its own; service tests talk to it over HTTP. */
export default async function setup(project: TestProject) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/testing/stand-in-process.ts'], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const addresses = await new Promise<{ standInUrl: string; controlUrl: string }>((resolve, reject) => {
    const lines = createInterface({ input: child.stdout! });
    lines.once('line', (line) => resolve(JSON.parse(line)));
    child.once('exit', (code) => reject(new Error(`The test stand-in stopped (exit ${code})`)));
  });
  child.stdout!.resume();
  project.provide('standInUrl', addresses.standInUrl);
  project.provide('standInControlUrl', addresses.controlUrl);
  return async () => {
    child.stdin!.end();
    await new Promise((resolve) => child.once('exit', resolve));
  };
}
