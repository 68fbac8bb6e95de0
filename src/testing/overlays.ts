/** The message of the toast shown last; earlier tests may leave theirs in the page. */
export function lastToastMessage(): string | undefined {
  const message = [...document.querySelectorAll('ion-toast')].at(-1)?.message;
  return typeof message === 'string' ? message : undefined;
}

/** Takes the alerts, toasts, action sheets and loading indicators a test put up out of the page, so none outlives it. */
export function removeOverlays(): void {
  document
    .querySelectorAll('ion-alert, ion-toast, ion-action-sheet, ion-loading')
    .forEach((overlay) => overlay.remove());
}
