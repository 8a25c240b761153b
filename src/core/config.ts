// Settings are handed to the page at start (self.__APP_SETTINGS__, written by the server
// from its environment), so one build serves any back end.

export interface AppSettings {
  apiBase: string;
  webBase: string;
  siteBase: string;
  backendDomain: string;
  chatServer: string;
  chatRestoreBase: string;
  uploadServer: string;
  queueDisplayServer: string;
  doctorApiBase: string;
  meetingHosts: string[];
  firebaseConfig: Record<string, string> | null;
  testOtpCode: string;
  appVersionName: string;
  appBuildNumber: string;
}

export type RawSettings = Partial<Record<string, unknown>>;

/** The origin the app runs on; undefined outside a page (tests, the server). */
export function appOrigin(): string | undefined {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  return loc?.origin && loc.origin !== 'null' ? loc.origin : undefined;
}

function origin(): string {
  return appOrigin() ?? 'http://localhost:8080';
}

function text(v: unknown, fallback: string): string {
  return typeof v === 'string' && v !== '' ? v.replace(/\/+$/, '') : fallback;
}

export function readSettings(raw: RawSettings = {}): AppSettings {
  const o = origin();
  let firebaseConfig: Record<string, string> | null = null;
  const fb = raw.FIREBASE_CONFIG;
  if (typeof fb === 'string' && fb.trim() !== '') {
    try {
      const parsed: unknown = JSON.parse(fb);
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) firebaseConfig = parsed as Record<string, string>;
    } catch {
      firebaseConfig = null;
    }
  } else if (fb && typeof fb === 'object') {
    firebaseConfig = fb as Record<string, string>;
  }
  const hosts = typeof raw.MEETING_HOSTS === 'string' ? raw.MEETING_HOSTS : '';
  return {
    apiBase: text(raw.API_BASE, `${o}/api/v2`),
    webBase: text(raw.WEB_BASE, o),
    siteBase: text(raw.SITE_BASE, `${o}/site`),
    backendDomain: text(raw.BACKEND_DOMAIN, 'localhost'),
    chatServer: text(raw.CHAT_SERVER, o),
    chatRestoreBase: text(raw.CHAT_RESTORE_BASE, o),
    uploadServer: text(raw.UPLOAD_SERVER, o),
    queueDisplayServer: text(raw.QUEUE_DISPLAY_SERVER, o),
    doctorApiBase: text(raw.DOCTOR_API_BASE, o),
    meetingHosts: hosts.split(',').map((h) => h.trim()).filter((h) => h !== ''),
    firebaseConfig,
    testOtpCode: typeof raw.TEST_OTP_CODE === 'string' ? raw.TEST_OTP_CODE : '',
    appVersionName: text(raw.APP_VERSION_NAME, '0.0.0'),
    appBuildNumber: text(raw.APP_BUILD_NUMBER, '0'),
  };
}

let current: AppSettings | null = null;

/** The settings in force; read from the page's global on first use. */
export function settings(): AppSettings {
  if (!current) {
    const raw = (globalThis as { __APP_SETTINGS__?: RawSettings }).__APP_SETTINGS__ ?? {};
    current = readSettings(raw);
  }
  return current;
}

/** For tests and for the server that hosts the app. */
export function setSettings(raw: RawSettings): AppSettings {
  current = readSettings(raw);
  return current;
}

function originOf(address: string): string | undefined {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

/**
 * The settings whose pages would run on the app's own origin. Such pages are framed without
 * their origin (no storage, no command channel, no permissions), so the set-up is worth a word.
 */
export function pageSettingsOnAppOrigin(s: AppSettings, app: string | undefined = appOrigin()): string[] {
  if (!app) return [];
  const names: string[] = [];
  if (originOf(s.webBase) === app) names.push('WEB_BASE');
  if (originOf(s.siteBase) === app) names.push('SITE_BASE');
  const host = originOf(app) ? new URL(app).host : '';
  if (s.meetingHosts.some((h) => h.toLowerCase() === host)) names.push('MEETING_HOSTS');
  return names;
}

/** The start-up warning for `pageSettingsOnAppOrigin`, or undefined when every page has an origin of its own. */
export function pageSettingsWarning(s: AppSettings = settings(), app: string | undefined = appOrigin()): string | undefined {
  const names = pageSettingsOnAppOrigin(s, app);
  if (names.length === 0) return undefined;
  return (
    `${names.join(', ')} point${names.length === 1 ? 's' : ''} at the app's own origin (${app}): ` +
    'those pages are framed without an origin of their own, so they get no storage, no command channel and no permissions. ' +
    'Serve them from another origin.'
  );
}
