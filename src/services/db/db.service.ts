/*
 * Makes the behaviour inherited from `DbRecords` injectable, adding only a constructor that passes
 * the platform, storage and network services up to it.
 */
import { Injectable } from '@angular/core';
import { CrashLog } from '../../platform/crash-log/crash-log';
import { AppPlatform } from '../../platform/platform/platform';
import { SqlitePlugin } from '../../platform/sqlite/sqlite';
import { DisplayService } from '../display.service';
import { HttpService } from '../http.service';
import { StorageService } from '../storage.service';
import { DbRecords } from './db-records';

/** The one store through which the screens read the service's records. */
@Injectable({ providedIn: 'root' })
export class DBService extends DbRecords {
  /**
   * Angular finds each argument by its class, so these imports must stay value imports; `import
   * type` would leave the injector without a token.
   */
  constructor(
    platform: AppPlatform,
    storage: StorageService,
    sqlite: SqlitePlugin,
    crashLog: CrashLog,
    display: DisplayService,
    httpService: HttpService,
  ) {
    super(platform, storage, sqlite, crashLog, display, httpService);
  }
}
