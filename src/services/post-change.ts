import { firstValueFrom } from 'rxjs';
import type { WebRequest } from './db/web-request';
import { DisplayService } from './display.service';
import { HttpService } from './http.service';

const NETWORK_LOADING_MS = 60000;

/**
 * Posts one change to the web API under a loading indicator. Resolves with the web API's answer, or with undefined
 * once the generic "Error" alert is up, so that the caller shows nothing of the change.
 */
export async function postChange(
  display: DisplayService,
  httpService: HttpService,
  path: string,
  body: WebRequest,
): Promise<any> {
  const loading = display.presentLoading('', NETWORK_LOADING_MS);
  try {
    return await firstValueFrom(httpService.post(path, body));
  } catch {
    void display.showGenericError();
    return undefined;
  } finally {
    await loading.dismiss();
  }
}
