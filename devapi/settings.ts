/** Settings of the stand-in, from the environment. None of them is a real secret: the stand-in never leaves development. */
import path from 'node:path';

/** Dev value of the postcode service key (26 letters and digits, like the real one); the app's dev build sends the same. */
export const DEV_POSTCODE_KEY = 'HavelonDevPostcodeKey2026x';
/** The number the stand-in sends every SMS from, whatever sender a client names. */
export const DEFAULT_SMS_SENDER = '+447700900000';
export const DEFAULT_PORT = 8100;
export const DEFAULT_TOKEN_LIFETIME_SECONDS = 14 * 24 * 60 * 60;
export const DEFAULT_MAX_BODY_BYTES = 1024 * 1024;

export interface StandInSettings {
  port: number;
  postcodeKey: string;
  smsSender: string;
}

export function standInSettings(env: NodeJS.ProcessEnv = process.env): StandInSettings {
  return {
    port: parsePort(env['HAVELON_API_PORT'], DEFAULT_PORT),
    postcodeKey: env['HAVELON_POSTCODE_KEY'] || DEV_POSTCODE_KEY,
    smsSender: env['HAVELON_SMS_SENDER'] || DEFAULT_SMS_SENDER,
  };
}

/** The built app to serve: browser mode's build, wherever `HAVELON_DIST` puts the builds. */
export function defaultAppDir(env: NodeJS.ProcessEnv = process.env): string {
  return path.join(env['HAVELON_DIST'] || 'dist', 'browser');
}

/**
 * A database file of each port's own, so that two stand-ins of one checkout keep their data apart; one on a port
 * the system picks keeps it in memory.
 */
export function defaultDbFile(port: number): string {
  return port === 0 ? ':memory:' : `devapi/data/standin-${port}.db`;
}

export function parsePort(text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) throw new Error(`Not a port number: ${text}`);
  return port;
}
