// Theme values and screen-relative sizes shared by every page.
import logoPicture from './pictures/logov2.png';

let fixed: { width: number; height: number } | undefined;

function windowSize(): { width: number; height: number } {
  const w = globalThis.window;
  if (!w) return { width: 390, height: 844 };
  // The app is laid out in a phone-width column.
  return { width: Math.min(w.innerWidth, 430), height: w.innerHeight };
}

/** Window width and height in logical pixels, read once. */
export const size = {
  get width(): number {
    fixed ??= windowSize();
    return fixed.width;
  },
  get height(): number {
    fixed ??= windowSize();
    return fixed.height;
  },
};

/** 7% of the current screen width. */
export function W(): number {
  return windowSize().width * 0.07;
}

/** 2% of the current screen height. */
export function H(): number {
  return windowSize().height * 0.02;
}

export const regular = 400;
export const semiRegular = 500;
export const semiBold = 600;
export const bold = 800;
export const extraBold = 900;
export const radius10 = 10;

function argb(v: number): string {
  const a = ((v >>> 24) & 0xff) / 255;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  return a === 1 ? `#${[r, g, b].map((x) => x.toString(16).padStart(2, '0')).join('')}` : `rgba(${r},${g},${b},${a})`;
}

/** The palette, in its fixed order. */
export const hex = {
  blue: argb(0xff0c70f2),
  yellow: argb(0xfff2b705),
  grey: '#9e9e9e',
  black: '#000000',
  white: '#ffffff',
  dark: argb(0xff2b2b2b),
  detailText: argb(0xff6d6d6d),
  primary: argb(0xff223f96),
  lightBlue: argb(0xff1c8fcc),
  green: argb(0xff1fc13f),
  red: argb(0xffff0000),
  coral: argb(0xffff6c69),
  pcrBlue: argb(0xff0c70f2),
  olive: argb(0xffcbce0a),
  sky: argb(0xff6cc7e8),
  lightGrey: argb(0xffd3d3d3),
} as const;

// Palette colours too light for text on white (or for white text on them), each darkened only as
// far as a 4.5:1 contrast needs. Pictures, borders and icons keep the palette colour.
export const TEXT_SAFE: Readonly<Record<string, string>> = {
  '#9e9e9e': '#767676',
  '#ff0000': '#ee0000',
  '#1fc13f': '#16892d',
  '#cbce0a': '#797b06',
  '#ff6c69': '#c25250',
  '#1c8fcc': '#197db3',
  '#f2b705': '#967103',
  '#6cc7e8': '#447e93',
  '#c4c4c4': '#767676',
  '#6978a4': '#6775a0',
  // Status colours of the self-test rows.
  '#2196f3': '#1b7ac6',
  '#ffc107': '#967104',
  '#f44336': '#d93c30',
  '#4caf50': '#3a863d',
  '#ffeb3b': '#82781e',
};

/** The colour to draw text in (or behind white text) for a palette colour. */
export function textColour(colour: string): string {
  return TEXT_SAFE[colour.toLowerCase()] ?? colour;
}

/** The primary swatch, shades 50 to 900. */
export const primarySwatch = {
  50: argb(0xff6978a4),
  100: argb(0xff475a93),
  200: argb(0xff3f5493),
  300: argb(0xff3a5195),
  400: argb(0xff304996),
  500: argb(0xff223f96),
  600: argb(0xff1a3996),
  700: argb(0xff14359a),
  800: argb(0xff0e3096),
  900: argb(0xff042998),
} as const;

export const fontFamily = "'Open Sans', 'Segoe UI', Roboto, Arial, sans-serif";

export const style = {
  base: { fontFamily },
  white: { fontFamily, color: '#ffffff' },
  heading: { fontFamily, color: '#000000', fontWeight: 900, fontSize: 18 },
} as const;

const ICON = 'assets/images/icon/';
export const icon = {
  homeActive: ICON + 'home-active.webp',
  homeInactive: ICON + 'home-inactive.webp',
  mycorvaneInactive: ICON + 'mycorvane-inactive.webp',
  mycorvaneActive: ICON + 'mycorvane-active.webp',
  notifInactive: ICON + 'notif-inactive.webp',
  notifActive: ICON + 'notif-active.webp',
  myprofileInactive: ICON + 'myprofile-inactive.webp',
  /** A hashed asset: cached for good like the shell's code. */
  logov2: logoPicture,
  logoOutline: ICON + 'logo_outline.png',
  corvaneLogo: ICON + 'corvane-logo.svg',
  memberAccount: ICON + 'member_account.webp',
  gmaps: ICON + 'gmaps.png',
  antigen: ICON + 'ic.antigen.png',
  pcr: ICON + 'ic.PCR.png',
  fromGallery: ICON + 'from-gallery-on.png',
} as const;

/** An asset path as the page loads it. */
export function asset(p: string): string {
  return '/' + p.replace(/^\/+/, '');
}
