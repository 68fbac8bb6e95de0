import { firstValueFrom } from 'rxjs';
import type { WebRequest } from './db/web-request';
import { DisplayService } from './display.service';
import { HttpService } from './http.service';
import { reportWriteFailure } from './write-failure';

const NETWORK_LOADING_MS = 60000;

/**
 * Posts one write. Resolves with the web API's answer, or with undefined once the failure is told, so that the
 * caller shows nothing of the change. After a refusal `readAgain` runs, so the screen shows where things stand.
 */
export async function postWrite(
  display: DisplayService,
  httpService: HttpService,
  path: string,
  body: unknown,
  readAgain?: () => Promise<unknown>,
): Promise<any> {
  try {
    return await firstValueFrom(httpService.postWithStatus(path, body));
  } catch (failure) {
    if (reportWriteFailure(display, failure) === 'refused') await readAgain?.().catch(() => undefined);
    return undefined;
  }
}

/** `postWrite` under a loading indicator, which stays up until the screen has read its records again. */
export async function postChange(
  display: DisplayService,
  httpService: HttpService,
  path: string,
  body: WebRequest,
  readAgain?: () => Promise<unknown>,
): Promise<any> {
  const loading = display.presentLoading('', NETWORK_LOADING_MS);
  try {
    return await postWrite(display, httpService, path, body, readAgain);
  } finally {
    await loading.dismiss();
  }
}
