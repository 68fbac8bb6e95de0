import type { DbRecord } from '../../../services/db/web-request';
import type { SignaturePadOptions } from './signature-pad.component';

/** How both screens' pads draw: a dark pen on white, so the stored picture reads on any background. */
export const SIGNATURE_PAD_OPTIONS: SignaturePadOptions = Object.freeze({
  minWidth: 1,
  maxWidth: 2.5,
  penColor: '#1a1a1a',
  backgroundColor: '#ffffff',
});

export const EMPTY_PAD_MESSAGE = 'Please sign in the box before you submit.';

function isRecord(value: unknown): value is DbRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A single record however it arrives: a record as it is, a list as its first record, anything else as none. */
export function firstRecord(value: unknown): DbRecord {
  if (Array.isArray(value)) return isRecord(value[0]) ? value[0] : {};
  return isRecord(value) ? value : {};
}

/** A signature counts as given once its date is neither missing nor empty text. */
export function isSigned(record: DbRecord | null | undefined): boolean {
  const signeddate = record?.['signeddate'];
  return signeddate !== null && signeddate !== undefined && signeddate !== '';
}

/**
 * The record as stored once the web API took it: what was sent, with every field the answer gives in its place
 * (the signer and the signing date are the web API's to set).
 */
export function acceptedRecord(sent: DbRecord, answer: unknown): DbRecord {
  const accepted: DbRecord = { ...sent };
  if (!isRecord(answer)) return accepted;
  for (const [name, value] of Object.entries(answer)) {
    if (value !== null && value !== undefined && value !== '') accepted[name] = value;
  }
  return accepted;
}
