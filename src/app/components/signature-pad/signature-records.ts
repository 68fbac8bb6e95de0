import { isRecord, type DbRecord } from '../../../services/db/web-request';
import type { DisplayService } from '../../../services/display.service';
import type { SignaturePadComponent, SignaturePadOptions } from './signature-pad.component';

/** How both screens' pads draw: a dark pen on white, so the stored picture reads on any background. */
export const SIGNATURE_PAD_OPTIONS: SignaturePadOptions = Object.freeze({
  minWidth: 1,
  maxWidth: 2.5,
  penColor: '#1a1a1a',
  backgroundColor: '#ffffff',
});

export const EMPTY_PAD_MESSAGE = 'Please sign in the box before you submit.';

/** A key handed over by the opener, or nothing when it gave none. */
export function givenKey(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
}

/** The drawing on the pad, or null (with a word to the user) when nothing is drawn: an empty pad is never sent. */
export function drawnSignature(pad: SignaturePadComponent | undefined, display: DisplayService): string | null {
  if (!pad || pad.isEmpty()) {
    void display.presentToast(EMPTY_PAD_MESSAGE);
    return null;
  }
  return pad.toDataURL();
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
