import { CallLog } from '../call-log';
import { NativeHttp, NativeHttpResponse } from './native-http';

export class MemoryNativeHttp extends NativeHttp {
  readonly log = new CallLog();
  /** Answers the next call; an Error (or any value wrapped in `{ fail }`) makes it fail instead. */
  next: NativeHttpResponse | { fail: unknown } = { status: 200 };

  async get(
    url: string,
    parameters: Record<string, string>,
    headers: Record<string, string>,
  ): Promise<NativeHttpResponse> {
    this.log.record('get', url, parameters, headers);
    if ('fail' in this.next) throw this.next.fail;
    return this.next;
  }
}
