/*
 * Serves the home pop-up that the scenario asks for. register seeds state.homePopup with the rows
 * of popupSeed, and popupReply sends them with full addresses, or an empty list with success '0'
 * when there is nothing to show.
 */
import type { HandlerContext, PostRequest, Reply, StandInApi } from '../types';
import { field } from '../types';
import { TEST_USER_KEY } from './home-data';

// The home pop-up. The default scenario sends none, so other flows are not covered by it;
// "popup" sends an HTML text with a web-page button, "popup-image" a picture.

type Row = Record<string, string>;

/**
 * For a 'Text' row popupcontent is HTML, for an 'Image' row it is the path of a picture. Other
 * scenario names give no rows.
 */
function popupSeed(scenario: string): Row[] {
  if (scenario === 'popup') {
    return [
      {
        popupid: 'PU-2405-01',
        popuptype: 'Text',
        buttontext: 'Lihat Promo',
        popupcontent:
          '<h2>Promo Swab PCR Akhir Bulan</h2><p>Dapatkan potongan <b>IDR 100.000</b> untuk Swab PCR Reguler di seluruh lokasi Corvane Jakarta.</p><p>Berlaku hingga 31 Mei 2024 untuk pemesanan melalui aplikasi.</p>',
        menuactivity: 'fmwebview',
        menuurl: '/webview/promo.php?id=5',
      },
      // Only the first is ever shown.
      { popupid: 'PU-2405-02', popuptype: 'Text', buttontext: 'Buka', popupcontent: '<p>Pop-up kedua</p>', menuactivity: 'webview', menuurl: '/webview/promo.php?id=6' },
    ];
  }
  if (scenario === 'popup-image') {
    return [
      {
        popupid: 'PU-2405-03',
        popuptype: 'Image',
        buttontext: 'Daftar Vaksin',
        popupcontent: '/assets/images/banner/banner-2.svg',
        menuactivity: 'webview',
        menuurl: '/webview/promo.php?id=2',
      },
    ];
  }
  return [];
}

function abs(ctx: HandlerContext, path: string): string {
  return ctx.link(path);
}

function popupReply(req: PostRequest, ctx: HandlerContext): Reply {
  const rows = (ctx.state.homePopup as Row[] | undefined) ?? [];
  // An unknown user and an empty seed get the same reply, so the app can't tell them apart.
  if (field(req, 'prmUserPhone') !== TEST_USER_KEY || rows.length === 0) {
    return { body: { data: [], success: '0', message: 'Tidak ada pop-up' } };
  }
  // popupcontent is linked only for pictures, since HTML text put through link would no longer be
  // the text. The copies keep the seeded paths unchanged.
  const data = rows.map((r) => ({
    ...r,
    menuurl: abs(ctx, r.menuurl),
    popupcontent: r.popuptype === 'Image' ? abs(ctx, r.popupcontent) : r.popupcontent,
  }));
  return { body: { data, success: '1', message: 'Success' } };
}

export function register(api: StandInApi): void {
  api.seed((state, scenario) => {
    state.homePopup = popupSeed(scenario);
  });
  api.on('popup.php', '', popupReply);
}
