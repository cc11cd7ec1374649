// The icon font is addressed by code point everywhere in the screens; this table
// turns each code point into a drawable icon. Two fonts share the family name:
// the app's main one and the profile module's own, whose code points overlap.
import {
  alertCircleOutline,
  arrowDownCircleOutline,
  cameraOutline,
  checkmark,
  checkmarkCircle,
  chevronBack,
  chevronDown,
  chevronForward,
  close,
  createOutline,
  documentTextOutline,
  ellipseOutline,
  heartOutline,
  home,
  homeOutline,
  idCardOutline,
  listOutline,
  lockClosedOutline,
  logOutOutline,
  mapOutline,
  menuOutline,
  optionsOutline,
  paperPlaneOutline,
  personCircleOutline,
  personOutline,
  qrCodeOutline,
  repeatOutline,
  scanOutline,
  searchOutline,
  settingsOutline,
  timeOutline,
  walletOutline,
} from 'ionicons/icons';

/** An icon of our own: filled paths in `currentColor` (non-zero winding). */
export interface GlyphSvg {
  viewBox: string;
  paths: readonly string[];
}

/** One glyph: an ionicons icon or an SVG of ours, and its accessible name. */
export interface GlyphDef {
  label: string;
  icon?: string;
  svg?: GlyphSvg;
}

export type GlyphFont = 'app' | 'profile';

/** Code points by meaning, for call sites that prefer a name to a number. */
export const GLYPH = {
  map: 58893,
  dropDown: 58901,
  edit: 58932,
  list: 58947,
  home: 58967,
  lock: 58968,
  homeAlt: 58969,
  profile: 58975,
  received: 58983,
  search: 58992,
  sliderHandle: 58996,
  chevronLeft: 58999,
  chevronRight: 59001,
  signOut: 59003,
  menu: 59010,
  pay: 59013,
  receive: 59014,
  scan: 59016,
  history: 59017,
  close: 59019,
  success: 59033,
  check: 59034,
  option: 59037,
  photo: 59044,
  logo: 59051,
  favorites: 59503,
  filter: 59730,
  // not in the icon font: the mark a network image shows when it cannot be loaded
  imageError: 57911,
} as const;

/** Glyphs of the profile module's own font. */
export const PROFILE_GLYPH = {
  chevronRight: 59001,
  personalInfo: 59031,
  kyc: 59038,
  wallet: 59040,
  subscriptions: 59041,
  settings: 59043,
} as const;

// The logo: a rounded frame with a keyhole, the same mark as the splash animation.
// The frame's inner edge runs the other way round, so the non-zero rule leaves it open.
export const LOGO_SVG: GlyphSvg = {
  viewBox: '0 0 100 100',
  paths: [
    'M28 6H72A22 22 0 0 1 94 28V72A22 22 0 0 1 72 94H28A22 22 0 0 1 6 72V28A22 22 0 0 1 28 6Z' +
      'M28 14A14 14 0 0 0 14 28V72A14 14 0 0 0 28 86H72A14 14 0 0 0 86 72V28A14 14 0 0 0 72 14Z',
    'M50 31A12 12 0 1 1 50 55A12 12 0 1 1 50 31Z',
    'M45 50H55L59 72Q59 74 57 74H43Q41 74 41 72Z',
  ],
};

export const GLYPHS: Readonly<Record<number, GlyphDef>> = {
  [GLYPH.map]: { icon: mapOutline, label: 'Map' },
  [GLYPH.dropDown]: { icon: chevronDown, label: 'Open list' },
  [GLYPH.edit]: { icon: createOutline, label: 'Edit' },
  [GLYPH.list]: { icon: listOutline, label: 'List' },
  [GLYPH.home]: { icon: homeOutline, label: 'Home' },
  // the key tab and each smart lock in the key tab share this glyph
  [GLYPH.lock]: { icon: lockClosedOutline, label: 'Lock' },
  [GLYPH.homeAlt]: { icon: home, label: 'Home' },
  [GLYPH.profile]: { icon: personOutline, label: 'Profile' },
  [GLYPH.received]: { icon: arrowDownCircleOutline, label: 'Received' },
  [GLYPH.search]: { icon: searchOutline, label: 'Search' },
  // drawn transparent at size 1 under the time slider's handles; never seen
  [GLYPH.sliderHandle]: { icon: ellipseOutline, label: 'Handle' },
  [GLYPH.chevronLeft]: { icon: chevronBack, label: 'Previous' },
  [GLYPH.chevronRight]: { icon: chevronForward, label: 'Next' },
  [GLYPH.signOut]: { icon: logOutOutline, label: 'Sign out' },
  [GLYPH.menu]: { icon: menuOutline, label: 'Menu' },
  [GLYPH.pay]: { icon: paperPlaneOutline, label: 'Pay' },
  [GLYPH.receive]: { icon: qrCodeOutline, label: 'Receive' },
  // also marks an outgoing transfer in the transaction list
  [GLYPH.scan]: { icon: scanOutline, label: 'Scan' },
  // transactions, and the key tab's extend and change-time actions
  [GLYPH.history]: { icon: timeOutline, label: 'History' },
  [GLYPH.close]: { icon: close, label: 'Close' },
  [GLYPH.success]: { icon: checkmarkCircle, label: 'Done' },
  [GLYPH.check]: { icon: checkmark, label: 'Selected' },
  [GLYPH.option]: { icon: documentTextOutline, label: 'Option' },
  [GLYPH.photo]: { icon: cameraOutline, label: 'Photo' },
  [GLYPH.logo]: { svg: LOGO_SVG, label: 'Logo' },
  [GLYPH.favorites]: { icon: heartOutline, label: 'Favorites' },
  [GLYPH.filter]: { icon: optionsOutline, label: 'Filter' },
  [GLYPH.imageError]: { icon: alertCircleOutline, label: 'Image not loaded' },
};

export const PROFILE_GLYPHS: Readonly<Record<number, GlyphDef>> = {
  [PROFILE_GLYPH.chevronRight]: { icon: chevronForward, label: 'Next' },
  [PROFILE_GLYPH.personalInfo]: { icon: personCircleOutline, label: 'Personal information' },
  [PROFILE_GLYPH.kyc]: { icon: idCardOutline, label: 'Identity verification' },
  // payment settings row and the wallet list row
  [PROFILE_GLYPH.wallet]: { icon: walletOutline, label: 'Wallet' },
  [PROFILE_GLYPH.subscriptions]: { icon: repeatOutline, label: 'Subscriptions' },
  [PROFILE_GLYPH.settings]: { icon: settingsOutline, label: 'Settings' },
};

/** The glyph of a code point in the given font, or undefined when the font has none. */
export function lookupGlyph(code: number, font: GlyphFont = 'app'): GlyphDef | undefined {
  const table = font === 'profile' ? PROFILE_GLYPHS : GLYPHS;
  return Object.prototype.hasOwnProperty.call(table, code) ? table[code] : undefined;
}
