// The self-registration pictures (menu tiles, queue dialogs, empty list), drawn for scripts/make-assets.ts.
import type { AssetRow } from './asset-row';

/**
 * Interpolated into the drawings as the module loads, so a new value reaches all five pictures.
 * The calendar header in the empty list uses its own darker literal and has to be matched by hand.
 */
const P = '#223F96';
const Y = '#F2B705';
/**
 * Serves as background rather than line colour: the large disc behind the queue ticket, the ground
 * shadow of the empty list, and its blank rows, which look unfilled because they are so pale.
 */
const T = '#E8ECF7';
const T2 = '#F3F5FB';
/**
 * Marks the failed registration only, as the disc under the white cross; the paler pink behind
 * that ticket is a literal of its own.
 */
const R = '#FF6C69';
/**
 * Drawn at 0.55 opacity for the two waiting figures, so the tint behind them shows through and the
 * ticket stays in front visually.
 */
const G = '#9E9E9E';
const IMG = 'assets/images/img/';

/**
 * Without a fourth argument the viewBox follows the size, so one unit is one pixel: a 400 by 320
 * picture is drawn on a grid from 0 0 to 400 320. The body has to be one string, which is why
 * repeated shapes made with map are joined with an empty separator; adding the array directly
 * would put commas between the elements.
 */
const svg = (w: number, h: number, body: string, vb = `0 0 ${w} ${h}`) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${vb}">${body}</svg>`;

/** A clipboard with a numbered list: the queue information tile. */
const waitingList = svg(
  96,
  96,
  `<rect x="18" y="14" width="60" height="72" rx="9" fill="${P}"/><rect x="36" y="8" width="24" height="14" rx="5" fill="${Y}"/>` +
    `<rect x="26" y="28" width="44" height="50" rx="5" fill="#fff"/>` +
    [36, 50, 64].map((y) => `<circle cx="34" cy="${y}" r="3.6" fill="${P}"/><rect x="42" y="${y - 3}" width="22" height="6" rx="3" fill="${P}" opacity="0.75"/>`).join(''),
);

/** Scan-frame corners around a small QR code: the scanner tile. */
const scanQrTile = svg(
  96,
  96,
  `<g fill="none" stroke="${P}" stroke-width="7" stroke-linecap="round"><path d="M12 30 V16 A4 4 0 0 1 16 12 H30"/><path d="M66 12 H80 A4 4 0 0 1 84 16 V30"/>` +
    `<path d="M84 66 V80 A4 4 0 0 1 80 84 H66"/><path d="M30 84 H16 A4 4 0 0 1 12 80 V66"/></g>` +
    `<rect x="26" y="26" width="17" height="17" rx="3" fill="${P}"/><rect x="53" y="26" width="17" height="17" rx="3" fill="${P}"/><rect x="26" y="53" width="17" height="17" rx="3" fill="${P}"/>` +
    `<rect x="31" y="31" width="7" height="7" fill="#fff"/><rect x="58" y="31" width="7" height="7" fill="#fff"/><rect x="31" y="58" width="7" height="7" fill="#fff"/>` +
    `<rect x="54" y="54" width="7" height="7" fill="${P}"/><rect x="63" y="63" width="7" height="7" fill="${P}"/><rect x="63" y="52" width="5" height="5" fill="${Y}"/>` +
    `<rect x="10" y="46" width="76" height="4" rx="2" fill="${Y}"/>`,
);

