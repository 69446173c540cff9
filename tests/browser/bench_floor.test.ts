/*
 * Renders the floor page to a string and compares it with the app's home, both drawn with scripts
 * off. One page visits the app first and then the floor, so viewport and scale are the same for
 * both. Each visit yields a reading of home's parts and a screenshot, and the pairs must match.
 */
import { expect, test } from '@playwright/test';
import { floorPage } from '../../tools/prerender.ts';
import { homeAsSeen as home } from './support.ts';

test('the benchmark floor shows home exactly as the app first paints it', async ({
  browser,
  baseURL,
}) => {
  const floor = await floorPage();
  expect(floor).not.toMatch(/<script|<template|shadowroot/);
  expect(floor.match(/<style>/g)).toHaveLength(1);

  const context = await browser.newContext({
    viewport: { width: 360, height: 800 },
    deviceScaleFactor: 2,
    javaScriptEnabled: false,
  });
  const page = await context.newPage();
  await page.route('**/floor', (route) => route.fulfill({ contentType: 'text/html', body: floor }));
  await page.goto(baseURL ?? '/');
  const app = await home(page);
  const appShot = await page.screenshot();
  await page.goto(`${baseURL}/floor`);
  const lean = await home(page);
  const floorShot = await page.screenshot();
  await context.close();

  // Two empty readings would be equal too, so these checks come before the comparison.
  expect(app.cards).toHaveLength(11);
  for (const part of [app.bar, app.title, app.privacy]) expect(part?.box[2]).toBeGreaterThan(0);
  expect(app.scrollHeight).toBeGreaterThan(800);
  expect(lean).toEqual(app);
  expect(floorShot.equals(appShot)).toBe(true);
});
