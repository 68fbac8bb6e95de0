/** The fourteen local tables: every table and column name the app ever puts into SQL comes from here. */
export type ColumnType = 'TEXT' | 'INTEGER';

export interface IndexSchema {
  name: string;
  columns: readonly string[];
}

export interface TableSchema {
  name: TableName;
  /** Columns after the local `ID`, in their declared order. */
  columns: ReadonlyArray<readonly [string, ColumnType]>;
  /** The table's own index, `<table>_Idx`. */
  index: IndexSchema;
  /** Further indexes, for reads that look the table up by columns its own index does not lead with. */
  lookups: readonly IndexSchema[];
  /** Filled one statement per row (and awaited by a refresh) rather than in one batch. */
  rowByRow: boolean;
}

export const TABLE_NAMES = [
  'Property',
  'PropertyImage',
  'PropertySetup',
  'Session',
  'SessionUser',
  'Signature',
  'CreditCheck',
  'Payment',
  'User',
  'Rating',
  'Booking',
  'Timesheet',
  'Havelon',
  'Notification',
] as const;

export type TableName = (typeof TABLE_NAMES)[number];

const T = 'TEXT' as const;
const I = 'INTEGER' as const;

function table(
  name: TableName,
  indexColumns: readonly string[],
  columns: ReadonlyArray<readonly [string, ColumnType]>,
  rowByRow = false,
  lookups: readonly IndexSchema[] = [],
): TableSchema {
  return { name, columns, index: { name: `${name}_Idx`, columns: indexColumns }, lookups, rowByRow };
}

export const SCHEMA: Readonly<Record<TableName, TableSchema>> = {
  Property: table(
    'Property',
    ['ref'],
    [
      ['ref', T],
      ['cover', T],
      ['address', T],
      ['postcode', T],
      ['city', T],
      ['propertytype', T],
      ['monthlyrental', I],
      ['availablefrom', T],
      ['bedrooms', I],
      ['bathrooms', I],
      ['furnishing', T],
      ['minimumtenancy', I],
      ['maximumtenants', I],
      ['depositamount', I],
      ['epc', T],
      ['counciltax', T],
      ['bills', I],
      ['student', I],
      ['parking', I],
      ['dss', I],
      ['pets', I],
      ['families', I],
      ['smokers', I],
      ['garden', I],
      ['fireplace', I],
      ['description', T],
      ['createddate', T],
      ['completeddate', T],
      ['lat', T],
      ['lng', T],
      ['occupied', I],
      ['status', I],
    ],
  ),
  PropertyImage: table(
    'PropertyImage',
    ['ref'],
    [
      ['ref', T],
      ['url', T],
      ['createddate', T],
      ['status', I],
    ],
  ),
  PropertySetup: table(
    'PropertySetup',
    ['setupId', 'ref', 'havelon'],
    [
      ['setupId', I],
      ['ref', T],
      ['havelon', T],
      ['url', T],
      ['comments', T],
      ['data', T],
      ['setuptype', I],
      ['createddate', T],
      ['status', I],
    ],
  ),
  Session: table(
    'Session',
    ['sessionId'],
    [
      ['sessionId', T],
      ['ref', T],
      ['deposit', I],
      ['checkindate', T],
      ['completeddate', T],
      ['status', I],
    ],
    true,
  ),
  SessionUser: table(
    'SessionUser',
    ['sessionId'],
    [
      ['sessionId', T],
      ['userId', T],
      ['status', I],
    ],
    true,
  ),
  Signature: table(
    'Signature',
    ['sessionId', 'userId'],
    [
      ['sessionId', T],
      ['userId', T],
      ['signaturedata', T],
      ['signeddate', T],
      ['status', I],
    ],
  ),
  CreditCheck: table(
    'CreditCheck',
    ['creditcheckId', 'sessionId'],
    [
      ['creditcheckId', T],
      ['sessionId', T],
      ['firstname', T],
      ['lastname', T],
      ['email', T],
      ['mobile', T],
      ['postcode', T],
      ['address', T],
      ['data', T],
      ['signaturedata', T],
      ['signeddate', T],
      ['price', I],
      ['status', I],
    ],
  ),
  Payment: table(
    'Payment',
    ['sessionId', 'userId'],
    [
      ['sessionId', T],
      ['userId', T],
      ['amount', I],
      ['token', T],
      ['createddate', T],
      ['paymenttype', I],
      ['notify', I],
      ['status', I],
    ],
  ),
  User: table(
    'User',
    ['userId', 'email', 'mobile'],
    [
      ['userId', T],
      ['firstname', T],
      ['lastname', T],
      ['email', T],
      ['mobile', T],
      ['face', T],
      ['status', I],
    ],
  ),
  Rating: table(
    'Rating',
    ['bookingId'],
    [
      ['bookingId', T],
      ['rate1', T],
      ['rate2', T],
      ['rate3', T],
      ['rate4', T],
      ['comments', T],
      ['createddate', T],
      ['status', I],
    ],
  ),
  // A property's bookings and their counts by status are read for every listed property.
  Booking: table(
    'Booking',
    ['sessionId', 'ref', 'userId', 'havelon'],
    [
      ['bookingId', I],
      ['sessionId', T],
      ['ref', T],
      ['userId', T],
      ['havelon', T],
      ['appointment', T],
      ['completedtime', T],
      ['bookingtype', I],
      ['status', I],
    ],
    false,
    [{ name: 'Booking_Ref_Idx', columns: ['ref', 'status'] }],
  ),
  Timesheet: table(
    'Timesheet',
    ['havelon'],
    [
      ['havelon', T],
      ['starttime', T],
      ['createddate', T],
      ['status', I],
    ],
  ),
  Havelon: table(
    'Havelon',
    ['ref', 'userId'],
    [
      ['ref', T],
      ['userId', T],
      ['relation', I],
      ['createddate', T],
      ['status', I],
    ],
  ),
  Notification: table(
    'Notification',
    ['userId', 'havelon'],
    [
      ['notificationId', I],
      ['userId', T],
      ['havelon', T],
      ['title', T],
      ['message', T],
      ['messagetype', I],
      ['data', T],
      ['createddate', T],
      ['status', I],
    ],
  ),
};

