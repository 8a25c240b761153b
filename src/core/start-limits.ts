// How long the start waits for each thing it cannot go on without (the app's code and style
// sheet, the settings, the URL table, the poster, the dictionary) before it gives up on the
// error page with its retry. Long enough for a slow phone network; a server that has not
// answered by then is not going to.
export const START_REPLY_LIMIT_MS = 12_000;

/** A splash still waiting after this long shows the poster page's progress ring: it is at work. */
export const SPLASH_RING_AFTER_MS = 3000;
