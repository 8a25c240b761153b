// The page's start script (src/app/page-start.ts, inlined into index.html) asks for the settings
// past every cache, then sends the start's first requests while the app's code downloads, and
// leaves them in `self.__EARLY_START__` (each fetched past every cache too):
//   dictionary: the GET of "/assets/i18n/<stored language or en>.json"
//   urlTable: the GET of API_BASE + "/dbaccess.php" (each only when the browser says it is online)
//   poster:   the empty form post to row 0's base + "/splashscreen.php", only after a URL table
//             the splash would go on with (status 200, every row readable, the five bases given)
// Each is a promise of { method, url, response, abort } or of nothing when it was not sent;
// once the poster reply comes, its picture is fetched too, so it is at hand when the app draws it.
// The app takes each once through core/transport/early-start; the requests keep the app's own
// address, method and body, so the reply is read exactly as one the app had sent itself.

export type { EarlyRequest, EarlySource } from '../../core/transport/early-start';

/** What the page's start script shares with the app (`self.__LAUNCH__`). */
export interface PageLaunch {
  /** The app has put up its own first page: the launch screen is the app's to remove. */
  claimed: boolean;
  /** The poster page the launch screen opened, and when. */
  poster?: { url: string; at: number };
  /** The app's code has started. */
  started: boolean;
  /** The page gave up on the start and shows its error page. */
  failed: boolean;
  /** The pictures of the launch screen that could not be had (see platform/images/shell-pictures). */
  failedPictures: string[];
  /** Resolves once the settings are in, or the page gave up on them (then `failed` is set). */
  settings: Promise<void>;
  /** The app's code asks to start: false when the page has given up, or gives up now. */
  begin(): boolean;
}
