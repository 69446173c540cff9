/*
 * Checks the Content-Security-Policy of written pages through the browser's own reports. A
 * listener installed before navigation collects refusals in an array on window, and a reader
 * function returns a copy of it. One test runs the app's page and then provokes a refusal. The
 * other serves a page made by writePage with inline code in several forms, and looks both for
 * refusals and for the effects of that code.
 */
import { readFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { writePage } from '../../tools/page_html.ts';
import { openHome } from './support.ts';

interface Watched {
  refused?: string[];
}

/** Every refusal the browser reports under the page's policy, from the page's first moment. */
async function watchRefusals(page: Page): Promise<() => Promise<string[]>> {
  // Has to be called before page.goto: init scripts run in each new document ahead of its own
  // scripts, which also starts the array afresh on every navigation.
  await page.addInitScript(() => {
    const w = window as Watched;
    w.refused = [];
    addEventListener('securitypolicyviolation', (e) =>
      w.refused?.push(`${e.effectiveDirective} ${e.blockedURI} ${e.sample}`),
    );
  });
  return () => page.evaluate(() => [...((window as Watched).refused ?? [])]);
}

test.describe('security policy', () => {
  test('the built page carries it, and the browser refuses nothing of the app under it', async ({
    page,
  }) => {
    const built = readFileSync('dist/index.html', 'utf8');
    expect(built).toMatch(/<meta http-equiv="Content-Security-Policy" content="[^"]*script-src/);
    const refused = await watchRefusals(page);
    await openHome(page);
    expect(await refused()).toEqual([]);
    // A probe that cannot see a refusal proves nothing: a style the build did not write is one.
    await page.evaluate(() => {
      const style = document.createElement('style');
      style.textContent = 'body{color:red}';
      document.head.append(style);
    });
    // Polled because the report can arrive after the append; the equality also demands that it is
    // the sole refusal.
    await expect.poll(refused).toEqual([expect.stringMatching(/^style-src-elem inline/)]);
  });

  test('every inline style and script the page is written with is allowed, whatever its form', async ({
    page,
    baseURL,
  }) => {
    const source = readFileSync('index.html', 'utf8').replace(
      /<script type="module"[^>]*><\/script>/,
      '',
    );
    // The forms differ in attributes, tag case, line breaks and characters such as > and <, and
    // each leaves a mark that the end of the test reads.
    const markup = [
      '<style media="all">#probe{color:rgb(1, 2, 3)}</style>',
      '<STYLE>\n#probe > b { background: rgb(4, 5, 6) }\n</STYLE>',
      '<script type="text/javascript">document.documentElement.dataset.ran = "1 < 2";</script>',
      '<p id="probe"><b>probe</b></p>',
    ].join('');
    const firstPaint = { style: '#probe{font-style:italic}', markup };
    const body = writePage(source, { firstPaint });
    await page.route('**/probe.html', (route) => route.fulfill({ contentType: 'text/html', body }));
    const refused = await watchRefusals(page);
    await page.goto(`${baseURL}/probe.html`);
    expect(await refused()).toEqual([]);
    expect(await page.evaluate(() => document.documentElement.dataset.ran)).toBe('1 < 2');
    const probe = page.locator('#probe');
    await expect(probe).toHaveCSS('color', 'rgb(1, 2, 3)');
    await expect(probe).toHaveCSS('font-style', 'italic');
    await expect(probe.locator('b')).toHaveCSS('background-color', 'rgb(4, 5, 6)');
  });
});
