/** Starting the app again: a phone has no page to reload, so the caller runs its start-up again. */
export function reloadApp(): boolean {
  return false;
}
