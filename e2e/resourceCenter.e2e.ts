import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { openMainPageIn, signInAs, useSharedStandin, type StandinSite } from './support/standin';

let site: StandinSite;

useSharedStandin((running) => {
  site = running;
});

async function openResources(page: Page, language = 'en'): Promise<void> {
  // the windows the dialog opens are recorded instead of opened
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts, so it has to be registered ahead of the
    // navigation. The list hangs on window because the page cannot reach the test's variables;
    // page.evaluate reads it back later.
    const opened: unknown[][] = [];
    (window as unknown as { openedWindows: unknown[][] }).openedWindows = opened;
    window.open = (...args: unknown[]) => {
      opened.push(args);
      return null;
    };
  });
  await signInAs(page.request, site, 'player1');
  await openMainPageIn(page, site, language, 'player');
  await page.waitForURL(/#level$/);
  await page.locator('.quest_header .resource_center_btn').click();
  await expect(page.locator('.o-modal--resource-center')).toBeVisible();
}

test('the resources button of the level opens the categories, which fold open and open their items', async ({ page }) => {
  await openResources(page);
  const dialog = page.locator('.o-modal--resource-center');
  await expect(dialog.locator('.resource_center_title')).toHaveText('Resource center');
  await expect(dialog.locator('.resource_category_title')).toHaveText(['Reading', 'Worksheets']);
  // toBeHidden also passes when nothing matches, so it is the text check after the click that
  // shows the items exist.
  await expect(dialog.locator('.resource_title').first()).toBeHidden();

  const reading = dialog.locator('.resource_category').first();
  await reading.locator('.resource_category_header').click();
  await expect(reading.locator('.resource_title')).toHaveText(['Why mornings matter', 'Weekly planner']);
  await expect(reading.locator('.vl-angle-up')).toBeVisible();
  await reading.locator('.resource_open').nth(0).click();
  await reading.locator('.resource_open').nth(1).click();
  const opened = await page.evaluate(() => (window as unknown as { openedWindows: unknown[][] }).openedWindows);
  // The first item opens its address as it is, while the PDF goes through a viewer. Its address is
  // encoded so that its colon and slashes stay inside the url parameter.
  expect(opened).toEqual([
    ['https://example.org/mornings', '_blank', 'location=yes'],
    ['https://docs.google.com/viewer?url=' + encodeURIComponent('https://example.org/planner.pdf'), '_blank', 'location=yes'],
  ]);

  // a tap outside leaves it open; the close link closes it
  await page.mouse.click(5, 5);
  await expect(dialog).toBeVisible();
  await dialog.locator('.icon_symbol.close').click();
  await expect(page.locator('.o-modal--resource-center')).toHaveCount(0);
});

test('the habits screen and the top bar open the same dialog', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openResources(page);
  await page.locator('.o-modal--resource-center .icon_symbol.close').click();
  await expect(page.locator('.o-modal--resource-center')).toHaveCount(0);
  await page.locator('#resourceCenterButton').click();
  await expect(page.locator('.o-modal--resource-center .resource_category')).toHaveCount(2);
  await page.keyboard.press('Escape');
  // The dialog has to be gone before the hash changes, so that the one checked next can only come
  // from the habits screen's button.
  await expect(page.locator('.o-modal--resource-center')).toHaveCount(0);
  await page.evaluate(() => {
    window.location.hash = 'habits';
  });
  await page.locator('.page_habits .resource_center_btn').click();
  await expect(page.locator('.o-modal--resource-center .resource_category_title')).toHaveText(['Reading', 'Worksheets']);
});

for (const [language, width, height] of [
  ['en', 390, 844],
  ['en', 1280, 800],
  ['he', 390, 844],
  ['he', 1280, 800],
] as const) {
  test(`the resources dialog in ${language} at ${String(width)}x${String(height)}`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    await openResources(page, language);
    await page.locator('.resource_category_header').first().click();
    const box = await page.locator('.vl_modal_dialog').boundingBox();
    expect(box).not.toBeNull();
    expect(box!.x).toBeGreaterThanOrEqual(0);
    // Both edges must lie inside the viewport: at 390 wide, a box at x 20 with width 350 ends at
    // 370 and passes, while one at x 50 ends at 400 and fails.
    expect(box!.x + box!.width).toBeLessThanOrEqual(width);
    const dir = join('test-results', 'screens');
    mkdirSync(dir, { recursive: true });
    // The pause gives running transitions time to end before the picture; no assertion depends on
    // it.
    await page.waitForTimeout(800);
    await page.screenshot({ path: join(dir, `resources-${language}-${String(width)}.png`) });
  });
}
