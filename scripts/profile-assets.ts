// The account tab's menu and link icons, drawn for scripts/make-assets.ts.
import type { AssetRow } from './asset-row';

/**
 * Fills and outlines take this blue by interpolation when the module loads, so one edit here
 * recolours the tiles, the globe disc and the voucher gradient together. The darker card stripe in
 * payment is a separate literal and would not follow.
 */
const P = '#223F96';
const Y = '#F2B705';
const T = '#E8ECF7';
const ICON = 'assets/images/icon/';

/**
 * The viewBox stays 96 by 96 whatever w and h are, so glyph coordinates are always on a 96-unit
 * grid and a larger w and h would only scale the drawing up.
 */
const svg = (w: number, h: number, body: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 96 96">${body}</svg>`;

/** A tinted rounded tile with a glyph on it. */
function tile(glyph: string, bg = T): string {
  // The tile covers 4 to 92 on both axes, leaving a 4-unit margin. The glyph comes after the
  // rectangle because SVG paints in document order; the other way round the tile would hide it.
  return svg(96, 96, `<rect x="4" y="4" width="88" height="88" rx="22" fill="${bg}"/>${glyph}`);
}

/**
 * The torn lower edge of the receipt comes from bottom points that alternate between y 80 and y
 * 75.
 */
const bills = tile(
  `<path d="M28 18 H68 V80 L61 75 L54 80 L48 75 L42 80 L35 75 L28 80 Z" fill="#fff" stroke="${P}" stroke-width="5" stroke-linejoin="round"/>` +
    `<path d="M37 34 H59 M37 46 H59 M37 58 H50" stroke="${P}" stroke-width="5" stroke-linecap="round"/>`,
);
const point = tile(
  `<circle cx="48" cy="48" r="27" fill="${Y}"/><circle cx="48" cy="48" r="19" fill="none" stroke="#fff" stroke-width="4"/>` +
    `<path d="M48 36 L51.5 44 L60 44.5 L53.5 50 L55.5 58.5 L48 54 L40.5 58.5 L42.5 50 L36 44.5 L44.5 44 Z" fill="#fff"/>`,
);
/**
 * Each side notch is a half circle of radius 6 between y 42 and y 54. The sweep flag 0 makes it
 * cut inwards, to x 74 on the right and x 22 on the left; a 1 would make it bulge out.
 */
const voucher = tile(
  `<path d="M16 32 H80 V42 A6 6 0 0 0 80 54 V64 H16 V54 A6 6 0 0 0 16 42 Z" fill="${P}"/>` +
    `<path d="M58 34 V62" stroke="#fff" stroke-width="3" stroke-dasharray="4 4"/>` +
    `<circle cx="32" cy="42" r="4" fill="#fff"/><circle cx="44" cy="54" r="4" fill="#fff"/><path d="M30 56 L46 40" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`,
);
const balance = tile(
  `<rect x="16" y="28" width="64" height="44" rx="9" fill="${P}"/><rect x="52" y="42" width="30" height="16" rx="6" fill="${Y}"/>` +
    `<circle cx="60" cy="50" r="3.5" fill="#fff"/><path d="M24 28 L60 16 L66 28" fill="none" stroke="${P}" stroke-width="5" stroke-linejoin="round"/>`,
);
/**
 * The yellow figure is painted second, so it covers the blue one where their shoulders overlap,
 * from x 50 to x 58.
 */
const members = tile(
  `<circle cx="38" cy="38" r="11" fill="${P}"/><path d="M18 74 C18 58 27 52 38 52 C49 52 58 58 58 74 Z" fill="${P}"/>` +
    `<circle cx="62" cy="42" r="9" fill="${Y}"/><path d="M50 74 C50 62 56 57 62 57 C70 57 78 62 78 74 Z" fill="${Y}"/>`,
);
/**
 * The two circles sit 8 apart with radius 6, so they overlap by 4 units; the white one is painted
 * last at 0.8 opacity and lets the yellow show through.
 */
const payment = tile(
  `<rect x="14" y="26" width="68" height="44" rx="8" fill="${P}"/><rect x="14" y="36" width="68" height="9" fill="#14359A"/>` +
    `<rect x="22" y="54" width="22" height="7" rx="3.5" fill="#fff"/><circle cx="66" cy="58" r="6" fill="${Y}"/><circle cx="58" cy="58" r="6" fill="#fff" opacity="0.8"/>`,
);
const tnc = tile(
  `<rect x="26" y="16" width="44" height="62" rx="6" fill="#fff" stroke="${P}" stroke-width="5"/>` +
    `<path d="M35 32 H61 M35 44 H61 M35 56 H50" stroke="${P}" stroke-width="5" stroke-linecap="round"/>` +
    `<circle cx="64" cy="70" r="12" fill="${Y}"/><path d="M58 70 L62.5 74.5 L70 66" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
);
const faq = tile(
  `<path d="M18 24 H78 V64 H44 L30 76 V64 H18 Z" fill="${P}" stroke-linejoin="round"/>` +
    `<path d="M40 38 Q40 30 48 30 Q56 30 56 37 Q56 42 48 45 V49" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round"/><circle cx="48" cy="56" r="3.2" fill="#fff"/>`,
);
const privacy = tile(
  `<path d="M48 14 L74 24 V46 C74 62 62 74 48 80 C34 74 22 62 22 46 V24 Z" fill="${P}"/>` +
    `<rect x="37" y="44" width="22" height="17" rx="3" fill="#fff"/><path d="M41 44 V38 A7 7 0 0 1 55 38 V44" fill="none" stroke="#fff" stroke-width="4"/>`,
);
/**
 * The second argument replaces the default tint, so this tile gets a pale red ground under its red
 * glyph.
 */
const trash = tile(
  `<path d="M26 30 H70" stroke="#E53935" stroke-width="6" stroke-linecap="round"/><path d="M40 30 V22 H56 V30" fill="none" stroke="#E53935" stroke-width="5" stroke-linejoin="round"/>` +
    `<path d="M31 36 H65 L62 78 H34 Z" fill="#E53935"/><path d="M42 46 V68 M54 46 V68" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`,
  '#FDECEC',
);

const disc = (fill: string, glyph: string) => svg(96, 96, `<circle cx="48" cy="48" r="46" fill="${fill}"/>${glyph}`);
const facebook = disc('#1877F2', `<path d="M53 80 V52 H62 L64 41 H53 V34 C53 30.5 54.5 28 59 28 H64.5 V18.5 C62.5 18.2 59 18 55.5 18 C47 18 42 23 42 32 V41 H33 V52 H42 V80 Z" fill="#fff"/>`);
const instagram = disc(
  '#D62976',
  `<rect x="25" y="25" width="46" height="46" rx="14" fill="none" stroke="#fff" stroke-width="6"/><circle cx="48" cy="48" r="11" fill="none" stroke="#fff" stroke-width="6"/><circle cx="62" cy="34" r="3.5" fill="#fff"/>`,
);
const twitter = disc(
  '#1D9BF0',
  `<path d="M74 32 C71.5 33 69 33.8 66.5 34 C69 32.5 71 30 72 27 C69.5 28.5 67 29.5 64 30 C59.5 25.5 52 25.5 47.5 30 C44.5 33 43.5 37 44.5 41 C34.5 40.5 26 36 20.5 29 C17.5 34.5 19 41 24 44.5 C22 44.5 20.5 44 19 43 C19 48.5 23 53 28 54 C26.5 54.5 24.5 54.5 23 54 C24.5 58.5 28.5 61.5 33.5 61.5 C28.5 65.5 22 67.5 16 66.5 C21 69.5 27 71.5 33.5 71.5 C55 71.5 67 53.5 67 38 V36.5 C69.5 35.5 72 34 74 32 Z" fill="#fff"/>`,
);
/**
 * The triangle repeats the disc's own red so that it reads as a hole in the white plate; change
 * both colours together.
 */
const youtube = disc('#FF0000', `<rect x="20" y="30" width="56" height="36" rx="11" fill="#fff"/><path d="M43 39 L57 48 L43 57 Z" fill="#FF0000"/>`);
/**
 * The upper and lower lines lie 12 units from the centre, where a circle of radius 24 is about
 * 20.8 wide on each side, so running them from 28 to 68 keeps their ends on the ring.
 */
const web = disc(
  P,
  `<circle cx="48" cy="48" r="24" fill="none" stroke="#fff" stroke-width="5"/><ellipse cx="48" cy="48" rx="10" ry="24" fill="none" stroke="#fff" stroke-width="4"/>` +
    `<path d="M24 48 H72 M28 36 H68 M28 60 H68" stroke="#fff" stroke-width="4"/>`,
);

/**
 * This one is written out because the svg helper would force a 96-unit square. Its 390 by 150 grid
 * is drawn at twice the size, and the circles run past the right edge on purpose of the crop: 340
 * plus 64 is 404. The fill finds the gradient by its id, so the two names must stay equal.
 */
const voucherDefault = `<svg xmlns="http://www.w3.org/2000/svg" width="780" height="300" viewBox="0 0 390 150"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${P}"/><stop offset="1" stop-color="#1C8FCC"/></linearGradient></defs><rect width="390" height="150" fill="url(#g)"/><circle cx="340" cy="34" r="64" fill="#fff" opacity="0.08"/><circle cx="350" cy="130" r="40" fill="${Y}" opacity="0.3"/></svg>`;

/**
 * The name brings its own extension, so 'faq.webp' becomes assets/images/icon/faq.webp. Width and
 * height repeat the 96 that tile and disc draw at.
 */
const icon96 = (name: string, body: string): AssetRow => ({ path: ICON + name, width: 96, height: 96, svg: body });

export const profileAssets: AssetRow[] = [
  icon96('my_bills.webp', bills),
  icon96('my_point.webp', point),
  icon96('my_voucher.webp', voucher),
  icon96('my_balance.webp', balance),
  icon96('member-acc.png', members),
  icon96('payment_method.webp', payment),
  icon96('tnc.webp', tnc),
  icon96('faq.webp', faq),
  icon96('privacy.webp', privacy),
  icon96('ic-trash.png', trash),
  icon96('facebook.png', facebook),
  icon96('instagram.png', instagram),
  icon96('twitter.png', twitter),
  icon96('youtube.png', youtube),
  icon96('web.png', web),
  { path: 'assets/images/img/voucher-default.webp', width: 780, height: 300, svg: voucherDefault },
];
