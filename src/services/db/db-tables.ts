import { DbCore } from './db-core';

/** Whole-table rebuilds, the first fill and the refresh from the web API. */
export abstract class DbTables extends DbCore {}
