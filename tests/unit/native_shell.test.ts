import { SystemBarsStyle } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config.ts';
import {
  type AppLifecycle,
  applyPreferredTextZoom,
  type BackStack,
  type SystemBarsControl,
  startNativeShell,
  styleSystemBars,
  type TextZoomControl,
  wireBackButton,
} from '../../src/native/native_shell.ts';

/** A stack of `depth` screens that pops down to home and no further, logging each call. */
function fakeStack(depth: number, log: string[]): BackStack & { depth: number } {
  return {
    depth,
    back() {
      const popped = this.depth > 1;
      if (popped) this.depth -= 1;
      log.push(`back → ${popped}`);
      return popped;
    },
  };
}

/** The App plug-in as the phone drives it: `press()` fires the back-button listeners. */
function fakeApp(log: string[]): AppLifecycle & { press(): void } {
  const listeners: (() => void)[] = [];
  return {
    addListener(eventName, listener) {
      log.push(`addListener ${eventName}`);
      listeners.push(listener);
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
    minimizeApp() {
      log.push('minimizeApp');
      return Promise.resolve();
    },
    press() {
      for (const listener of listeners) listener();
    },
  };
}

/** The TextZoom plug-in, with the phone's preferred size `value`; logs each call. */
function fakeZoom(value: number, log: string[]): TextZoomControl {
  return {
    getPreferred: () => {
      log.push('getPreferred');
      return Promise.resolve({ value });
    },
    set: ({ value }) => {
      log.push(`set ${value}`);
      return Promise.resolve();
    },
  };
}

/** The SystemBars plug-in, logging each bar's style as it is set. */
function fakeBars(log: string[]): SystemBarsControl {
  return {
    setStyle: ({ bar, style }) => {
      log.push(`setStyle ${bar ?? 'both bars'} ${style}`);
      return Promise.resolve();
    },
  };
}

/** Lets pending promise callbacks run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('back button', () => {
  it('pops screen by screen through the stack, then leaves the app from home', () => {
    const log: string[] = [];
    const stack = fakeStack(3, log);
    const app = fakeApp(log);
    wireBackButton(app, stack);
    expect(log).toEqual(['addListener backButton']);

    app.press();
    app.press();
    expect(stack.depth).toBe(1);
    app.press();
    expect(log).toEqual([
      'addListener backButton',
      'back → true',
      'back → true',
      'back → false',
      'minimizeApp',
    ]);
  });
});

describe('text zoom', () => {
  it("applies the phone's preferred text size at start", async () => {
    const log: string[] = [];
    applyPreferredTextZoom(fakeZoom(1.3, log));
    await settle();
    expect(log).toEqual(['getPreferred', 'set 1.3']);
  });

  it('leaves the text as it is when the preference cannot be read', async () => {
    const log: string[] = [];
    applyPreferredTextZoom({
      getPreferred: () => Promise.reject(new Error('no WebView')),
      set: ({ value }) => {
        log.push(`set ${value}`);
        return Promise.resolve();
      },
    });
    await settle();
    expect(log).toEqual([]);
  });
});

describe('system bars', () => {
  // Capacitor styles the bars from its config before the page runs; a different style set
  // once the app runs would flip the icons between the splash screen and home.
  it('keeps both bars in the style Capacitor started them with', () => {
    const log: string[] = [];
    styleSystemBars(fakeBars(log));
    const started = config.plugins?.SystemBars?.style;
    expect(Object.values(SystemBarsStyle)).toContain(started);
    expect(log).toEqual([`setStyle both bars ${started}`]);
  });
});

describe('start', () => {
  // main.ts loads the shell only inside the native app; the shell itself asks no platform
  // question, so it does its work here too, where Capacitor reports a browser.
  it('wires the back button, the text size and the bars, all at once', async () => {
    const log: string[] = [];
    const app = fakeApp(log);
    startNativeShell(fakeStack(2, log), { app, zoom: fakeZoom(1.15, log), bars: fakeBars(log) });
    await settle();
    app.press();
    expect(log).toEqual([
      'addListener backButton',
      'getPreferred',
      'setStyle both bars DARK',
      'set 1.15',
      'back → true',
    ]);
  });
});
