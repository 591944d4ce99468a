/*
 * Drives a small test page, built from shellPage.ts and the markup below, to check screen changes
 * by fragment, the question before leaving, modals and toasts. One server is started for the tests
 * and closed after them, while each test loads the page afresh. Tests act through links, buttons
 * and the hash, and observe visibility, the address and the results list the page keeps on window.
 */
import { expect, test, type Page } from '@playwright/test';
import type { StaticSite } from './support/staticSite';
import { serveTestBundle } from './support/testBundle';

/**
 * Both screens are in the markup from the start, so the tests can check one as hidden while the
 * other is visible.
 */
const BODY =
  '<nav id="nav_app_mobile"></nav><div class="pagesContainer"><div class="page page_first"></div><div class="page page_second"></div></div>';

let site: StaticSite;

test.beforeAll(async () => {
  site = await serveTestBundle('shellPage.ts', BODY);
});

test.afterAll(async () => {
  await site.close();
});

const first = (page: Page) => page.locator('.page_first');
const second = (page: Page) => page.locator('.page_second');
/**
 * Before the bundle has set shellTest this gives an empty list instead of throwing.
 */
const results = (page: Page) => page.evaluate(() => window.shellTest?.results ?? []);

test('the fragment drives the screens, with back and forward', async ({ page }) => {
  await page.goto(`${site.url}/index.html`);
  await expect(first(page)).toBeVisible();
  await expect(second(page)).toBeHidden();
  // The address was opened without a fragment, so the shell itself has put the default screen's
  // name there.
  expect(new URL(page.url()).hash).toBe('#first');

  await page.getByRole('link', { name: 'To item 5' }).click();
  await expect(second(page)).toBeVisible();
  await expect(page.locator('.item')).toHaveText('Item 5');
  await expect(first(page)).toBeHidden();

  await page.goBack();
  await expect(first(page)).toBeVisible();
  await expect(second(page)).toBeHidden();
  await page.goForward();
  await expect(page.locator('.item')).toHaveText('Item 5');

  // an argument that is not a number leads to the default screen
  await page.evaluate(() => {
    // parseInt would read "5x" as 5, so landing on the default screen shows that the whole
    // argument has to be a number.
    window.location.hash = 'second/5x';
  });
  await expect(first(page)).toBeVisible();
  await expect.poll(() => new URL(page.url()).hash).toBe('#first');
});

test('a screen with unsaved work asks before it is left', async ({ page }) => {
  await page.goto(`${site.url}/index.html#second/7`);
  await expect(page.locator('.item')).toHaveText('Item 7');
  await page.getByRole('button', { name: 'Edit' }).click();

  const questions: string[] = [];
  // The handler must be in place before the click, because an open dialog holds the page up until
  // it is answered. With once, the refusal here does not also answer the second question further
  // down.
  page.once('dialog', (dialog) => {
    questions.push(dialog.message());
    void dialog.dismiss();
  });
  await page.getByRole('link', { name: 'To first' }).click();
  await expect.poll(() => questions).toEqual(['Your progress will be lost, Are you sure you want to proceed?']);
  // After the refusal both the address and the screen must be those of item 7, whatever the link
  // did to the fragment in between.
  await expect.poll(() => new URL(page.url()).hash).toBe('#second/7');
  await expect(second(page)).toBeVisible();

  page.once('dialog', (dialog) => void dialog.accept());
  await page.getByRole('link', { name: 'To first' }).click();
  await expect(first(page)).toBeVisible();
  await expect(second(page)).toBeHidden();
});

test('one modal at a time; a change of screen closes it', async ({ page }) => {
  await page.goto(`${site.url}/index.html`);
  await page.getByRole('button', { name: 'Open dialog' }).click();
  const dialogs = page.locator('.vl_modal_dialog');
  await expect(dialogs).toHaveCount(1);
  await expect(page.locator('.note_label')).toHaveText('First dialog');

  await page.getByRole('button', { name: 'Open another' }).click();
  await expect(dialogs).toHaveCount(1);
  await expect(page.locator('.note_label')).toHaveText('Second dialog');
  await expect(page.locator('#actionModal')).toHaveCount(1);
  // Replacing a dialog also ends it: whoever opened the first one gets its outcome, here
  // undefined, just as when the background is tapped.
  expect(await results(page)).toContain('first closed: undefined');

  // the screen behind is dimmed: a tap on the dimmed background closes the dialog
  await page.mouse.click(5, 5);
  await expect(dialogs).toHaveCount(0);
  await expect(page.locator('.vl_modal_overlay')).toHaveCount(0);
  expect(await results(page)).toContain('second closed: undefined');

  await page.getByRole('button', { name: 'Ask' }).click();
  await expect(page.locator('.modal_title')).toHaveText('First question');
  await page.evaluate(() => {
    window.location.hash = 'second/3';
  });
  await expect(second(page)).toBeVisible();
  await expect(dialogs).toHaveCount(0);
  // A question closed by a change of screen counts as answered with no, so its caller is not left
  // waiting.
  expect(await results(page)).toContain('no');
});

test('a toast appears and goes', async ({ page }) => {
  await page.goto(`${site.url}/index.html`);
  await page.getByRole('button', { name: 'Toast' }).click();
  const toast = page.locator('.toast_message');
  await expect(toast).toBeVisible();
  // The tags show up as characters, so the message is inserted as text; parsed as markup it would
  // read "Saved it".
  await expect(toast).toHaveText('Saved <i>it</i>');
  await expect(toast).toHaveCSS('z-index', '4000');
  // The longer timeout leaves the toast time to expire by itself, since nothing here dismisses it.
  await expect(toast).toHaveCount(0, { timeout: 6000 });
});
