import { expect, test } from '@playwright/test';
import type CDP from 'chrome-remote-interface';
import { transformWithOxc } from 'vite';
import { viteTarget } from '../../tools/browser_target.ts';
import { type Driven, drive, oldChromiums, oldChromiumsRunHere, unpacked } from './old_chromium.ts';

// The functions below that run in the page are sent as their source, lowered to the oldest
// WebView's syntax, to every build: they call nothing Chromium 64 lacks.

/** What a reader sees now: each part's box, rounded to the pixel, and its colours. */
function seen() {
  const box = (el: Element | null | undefined) => {
    if (!el) return null;
    const r = el.getBoundingClientRect();
    return [r.left, r.top, r.width, r.height].map(Math.round);
  };
  /** A text's place: its left, top and height (its width is the font's). */
  const place = (el: Element | null | undefined) => {
    const [left = 0, top = 0, , height = 0] = box(el) ?? [];
    return el && { at: [left, top, height], color: getComputedStyle(el).color };
  };
  /** A control that ends at the right: its right edge, top and height. */
  const endingAt = (el: Element | null | undefined) => {
    const [left = 0, top = 0, width = 0, height = 0] = box(el) ?? [];
    return el && { ...part(el), box: [left + width, top, height] };
  };
  const part = (el: Element | null | undefined) =>
    el && {
      box: box(el),
      fill: getComputedStyle(el).backgroundColor,
      color: getComputedStyle(el).color,
      shadow: getComputedStyle(el).boxShadow,
    };
  const inside = (el: Element | null | undefined, selector: string) =>
    el?.shadowRoot?.querySelector(selector) ?? null;
  /** The outermost thing a tap at (x, y) lands in: a screen, an ad, the first paint. */
  const under = (x: number, y: number) => {
    let el = document.elementFromPoint(x, y);
    for (let inner = el?.shadowRoot?.elementFromPoint(x, y); inner && inner !== el; ) {
      el = inner;
      inner = el.shadowRoot?.elementFromPoint(x, y);
    }
    let outermost = el;
    while (el && el !== document.body) {
      const parent: Node | null = el.parentNode;
      if (parent instanceof Element && parent.classList.contains('screen')) return el.localName;
      outermost = el;
      el = parent instanceof ShadowRoot ? parent.host : parent instanceof Element ? parent : null;
    }
    return outermost ? outermost.localName + (outermost.id ? `#${outermost.id}` : '') : null;
  };
  const app = document.querySelector('my-app');
  const screen = inside(app, '.screen:not([inert]) > *');
  const bar = inside(screen, 'top-bar');
  const card = inside(inside(screen, 'menu-item'), 'button');
  const ad = document.querySelector('test-ad-interstitial');
  const dialog = inside(ad, 'dialog') as HTMLDialogElement | null;
  return {
    screen: screen?.localName ?? null,
    text: screen && getComputedStyle(screen).color,
    bar: part(bar),
    button: endingAt(inside(inside(screen, 'raised-button'), 'button')),
    title: place(inside(bar, 'h1')),
    card: part(card),
    banner: box(document.querySelector('test-ad-banner')),
    dialog: dialog?.open ? { ...part(dialog), close: box(inside(ad, '.close')) } : null,
    atMiddle: under(180, 400),
    firstPaint: document.getElementById('first-paint') !== null,
  };
}

type Seen = ReturnType<typeof seen>;

/**
 * Where to tap: the centre of the first element, through shadow roots, that `selector` finds,
 * and whether the pointer's last move, as the page heard it, came down inside that element.
 */
