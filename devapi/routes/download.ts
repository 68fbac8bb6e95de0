import { isTableName, TABLE_NAMES } from '../../src/services/db/schema';
import { visibleTables } from '../access';
import { modelStateError } from '../errors';
import type { Router } from '../router';

/**
 * The refresh: every local table with the rows the caller may see, or only the table named under `table`.
 * Rows carry the table's columns and never the stand-in's own row number.
 */
export function registerDownloadRoutes(router: Router): void {
  router.post(
    'Dashboard/Download',
    (req, ctx) => {
      const body: unknown = req.body;
      const requested =
        typeof body === 'object' && body !== null ? (body as Record<string, unknown>)['table'] : undefined;
      const caller = req.caller!;
      if (requested === undefined || requested === null || requested === '') {
        return { body: visibleTables(ctx.db, caller, TABLE_NAMES) };
      }
      if (!isTableName(requested)) {
        return modelStateError(400, 'The request is invalid.', {
          'request.table': ['There is no table of that name.'],
        });
      }
      return { body: visibleTables(ctx.db, caller, [requested]) };
    },
    { auth: 'bearer' },
  );
}
