/*
 * Sends a GET through Capacitor's HTTP client and gives the outcome the same shape as the fetch
 * version.
 */
import { CapacitorHttp } from '@capacitor/core';
import { NativeHttp, NativeHttpResponse } from './native-http';

export class DeviceNativeHttp extends NativeHttp {
  async get(
    url: string,
    parameters: Record<string, string>,
    headers: Record<string, string>,
  ): Promise<NativeHttpResponse> {
    const answer = await CapacitorHttp.get({ url, params: parameters, headers, responseType: 'text' });
    // The client resolves on error statuses too, so a 404 turns into a rejection only here, as {
    // status: 404, error: body }.
    if (answer.status < 200 || answer.status > 299) throw { status: answer.status, error: answer.data };
    return { status: answer.status, data: answer.data === '' || answer.data == null ? undefined : String(answer.data) };
  }
}
