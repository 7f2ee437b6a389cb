/** The app's one dark look: named colours and sizes shared by every screen. */
export const Brand = {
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
} as const;

export type BrandColor = keyof typeof Brand;

export const Spacing = { half: 2, one: 4, two: 8, three: 16, four: 24, five: 32, six: 64 } as const;

export const Radius = { sm: 8, md: 12, lg: 16, xl: 20, pill: 999 } as const;

/** The shipped Roboto Medium face, loaded at start-up. */
export const Fonts = { medium: 'Roboto_500Medium' } as const;

/** Light surfaces of forms, sheets and dialogs. */
export const FormPalette = {
  accentRed: '#E11D2E',
  accentRedTint: '#FDECEE',
  backdrop: 'rgba(0,0,0,0.55)',
  sheetHandle: '#D1D5DB',
  border: '#E5E7EB',
  fieldFill: '#F9FAFB',
  textSubtle: '#6B7280',
  rowSelected: '#FDECEE',
  neutralTile: '#F3F4F6',
  onAccent: '#FFFFFF',
  profitGreen: '#15803D',
  profitGreenTint: '#DCFCE7',
  toastGreen: '#16A34A',
} as const;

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
