// Draws the app's flat illustrations and icons as SVG and renders each into its file under
// public/assets/images/ with headless Chromium. Run: npx tsx scripts/make-assets.ts [path-filter]
// Add a picture by adding a row to `assets` (the file's extension picks the format).
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import type { AssetRow } from './asset-row';
import { profileAssets } from './profile-assets';
import { liveSwabAssets } from './live-swab-assets';
import { selfRegistrationAssets } from './self-registration-assets';

/**
 * Resolved from this module's own location, one level up from its folder, so the output lands in
 * the same place whatever directory the script is started from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Destination for rows without `under`; a row that sets `under` is written below that folder of
 * the repository instead.
 */
const outRoot = path.join(root, 'public');
const SHELL_PICTURES = 'src/ui/pictures';

/**
 * These strings go straight into SVG attributes. Their leading # is why the WebP branch in main
 * has to percent-encode the markup before it puts it in a data URL.
 */
const C = {
  primary: '#223F96',
  primaryDark: '#14359A',
  primaryLight: '#6978A4',
  yellow: '#F2B705',
  grey: '#9E9E9E',
  greyLight: '#D3D3D3',
  coral: '#FF6C69',
  green: '#1FC13F',
  sky: '#6CC7E8',
  tint: '#E8ECF7',
  tint2: '#F3F5FB',
  white: '#FFFFFF',
  ink: '#2B2B2B',
};

/**
 * Wraps drawing markup into a complete SVG document. By default one drawing unit equals one pixel;
 * a caller that passes its own viewBox has the drawing scaled to w x h instead. The xmlns must
 * stay: the .svg files and the WebP branch load this markup as a standalone image, which a browser
 * does not render as SVG without the namespace.
 */
function svg(w: number, h: number, body: string, viewBox = `0 0 ${w} ${h}`): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${viewBox}">${body}</svg>`;
}

// ---- brand -------------------------------------------------------------------------------

/** The mark: a ring opening to the right with a yellow dot in the gap, in a 100x100 box. */
function mark(opts: { fill?: string; ring: string; dot: string; outline?: string }): string {
  const disc = opts.fill ? `<circle cx="50" cy="50" r="48" fill="${opts.fill}"/>` : '';
  // Radius 45 with a stroke of 6 reaches out to 48, the same outer edge as the filled disc, so
  // both variants of the mark take up equal room in the box.
  const outline = opts.outline ? `<circle cx="50" cy="50" r="45" fill="none" stroke="${opts.outline}" stroke-width="6"/>` : '';
  // Ring of radius 26 from 40 degrees to -40 degrees through the left.
  const ring = `<path d="M69.9 33.3 A26 26 0 1 0 69.9 66.7" fill="none" stroke="${opts.ring}" stroke-width="13" stroke-linecap="round"/>`;
  // The dot is centred on the ring's open side, just right of the arc's end points at x 69.9.
  const dot = `<circle cx="71" cy="50" r="8.5" fill="${opts.dot}"/>`;
  // Later elements paint over earlier ones, so the disc has to come first or it would cover the
  // ring and the dot.
  return disc + outline + ring + dot;
}

// The word CORVANE drawn as strokes, so it looks the same wherever it is shown (no font needed).
const GLYPHS: Record<string, { d: string; w: number }> = {
  C: { d: 'M55 17.5 A28 33 0 1 0 55 62.5', w: 62 },
  O: { d: 'M35 7 A28 33 0 1 0 35.01 7 Z', w: 70 },
  R: { d: 'M10 73 V7 H33 A17 17 0 0 1 33 41 H10 M30 41 L53 73', w: 60 },
  V: { d: 'M7 7 L33 73 L59 7', w: 66 },
  A: { d: 'M7 73 L33 7 L59 73 M17 50 H49', w: 66 },
  N: { d: 'M10 73 V7 L54 73 V7', w: 64 },
  E: { d: 'M52 7 H10 V73 H52 M10 40 H45', w: 59 },
};

/**
 * Sets the letters side by side by shifting each one by the widths and gaps before it, and returns
 * the total width so callers can scale the result. Each character must have an entry in GLYPHS;
 * any other, lower case included, throws at `g.d`. For CORVANE the widths add up to 447 and six
 * gaps of 12 add 72, giving 519.
 */
function word(text: string, color: string, gap = 12): { body: string; width: number } {
  let x = 0;
  const parts: string[] = [];
  for (const ch of text) {
    const g = GLYPHS[ch];
    parts.push(`<path transform="translate(${x} 0)" d="${g.d}"/>`);
    x += g.w + gap;
  }
  // Stroke settings sit on the group and are inherited by the letters, so a single colour and
  // thickness hold for the whole word.
  const body = `<g fill="none" stroke="${color}" stroke-width="13" stroke-linecap="round" stroke-linejoin="round">${parts.join('')}</g>`;
  // The loop adds a gap after the last letter too; taking it off keeps the word visually centred
  // when callers place it by width.
  return { body, width: x - gap };
}

