import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createStandIn } from './standin';

// `npm start`: the built app and the stand-in back end from one address.
const here = path.dirname(fileURLToPath(import.meta.url));
const SETTING_NAMES = [
  'API_BASE', 'WEB_BASE', 'SITE_BASE', 'BACKEND_DOMAIN', 'CHAT_SERVER', 'CHAT_RESTORE_BASE', 'UPLOAD_SERVER',
  'QUEUE_DISPLAY_SERVER', 'DOCTOR_API_BASE', 'MEETING_HOSTS', 'FIREBASE_CONFIG', 'TEST_OTP_CODE',
];

const settings: Record<string, string> = {};
for (const n of SETTING_NAMES) {
  const v = process.env[n];
  if (v !== undefined && v !== '') settings[n] = v;
}

const port = Number(process.env.PORT ?? 8080);
// The web pages get an origin of their own, so no server page ever runs with the app's.
const webPort = Number(process.env.WEB_PORT ?? port + 1);
const host = process.env.HOST ?? '127.0.0.1';
const standIn = await createStandIn({ port, webPort, host, distDir: path.join(here, '..', 'dist'), settings, printLog: true });
const apart = settings.API_BASE !== undefined;
console.log(`\n  CORVANE is running at ${standIn.url}/  (open it at a phone width, 360-430 px)`);
console.log(apart ? `  serving the app alone against ${settings.API_BASE}` : '  with the stand-in back end on the same address');
if (!apart) console.log(`  its web pages (web views, payment, meeting, site) at ${standIn.webUrl}/`);
