import { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { FIXTURE_USERS } from '../../devapi/fixture/users';
import { AppPlatform } from '../platform/platform/platform';
import { SqlitePlugin } from '../platform/sqlite/sqlite';
import { MemorySqlite } from '../platform/sqlite/sqlite.memory';
import { HttpService } from '../services/http.service';
import { StorageService } from '../services/storage.service';
import { serviceProviders, ServiceSetup } from './service-providers';

export interface StoreSetup extends ServiceSetup {
  /** The local database; a fresh, empty one when absent. */
  sqlite?: MemorySqlite;
  /** In place of the platform `device` picks, for instance one that is not ready yet. */
  platform?: AppPlatform;
}

/** `serviceProviders` plus the SQLite plugin on sql.js, for services that use the local store. */
export function storeProviders(setup: StoreSetup = {}): Array<Provider | EnvironmentProviders> {
  return [
    ...serviceProviders(setup),
    { provide: SqlitePlugin, useValue: setup.sqlite ?? new MemorySqlite() },
    ...(setup.platform ? [{ provide: AppPlatform, useValue: setup.platform }] : []),
  ];
}

/** Signs a seeded account in at the stand-in through the real token endpoint, so later calls carry its token. */
export async function signInAs(email: string): Promise<void> {
  const user = FIXTURE_USERS.find((candidate) => candidate.email === email);
  if (!user?.password) throw new Error(`No seeded account that can sign in: ${email}`);
  const http = TestBed.inject(HttpService);
  const token = await firstValueFrom(http.token({ Email: user.email, Password: user.password, userName: user.email }));
  await TestBed.inject(StorageService).set('access_token', token.access_token);
  await http.updateToken();
}
