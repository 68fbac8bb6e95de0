import 'vitest';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Address of the web API stand-in that the test run started. */
    standInUrl: string;
    /** The control server beside it: GET /requests, GET /sms, POST /reset, GET /seen (the raw addresses it was asked), and any other path answers as asked. */
    standInControlUrl: string;
  }
}