/** Mark beside the word, fitted into w x h. */
function horizontalLogo(w: number, h: number, markSvg: string, wordColor: string): string {
  const wd = word('CORVANE', wordColor);
  // Mark 100 high; the word is 80 high, centred beside it after a gap of 28.
  const contentW = 100 + 28 + wd.width;
  // The smaller ratio wins, so the logo keeps its proportions and fits both ways. For 480x120 the
  // content is 647 wide: 451.2 / 647 is about 0.697 and 103.2 / 100 is 1.032, so width decides and
  // the scale is 0.697.
  const scale = Math.min((w * 0.94) / contentW, (h * 0.86) / 100);
  // Half of the leftover space goes on each side. In the 480x120 case that is 14.4 left and right,
  // and about 25.1 above and below.
  const ox = (w - contentW * scale) / 2;
  const oy = (h - 100 * scale) / 2;
  // The translation is written before the scale, so the offsets count in final pixels and are not
  // shrunk along with the drawing. Inside the group the word starts at 128 (mark plus gap) and 10
  // down, half the difference between the heights 100 and 80.
  return svg(
    w,
    h,
    `<g transform="translate(${ox.toFixed(2)} ${oy.toFixed(2)}) scale(${scale.toFixed(4)})">${markSvg}<g transform="translate(128 10)">${wd.body}</g></g>`,
  );
}

/** Mark above the word, for the sign-in page and the browser tab. */
function stackedLogo(size: number): string {
  const wd = word('CORVANE', C.primary);
  // Scales the word to 80% of the picture's width; starting it at 10% then centres it. At size 512
  // that is 409.6 / 519, about 0.789.
  const wordScale = (size * 0.8) / wd.width;
  const markSize = size * 0.5;
  const markX = (size - markSize) / 2;
  const markY = size * 0.1;
  // The word starts a tenth of the size below the mark. At 512 the mark runs from 51.2 to 307.2
  // and the word begins at 358.4; at its scaled height of about 63 it ends near 421, well inside
  // the square.
  const wordY = markY + markSize + size * 0.1;
  return svg(
    size,
    size,
    `<g transform="translate(${markX} ${markY}) scale(${markSize / 100})">${mark({ fill: C.primary, ring: C.white, dot: C.yellow })}</g>` +
      `<g transform="translate(${size * 0.1} ${wordY}) scale(${wordScale.toFixed(4)})">${wd.body}</g>`,
  );
}

/**
 * The installed app's icon: the mark on the primary colour. A maskable icon fills its square
 * (the launcher cuts its own shape) and keeps the mark inside the central safe circle.
 */
function appIcon(size: number, maskable: boolean): string {
  // The ring's outer edge is 32.5 units from the centre of its 100-unit box. At 512 and a factor
  // of 0.74 that is about 123 pixels, inside the maskable safe circle, whose radius is 40% of the
  // size (204.8). Check this again before raising the factor.
  const markSize = size * (maskable ? 0.74 : 0.86);
  const at = (size - markSize) / 2;
  // The plain icon rounds its own corners, by about 42 pixels at 192, and leaves them transparent.
  // The apple-touch-icon row also asks for the maskable form, because iOS rounds the corners of a
  // full square itself.
  const ground = maskable
    ? `<rect width="${size}" height="${size}" fill="${C.primary}"/>`
    : `<rect width="${size}" height="${size}" rx="${size * 0.22}" fill="${C.primary}"/>`;
  return svg(size, size, ground + `<g transform="translate(${at} ${at}) scale(${markSize / 100})">${mark({ ring: C.white, dot: C.yellow })}</g>`);
}

// ---- tab and small icons (96x96 grid) ----------------------------------------------------

function stroke(color: string, w = 7, fill = 'none'): string {
  // Gives attributes, not an element, for use inside a tag. A tag that uses it must not set fill
  // or the same stroke attributes again: a repeated attribute makes the SVG malformed, and a
  // standalone image then fails to load.
  return `fill="${fill}" stroke="${color}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`;
}

/**
 * The outline goes around the doorway (x 36 to 60, from y 60 down), so the doorway stays unpainted
 * even in the filled form. There the white rectangle fills it, so the door reads as white on any
 * background.
 */
function homeIcon(color: string, filled: boolean): string {
  const house = 'M14 44 L48 16 L82 44 V78 A4 4 0 0 1 78 82 H60 V60 H36 V82 H18 A4 4 0 0 1 14 78 Z';
  return filled
    ? svg(96, 96, `<path d="${house}" ${stroke(color, 6, color)}/><rect x="40" y="64" width="16" height="18" fill="#fff" opacity="0.9"/>`)
    : svg(96, 96, `<path d="${house}" ${stroke(color)}/>`);
}

/**
 * The clip lies over the board's top edge. Its inactive form is filled with white, not left
 * hollow, so that edge does not show through it. The pulse line turns white on the filled board,
 * where the icon colour would vanish.
 */
