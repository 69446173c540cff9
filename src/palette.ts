/**
 * The app's colours, as plain values: read by the screens' styles (src/theme.ts), by home's
 * first paint (tools/floor.ts) and by the build's own files (the page, the web manifest, the
 * icons). Two files cannot read them and keep copies, each saying so where it stands:
 * public/old-webview.html, which must work without a script, and the Android project's
 * colors.xml (checked against this one by tests/unit/android_project.test.ts).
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
