// Colours of the stock movement and count screens, named once for every row and dialog there.
export const StockColors = {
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
} as const;
