import type { Browser, BrowserContext, Page } from 'playwright-core';
import { defineElementsBelow } from './shadow_dom.ts';

/** A page, and the context that is closed with it. */
export interface ColdPage {
  readonly context: BrowserContext;
  readonly page: Page;
}

/**
 * A fresh page as a slow phone opens the app cold: 360×800 at twice the pixels, touch, the CPU
 * slowed `slowdown` times, nothing cached and no service worker; `elementsBelow` defined in it
 * (tools/shadow_dom.ts). Close its context when done.
 */
export async function coldPage(browser: Browser, slowdown: number): Promise<ColdPage> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 800 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await page.addInitScript(defineElementsBelow);
  return { context, page };
}