function aim(selector: string) {
  const find = (root: Document | ShadowRoot): Element | null => {
    const found = root.querySelector(selector);
    if (found) return found;
    for (const el of Array.from(root.querySelectorAll('*'))) {
      const deeper = el.shadowRoot && !el.closest('[inert]') ? find(el.shadowRoot) : null;
      if (deeper) return deeper;
    }
    return null;
  };
  const seenBy = window as unknown as { pointerLastOver?: Node | null };
  if (!('pointerLastOver' in seenBy)) {
    seenBy.pointerLastOver = null;
    addEventListener(
      'mousemove',
      (e) => (seenBy.pointerLastOver = e.composedPath()[0] as Node),
      true,
    );
  }
  const target = find(document);
  let over = false;
  for (let n = seenBy.pointerLastOver; n && !over; ) {
    over = n === target;
    n = n instanceof ShadowRoot ? n.host : n.parentNode;
  }
  const r = target?.getBoundingClientRect();
  return r && r.height > 0 ? { x: r.left + r.width / 2, y: r.top + r.height / 2, over } : null;
}

/** Whether the simulated ads have answered `loaded` for ad `ad` (1 the banner, 2 card 1's). */
function adLoaded(ad: number) {
  return (window.simulatedAdsRecord ?? []).some(
    (e) => 'answered' in e && e.answered === 'loaded' && e.ad === ad,
  );
}

/**
 * Once the banner (ad 1) is drawn and every interstitial has answered its load, so that every
 * request made so far has reached the ads: how many interstitials the app asked to show.
 */
function interstitialsShown() {
  const record = window.simulatedAdsRecord ?? [];
  const interstitials = record.filter((e) => 'asked' in e && e.asked === 'createInterstitial');
  const answered = (ad: number, answers: RegExp) =>
    record.some((e) => 'answered' in e && answers.test(e.answered) && e.ad === ad);
  const loads = interstitials.every((i) => 'ad' in i && answered(i.ad, /^(loaded|failedToLoad)$/));
  if (interstitials.length === 0 || !loads || !answered(1, /^impression$/)) return undefined;
  const shown = record.filter(
    (e) =>
      'asked' in e && e.asked === 'show' && interstitials.some((i) => 'ad' in i && i.ad === e.ad),
  );
  return { count: shown.length };
}

/** The longest any one step may take on a loaded machine before the journey gives up. */
const stepMs = 20_000;

/** `fn`'s source, as an expression the oldest WebView parses. */
async function lowered(fn: (...args: never[]) => unknown): Promise<string> {
  const { code } = await transformWithOxc(`(${fn})`, 'in_page.ts', { target: viteTarget });
  return code.trim().replace(/;$/, '');
}

/** The value of `expression` in the page, once it settles. */
async function evaluate(client: CDP.Client, expression: string): Promise<unknown> {
  const { result, exceptionDetails } = await client.Runtime.evaluate({
    expression,
    returnByValue: true,
    awaitPromise: true,
  });
  if (exceptionDetails) throw new Error(`in the page: ${JSON.stringify(exceptionDetails)}`);
  return result.value;
}

/** Runs `fn` in the page and returns its value. */
async function inPage<A extends unknown[], R>(
  client: CDP.Client,
  fn: (...args: A) => R,
  ...args: A
): Promise<R> {
  return (await evaluate(client, `${await lowered(fn)}(...${JSON.stringify(args)})`)) as R;
}

/** What each journey was last waiting for: said if it never ends. */
const waitingFor = new WeakMap<CDP.Client, string>();

/** Waits, frame by frame, until `fn` gives something (its value), or says what was on screen. */
async function until<A extends unknown[], R>(
  client: CDP.Client,
  what: string,
  fn: (...args: A) => R,
  ...args: A
): Promise<NonNullable<R>> {
  waitingFor.set(client, what);
  const expression = `new Promise((resolve) => {
    const end = Date.now() + ${stepMs};
    const look = () => {
      const value = ${await lowered(fn)}(...${JSON.stringify(args)});
      if (value) resolve({ value });
      else if (Date.now() > end) resolve({ seen: ${await lowered(seen)}() });
      else requestAnimationFrame(look);
    };
    look();
  })`;
  const answer = (await evaluate(client, expression)) as { value?: NonNullable<R>; seen?: Seen };
  if (answer.value === undefined) {
    throw new Error(`waited in vain for ${what}; on screen: ${JSON.stringify(answer.seen)}`);
  }
  return answer.value;
}

