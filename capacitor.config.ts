import type { CapacitorConfig } from '@capacitor/cli';
import { readSettings } from './build-settings.ts';
import { palette } from './src/palette.ts';
import { oldestWebView } from './tools/browser_target.ts';

const settings = readSettings(process.env);

const config: CapacitorConfig = {
  appId: settings.androidAppId,
  appName: 'Tamberlo',
  webDir: 'dist',
  // The home screen's grey, so the WebView shows no white flash before the first screen.
  backgroundColor: palette.homeBackground,
  // WebView debugging is left to the build type: on in debug builds, off in release builds.
  android: {
    // Below the WebView the build is lowered to, Capacitor shows server.errorPath instead of
    // the app (it also shows that page when the app's page fails to load).
    minWebViewVersion: oldestWebView,
  },
  server: {
    // In webDir, from public/: a page with no script that asks for a WebView update.
    errorPath: 'old-webview.html',
  },
  plugins: {
    SystemBars: {
      // Edge to edge: the WebView runs under the system bars and the screens pad themselves
      // by env(safe-area-inset-*); on an old WebView that misreports those, Capacitor pads
      // the WebView instead and reports 0.
      insetsHandling: 'native',
      initialViewportFitValueHint: 'cover',
      // Light icons on both bars (Capacitor's 'DARK' style, for a dark background): the bars
      // are the theme colour from the first frame (android/app: the themes and MainActivity).
      style: 'DARK',
    },
  },
};

export default config;
