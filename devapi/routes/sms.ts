import { modelStateError } from '../errors';
import type { Router } from '../router';
import { standInSettings } from '../settings';

/** An international number: "+" and 7 to 15 digits, nothing else. */
const MOBILE = /^\+\d{7,15}$/;
const MAX_TEXT = 1600;

export function registerSmsRoutes(router: Router): void {
  router.post('Dashboard/SendSMS', (req, ctx) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const dst = body['dst'];
    const text = body['text'];
    const problems: Record<string, string[]> = {};
    if (typeof dst !== 'string' || !MOBILE.test(dst))
      problems['dst'] = ['The recipient must be "+" followed by digits.'];
    if (typeof text !== 'string' || text.length === 0 || text.length > MAX_TEXT) {
      problems['text'] = [`The message must be 1 to ${MAX_TEXT} characters.`];
    }
    if (Object.keys(problems).length > 0) return modelStateError(400, 'The request is invalid.', problems);
    // The sender is the service's own number; a sender named by the client is ignored.
    ctx.standIn.sendSms({ src: standInSettings().smsSender, dst: dst as string, text: text as string });
    return { body: {} };
  });
}
