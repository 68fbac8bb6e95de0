/** What the check-in screen works out from the let's records. */
import { SessionStatus, toCode } from '../../services/db/codes';
import type { DbRecord } from '../../services/db/web-request';

/**
 * A tenant has signed for the keys but the let is still open: its completion failed after the signature was
 * stored, and is offered again rather than left half done.
 */
export function awaitsCompletion(signatures: readonly DbRecord[], session: DbRecord): boolean {
  return signatures.length > 0 && toCode(session?.['status']) === SessionStatus.Active;
}
