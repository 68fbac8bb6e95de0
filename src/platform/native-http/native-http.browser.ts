/*
 * Sends a GET through fetch and returns the body as text, rejecting when the status lies outside
 * 200 to 299.
 */
import { NativeHttp, NativeHttpResponse } from './native-http';

/** A browser has no native client; fetch is the nearest equivalent. */
export class BrowserNativeHttp extends NativeHttp {
  async get(
    url: string,
    parameters: Record<string, string>,
    headers: Record<string, string>,
  ): Promise<NativeHttpResponse> {
    const query = new URLSearchParams(parameters).toString();
    // With parameters { q: 'a b' }, the address /find?x=1 becomes /find?x=1&q=a+b, and /find
    // becomes /find?q=a+b.
    const answer = await fetch(query ? `${url}${url.includes('?') ? '&' : '?'}${query}` : url, { headers });
    const data = await answer.text();
    if (!answer.ok) throw { status: answer.status, error: data };
    return { status: answer.status, data: data === '' ? undefined : data };
  }
}
