import type { IncomingMessage, Server } from 'node:http';

export interface UploadedFile {
  field: string;
  name: string;
  type: string;
  size: number;
  data: Buffer;
}

/** One form post as the stand-in received it, fields in the order they came. */
export interface PostRequest {
  method: string;
  /** The path, e.g. "/api/v2/loginv3.php". */
  path: string;
  /** The server base the post went to, e.g. "/api/v2". */
  base: string;
  /** The endpoint file, e.g. "loginv3.php". */
  endpoint: string;
  /** The operation word (prmTable), or "" when none was sent. */
  op: string;
  fields: [string, string][];
  files: UploadedFile[];
  query: URLSearchParams;
  at: number;
}

export interface Reply {
  status?: number;
  /** JSON-encoded unless `raw` is set. */
  body?: unknown;
  /** Sent as it stands (an empty or broken body). */
  raw?: string;
  contentType?: string;
  delayMs?: number;
  /** Closes the connection part-way into the answer (after `delayMs`), as a network that drops it. */
  drop?: boolean;
  /**
   * Sends the status, the headers and the start of the JSON body, then closes the connection: an
   * answer lost on its way, which a browser, too, tells from an empty one.
   */
  dropBody?: boolean;
  /** Sends the status and headers, then holds the body this long (a reply that stalls). */
  bodyDelayMs?: number;
  /** The reply's Cache-Control in place of "no-store": a reply that a cache would keep. */
  cacheControl?: string;
  /** Holds the reply until this settles (after `delayMs`): a reply as late as a test wants it. */
  until?: Promise<unknown>;
}

export interface ScriptedReply extends Reply {
  /** How many requests it answers; absent: until the next reset. */
  times?: number;
  /** Answers only posts whose fields have these values (a menu group, say); others go on. */
  match?: Record<string, string>;
  /**
   * Only holds the request for `delayMs`; the usual handler then answers it (with `drop` or
   * `dropBody`: acts on it, then loses the answer on the way, as a network can).
   */
  passThrough?: boolean;
}

export type SeedState = Record<string, unknown>;

export interface HandlerContext {
  /** The scenario's data, fresh at every reset. */
  state: SeedState;
  scenario: string;
  /** The address the client reached the app at, e.g. "http://127.0.0.1:5173". */
  origin: string;
  /** The second origin, where the web pages live (web views, payment, meeting, site). */
  webOrigin: string;
  /** An absolute address for a stand-in path: web pages on `webOrigin`, the rest on `origin`. */
  link(path: string): string;
  /** Lines only the stand-in's own log shows (one-time codes). */
  log(line: string): void;
  raw: IncomingMessage;
}

export type Handler = (req: PostRequest, ctx: HandlerContext) => Reply | Promise<Reply>;

export interface StandInApi {
  /** Answers posts to `endpoint` (a file such as "loginv3.php") with operation `op` ("*" for any). */
  on(endpoint: string, op: string, handler: Handler): void;
  /** Adds to the data made at every reset. */
  seed(make: (state: SeedState, scenario: string) => void): void;
  /**
   * Adds to the one Socket.IO server on the stand-in's address (default namespace, default path).
   * Each area listens for its own events on every connection.
   */
  io(setup: (io: import('socket.io').Server, ctx: () => HandlerContext) => void): void;
  /** Serves a GET page or file outside the API (web pages, PDF files). */
  page(pathPrefix: string, handler: (path: string, query: URLSearchParams, ctx: HandlerContext) => Reply | Promise<Reply>): void;
  /**
   * Answers multipart POSTs under a path outside the API (an upload server); `name` stands for
   * the endpoint file in scripts and in the request log.
   */
  post(pathPrefix: string, name: string, handler: Handler): void;
  /**
   * A test control: a change of the world beside the app (a bill paid in the bank's app), made
   * by `standIn.control(name, body)` in a test or by a POST of JSON to "/__standin/" + name.
   * Its answer is what the control returns.
   */
  control(name: string, handler: (body: Record<string, unknown>, state: SeedState) => unknown): void;
}

export function field(req: PostRequest, name: string): string | undefined {
  return req.fields.find(([k]) => k === name)?.[1];
}

/** A running stand-in, as tests steer it; handlers that offer test controls take it too. */
export interface StandIn {
  url: string;
  port: number;
  /** The second origin: web-view, payment, meeting and site pages, never on the app's own. */
  webUrl: string;
  webPort: number;
  server: Server;
  /** The Socket.IO server the realtime areas listen on. */
  io: import('socket.io').Server;
  close(): Promise<void>;
  reset(scenario?: string): void;
  /** Scripts the reply for an endpoint file and operation word ("GET" for plain GETs, "*" for any). */
  script(endpoint: string, op: string, reply: ScriptedReply): void;
  /**
   * Holds the replies to the next `times` (1) matching requests until `release()`. Each reply is
   * made by its usual handler when the request comes in, as a slow network brings an answer the
   * server gave earlier. `seen` settles once the first of them has come in.
   */
  hold(endpoint: string, op: string, opts?: { match?: Record<string, string>; times?: number }): { release(): void; seen: Promise<void> };
  /** Runs a test control (see `StandInApi.control`). */
  control(name: string, body?: Record<string, unknown>): unknown;
  requests(endpoint?: string, op?: string): PostRequest[];
  clearRequests(): void;
  /** The stand-in's own log (one-time codes appear only here). */
  logLines(): string[];
  state(): SeedState;
}
