import type { StandInApi } from '../types';
import * as urlTable from './url-table';
import * as account from './account';
import * as language from './language';
import * as homeData from './home-data';
import * as homePopup from './home-popup';
import * as auth from './auth';
import * as webview from './webview';
import * as notifications from './notifications';
import * as catalogue from './catalogue';
import * as results from './results';
import * as homeEntries from './home-entries';
import * as vaccination from './vaccination';
import * as members from './members';
import * as profile from './profile';
import * as doctorChat from './doctor-chat';
import * as bills from './bills';
import * as payment from './payment';
import * as booking from './booking';
import * as selfRegistration from './self-registration';
import * as doctorCall from './doctor-call';
import * as vouchersResults from './vouchers-results';
import * as liveSwab from './live-swab';

/** Every part of the stand-in; each registers its endpoints and seed data. */
export const handlerModules: { register(api: StandInApi): void }[] = [urlTable, account, language, homeData, homePopup, auth, webview, catalogue, results, notifications, homeEntries, vaccination, members, profile, bills, doctorChat, booking, selfRegistration, doctorCall, payment, liveSwab, vouchersResults];
