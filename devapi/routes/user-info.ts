/*
 * Answers the caller's own profile: the user id from the bearer token selects the account, and 401
 * is returned when none matches.
 */
import { findAccountById, userProfile } from '../accounts';
import { DENIED_MESSAGE, modelStateError } from '../errors';
import type { Router } from '../router';

export function registerUserInfoRoutes(router: Router): void {
  router.get('Sync/GetUserInfo', (req, ctx) => {
    const account = findAccountById(ctx.db, req.caller!.userId);
    if (!account) return modelStateError(401, DENIED_MESSAGE);
    return { body: userProfile(account) };
  });
}
