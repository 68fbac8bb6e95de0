/** The JSON body of every `Web/` call: each operation sets only the fields it needs, in its own order. */
export interface WebRequest {
  str?: string;
  str2?: string;
  str3?: string;
  status?: number | boolean | string;
  status2?: number | string;
  id?: number | string;
}

/** A record read from the local tables: the selected columns or their aliases. */
export type DbRecord = Record<string, any>;

/** A record, as opposed to a list, a text or nothing. */
export function isRecord(value: unknown): value is DbRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A single record however it arrives: a record as it is, a list as its first record, anything else as none. */
export function firstRecord(value: unknown): DbRecord {
  const record: unknown = Array.isArray(value) ? value[0] : value;
  return isRecord(record) ? record : {};
}

/** The number a count read answers (`{ Number: n }`); 0 when there is none. */
export function countOf(answer: unknown): number {
  return Number(firstRecord(answer)['Number']) || 0;
}
