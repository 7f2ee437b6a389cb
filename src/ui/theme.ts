// The app's one look: the palette, spacing steps, type scale, radii and touch size.
/**
 * The app's one palette: the dark screens, the light surfaces of forms, sheets and dialogs, and
 * the stock movement and count rows. Styles take every colour from here.
 */
export const Colors = {
  brandRed: '#E31C23',
  brandRedDark: '#8B0A1F',
  bgBlack: '#000000',
  cardDark: '#1A1A1A',
  cardLight: '#FFFFFF',
  textPrimary: '#FFFFFF',
  textSecondary: '#B0B4BA',
  textMuted: '#8A8A8A',
  textDark: '#111111',
  keyRed: '#E53935',
  keyGreen: '#4CAF50',
  iconPurple: '#7B61FF',
  iconOrange: '#FF8A00',
  iconTeal: '#00B8A9',
  iconBlue: '#3B82F6',
  yellowBadge: '#F5C518',
  badgeStock: '#FDECEC',
  badgeStockText: '#C8102E',
  badgeGray: '#F0F0F0',
  avatarGreen: '#C8E6C9',
  avatarGreenText: '#2E7D32',
  inputPlaceholder: '#9E9E9E',
  /** A local catalogue that stopped short. */
  catalogueWarning: '#B45309',
  /** The dimmed layer behind bottom sheets. */
  backdrop: 'rgba(0,0,0,0.55)',
  sheetScrim: 'rgba(0,0,0,0.55)',
  navBar: '#1F1F1F',
  borderSubtle: '#2C2C2C',
  navActive: '#3A3A3A',
  glassBorder: 'rgba(255,255,255,0.16)',
  borderDark: '#2A2A2A',
  textOnGradient: 'rgba(255,255,255,0.8)',
  divider: '#333333',
  fieldDark: '#111111',
  textGray: '#6B7280',
  dividerLight: '#E5E7EB',
  sheetHandle: '#D1D5DB',
  headerBar: '#0D0D0D',
  headerBorder: '#222222',
  headerButton: '#262626',
  chipLight: '#F3F4F6',
  heroSubtitle: 'rgba(255,255,255,0.75)',
  heroTile: 'rgba(0,0,0,0.16)',
  heroTileActive: 'rgba(0,0,0,0.34)',
  heroTileActiveBorder: 'rgba(255,255,255,0.7)',
  heroTileLabel: 'rgba(255,255,255,0.85)',
  heroButton: 'rgba(0,0,0,0.22)',
  transparent: 'transparent',
  cardBorder: '#C4C4C4',
  cardTextMuted: '#555555',
  cardTextBody: '#444444',
  // Light surfaces of forms, sheets and dialogs.
  accentRed: '#E11D2E',
  accentRedTint: '#FDECEE',
  border: '#E5E7EB',
  fieldFill: '#F9FAFB',
  textSubtle: '#6B7280',
  rowSelected: '#FDECEE',
  neutralTile: '#F3F4F6',
  onAccent: '#FFFFFF',
  profitGreen: '#15803D',
  profitGreenTint: '#DCFCE7',
  toastGreen: '#16A34A',
  // Stock movement and count screens.
  /** The count screens' accent; marks counted lines that differ from the system stock. */
  countTeal: '#0D9488',
  /** The "Sayılanlar" chip. */
  countedOrange: '#EA580C',
  positive: '#16A34A',
  negative: '#E11D2E',
  neutral: '#6B7280',
  rowText: '#111111',
  rowMuted: '#6B7280',
  rowLine: '#E5E7EB',
  pill: '#F3F4F6',
  listBackground: '#F3F4F6',
  barBackground: '#FFFFFF',
  overlay: 'rgba(0,0,0,0.55)',
  disabled: '#9CA3AF',
  /** The line that tells of a list kept from before. */
  restoredBackground: '#FEF3C7',
  /** The dimmed layer behind a plain dialog. */
  dialogScrim: 'rgba(0,0,0,0.6)',
} as const;

export type ColorName = keyof typeof Colors;

/** Spacing steps; `gutter` is the usual inner padding of cards, rows and bars. */
export const Spacing = {
  half: 2,
  one: 4,
  tight: 6,
  two: 8,
  snug: 10,
  gutter: 12,
  three: 16,
  loose: 20,
  four: 24,
  five: 32,
  six: 64,
} as const;

/** The type scale: text sizes by role. */
export const FontSize = {
  tiny: 10,
  caption: 11,
  small: 12,
  note: 13,
  body: 14,
  label: 15,
  title: 16,
  subhead: 17,
  heading: 18,
  headline: 20,
  headlineLarge: 21,
  display: 22,
  displayLarge: 24,
  hero: 26,
  amount: 52,
} as const;

/** Text weights by role. */
export const FontWeight = {
  regular: '400',
  medium: '500',
  semibold: '600',
  bold: '700',
  heavy: '800',
} as const;

export const Radius = { sm: 8, md: 12, lg: 16, xl: 20, pill: 999 } as const;

/** The shipped Roboto Medium face, loaded at start-up. */
export const Fonts = { medium: 'Roboto_500Medium' } as const;

/**
 * Windows lower than this (a 360×640 handheld) draw the chrome above a list tighter, so the list
 * keeps room for its lines.
 */
export const SHORT_WINDOW_HEIGHT = 700;

/** The smallest touch target: a control drawn smaller gets a box of this size around it. */
export const MIN_TOUCH = 48;

/**
 * Style of the invisible box around a control drawn `width`×`height`: at least MIN_TOUCH on
 * each side, with negative margins so the layout keeps the drawn size.
 */
export function touchBox(width: number, height: number = width) {
  const dx = Math.max(0, (MIN_TOUCH - width) / 2);
  const dy = Math.max(0, (MIN_TOUCH - height) / 2);
  return {
    minWidth: Math.max(MIN_TOUCH, width),
    minHeight: Math.max(MIN_TOUCH, height),
    marginHorizontal: -dx,
    marginVertical: -dy,
    alignItems: 'center',
    justifyContent: 'center',
  } as const;
}