function recordIcon(color: string, filled: boolean): string {
  const board = `<rect x="20" y="16" width="56" height="68" rx="8" ${filled ? `${stroke(color, 6, color)}` : stroke(color)}/>`;
  const clip = `<rect x="34" y="10" width="28" height="14" rx="5" ${stroke(filled ? C.yellow : color, 6, filled ? C.yellow : '#fff')}/>`;
  const pulse = `<path d="M29 54 H39 L44 42 L52 66 L57 54 H67" ${stroke(filled ? '#fff' : color, 6)}/>`;
  return svg(96, 96, board + clip + pulse);
}

/**
 * The clapper is an open arc below the rim in both states; only the bell's body changes between
 * outline and solid.
 */
function bellIcon(color: string, filled: boolean): string {
  const bell = 'M48 14 C33 14 25 26 25 40 V56 L17 68 H79 L71 56 V40 C71 26 63 14 48 14 Z';
  const clapper = `<path d="M39 76 A9 9 0 0 0 57 76" ${stroke(color)}/>`;
  return svg(96, 96, `<path d="${bell}" ${filled ? `${stroke(color, 6, color)}` : stroke(color)}/>` + clapper);
}

/**
 * Outline only, with no filled form: the active profile tab uses profilePlaceholder's drawing
 * instead.
 */
function personIcon(color: string): string {
  return svg(96, 96, `<circle cx="48" cy="32" r="16" ${stroke(color)}/><path d="M16 84 C16 64 30 54 48 54 C66 54 80 64 80 84" ${stroke(color)}/>`);
}

/**
 * Painted from back to front: the folded map, its creases, the route, then the pin with its white
 * hole. The pin's tip is at 64, 96, so it has to follow the route to stay on top of it.
 */
function pinIcon(): string {
  return svg(
    128,
    128,
    `<path d="M14 34 L44 22 L84 34 L114 22 V96 L84 108 L44 96 L14 108 Z" fill="${C.tint}" stroke="${C.primaryLight}" stroke-width="4" stroke-linejoin="round"/>` +
      `<path d="M44 22 V96 M84 34 V108" stroke="${C.primaryLight}" stroke-width="4" opacity="0.6"/>` +
      `<path d="M20 80 C40 70 60 88 108 66" fill="none" stroke="${C.sky}" stroke-width="6" stroke-linecap="round"/>` +
      `<path d="M64 96 C64 96 38 66 38 48 A26 26 0 0 1 90 48 C90 66 64 96 64 96 Z" fill="${C.coral}"/>` +
      `<circle cx="64" cy="48" r="10" fill="#fff"/>`,
  );
}

function antigenIcon(): string {
  return svg(
    128,
    128,
    `<rect x="40" y="8" width="48" height="112" rx="14" fill="#fff" stroke="${C.primary}" stroke-width="6"/>` +
      `<circle cx="64" cy="92" r="11" fill="${C.tint}" stroke="${C.primary}" stroke-width="5"/>` +
      `<rect x="52" y="24" width="24" height="46" rx="8" fill="${C.tint}" stroke="${C.primary}" stroke-width="5"/>` +
      `<path d="M57 38 H71 M57 56 H71" stroke="${C.coral}" stroke-width="5" stroke-linecap="round"/>`,
  );
}

/**
 * The tube is drawn upright and then turned 30 degrees about 64, 64, the centre of the 128 grid,
 * so coordinates are easiest to edit as if it stood straight. The liquid is inset by 3, half the
 * outline's width of 6 (51 to 77 within 48 to 80, bottom radius 13 against 16), so it meets the
 * outline's inner edge without covering it.
 */
function pcrIcon(): string {
  return svg(
    128,
    128,
    `<g transform="rotate(30 64 64)">` +
      `<path d="M48 30 V96 A16 16 0 0 0 80 96 V30 Z" fill="#fff" stroke="${C.primary}" stroke-width="6" stroke-linejoin="round"/>` +
      `<path d="M51 70 H77 V96 A13 13 0 0 1 51 96 Z" fill="${C.sky}"/>` +
      `<rect x="42" y="14" width="44" height="18" rx="5" fill="${C.yellow}" stroke="${C.primary}" stroke-width="6"/>` +
      `<path d="M58 46 H70 M58 58 H66" stroke="${C.primaryLight}" stroke-width="4" stroke-linecap="round"/>` +
      `</g>`,
  );
}

