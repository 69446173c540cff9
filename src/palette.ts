/**
 * The app's colours, as plain values: read by the screens' styles (src/theme.ts) and by the
 * build's own files (the page, the web manifest, the Android project, the icons), so that
 * each colour is written once.
 */
export const palette = {
  primary: '#6b48ff',
  onPrimary: '#ffffff',
  homeBackground: '#e5e5e5',
  pageBackground: '#ffffff',
  card: '#ffffff',
  cardLabel: '#000000',
  bodyText: '#202023',
  statementText: '#000000',
  // The text colour of the light theme, for texts that set none of their own. (The comma
  // form: the space-separated one needs Chromium 65.)
  defaultText: 'rgba(0, 0, 0, 0.87)',
} as const;
