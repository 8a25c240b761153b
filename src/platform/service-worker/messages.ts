// What the page and its worker say to each other.

/** Page to waiting worker: take over if this page is the only window of the app. */
export const TAKE_OVER_IF_ALONE = 'take-over-if-alone';

/** Worker to page: the user tapped the notice of a message; the same form the messaging library uses. */
export const NOTIFICATION_CLICKED = 'notification-clicked';

export const WORKER_URL = '/sw.js';