function galleryIcon(): string {
  return svg(
    96,
    96,
    `<rect x="10" y="16" width="76" height="64" rx="10" fill="${C.tint}" stroke="${C.primary}" stroke-width="6"/>` +
      `<circle cx="64" cy="36" r="8" fill="${C.yellow}"/>` +
      `<path d="M14 72 L38 46 L54 62 L64 52 L82 72" fill="none" stroke="${C.primary}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

function memberCard(): string {
  // Draws seven rows of seven cells, each 6 units, so the pattern covers 42 x 42. Placed at 150,
  // 114 it ends at 192, 156, inside the card's right and lower edges.
  const qr = (x: number, y: number) => {
    // A fixed little pattern that reads as a QR code at a glance.
    const cells = ['1110111', '1010101', '1110111', '0001000', '1101011', '0100110', '1011101'];
    let out = '';
    cells.forEach((row, r) =>
      [...row].forEach((c, k) => {
        // Just the "1" cells produce a rectangle; the "0" cells let the white card show.
        if (c === '1') out += `<rect x="${x + k * 6}" y="${y + r * 6}" width="6" height="6" fill="${C.primary}"/>`;
      }),
    );
    return out;
  };
  // The coloured header is a path, not a rectangle, because it is round at the top and square at
  // the bottom; its radius of 14 has to match the card's or the corners would not line up.
  return svg(
    240,
    240,
    `<circle cx="120" cy="120" r="112" fill="${C.tint}"/>` +
      `<rect x="30" y="62" width="180" height="120" rx="14" fill="#fff" stroke="${C.primary}" stroke-width="5"/>` +
      `<path d="M30 96 V76 A14 14 0 0 1 44 62 H196 A14 14 0 0 1 210 76 V96 Z" fill="${C.primary}"/>` +
      `<g transform="translate(42 70) scale(0.2)">${mark({ ring: '#fff', dot: C.yellow })}</g>` +
      `<rect x="70" y="76" width="60" height="8" rx="4" fill="#fff" opacity="0.85"/>` +
      `<circle cx="72" cy="124" r="13" fill="${C.yellow}"/><path d="M50 166 C50 146 60 140 72 140 C84 140 94 146 94 166 Z" fill="${C.yellow}"/>` +
      `<circle cx="104" cy="130" r="10" fill="${C.sky}"/><path d="M88 166 C88 152 95 147 104 147 C113 147 120 152 120 166 Z" fill="${C.sky}"/>` +
      qr(150, 114) +
      `<rect x="18" y="186" width="42" height="8" rx="4" fill="${C.primary}" opacity="0.15"/>`,
  );
}

// ---- empty-state illustrations (480x360) ---------------------------------------------------

function scene(body: string): string {
  // The shared backdrop of the empty-state pictures. The body comes last so it lies over the disc
  // and the dots, and it must be drawn in the same 480x360 coordinates.
  return svg(
    480,
    360,
    `<ellipse cx="240" cy="318" rx="150" ry="16" fill="${C.primary}" opacity="0.10"/>` +
      `<circle cx="240" cy="176" r="138" fill="${C.tint}"/>` +
      `<circle cx="92" cy="78" r="9" fill="${C.yellow}" opacity="0.8"/><circle cx="398" cy="112" r="6" fill="${C.sky}"/>` +
      `<circle cx="380" cy="262" r="10" fill="${C.primary}" opacity="0.2"/><path d="M104 232 l8 -8 M104 224 l8 8" stroke="${C.primaryLight}" stroke-width="4" stroke-linecap="round"/>` +
      body,
  );
}

/**
 * The left and right faces share the front edge at x 240, and the flaps follow so that they
 * overlap them. The question mark is moved up by 26: its dot, drawn at y 126, ends up at 100 and
 * clears the box's back corner at y 120.
 */
function emptyBox(): string {
  return scene(
    `<path d="M140 150 L240 120 L340 150 L240 180 Z" fill="${C.primaryLight}"/>` +
      `<path d="M140 150 V262 L240 298 V180 Z" fill="${C.primary}"/>` +
      `<path d="M340 150 V262 L240 298 V180 Z" fill="${C.primaryDark}"/>` +
      `<path d="M140 150 L108 186 L208 220 L240 180 Z" fill="#fff" stroke="${C.primary}" stroke-width="5" stroke-linejoin="round"/>` +
      `<path d="M340 150 L372 186 L272 220 L240 180 Z" fill="#fff" stroke="${C.primary}" stroke-width="5" stroke-linejoin="round"/>` +
      `<g transform="translate(0 -26)"><path d="M228 82 q8 -24 26 -12 q14 12 -6 26 q-6 4 -6 12" fill="none" stroke="${C.yellow}" stroke-width="9" stroke-linecap="round"/><circle cx="242" cy="126" r="6" fill="${C.yellow}"/></g>`,
  );
}

/**
 * The bell is drawn around its own origin, then tilted 12 degrees anticlockwise and moved to 240,
 * 190. The two Z shapes stay outside that group so they remain upright.
 */
function sleepingBell(): string {
  return scene(
    `<g transform="translate(240 190) rotate(-12)">` +
      `<path d="M0 -104 C-52 -104 -74 -62 -74 -20 V26 L-98 62 H98 L74 26 V-20 C74 -62 52 -104 0 -104 Z" fill="${C.primary}"/>` +
      `<path d="M-40 -60 C-30 -78 -14 -84 0 -84" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round" opacity="0.5"/>` +
      `<rect x="-108" y="58" width="216" height="16" rx="8" fill="${C.primaryDark}"/>` +
      `<circle cx="0" cy="92" r="20" fill="${C.yellow}"/>` +
      `<circle cx="0" cy="-112" r="12" fill="${C.primaryDark}"/>` +
      `</g>` +
      `<g fill="none" stroke="${C.primaryLight}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round">` +
      `<path d="M330 80 h24 l-24 26 h24"/><path d="M366 44 h16 l-16 18 h16"/></g>`,
  );
}

