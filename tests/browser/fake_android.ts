import type { Page } from '@playwright/test';

/** One call the page made across the fake native bridge. */
export interface NativeCall {
  plugin: string;
  method: string;
  options: unknown;
}

interface FakeBridge {
  calls: NativeCall[];
  /** Sends a plug-in event to the listeners the page added for it, as the native side does. */
  emit(plugin: string, eventName: string, data?: unknown): void;
}

/**
 * What the Android app's WebView puts in place before any script of the page: Capacitor's
 * bridge with the plug-ins the app ships. Every call is recorded and answered at once;
 * TextZoom reports a reader who chose text at 130%.
 */
export function installFakeAndroidBridge(): void {
  const plugins: Record<string, string[]> = {
    AdMob: ['initialize', 'showBanner', 'prepareInterstitial', 'showInterstitial'],
    App: ['minimizeApp'],
    TextZoom: ['getPreferred', 'set'],
    SystemBars: ['setStyle'],
  };
  const answers: Record<string, unknown> = { 'TextZoom.getPreferred': { value: 1.3 } };
  const calls: NativeCall[] = [];
  const listeners: { plugin: string; eventName: string; callback: (data: unknown) => void }[] = [];
  const fake: FakeBridge = {
    calls,
    emit(plugin, eventName, data = {}) {
      for (const l of listeners) {
        if (l.plugin === plugin && l.eventName === eventName) l.callback(data);
      }
    },
  };
  Object.assign(window, {
    androidBridge: { postMessage() {} },
    fakeBridge: fake,
    Capacitor: {
      getPlatform: () => 'android',
      isNativePlatform: () => true,
      PluginHeaders: Object.entries(plugins).map(([name, methods]) => ({
        name,
        methods: [
          ...methods.map((method) => ({ name: method, rtype: 'promise' })),
          { name: 'addListener', rtype: 'callback' },
          { name: 'removeListener', rtype: 'promise' },
        ],
      })),
      nativePromise(plugin: string, method: string, options: unknown) {
        calls.push({ plugin, method, options });
        return Promise.resolve(answers[`${plugin}.${method}`] ?? {});
      },
      nativeCallback(
        plugin: string,
        method: string,
        options: { eventName: string },
        callback: (data: unknown) => void,
      ) {
        calls.push({ plugin, method, options });
        listeners.push({ plugin, eventName: options.eventName, callback });
        return String(listeners.length);
      },
    },
  });
}

export async function nativeCalls(page: Page, plugin?: string): Promise<NativeCall[]> {
  const calls = await page.evaluate(() => [
    ...(window as unknown as { fakeBridge: FakeBridge }).fakeBridge.calls,
  ]);
  return plugin ? calls.filter((c) => c.plugin === plugin) : calls;
}

export const called = (calls: NativeCall[], method: string) =>
  calls.filter((c) => c.method === method);

export async function emit(page: Page, plugin: string, eventName: string): Promise<void> {
  await page.evaluate(
    ([p, e]) => (window as unknown as { fakeBridge: FakeBridge }).fakeBridge.emit(p, e),
    [plugin, eventName] as const,
  );
}