/** A queue ticket with a check mark, people waiting behind it. */
const queueTicket = svg(
  300,
  300,
  `<circle cx="150" cy="150" r="132" fill="${T}"/>` +
    `<circle cx="70" cy="150" r="16" fill="${G}" opacity="0.55"/><path d="M44 214 C44 184 56 172 70 172 C84 172 96 184 96 214 Z" fill="${G}" opacity="0.55"/>` +
    `<circle cx="230" cy="150" r="16" fill="${G}" opacity="0.55"/><path d="M204 214 C204 184 216 172 230 172 C244 172 256 184 256 214 Z" fill="${G}" opacity="0.55"/>` +
    `<path d="M100 60 H200 V240 L187 230 L175 240 L162 230 L150 240 L138 230 L125 240 L113 230 L100 240 Z" fill="#fff" stroke="${P}" stroke-width="7" stroke-linejoin="round"/>` +
    `<rect x="118" y="82" width="64" height="12" rx="6" fill="${P}" opacity="0.35"/>` +
    `<rect x="116" y="106" width="68" height="48" rx="8" fill="${P}"/><rect x="128" y="124" width="44" height="12" rx="6" fill="#fff"/>` +
    `<circle cx="150" cy="192" r="20" fill="${Y}"/><path d="M140 192 L147 199 L161 185" stroke="#fff" stroke-width="6" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
);

/** A ticket with a cross: the registration did not go through. */
const queueFailed = svg(
  300,
  300,
  `<circle cx="150" cy="150" r="132" fill="#FDEAEA"/>` +
    `<path d="M100 60 H200 V240 L187 230 L175 240 L162 230 L150 240 L138 230 L125 240 L113 230 L100 240 Z" fill="#fff" stroke="${P}" stroke-width="7" stroke-linejoin="round"/>` +
    `<rect x="118" y="84" width="64" height="12" rx="6" fill="${P}" opacity="0.35"/><rect x="118" y="108" width="44" height="12" rx="6" fill="${P}" opacity="0.2"/>` +
    `<circle cx="150" cy="178" r="30" fill="${R}"/><path d="M138 166 L162 190 M162 166 L138 190" stroke="#fff" stroke-width="7" stroke-linecap="round"/>`,
);

/** An empty clipboard beside a calendar: nothing booked to register yet. */
const emptyBookingList = svg(
  400,
  320,
  `<ellipse cx="200" cy="286" rx="150" ry="16" fill="${T}"/>` +
    `<rect x="110" y="44" width="150" height="220" rx="16" fill="#fff" stroke="${P}" stroke-width="8"/><rect x="150" y="30" width="70" height="30" rx="10" fill="${Y}"/>` +
    [100, 140, 180, 220].map((y) => `<rect x="134" y="${y}" width="14" height="14" rx="4" fill="${T}"/><rect x="158" y="${y + 2}" width="78" height="10" rx="5" fill="${T}"/>`).join('') +
    `<rect x="230" y="150" width="110" height="100" rx="14" fill="${P}"/><rect x="230" y="150" width="110" height="28" rx="14" fill="#14359A"/><rect x="230" y="166" width="110" height="12" fill="#14359A"/>` +
    `<rect x="252" y="140" width="10" height="22" rx="5" fill="${Y}"/><rect x="308" y="140" width="10" height="22" rx="5" fill="${Y}"/>` +
    [0, 1, 2].map((r) => [0, 1, 2].map((c) => `<rect x="${246 + c * 30}" y="${190 + r * 18}" width="18" height="10" rx="3" fill="#fff" opacity="${r === 1 && c === 1 ? 1 : 0.45}"/>`).join('')).join('') +
    `<circle cx="92" cy="90" r="10" fill="${T2}"/><circle cx="352" cy="96" r="7" fill="${Y}" opacity="0.6"/>`,
);

/**
 * Width and height here repeat the numbers given to svg for the same picture, so a resize must
 * change both places. The ticket outline is written out in queueTicket and again in queueFailed,
 * and a new shape has to go into both. In the empty list the calendar days are computed: columns
 * start at 246, 276 and 306 and rows at 190, 208 and 226, so the last cell ends at 324 by 236,
 * inside the calendar's 340 by 250. Only the middle day is fully opaque.
 */
export const selfRegistrationAssets: AssetRow[] = [
  { path: IMG + 'waitinglishblue.webp', width: 96, height: 96, svg: waitingList },
  { path: IMG + 'scanqr.webp', width: 96, height: 96, svg: scanQrTile },
  { path: IMG + 'antrian.webp', width: 300, height: 300, svg: queueTicket },
  { path: IMG + 'imgantrian.webp', width: 300, height: 300, svg: queueFailed },
  { path: IMG + 'imglistbooking.webp', width: 400, height: 320, svg: emptyBookingList },
];