/**
 * The torn lower edge is generated from right to left: each of the nine teeth dips to y 284 and
 * returns to 270, moving 20 left. The first ends at x 310 and the last at 150, exactly the left
 * side, so a change in the paper's width of 180 needs a matching number of teeth.
 */
function emptyReceipt(): string {
  return scene(
    `<path d="M150 70 A8 8 0 0 1 158 62 H322 A8 8 0 0 1 330 70 V270 ${[...Array(9)].map((_, i) => `L${320 - i * 20} 284 L${310 - i * 20} 270`).join(' ')} Z" fill="#fff" stroke="${C.primary}" stroke-width="6" stroke-linejoin="round"/>` +
      `<rect x="178" y="96" width="90" height="14" rx="7" fill="${C.primary}"/>` +
      `<g stroke="${C.greyLight}" stroke-width="10" stroke-linecap="round"><path d="M178 140 H300"/><path d="M178 170 H280"/><path d="M178 200 H300"/></g>` +
      `<path d="M178 234 H236" stroke="${C.yellow}" stroke-width="10" stroke-linecap="round"/>` +
      `<circle cx="340" cy="250" r="38" fill="${C.coral}"/><path d="M326 236 l28 28 M354 236 l-28 28" stroke="#fff" stroke-width="9" stroke-linecap="round"/>`,
  );
}

/**
 * The lens has an opaque fill, so it hides the page and text lines under it. The yellow band is a
 * short stroke of the same width 22 on top of the handle and has to follow it.
 */
function noSearch(): string {
  return scene(
    `<rect x="132" y="92" width="150" height="176" rx="14" fill="#fff" stroke="${C.primary}" stroke-width="6"/>` +
      `<g stroke="${C.greyLight}" stroke-width="10" stroke-linecap="round"><path d="M160 130 H250"/><path d="M160 160 H236"/><path d="M160 190 H224"/></g>` +
      `<circle cx="272" cy="186" r="58" fill="${C.tint2}" stroke="${C.primary}" stroke-width="14"/>` +
      `<path d="M314 228 L358 272" stroke="${C.primary}" stroke-width="22" stroke-linecap="round"/>` +
      `<path d="M316 230 L330 244" stroke="${C.yellow}" stroke-width="22" stroke-linecap="round"/>` +
      `<path d="M254 170 q0 -18 18 -18 q18 0 18 16 q0 12 -18 16 v10" fill="none" stroke="${C.coral}" stroke-width="9" stroke-linecap="round"/>` +
      `<circle cx="272" cy="214" r="6" fill="${C.coral}"/>`,
  );
}

/**
 * With the scene the picture is 480x360 and w and h play no part; without it the same drawing is
 * scaled into w x h through the viewBox. The slash is painted twice: white at 34, then coral at
 * 18, which leaves a white margin of 8 on each side that separates it from the arcs.
 */
function wifiOff(w: number, h: number, withScene: boolean): string {
  const arcs =
    `<g fill="none" stroke-linecap="round" stroke-width="22">` +
    `<path d="M130 150 A156 156 0 0 1 350 150" stroke="${C.greyLight}"/>` +
    `<path d="M170 192 A100 100 0 0 1 310 192" stroke="${C.primaryLight}"/>` +
    `<path d="M208 232 A46 46 0 0 1 272 232" stroke="${C.primary}"/></g>` +
    `<circle cx="240" cy="270" r="16" fill="${C.primary}"/>` +
    `<path d="M150 96 L330 288" stroke="#fff" stroke-width="34" stroke-linecap="round"/>` +
    `<path d="M150 96 L330 288" stroke="${C.coral}" stroke-width="18" stroke-linecap="round"/>`;
  return withScene ? scene(arcs) : svg(w, h, arcs, '0 0 480 360');
}

/**
 * The loose plug is turned about its own centre (240 + 18, 300 + 13), so it tilts without moving
 * away. The mouth's curve has its control point 20 above the ends, which makes it a frown.
 */
function brokenCloud(): string {
  return scene(
    `<path d="M150 236 A46 46 0 0 1 160 146 A70 70 0 0 1 292 120 A54 54 0 0 1 338 236 Z" fill="#fff" stroke="${C.primary}" stroke-width="7" stroke-linejoin="round"/>` +
      `<g stroke="${C.primary}" stroke-width="9" stroke-linecap="round" fill="none">` +
      `<path d="M240 236 V256 H196 V290"/><path d="M256 304 V290"/></g>` +
      `<rect x="178" y="286" width="36" height="26" rx="6" fill="${C.primary}"/>` +
      `<path d="M186 286 v-10 M206 286 v-10" stroke="${C.primary}" stroke-width="6" stroke-linecap="round"/>` +
      `<rect x="240" y="300" width="36" height="26" rx="6" fill="${C.yellow}" transform="rotate(-8 258 313)"/>` +
      `<path d="M222 296 l8 -6 M226 312 l10 0 M222 326 l8 6" stroke="${C.coral}" stroke-width="5" stroke-linecap="round"/>` +
      `<circle cx="212" cy="180" r="8" fill="${C.primary}"/><circle cx="272" cy="180" r="8" fill="${C.primary}"/>` +
      `<path d="M214 212 q28 -20 56 0" fill="none" stroke="${C.primary}" stroke-width="7" stroke-linecap="round"/>`,
  );
}

