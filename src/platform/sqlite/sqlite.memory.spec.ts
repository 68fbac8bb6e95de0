/*
 * Runs `MemorySqlite` against real SQL to check what callers rely on: plain rows, batches that
 * apply whole or not at all, units served in order, and one database per name. Most tests open
 * their own instance through `open`, so tables do not carry over between them. The last two keep
 * the plugin itself at hand, to make opening or single statements fail.
 */
import { MemorySqlite } from './sqlite.memory';

const open = (sqlite = new MemorySqlite()) => sqlite.create({ name: 'test.db', location: 'default' });

describe('MemorySqlite', () => {
  it('gives rows back as plain records of column and value, with bound values stored as given', async () => {
    const db = await open();
    await db.executeSql('CREATE TABLE t (ID INTEGER NOT NULL PRIMARY KEY, name TEXT, count INTEGER)', []);
    await db.executeSql('INSERT INTO t (name, count) VALUES (?, ?)', ["O'Brien'); DROP TABLE t; --", 3]);
    // The text '7' comes back as the number 7, because SQLite converts it for an INTEGER column;
    // ID is left out and numbered 1, then 2.
    await db.executeSql('INSERT INTO t (name, count) VALUES (?, ?)', [null, '7']);
    const result = await db.transaction('SELECT ID, name, count FROM t ORDER BY ID', []);
    expect(result.rows).toEqual([
      { ID: 1, name: "O'Brien'); DROP TABLE t; --", count: 3 },
      { ID: 2, name: null, count: 7 },
    ]);
    expect(Object.getPrototypeOf(result.rows[0])).toBe(Object.prototype);
  });

  it('applies a batch whole or not at all', async () => {
    const db = await open();
    await db.sqlBatch(['CREATE TABLE t (v TEXT)', ['INSERT INTO t (v) VALUES (?)', ['kept']]]);
    // The DELETE and the first INSERT succeed before the third statement fails, so finding only
    // 'kept' afterwards proves that both were undone.
    const failing = db.sqlBatch([
      'DELETE FROM t',
      ['INSERT INTO t (v) VALUES (?)', ['new']],
      ['INSERT INTO missing (v) VALUES (?)', ['x']],
    ]);
    await expect(failing).rejects.toThrow(/no such table: missing/);
    expect((await db.transaction('SELECT v FROM t', [])).rows).toEqual([{ v: 'kept' }]);
    // The database is usable again after the rollback.
    await db.sqlBatch([['INSERT INTO t (v) VALUES (?)', ['after']]]);
    expect((await db.transaction('SELECT COUNT(*) AS n FROM t', [])).rows).toEqual([{ n: 2 }]);
  });

  it('runs what is submitted one unit at a time in the order of submission', async () => {
    const db = await open();
    await db.executeSql('CREATE TABLE t (v INTEGER)', []);
    const rows = Array.from({ length: 2000 }, (_, i) => ['INSERT INTO t (v) VALUES (?)', [i]] as const);
    const seen: string[] = [];
    // None of the three units is awaited before the next is submitted. The read must therefore
    // count 2000 rows: after the whole first batch, and before the second one empties the table
    // and leaves 5.
    const batch = db.sqlBatch(['DELETE FROM t', ...rows]).then(() => seen.push('batch'));
    const read = db.transaction('SELECT COUNT(*) AS n FROM t', []).then((result) => {
      seen.push('read');
      return result.rows[0]['n'];
    });
    const second = db.sqlBatch(['DELETE FROM t', ...rows.slice(0, 5)]).then(() => seen.push('second'));
    expect(await read).toBe(2000);
    await Promise.all([batch, second]);
    expect(seen).toEqual(['batch', 'read', 'second']);
    expect((await db.transaction('SELECT COUNT(*) AS n FROM t', [])).rows[0]['n']).toBe(5);
  });

  it('keeps one database per name and refuses to open when told to', async () => {
    const sqlite = new MemorySqlite();
    const first = await open(sqlite);
    expect(await open(sqlite)).toBe(first);
    expect(await sqlite.create({ name: 'other.db', location: 'default' })).not.toBe(first);
    sqlite.refuseOpen = new Error('disk full');
    await expect(open(sqlite)).rejects.toThrow('disk full');
    // The refused open counts too, since `create` logs the call before it throws: three opens of
    // test.db and one of other.db.
    expect(sqlite.log.callsOf('create')).toHaveLength(4);
  });

  it('fails a statement it is told to refuse inside its unit', async () => {
    const sqlite = new MemorySqlite();
    const db = await open(sqlite);
    await db.sqlBatch(['CREATE TABLE t (v TEXT)', ['INSERT INTO t (v) VALUES (?)', ['old']]]);
    // `database` returns undefined until the name has been opened, which `open` did above.
    sqlite.database('test.db')!.failOn = /^INSERT/;
    // The DELETE has already run when the INSERT is refused, so the 'old' row read below is there
    // only through the rollback.
    await expect(db.sqlBatch(['DELETE FROM t', ['INSERT INTO t (v) VALUES (?)', ['new']]])).rejects.toThrow(/refused/);
    sqlite.database('test.db')!.failOn = null;
    expect((await db.transaction('SELECT v FROM t', [])).rows).toEqual([{ v: 'old' }]);
  });
});
