// Settings are handed to the page at start (window.__APP_SETTINGS__, written by the server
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

function origin(): string {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  return loc?.origin && loc.origin !== 'null' ? loc.origin : 'http://localhost:8080';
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
