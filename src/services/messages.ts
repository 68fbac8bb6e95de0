/**
 * The generic failure alert, shown wherever a call fails for a reason the user cannot act on. No Angular here:
 * the browser tests import it too.
 */
export const GENERIC_ERROR_TITLE = 'Error';
export const GENERIC_ERROR_TEXT = 'Something is not quite right, please try again later.';
