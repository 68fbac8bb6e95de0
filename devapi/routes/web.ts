import { READ_LIST } from '../../src/services/db/reads';
import type { Router } from '../router';
import { readWebRequest } from '../web-body';
import { answerRead } from '../web-reads';
import { WEB_WRITES, writeRequest } from '../web-writes';

/**
 * The `Web/` operations: every read runs the app's own statement over the rows the caller may see, and every
 * write acts for the caller named by the bearer token.
 */
export function registerWebRoutes(router: Router): void {
  for (const read of READ_LIST) {
    router.post(
      read.path,
      (req, ctx) => {
        const body = readWebRequest(req.body);
        if (!body.ok) return body.reply;
        return { body: answerRead(ctx.db, req.caller!, read, body.request, ctx.now()) };
      },
      { auth: 'bearer' },
    );
  }
  for (const [path, write] of Object.entries(WEB_WRITES)) {
    router.post(
      path,
      (req, ctx) => {
        const body = readWebRequest(req.body);
        if (!body.ok) return body.reply;
        return write(writeRequest(ctx, req.caller!, body.request));
      },
      { auth: 'bearer' },
    );
  }
}
