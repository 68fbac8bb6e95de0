/*
 * Runs the real start script from build to served page and checks that the secrets it is given
 * never show on a command line. While the script's output is read for its "Open ..." line, a
 * second loop polls the machine's processes, and the `watching` flag ends that loop. The secrets
 * must then be found in the served main script, which proves that they did reach the build and
 * that the first check was not passed for want of them. The test needs Linux's /proc and is
 * skipped without it.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { describe, expect, it } from 'vitest';

/** Every process's command line on this machine, as any user of it can read them. */
function commandLines(): string[] {
  const lines: string[] = [];
  for (const pid of readdirSync('/proc').filter((name) => /^\d+$/.test(name))) {
    try {
      // The arguments in cmdline are separated by NUL characters; as spaces they read as one line.
      lines.push(readFileSync(`/proc/${pid}/cmdline`, 'utf8').replaceAll('\0', ' '));
    } catch {
      // Gone meanwhile.
    }
  }
  return lines;
}

/**
 * Port 0 makes the system choose a free port, and the probe closes before the promise resolves so
 * that the script can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

describe('npm start', () => {
  it.runIf(existsSync('/proc/self/cmdline'))(
    'serves the build it just made wherever HAVELON_DIST puts it, no setting ever on a command line',
    async () => {
      const dist = mkdtempSync(join(tmpdir(), 'havelon-start-'));
      const port = await freePort();
      // The time in both values makes them unique to this run, so a match can only come from it.
      const secret = `SocialPw${Date.now()}x`;
      const key = `MapsKey${Date.now()}y`;
      // Its own process group, so that the stand-in it ends in goes with it.
      const start = spawn('bash', ['scripts/start.sh'], {
        env: {
          ...process.env,
          HAVELON_DIST: dist,
          HAVELON_API_PORT: String(port),
          HAVELON_SOCIAL_PASSWORD: secret,
          HAVELON_MAPS_KEY: key,
        },
        stdio: ['ignore', 'pipe', 'inherit'],
        detached: true,
      });
      const seen = new Set<string>();
      let watching = true;
      const watch = (async () => {
        while (watching) {
          for (const line of commandLines()) if (line.includes(secret) || line.includes(key)) seen.add(line);
          await new Promise((resolve) => setTimeout(resolve, 25));
        }
      })();
      try {
        let url = '';
        // If the script ends without printing the address, the loop ends too and `url` stays
        // empty, which the check below reports.
        for await (const line of createInterface({ input: start.stdout! })) {
          const open = /^Open (http:\/\/\S+)\/ in a browser\.$/.exec(line);
          if (open) {
            url = open[1];
            break;
          }
        }
        watching = false;
        // Waits for the last poll to finish, so that `seen` is complete before it is compared.
        await watch;
        expect([...seen]).toEqual([]);
        expect(url).toBe(`http://127.0.0.1:${port}`);

        const page = await fetch(`${url}/`);
        expect(page.status).toBe(200);
        const index = await page.text();
        const main = /src="(main-[^"]+\.js)"/.exec(index)![1];
        expect(existsSync(join(dist, 'browser', main))).toBe(true);
        const served = await (await fetch(`${url}/${main}`)).text();
        expect(served).toContain(secret);
        expect(served).toContain(key);
      } finally {
        watching = false;
        // A negative pid signals the whole process group, which exists because the script was
        // spawned detached.
        process.kill(-start.pid!, 'SIGTERM');
        rmSync(dist, { recursive: true, force: true });
        for (const end of ['', '-wal', '-shm']) rmSync(`devapi/data/standin-${port}.db${end}`, { force: true });
      }
    },
    300_000,
  );
});
