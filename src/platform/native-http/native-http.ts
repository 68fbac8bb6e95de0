export interface NativeHttpResponse {
  status: number;
  /** The body as text; absent when the answer carried none. */
  data?: string;
}

/** The device's own HTTP client, outside the web view (no CORS). */
export abstract class NativeHttp {
  abstract get(
    url: string,
    parameters: Record<string, string>,
    headers: Record<string, string>,
  ): Promise<NativeHttpResponse>;
}
