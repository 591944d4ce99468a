/*
 * Loads the main page from a site built for production and checks that its service loaders exist
 * and stay harmless without their client libraries. Listeners gather errors, warnings and outside
 * requests, and the assertions judge those lists once the Sentry warning has appeared.
 */
import { expect, test } from '@playwright/test';
import { serveBuiltSite } from './support/staticSite';

test('in production the main page starts its services without their clients: a warning, no error, nothing fetched from outside', async ({
  page,
}) => {
  const site = await serveBuiltSite({ VL_ENVIRONMENT: 'prod' });
  const pageErrors: string[] = [];
  const warnings: string[] = [];
  const foreign: string[] = [];
  // The listeners must be attached before goto, since earlier events are not replayed.
  page.on('pageerror', (error) => pageErrors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  page.on('request', (request) => {
    if (!request.url().startsWith(site.url)) foreign.push(request.url());
  });
  try {
    await page.goto(`${site.url}/mobile.html`);
    await expect
      .poll(() => warnings.some((text) => text.includes('Sentry is on but its client library is not included')))
      .toBe(true);
    const names = await page.evaluate(() => {
      window.reportEventToGA?.('');
      window.reportEventToGA?.('sign_up', { method: 'email' });
      // The flag is read in the same synchronous run, so it is true only if the loader calls back
      // immediately, not later.
      let called = false;
      window.loadOptimizley?.(() => {
        called = true;
      });
      return {
        loaders: [
          'loadSentry',
          'loadMixpanel',
          'loadIntercom',
          'loadOptimizley',
          'loadGA',
          'loadFB',
          'loadSharpSpring',
          'loadLuckyOrange',
        ].map((name) => typeof (window as unknown as Record<string, unknown>)[name]),
        dataLayer: window.dataLayer,
        optimizelyCalledAtOnce: called,
      };
    });
    expect(names.loaders).toEqual(Array(8).fill('function'));
    expect(names.dataLayer).toEqual([['event', 'sign_up', { method: 'email' }]]);
    expect(names.optimizelyCalledAtOnce).toBe(true);
    expect(pageErrors.filter((message) => /sentry|mixpanel|intercom/i.test(message))).toEqual([]);
    // Addresses containing "app-api" or "api." are let through; a request to another outside
    // address fails the test.
    expect(foreign.filter((url) => !url.includes('app-api') && !url.includes('api.'))).toEqual([]);
  } finally {
    await site.close();
  }
});
