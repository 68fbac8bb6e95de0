import { spawn, type ChildProcess } from 'node:child_process';
import { rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { createInterface } from 'node:readline';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase, seedDatabase } from './database';
import { buildFixture, FIXTURE_USERS, PLACES } from './fixture';
import { form, FORM_HEADERS, JSON_HEADERS } from './test-helpers';
import { letsByStep, OUTSIDE_THE_APP } from './welcome';

const children: ChildProcess[] = [];
const dbFiles: string[] = [];

afterEach(() => {
  // splice(0) empties the list as it hands the children over, so the next test starts with none.
  for (const child of children.splice(0)) child.kill();
  // The database runs in WAL mode, which can leave -wal and -shm files beside the main one; force
  // passes over those that do not exist.
  for (const file of dbFiles.splice(0)) for (const end of ['', '-wal', '-shm']) rmSync(file + end, { force: true });
});

interface Started {
  lines: AsyncIterator<string>;
  exited: Promise<number | null>;
}

/** Starts the stand-in as `npm start` does; the lines it prints, one at a time. */
function startMain(...args: string[]): Started {
  // The script path is relative, so the tests must run from the directory that holds devapi.
  const child = spawn(process.execPath, ['--import', 'tsx', 'devapi/main.ts', ...args], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.push(child);
  // Listened for from the start, so that an early exit is not missed; the code is null when a
  // signal ended the child.
  const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
  // The refusal of a busy port comes on the error stream: read both as one.
  const lines = createInterface({ input: child.stdout! });
  // write() feeds the text to the line reader as if it had come from its input, so error lines
  // join the same iterator.
  child.stderr!.on('data', (data: Buffer) => lines.write(data.toString()));
  return { lines: lines[Symbol.asyncIterator](), exited };
}

async function lineThat(lines: AsyncIterator<string>, wanted: (line: string) => boolean): Promise<string> {
  for (;;) {
    const next = await lines.next();
    // Without this, a child that dies early would leave the loop asking a finished iterator
    // forever.
    if (next.done) throw new Error('the stand-in stopped');
    if (wanted(next.value)) return next.value;
  }
}

/** The lines up to and with the one `last` finds. */
async function linesUpTo(lines: AsyncIterator<string>, last: (line: string) => boolean): Promise<string[]> {
  const read: string[] = [];
  for (;;) {
    read.push(await lineThat(lines, () => true));
    if (last(read[read.length - 1])) return read;
  }
}

/**
 * The last slash stays outside the group, so `${url}/Token` gets exactly one.
 */
const OPEN = /^Open (http:\/\/\S+)\/ in a browser\.$/;

async function addressOf(lines: AsyncIterator<string>): Promise<string> {
  return OPEN.exec(await lineThat(lines, (line) => OPEN.test(line)))![1];
}

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    // Port 0 lets the system choose; the probe is closed before the number is handed on, so that
    // the child can bind it.
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/** A stand-in on a port of its own with the database file it picks itself, removed after the test. */
async function onPort(port: number): Promise<Started> {
  // Noted before the start, so the file is removed even when the test fails halfway.
  dbFiles.push(`devapi/data/standin-${port}.db`);
  return startMain('--port', String(port));
}

async function signInStatus(url: string, email: string, password: string): Promise<number> {
  const answer = await fetch(`${url}/Token`, {
    method: 'POST',
    headers: FORM_HEADERS,
    body: form({ grant_type: 'password', Email: email, Password: password, userName: email }),
  });
  return answer.status;
}

async function register(url: string, email: string): Promise<void> {
  const answer = await fetch(`${url}/api/Account/Register`, {
    method: 'POST',
    headers: JSON_HEADERS,
    body: JSON.stringify({
      Firstname: 'Nia',
      Lastname: 'Bell',
      Email: email,
      Password: 'nia-dev-1',
      ConfirmPassword: 'nia-dev-1',
    }),
  });
  expect(answer.status).toBe(200);
}

describe('the stand-in started for the local preview', () => {
  it('ends with the address, the seed users and their roles, where each let stands, and where the e-mail sign-in is', async () => {
    const { lines } = startMain('--port', '0');
    const shown = await linesUpTo(lines, (line) => line.includes('Sign in with other options'));
    const start = shown.findIndex((line) => OPEN.test(line));
    const welcome = shown.slice(start);
    // Users without a password get no account when the database is seeded, so they cannot sign in.
    for (const user of FIXTURE_USERS.filter((seeded) => seeded.password)) {
      expect(
        welcome.some((line) => [user.email, user.password!, user.label].every((part) => line.includes(part))),
        user.email,
      ).toBe(true);
    }
    for (const role of ['2 landlord', '3 agent', '4 landlord and agent', '5 administrator']) {
      expect(
        welcome.some((line) => line.trim().startsWith(role)),
        role,
      ).toBe(true);
    }
    for (const step of OUTSIDE_THE_APP) expect(welcome, step).toContain(`  ${step}`);
    const now = new Date();
    // The expected lets come from a second database, seeded in memory from the same fixture, not
    // from the child's own file.
    const db = openDatabase(':memory:');
    seedDatabase(db, buildFixture(now), now);
    for (const { step, title, refs, email } of letsByStep(db, now)) {
      // The spaces around the parts keep a step or reference from matching inside a longer one.
      const parts = [`${step} ${title} `, ` ${refs.join(' ')} `, ` ${email}`];
      expect(
        welcome.some((line) => parts.every((part) => line.includes(part))),
        parts.join('|'),
      ).toBe(true);
    }
    db.close();
    expect(welcome.at(-2)).toMatch(/^The address lookup knows the postcodes /);
    for (const { postcode } of PLACES) expect(welcome.at(-2)).toContain(postcode);
    expect(welcome.at(-1)).toBe(
      'To sign in with e-mail and password: on the welcome screen, tap "Sign in with other options".',
    );
  });

  it('prints each verification code it texts, with the number, so a new account can verify its mobile', async () => {
    const { lines } = startMain('--port', '0', '--db', ':memory:');
    const url = await addressOf(lines);
    const token = await fetch(`${url}/Token`, {
      method: 'POST',
      headers: FORM_HEADERS,
      body: 'grant_type=password&Email=tenant%40havelon.test&Password=tenant-dev&userName=tenant%40havelon.test',
    }).then((answer) => answer.json());
    const headers = { ...JSON_HEADERS, Authorization: `Bearer ${token.access_token}` };
    const sent = await fetch(`${url}/api/Sync/VerifyMobile`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ str: '07700 900555' }),
    });
    expect(await sent.json()).toBe(1);

    const printed = await lineThat(lines, (line) => line.startsWith('SMS to '));
    // The number comes back in international form: 07700 900555 loses its space, and its leading 0
    // becomes +44. The quotes are those of the JSON text that printSms writes.
    const [, number, code] = /^SMS to (\+\d+): "Your Havelon verification code is (\d{6})"$/.exec(printed)!;
    expect(number).toBe('+447700900555');
    const confirmed = await fetch(`${url}/api/Sync/VerifyAuthCode`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ id: code }),
    });
    expect(await confirmed.json()).toBe(1);
  });

  it('keeps a database of its own on each port, so two from one checkout do not share their data', async () => {
    const [first, second] = await Promise.all([freePort().then(onPort), freePort().then(onPort)]);
    const [firstUrl, secondUrl] = await Promise.all([addressOf(first.lines), addressOf(second.lines)]);
    await register(firstUrl, 'nia.bell@havelon.test');
    expect(await signInStatus(firstUrl, 'nia.bell@havelon.test', 'nia-dev-1')).toBe(200);
    expect(await signInStatus(secondUrl, 'nia.bell@havelon.test', 'nia-dev-1')).toBe(400);
  });

  it('refuses a port in use without touching the data of the stand-in already on it', async () => {
    const port = await freePort();
    const running = await onPort(port);
    const url = await addressOf(running.lines);
    // This account is not in the fixture, so a reseed of the shared file would wipe it; the last
    // sign-in shows that it survived.
    await register(url, 'nia.bell@havelon.test');

    const second = startMain('--port', String(port));
    expect(await lineThat(second.lines, (line) => line.includes(`Port ${port} is in use`))).toContain(
      'HAVELON_API_PORT',
    );
    expect(await second.exited).toBe(1);
    expect(await signInStatus(url, 'nia.bell@havelon.test', 'nia-dev-1')).toBe(200);
  });
});
