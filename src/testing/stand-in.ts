import { inject } from 'vitest';

/** What the stand-in logged of one request (passwords masked). */
export interface StandInRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  status: number;
}

export const standInUrl = (): string => inject('standInUrl');
export const controlUrl = (): string => inject('standInControlUrl');

export async function standInRequests(): Promise<StandInRequest[]> {
  return (await fetch(`${controlUrl()}/requests`)).json();
}

/** The last request the stand-in received on a path. */
export async function lastRequestTo(path: string): Promise<StandInRequest | undefined> {
  return (await standInRequests()).filter((request) => request.path === path).at(-1);
}

export async function resetStandIn(): Promise<void> {
  await fetch(`${controlUrl()}/reset`, { method: 'POST' });
}

/** The raw addresses (path and query, as sent) that reached the control server. */
export async function addressesSeenByControl(): Promise<string[]> {
  return (await fetch(`${controlUrl()}/seen`)).json();
}
