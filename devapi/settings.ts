/** Settings of the stand-in, from the environment. None of them is a real secret: the stand-in never leaves development. */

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

export function parsePort(text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) throw new Error(`Not a port number: ${text}`);
  return port;
}
