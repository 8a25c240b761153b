/**
 * Leaves the app. A browser tab opened by a script closes; otherwise the tab goes back past the
 * app's own history entries (the page itself and the back guard), to whatever was open before.
 */
export function exitApp(): void {
  window.close();
  // Run after the back guard has been put back, so both of the app's entries are passed.
  setTimeout(() => history.go(-2), 0);
}