/** A row as the web API sends it: one field per column, text or number. */
export type TableRow = Record<string, string | number | boolean | null | undefined>;

/** The refresh payload: table names to their rows. */
export type DownloadResponse = Partial<Record<TableName, TableRow[] | null>>;

/** The body of `Dashboard/Download`, sent as the caller gives it. */
export interface DownloadRequest {
  table?: TableName;
  [field: string]: unknown;
}

export function createTableStatement(schema: TableSchema): string {
  const columns = schema.columns.map(([name, type]) => `${name} ${type}`).join(', ');
  return `CREATE TABLE IF NOT EXISTS ${schema.name} (ID INTEGER NOT NULL PRIMARY KEY, ${columns})`;
}

export function createIndexStatement(schema: TableSchema, index: IndexSchema = schema.index): string {
  return `CREATE INDEX IF NOT EXISTS ${index.name} ON ${schema.name} (${index.columns.join(', ')})`;
}

/** The table's own index and its lookups, in that order. */
export function createIndexStatements(schema: TableSchema): string[] {
  return [schema.index, ...schema.lookups].map((index) => createIndexStatement(schema, index));
}

export function insertStatement(schema: TableSchema): string {
  const names = schema.columns.map(([name]) => name);
  return `INSERT INTO ${schema.name} (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`;
}

/** The row's values in column order; a missing field binds null, a field that is no column is left out. */
export function rowValues(schema: TableSchema, row: TableRow): Array<string | number | null> {
  return schema.columns.map(([name]) => {
    const value = row?.[name];
    if (value === undefined || value === null) return null;
    if (typeof value === 'boolean') return value ? 1 : 0;
    return value;
  });
}

export function isTableName(name: unknown): name is TableName {
  return typeof name === 'string' && (TABLE_NAMES as readonly string[]).includes(name);
}
