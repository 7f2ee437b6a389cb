// The in-app dialog's colours. The platform layer sits below the theme, so it keeps its own
// table; the values are the theme's dark card look.
export const DIALOG_COLORS = {
  scrim: 'rgba(0,0,0,0.6)',
  box: '#1A1A1A',
  boxBorder: '#2A2A2A',
  text: '#FFFFFF',
  secondaryText: '#B0B4BA',
  inputBorder: '#333333',
  destructive: '#E53935',
} as const;