// ---- home tab ------------------------------------------------------------------------------

/** The profile picture of a user without a photo: a person on a tinted disc. */
function profilePlaceholder(): string {
  // The shoulders close with an arc of radius 40 that reaches down to about y 91, so the figure
  // stays inside the disc, whose edge is at 96.
  return svg(
    96,
    96,
    `<circle cx="48" cy="48" r="48" fill="${C.tint}"/>` +
      `<circle cx="48" cy="38" r="15" fill="${C.primary}"/>` +
      `<path d="M20 80 C22 62 34 56 48 56 C62 56 74 62 76 80 A40 40 0 0 1 20 80 Z" fill="${C.primary}"/>`,
  );
}

/** A scalloped badge with the check cut out, so a tint shows through the shape only. */
function badgeCheck(): string {
  const points: string[] = [];
  for (let i = 0; i < 24; i++) {
    // Even points lie on the outer radius and odd ones on the inner, so 24 points make 12
    // scallops. With half of the 1.4 stroke added, the outermost edge is at 11.7 and still fits
    // the 24-unit box.
    const r = i % 2 === 0 ? 11 : 9.2;
    // Points are 15 degrees apart, and the quarter turn taken off puts the first at the top. Point
    // 0 is at 12.00, 1.00 and point 1, on the inner radius, at about 14.38, 3.11.
    const a = (Math.PI * 2 * i) / 24 - Math.PI / 2;
    points.push(`${(12 + r * Math.cos(a)).toFixed(2)},${(12 + r * Math.sin(a)).toFixed(2)}`);
  }
  // In a mask white keeps and black removes, so the black check becomes a real hole, not a painted
  // line. The polygon's `url(#m)` must match the mask's id.
  return svg(
    24,
    24,
    `<defs><mask id="m"><rect width="24" height="24" fill="#fff"/><path d="M7.6 12.3 L10.6 15.2 L16.6 9.2" fill="none" stroke="#000" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/></mask></defs>` +
      `<polygon points="${points.join(' ')}" fill="#fff" stroke="#fff" stroke-width="1.4" stroke-linejoin="round" mask="url(#m)"/>`,
  );
}

/** The scan card's picture: a phone framing a QR code with a scan line. */
function scanQr(): string {
  const cells = ['1110111', '1010101', '1110111', '0001000', '1101011', '0100110', '1011101'];
  let qr = '';
  cells.forEach((row, r) =>
    [...row].forEach((c, k) => {
      // Cells of 7 make a 49-unit square from 56, 58 to 105, 107, inside the yellow corner marks
      // that run from 50 to 110.
      if (c === '1') qr += `<rect x="${56 + k * 7}" y="${58 + r * 7}" width="7" height="7" fill="${C.primary}"/>`;
    }),
  );
  const corner = (d: string) => `<path d="${d}" fill="none" stroke="${C.yellow}" stroke-width="6" stroke-linecap="round"/>`;
  return svg(
    160,
    160,
    `<circle cx="80" cy="80" r="76" fill="${C.tint}"/>` +
      `<rect x="38" y="18" width="84" height="126" rx="14" fill="#fff" stroke="${C.primary}" stroke-width="6"/>` +
      `<rect x="66" y="26" width="28" height="5" rx="2.5" fill="${C.primary}" opacity="0.3"/>` +
      qr +
      corner('M50 60 V50 H60') +
      corner('M100 50 H110 V60') +
      corner('M50 100 V110 H60') +
      corner('M100 110 H110 V100') +
      `<rect x="44" y="80" width="72" height="4" rx="2" fill="${C.coral}" opacity="0.9"/>` +
      `<circle cx="80" cy="128" r="6" fill="${C.primary}" opacity="0.25"/>`,
  );
}

// ---- member pages ----------------------------------------------------------------------------

