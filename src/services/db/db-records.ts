import { DbTables } from './db-tables';

/** The reads of the records, the single-field writes and the role tests. */
export abstract class DbRecords extends DbTables {}
