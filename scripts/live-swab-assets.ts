// The self-test pages' logo, icons and illustrations, drawn for scripts/make-assets.ts.
import type { AssetRow } from './asset-row';

/**
 * The six colours repeat values of the palette C in make-assets.ts (P is its primary, T its tint,
 * G its green), so a palette change has to be made in both files. C cannot simply be imported:
 * make-assets.ts imports this module, which is evaluated first, while C is still uninitialised.
 */
const P = '#223F96';
const PD = '#14359A';
const Y = '#F2B705';
const T = '#E8ECF7';
const T2 = '#F3F5FB';
const G = '#1FC13F';
/**
 * Both prefixes are relative to public/, which make-assets.ts puts in front when it writes the
 * files.
 */
const ICON = 'assets/images/icon/';
const IMG = 'assets/images/img/';

/**
 * w and h give the drawn size, vw and vh the grid the body's coordinates use. The tutorial icon is
 * laid out on 96x96 and drawn at 50x50, so its strokes of 6 come out about 3 pixels wide. The body
 * goes in unescaped and must be valid SVG markup.
 */
const svg = (w: number, h: number, vw: number, vh: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${vw} ${vh}">${body}</svg>`;

/** The kit logo: a swab cassette mark and the word KWIM Kit. */
const logo = svg(
  272,
  70,
  272,
  70,
  `<rect x="4" y="13" width="66" height="44" rx="14" fill="${P}"/>` +
    `<rect x="14" y="27" width="22" height="16" rx="4" fill="#fff"/><rect x="22" y="29" width="3" height="12" fill="${Y}"/>` +
    `<circle cx="53" cy="35" r="7" fill="#fff"/>` +
    `<text x="82" y="47" font-family="Arial, Helvetica, sans-serif" font-size="36" font-weight="800" fill="${P}" letter-spacing="1">KWIM</text>` +
    `<text x="194" y="47" font-family="Arial, Helvetica, sans-serif" font-size="36" font-weight="700" fill="${Y}">Kit</text>`,
);

/** A play button on a page: the swab tutorial. */
const tutorial = svg(
  50,
  50,
  96,
  96,
  `<rect x="10" y="6" width="62" height="78" rx="10" fill="${T}" stroke="${P}" stroke-width="6"/>` +
    `<path d="M24 26 H58 M24 40 H50" stroke="${P}" stroke-width="6" stroke-linecap="round"/>` +
    `<circle cx="64" cy="64" r="24" fill="${P}"/><path d="M57 52 L75 64 L57 76 Z" fill="#fff"/>`,
);

/** The empty photo frame of the result-photo page: a camera over a cassette outline. */
const uploadPhoto = svg(
  600,
  600,
  600,
  600,
  `<rect width="600" height="600" rx="36" fill="${T2}"/>` +
    `<rect x="40" y="40" width="520" height="520" rx="30" fill="none" stroke="#C5CCE3" stroke-width="6" stroke-dasharray="22 16"/>` +
    `<rect x="120" y="330" width="360" height="110" rx="40" fill="#fff" stroke="#B8C0DA" stroke-width="6"/>` +
    `<circle cx="190" cy="385" r="22" fill="${T}" stroke="#B8C0DA" stroke-width="5"/>` +
    `<rect x="270" y="360" width="150" height="50" rx="8" fill="${T2}" stroke="#B8C0DA" stroke-width="4"/>` +
    `<rect x="312" y="364" width="7" height="42" fill="#C2185B"/><rect x="370" y="364" width="7" height="42" fill="#E7B3C6"/>` +
    `<rect x="210" y="150" width="180" height="130" rx="24" fill="${P}"/>` +
    `<rect x="255" y="128" width="90" height="36" rx="12" fill="${P}"/>` +
    `<circle cx="300" cy="215" r="42" fill="#fff"/><circle cx="300" cy="215" r="28" fill="${PD}"/><circle cx="312" cy="204" r="8" fill="#fff" opacity="0.7"/>` +
    `<circle cx="360" cy="172" r="8" fill="${Y}"/>`,
);

/** A person with a phone and a check badge: the photo was sent. */
function thanks(withVideo: boolean): string {
  // Both variants share one screen rectangle, inset 10 units from the left and right edges of the
  // phone body (252 to 328 inside 242 to 338). With video it shows a play triangle, otherwise a
  // small cassette with one red line.
  const screen = withVideo
    ? `<rect x="252" y="170" width="76" height="104" rx="9" fill="${T}"/><path d="M280 204 L304 222 L280 240 Z" fill="${P}"/>`
    : `<rect x="252" y="170" width="76" height="104" rx="9" fill="${T}"/>` +
      `<rect x="260" y="211" width="60" height="22" rx="8" fill="#fff" stroke="#B8C0DA" stroke-width="3"/><rect x="284" y="214" width="4" height="16" fill="#C2185B"/>`;
  // Later shapes paint over earlier ones. The screen therefore has to follow the phone body, which
  // would otherwise cover it, and the green badge comes after the phone whose corner it overlaps.
  return svg(
    440,
    440,
    440,
    440,
    `<circle cx="220" cy="230" r="190" fill="${T2}"/>` +
      `<ellipse cx="200" cy="392" rx="150" ry="16" fill="#DDE2F0"/>` +
      `<path d="M80 392 C80 320 120 290 166 290 H214 C250 290 282 310 294 350 L300 392 Z" fill="${PD}"/>` +
      `<circle cx="190" cy="226" r="46" fill="#F1C9A5"/><path d="M144 222 C144 184 170 168 192 168 C220 168 238 188 236 216 C220 204 196 200 170 206 Z" fill="#2B2B2B"/>` +
      `<rect x="242" y="156" width="96" height="150" rx="16" fill="${P}"/>` +
      screen +
      `<circle cx="290" cy="290" r="6" fill="#fff"/>` +
      `<path d="M232 330 C244 318 254 306 262 296" stroke="#F1C9A5" stroke-width="18" stroke-linecap="round"/>` +
      `<circle cx="336" cy="142" r="40" fill="${G}"/><path d="M318 142 L331 156 L356 128" fill="none" stroke="#fff" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<circle cx="96" cy="150" r="10" fill="${Y}"/><circle cx="372" cy="250" r="7" fill="${Y}"/><circle cx="90" cy="250" r="6" fill="${P}" opacity="0.4"/>`,
  );
}

/**
 * Each row's width and height must equal the size inside its SVG. The PNG branch in make-assets.ts
 * clips the screenshot to the row's size and does not scale, so a larger drawing would be cropped
 * and a smaller one left with an empty margin.
 */
export const liveSwabAssets: AssetRow[] = [
  { path: ICON + 'logo-kwim-kit.png', width: 272, height: 70, svg: logo },
  { path: ICON + 'icon-tutorial.png', width: 50, height: 50, svg: tutorial },
  { path: IMG + 'img-unggah-foto-1.png', width: 600, height: 600, svg: uploadPhoto },
  { path: IMG + 'result-image.png', width: 440, height: 440, svg: thanks(false) },
  { path: IMG + 'upload-image.png', width: 440, height: 440, svg: thanks(true) },
];
