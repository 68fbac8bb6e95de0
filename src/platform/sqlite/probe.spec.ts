/*
 * Passes when sql.js loads and answers a query without throwing; the findings go to the console.
 */
import initSqlJs from 'sql.js';
describe('probe', () => {
  it('loads', async () => {
    console.log('process?', typeof process, typeof (globalThis as any).require, typeof window, typeof fetch);
    const SQL = await initSqlJs();
    const db = new SQL.Database();
    console.log(db.exec('select 1 as a'));
  });
});
