/** Starting the app again: the browser loads the page anew. */
export function reloadApp(): boolean {
  window.location.reload();
  return true;
}
