import { isTableName, TABLE_NAMES } from '../../src/services/db/schema';
import { visibleRows } from '../access';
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
        const tables: Record<string, unknown> = {};
        for (const table of TABLE_NAMES) tables[table] = visibleRows(ctx.db, caller, table);
        return { body: tables };
      }
      if (!isTableName(requested)) {
        return modelStateError(400, 'The request is invalid.', {
          'request.table': ['There is no table of that name.'],
        });
      }
      return { body: { [requested]: visibleRows(ctx.db, caller, requested) } };
    },
    { auth: 'bearer' },
  );
}
