// The page's start script (in index.html, after the settings script) sends the start's first
// requests while the app's code downloads, and leaves them in `self.__EARLY_START__`:
//   dictionary: the GET of "/assets/i18n/<stored language or en>.json"
//   urlTable: the GET of API_BASE + "/dbaccess.php" (each only when the browser says it is online)
//   poster:   the empty form post to row 0's base + "/splashscreen.php", only after a URL table
//             the splash would go on with (status 200, every row readable, the five bases given)
// Each is a promise of { method, url, response, abort } or of nothing when it was not sent;
// once the poster reply comes, its picture is fetched too, so it is at hand when the app draws it.
// The app takes each once through core/transport/early-start; the requests keep the app's own
// address, method and body, so the reply is read exactly as one the app had sent itself.

export type { EarlyRequest, EarlySource } from '../../core/transport/early-start';