/** The empty member list: an empty ID card with a plus badge. */
function emptyMembers(): string {
  // The header repeats the card's corner radius of 16 at the top and is cut square at y 144, so
  // the two outlines coincide. The dashed circle and grey bars stand where a photo and text would
  // be.
  return scene(
    `<rect x="128" y="104" width="224" height="146" rx="16" fill="#fff" stroke="${C.primary}" stroke-width="6"/>` +
      `<path d="M128 144 V120 A16 16 0 0 1 144 104 H336 A16 16 0 0 1 352 120 V144 Z" fill="${C.primary}"/>` +
      `<circle cx="184" cy="190" r="22" fill="${C.tint}" stroke="${C.primaryLight}" stroke-width="5" stroke-dasharray="8 7"/>` +
      `<g stroke="${C.greyLight}" stroke-width="10" stroke-linecap="round"><path d="M226 178 H318"/><path d="M226 206 H296"/></g>` +
      `<circle cx="346" cy="246" r="30" fill="${C.yellow}"/><path d="M346 232 V260 M332 246 H360" stroke="#fff" stroke-width="8" stroke-linecap="round"/>`,
  );
}

/** The add form's photo area before a photo: an ID card inside a camera frame. */
function uploadKtp(): string {
  const corner = (d: string) => `<path d="${d}" fill="none" stroke="${C.primary}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`;
  // The header is made of two rectangles: the first is rounded by 18 on all corners, and the
  // second, from y 114 to 132, squares off its lower ones so that just the top follows the card.
  return svg(
    640,
    400,
    `<rect width="640" height="400" fill="${C.tint2}"/>` +
      corner('M60 110 V60 H110') + corner('M530 60 H580 V110') + corner('M580 290 V340 H530') + corner('M110 340 H60 V290') +
      `<rect x="150" y="92" width="340" height="216" rx="18" fill="#fff" stroke="${C.primaryLight}" stroke-width="5"/>` +
      `<rect x="150" y="92" width="340" height="40" rx="18" fill="${C.primary}"/><rect x="150" y="114" width="340" height="18" fill="${C.primary}"/>` +
      `<rect x="176" y="154" width="96" height="120" rx="10" fill="${C.tint}"/>` +
      `<circle cx="224" cy="196" r="20" fill="${C.primaryLight}"/><path d="M192 262 C192 236 206 226 224 226 C242 226 256 236 256 262 Z" fill="${C.primaryLight}"/>` +
      `<g stroke="${C.greyLight}" stroke-width="11" stroke-linecap="round"><path d="M296 170 H460"/><path d="M296 200 H430"/><path d="M296 230 H446"/><path d="M296 260 H400"/></g>` +
      `<circle cx="500" cy="300" r="44" fill="${C.yellow}"/>` +
      `<rect x="476" y="286" width="48" height="34" rx="7" fill="#fff"/><rect x="490" y="279" width="20" height="9" rx="3" fill="#fff"/>` +
      `<circle cx="500" cy="303" r="10" fill="${C.yellow}"/><circle cx="500" cy="303" r="5" fill="#fff"/>`,
  );
}

/**
 * These prefixes are joined to file names by plain concatenation, so the trailing slash has to
 * stay.
 */
const ICON = 'assets/images/icon/';
const APP = 'assets/images/app/';
const IMG = 'assets/images/img/';

/**
 * The markup is built as strings when the module loads, for rows a filter later skips too; files
 * are written in main alone. Keep width and height equal to the size given to the drawing
 * function, since PNGs are clipped to them and WebPs stretched to them. If two rows named the same
 * file, the later one would overwrite the earlier.
 */
export const assets: AssetRow[] = [
  { path: ICON + 'home-active.webp', width: 96, height: 96, svg: homeIcon(C.primary, true) },
  { path: ICON + 'home-inactive.webp', width: 96, height: 96, svg: homeIcon(C.grey, false) },
  { path: ICON + 'mycorvane-active.webp', width: 96, height: 96, svg: recordIcon(C.primary, true) },
  { path: ICON + 'mycorvane-inactive.webp', width: 96, height: 96, svg: recordIcon(C.grey, false) },
  { path: ICON + 'notif-active.webp', width: 96, height: 96, svg: bellIcon(C.primary, true) },
  { path: ICON + 'notif-inactive.webp', width: 96, height: 96, svg: bellIcon(C.grey, false) },
  { path: ICON + 'myprofile-inactive.webp', width: 96, height: 96, svg: personIcon(C.grey) },
  // The shell's own pictures are the build's, named by their content and cached for good.
  { path: 'logov2.png', under: SHELL_PICTURES, width: 512, height: 512, svg: stackedLogo(512) },
  { path: APP + 'icon-192.png', width: 192, height: 192, svg: appIcon(192, false) },
  { path: APP + 'icon-512.png', width: 512, height: 512, svg: appIcon(512, false) },
  { path: APP + 'icon-maskable-512.png', width: 512, height: 512, svg: appIcon(512, true) },
  { path: APP + 'apple-touch-icon.png', width: 180, height: 180, svg: appIcon(180, true) },
  {
    path: ICON + 'logo_outline.png',
    width: 480,
    height: 120,
    svg: horizontalLogo(480, 120, mark({ ring: C.white, dot: C.yellow, outline: C.white }), C.white),
  },
  { path: ICON + 'corvane-logo.svg', width: 360, height: 80, svg: horizontalLogo(360, 80, mark({ ring: C.white, dot: C.yellow, outline: C.white }), C.white) },
  { path: ICON + 'member_account.webp', width: 240, height: 240, svg: memberCard() },
  { path: ICON + 'gmaps.png', width: 128, height: 128, svg: pinIcon() },
  { path: ICON + 'ic.antigen.png', width: 128, height: 128, svg: antigenIcon() },
  { path: ICON + 'ic.PCR.png', width: 128, height: 128, svg: pcrIcon() },
  { path: ICON + 'from-gallery-on.png', width: 96, height: 96, svg: galleryIcon() },
  { path: IMG + 'NoProductFound.webp', width: 480, height: 360, svg: emptyBox() },
  { path: IMG + 'NotNotification.webp', width: 480, height: 360, svg: sleepingBell() },
  { path: IMG + 'NoOrderAvailable.webp', width: 480, height: 360, svg: emptyReceipt() },
  { path: IMG + 'NoSearchResult.webp', width: 480, height: 360, svg: noSearch() },
  { path: IMG + 'nowifi.png', width: 480, height: 360, svg: wifiOff(480, 360, true) },
  { path: 'no_connection.png', under: SHELL_PICTURES, width: 480, height: 360, svg: brokenCloud() },
  { path: ICON + 'myprofile-active.webp', width: 96, height: 96, svg: profilePlaceholder() },
  { path: IMG + 'bxs-badge-check.svg', width: 24, height: 24, svg: badgeCheck() },
  { path: IMG + 'scan_qr_v2.png', width: 160, height: 160, svg: scanQr() },
  { path: IMG + 'no_data.png', width: 480, height: 360, svg: emptyMembers() },
  { path: IMG + 'upload-KTP.png', width: 640, height: 400, svg: uploadKtp() },
  ...profileAssets,
  ...liveSwabAssets,
  ...selfRegistrationAssets,
];