/**
 * A finger's tap at the centre of what `selector` finds, once the page hears the pointer there:
 * a frame or more after the first paint, Chromium 64 still places input as on a page 980 wide.
 */
async function tap(client: CDP.Client, selector: string): Promise<void> {
  waitingFor.set(client, `a tap on ${selector}`);
  const end = Date.now() + stepMs;
  for (;;) {
    const { x, y } = await until(client, `${selector} on screen`, aim, selector);
    await client.Input.dispatchMouseEvent({ type: 'mouseMoved', x, y });
    const aimed = await inPage(client, aim, selector);
    if (aimed?.over && aimed.x === x && aimed.y === y) {
      const at = { x, y, button: 'left', clickCount: 1 } as const;
      await client.Input.dispatchMouseEvent({ type: 'mousePressed', ...at });
      await client.Input.dispatchMouseEvent({ type: 'mouseReleased', ...at });
      return;
    }
    if (Date.now() > end) throw new Error(`the pointer never came down on ${selector}`);
    await evaluate(client, 'new Promise((r) => requestAnimationFrame(r))');
  }
}

/** Every exception and every line that reports a refused policy or an error, as they come. */
function faultsOf(client: CDP.Client): string[] {
  const faults: string[] = [];
  client.Runtime.exceptionThrown(({ exceptionDetails: e }) =>
    faults.push(`exception: ${e.exception?.description ?? e.text}`),
  );
  client.Runtime.consoleAPICalled(({ type, args }) => {
    const text = args.map((a) => a.value ?? a.description).join(' ');
    if (type === 'error' || /Content Security Policy/.test(text)) faults.push(`console: ${text}`);
  });
  client.Log.entryAdded(({ entry }) => {
    const policy = /Content Security Policy|Refused to/.test(entry.text);
    if (policy || (entry.level === 'error' && entry.source !== 'network')) {
      faults.push(`${entry.source}: ${entry.text}`);
    }
  });
  return faults;
}

const unique = (lines: string[]) => [...new Set(lines)];

/**
 * Holds every script of the page until `release`: until then the first paint is all there
 * is. Chromium before 74 has only Network's interception for it.
 */
async function holdScripts({ client, major }: Driven) {
  const held: (() => Promise<unknown>)[] = [];
  let holding = true;
  // A request the page has dropped meanwhile is answered already.
  const answer = (pass: () => Promise<unknown>) => {
    if (holding) held.push(pass);
    else void pass().catch(() => {});
  };
  // Scripts only: Chromium 64 registers no service worker for a page whose own request it
  // intercepted.
  const patterns = [{ urlPattern: '*.js' }];
  let stop: () => Promise<unknown>;
  if (major < 74) {
    await client.Network.enable({});
    await client.Network.setRequestInterception({ patterns });
    client.Network.requestIntercepted(({ interceptionId }) =>
      answer(() => client.Network.continueInterceptedRequest({ interceptionId })),
    );
    stop = () => client.Network.setRequestInterception({ patterns: [] });
  } else {
    await client.Fetch.enable({ patterns });
    client.Fetch.requestPaused(({ requestId }) =>
      answer(() => client.Fetch.continueRequest({ requestId })),
    );
    stop = () => client.Fetch.disable();
  }
  return async () => {
    holding = false;
    await stop();
    await Promise.all(held.map((pass) => pass().catch(() => {})));
  };
}

interface Journey {
  home: Seen;
  interstitial: Seen;
  chapter: Seen;
  back: Seen;
  statement: Seen;
  firstPaintTap: Seen & { interstitialsShown: number };
}

const homeLive = () =>
  document.getElementById('first-paint') === null &&
  document.querySelector('test-ad-banner') !== null;
const onTop = (name: string) =>
  document.querySelector('my-app')?.shadowRoot?.querySelector('.screen:not([inert]) > *')
    ?.localName === name;
