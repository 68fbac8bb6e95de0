import { spawn, type ChildProcess } from 'node:child_process';
import { createInterface } from 'node:readline';
import { afterEach, describe, expect, it } from 'vitest';

let child: ChildProcess | null = null;

// Runs after a failed test too, so no server process is left behind.
afterEach(() => {
  child?.kill();
  child = null;
});

/** Starts the stand-in as `npm start` does; the lines it prints, one at a time. */
function startMain(): AsyncIterator<string> {
  // Port 0 asks the system for a free port, which is why the address is read from the output. The
  // script path is relative, so the tests must run from the project root.
  child = spawn(process.execPath, ['--import', 'tsx', 'devapi/main.ts', '--port', '0', '--db', ':memory:'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return createInterface({ input: child.stdout! })[Symbol.asyncIterator]();
}

/**
 * Lines that do not match are consumed for good, so calls must follow the printing order. If the
 * output ends first, this throws instead of waiting on.
 */
async function lineThat(lines: AsyncIterator<string>, wanted: (line: string) => boolean): Promise<string> {
  for (;;) {
    const next = await lines.next();
    if (next.done) throw new Error('the stand-in stopped');
    if (wanted(next.value)) return next.value;
  }
}

describe('the stand-in started for the local preview', () => {
  it('prints each verification code it texts, with the number, so a new account can verify its mobile', async () => {
    const lines = startMain();
    // The final slash stays outside the group, so paths can be appended to `url` with their own.
    const url = /open (http:\/\/\S+)\/$/.exec(await lineThat(lines, (line) => line.includes(' open http')))![1];
    const token = await fetch(`${url}/Token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'grant_type=password&Email=tenant%40havelon.test&Password=tenant-dev&userName=tenant%40havelon.test',
    }).then((answer) => answer.json());
    const headers = { 'Content-Type': 'application/json', Authorization: `Bearer ${token.access_token}` };
    const sent = await fetch(`${url}/api/Sync/VerifyMobile`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ str: '07700 900555' }),
    });
    expect(await sent.json()).toBe(1);

    const printed = await lineThat(lines, (line) => line.startsWith('SMS to '));
    // The quotes belong to the output, as the text is printed as JSON.
    const [, number, code] = /^SMS to (\+\d+): "Your Havelon verification code is (\d{6})"$/.exec(printed)!;
    expect(number).toBe('+447700900555');
    const confirmed = await fetch(`${url}/api/Sync/VerifyAuthCode`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ id: code }),
    });
    expect(await confirmed.json()).toBe(1);
  });
});
