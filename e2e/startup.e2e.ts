/*
 * Loads the built main page under two environments and looks at what its start-up script leaves on
 * window. Each test serves its own site, since the environment is given when the site is served,
 * and closes it in a finally block.
 */
import { expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { serveBuiltSite } from './support/staticSite';

/**
 * The path is resolved from this module, not from the working directory. Expected hosts come from
 * the edition's file, so a changed domain there needs no change here.
 */
const demo = JSON.parse(readFileSync(new URL('../editions/demo.json', import.meta.url), 'utf8')) as { AppAPIDomain: string };

test('the built main page reads the hosts and version of the demo edition in production', async ({ page }) => {
  const site = await serveBuiltSite({ VL_ENVIRONMENT: 'prod', VL_SITE_VERSION: '20.2.17.1429' });
  try {
    await page.goto(`${site.url}/mobile.html`);
    const values = await page.evaluate(() => ({
      VLhost: window.VLhost,
      VLStaticHost: window.VLStaticHost,
      siteVersion: window.siteVersion,
      hasSiteUtils: typeof window.siteUtils === 'object',
    }));
    expect(values).toEqual({
      VLhost: 'https://' + demo.AppAPIDomain,
      VLStaticHost: 'https://' + demo.AppAPIDomain,
      siteVersion: 'm=20.2.17.1429',
      hasSiteUtils: true,
    });
  } finally {
    await site.close();
  }
});

test('an unknown environment stops the start-up script with two errors', async ({ page }) => {
  const site = await serveBuiltSite({ VL_ENVIRONMENT: 'staging' });
  const consoleErrors: string[] = [];
  const pageErrors: string[] = [];
  // Both listeners are attached before the navigation, as the errors come while the page loads.
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  page.on('pageerror', (error) => pageErrors.push(error.message));
  try {
    await page.goto(`${site.url}/mobile.html`);
    await expect.poll(() => pageErrors).toContain('Please set envionment (environment or otherwise)');
    expect(consoleErrors).toContain('unrecognized env!');
    // The error is thrown before siteUtils is set, which shows that the script went no further.
    expect(await page.evaluate(() => typeof window.siteUtils)).toBe('undefined');
  } finally {
    await site.close();
  }
});
