import type { StandInApi } from '../types';

/** The five server bases, in the row order the app maps by position. */
export const BASE_PATHS = ['/api/v2', '/api/member', '/api/result', '/api/notification', '/api/sales'] as const;
const KEYS = ['urlpath', 'urlpathmember', 'urlpathresult', 'urlpathnotification', 'urlpathsales'];

export function urlTable(origin: string) {
  return {
    data: BASE_PATHS.map((p, i) => ({ dbkey: KEYS[i], dburl: origin + p })),
    success: '1',
    message: 'OK',
  };
}

export function register(api: StandInApi): void {
  api.page('/api/v2/dbaccess.php', (_p, _q, ctx) => ({ body: urlTable(ctx.origin) }));
}
