import { findAccountByEmail } from '../accounts';
import { tokenError } from '../errors';
import { verifyPassword } from '../passwords';
import type { Router } from '../router';

/** The token endpoint: a form-encoded password grant. */
export function registerTokenRoutes(router: Router): void {
  router.post(
    '/Token',
    (req, ctx) => {
      const form = req.body as Record<string, string>;
      const email = form['userName'] || form['Email'] || '';
      const account = email ? findAccountByEmail(ctx.db, email) : undefined;
      // The password is checked even for an unknown account, so that both refusals take as long.
      const passwordOk = verifyPassword(form['Password'] ?? '', account?.passwordHash);
      if (form['grant_type'] !== 'password' || !account || !passwordOk) {
        return tokenError(400, 'invalid_grant', 'The user name or password is incorrect.');
      }
      return { body: ctx.standIn.issueToken(account.email) };
    },
    { auth: 'none', body: 'form' },
  );
}