async function main(): Promise<void> {
  const filter = process.argv[2];
  // The filter is a case-sensitive substring of `path`, without the `under` folder: "notif-" picks
  // both bell icons. No match still starts the browser but writes nothing.
  const rows = filter ? assets.filter((a) => a.path.includes(filter)) : assets;
  // playwright-core brings no browser of its own, so the path of an installed one has to be given.
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', headless: true, args: ['--disable-gpu'] });
  try {
    // One page serves all rows in turn. A scale factor of 1 makes a CSS pixel one image pixel, so
    // a 192-wide row gives a 192-wide PNG.
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const a of rows) {
      const file = path.join(a.under ? path.join(root, a.under) : outRoot, a.path);
      await mkdir(path.dirname(file), { recursive: true });
      const ext = path.extname(a.path).toLowerCase();
      if (ext === '.svg') {
        // SVG rows are written as text and never pass through the browser.
        await writeFile(file, a.svg + '\n');
      } else if (ext === '.png') {
        await page.setViewportSize({ width: a.width, height: a.height });
        // Without margin:0 the browser's default body margin would shift the drawing and the clip
        // would cut off its right and lower edges.
        await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${a.svg}</body></html>`);
        // omitBackground keeps unpainted areas transparent; otherwise the page's default white
        // would fill, for example, the plain app icon's corners.
        await page.screenshot({ path: file, omitBackground: true, clip: { x: 0, y: 0, width: a.width, height: a.height } });
      } else if (ext === '.webp') {
        // Playwright's PNG screenshots cannot give WebP, so the page draws the SVG on a canvas and
        // encodes it. The function runs inside the browser and cannot see this module's variables,
        // so what it needs is passed as the argument.
        const dataUrl = await page.evaluate(async ({ markup, width, height }) => {
          const img = new Image(width, height);
          // Encoding is needed because a raw # in a colour would start the URL's fragment and cut
          // the markup off.
          img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(markup);
          // Waits until the image can be drawn; drawing earlier would leave the canvas blank.
          // Malformed SVG rejects here and stops the run.
          await img.decode();
          const canvas = document.createElement('canvas');
          canvas.width = width;
          canvas.height = height;
          canvas.getContext('2d')!.drawImage(img, 0, 0, width, height);
          return canvas.toDataURL('image/webp', 0.92);
        }, { markup: a.svg, width: a.width, height: a.height });
        // toDataURL does not fail for a format it cannot encode but falls back to PNG, so without
        // this check PNG bytes would be saved under a .webp name.
        if (!dataUrl.startsWith('data:image/webp')) throw new Error(`${a.path}: this Chromium cannot encode WebP`);
        await writeFile(file, Buffer.from(dataUrl.split(',')[1], 'base64'));
      } else {
        // An unknown extension ends the run; files of earlier rows stay written.
        throw new Error(`${a.path}: no renderer for ${ext}`);
      }
      console.log(`${a.path}  ${a.width}x${a.height}`);
    }
  } finally {
    // Runs after a failed row too, so no browser process is left behind, and the error still
    // reaches the caller.
    await browser.close();
  }
}

// Renders only when this module is the script being run, so another module can import `assets`
// without starting a browser or writing files.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await main();
}
