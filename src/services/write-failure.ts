import type { DisplayService } from './display.service';
import { isHttpFailure, type HttpFailure } from './http.service';
import { GENERIC_ERROR_TEXT, GENERIC_ERROR_TITLE } from './messages';

/**
 * How a failed write ends for the user: refused by the web API for a reason of its own (the records have moved on,
 * or the request was not one it takes), refused because the sign-in has ended, or failed on the way.
 */
export type WriteFailure = 'refused' | 'signed-out' | 'failed';

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** The web API's error body: its `Message`, and the first reason its `ModelState` gives for a field. */
function reasonsOf(failure: HttpFailure): { message: string; reason: string } {
  const body = typeof failure.value === 'object' && failure.value !== null ? (failure.value as ErrorBody) : {};
  const fields = typeof body.ModelState === 'object' && body.ModelState !== null ? Object.values(body.ModelState) : [];
  const reasons = fields.flatMap((messages) => (Array.isArray(messages) ? messages.map(text) : [])).filter(Boolean);
  return { message: text(body.Message), reason: reasons[0] ?? '' };
}

interface ErrorBody {
  Message?: unknown;
  ModelState?: Record<string, unknown> | null;
}

/**
 * A 409 says the records have moved on; a 400 with a `Message` says why the request was not taken, most plainly in
 * its field's reason ("The request is invalid." alone tells the user nothing).
 */
export function writeFailureOf(failure: unknown): { kind: WriteFailure; message: string } {
  if (!isHttpFailure(failure)) return { kind: 'failed', message: GENERIC_ERROR_TEXT };
  if (failure.status === 401) return { kind: 'signed-out', message: '' };
  const { message, reason } = reasonsOf(failure);
  if (failure.status === 409 || (failure.status === 400 && message)) {
    return { kind: 'refused', message: reason || message || GENERIC_ERROR_TEXT };
  }
  return { kind: 'failed', message: GENERIC_ERROR_TEXT };
}

/**
 * Tells the user why a write failed, in the "Error" alert: the web API's reason for a refusal, the generic text
 * for a failed call. An ended sign-in shows nothing here: the app returns to the welcome screen and says so.
 */
export function reportWriteFailure(display: DisplayService, failure: unknown): WriteFailure {
  const { kind, message } = writeFailureOf(failure);
  if (kind === 'refused') void display.showAlert(GENERIC_ERROR_TITLE, message);
  else if (kind === 'failed') void display.showGenericError();
  return kind;
}