const adOpen = () =>
  document.querySelector('test-ad-interstitial')?.shadowRoot?.querySelector('dialog')?.open;

/**
 * A reader's way through the app at 360×800: a tap on the first paint of a cold start, then
 * home, a chapter under its interstitial, the ad closed, Back, the privacy statement.
 */
async function journey(
  baseURL: string,
  binary?: string,
): Promise<{ major: number; faults: string[]; seen: Journey }> {
  const driven = await drive(binary);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stuck = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const what = waitingFor.get(driven.client) ?? 'its start';
      reject(new Error(`Chromium ${driven.major} never went on, waiting for ${what}`));
    }, journeyMs);
  });
  try {
    return await Promise.race([walk(driven, baseURL), stuck]);
  } finally {
    clearTimeout(timer);
    await driven.close();
  }
}

/** Short of the test's own time-out, so that a journey that hangs says where. */
const journeyMs = 100_000;

async function walk(
  driven: Driven,
  baseURL: string,
): Promise<{ major: number; faults: string[]; seen: Journey }> {
  const { client, major } = driven;
  const faults = faultsOf(client);
  waitingFor.set(client, 'its DevTools domains');
  await Promise.all([client.Page.enable(), client.Runtime.enable(), client.Log.enable()]);
  waitingFor.set(client, "a phone's screen");
  await client.Emulation.setDeviceMetricsOverride({
    width: 360,
    height: 800,
    deviceScaleFactor: 2,
    mobile: true,
  });
  waitingFor.set(client, 'its scripts held');
  const release = await holdScripts(driven);
  waitingFor.set(client, 'the first page');
  await client.Page.navigate({ url: `${baseURL}/` });
  await tap(client, '#first-paint [data-route="/page3"]');
  waitingFor.set(client, 'the held scripts to go on');
  await release();
  await until(client, 'chapter 3, from the tap on the first paint', onTop, 'page-3');
  const shown = await until(client, 'the ads answered', interstitialsShown);
  const firstPaintTap = { ...(await inPage(client, seen)), interstitialsShown: shown.count };

  await client.Page.navigate({ url: `${baseURL}/` });
  await until(client, 'home live, with its banner', homeLive);
  await until(client, "card 1's interstitial loaded", adLoaded, 2);
  const home = await inPage(client, seen);
  await tap(client, 'menu-item');
  await until(client, 'the interstitial open', adOpen);
  const interstitial = await inPage(client, seen);
  await tap(client, '.close');
  await until(
    client,
    'the interstitial gone',
    () => document.querySelector('test-ad-interstitial') === null,
  );
  const chapter = await inPage(client, seen);
  await inPage(client, () => history.back());
  await until(client, 'home back on top', onTop, 'home-page');
  const back = await inPage(client, seen);
  await tap(client, 'raised-button');
  await until(client, 'the privacy statement', onTop, 'pp-page');
  const statement = await inPage(client, seen);
  return { major, faults, seen: { home, interstitial, chapter, back, statement, firstPaintTap } };
}

test.describe('the app on real old Chromium builds, as on the current one', () => {
  if (!oldChromiumsRunHere) {
    test('old Chromium builds', () => {
      console.log(
        `The old Chromium builds run on Linux x86-64 only: skipped on ${process.platform} ${process.arch}.`,
      );
      test.skip();
    });
    return;
  }

  let reference: ReturnType<typeof journey> | undefined;

  for (const build of oldChromiums) {
    test(`Chromium ${build.major}`, async ({ baseURL }) => {
      test.setTimeout(120_000);
      const url = baseURL ?? '';
      reference ??= journey(url);
      const [current, old] = await Promise.all([reference, journey(url, unpacked(build))]);
      expect(old.major).toBe(build.major);
      expect(unique(current.faults)).toEqual([]);
      expect(unique(old.faults)).toEqual([]);
      expect(old.seen).toEqual(current.seen);
    });
  }
});
