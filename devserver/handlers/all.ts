import type { StandInApi } from '../types';
import * as urlTable from './url-table';
import * as account from './account';
import * as language from './language';
import * as homeData from './home-data';
import * as auth from './auth';
import * as webview from './webview';

/** Every part of the stand-in; each registers its endpoints and seed data. */
export const handlerModules: { register(api: StandInApi): void }[] = [urlTable, account, language, homeData, auth, webview];
