import { App } from '@capacitor/app';
import {
  type PluginListenerHandle,
  SystemBars,
  SystemBarsStyle,
  type SystemBarsStyleOptions,
} from '@capacitor/core';
import { TextZoom } from '@capacitor/text-zoom';

/** What the back button needs of the navigation stack. */
export interface BackStack {
  /** Pops the top screen; false on the home screen, which is never popped. */
  back(): boolean;
}

/** The part of the App plug-in the shell uses. */
export interface AppLifecycle {
  /** Calls `listener` on each press of the phone's back button, instead of the default. */
  addListener(eventName: 'backButton', listener: () => void): Promise<PluginListenerHandle>;
  /** Sends the app to the background, as Android does on back from an app's first screen. */
  minimizeApp(): Promise<void>;
}

/** The part of the TextZoom plug-in the shell uses. */
export interface TextZoomControl {
  /** The text size the reader chose in the phone's settings, as a factor (1.3 = 130%). */
  getPreferred(): Promise<{ value: number }>;
  /** Sets the WebView's text size to the factor given. */
  set(options: { value: number }): Promise<void>;
}

/** The part of the SystemBars plug-in the shell uses. */
export interface SystemBarsControl {
  /**
   * Sets whether the icons of a bar, or of both when no bar is named, are drawn light (style
   * Dark) or dark (style Light).
   */
  setStyle(options: SystemBarsStyleOptions): Promise<void>;
}

/**
 * For the shell's plug-in calls, whose failure the reader could not act on; each call says what
 * stands in for it.
 */
const ignore = (): void => {};

/** The back button pops the top screen; on the home screen it leaves the app. */
export function wireBackButton(app: AppLifecycle, stack: BackStack): void {
  app
    .addListener('backButton', () => {
      // Not minimised: the app stays on home, and the phone's home button still leaves it.
      if (!stack.back()) app.minimizeApp().catch(ignore);
    })
    // No listener: the plug-in's own back goes back in the WebView's history, which the stack
    // follows, as it follows browser back.
    .catch(ignore);
}

/** Readers who chose larger text on the phone get it in the app too. */
export function applyPreferredTextZoom(zoom: TextZoomControl): void {
  zoom
    .getPreferred()
    .then(({ value }) => zoom.set({ value }))
    // The text stays at the app's own size, readable as it is everywhere.
    .catch(ignore);
}

/**
 * Both system bars are the theme colour on the phone (the Android project paints them), so
 * both have light icons, as capacitor.config.ts starts them. The phone's dark mode does not
 * change them: the app has only its light theme.
 */
export function styleSystemBars(bars: SystemBarsControl): void {
  // The icons stay as capacitor.config.ts starts them: light, as asked here.
  bars.setStyle({ style: SystemBarsStyle.Dark }).catch(ignore);
}

/** The plug-ins the shell drives. */
export interface ShellPlugins {
  app: AppLifecycle;
  zoom: TextZoomControl;
  bars: SystemBarsControl;
}

/**
 * On the phone: the back button, the reader's text size and the system bars' icons. main.ts
 * loads this module only inside the native app, so it asks no platform question of its own.
 */
export function startNativeShell(
  stack: BackStack,
  plugins: ShellPlugins = { app: App, zoom: TextZoom, bars: SystemBars },
): void {
  wireBackButton(plugins.app, stack);
  applyPreferredTextZoom(plugins.zoom);
  styleSystemBars(plugins.bars);
}
