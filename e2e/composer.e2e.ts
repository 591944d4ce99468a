import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';
import { expect, test, type Browser, type Locator, type Page } from '@playwright/test';
import { FIXTURE, openMainPageIn, signInAs, useSharedStandin, type StandinSite } from './support/standin';

// The post composer against the stand-in, whose image service double takes the upload and serves
// the picture: posts with a picture, journal posts, refused posts and the mentor's one-on-one posts.
let site: StandinSite;

useSharedStandin((running) => {
  site = running;
});

/**
 * The CRC-32 that PNG asks for, computed bit by bit: the register starts with all bits set and is
 * inverted at the end. JavaScript's XOR gives a signed number, so the final >>> 0 is needed;
 * writeUInt32BE rejects negatives. The bytes "IEND" give 0xae426082, which would be negative
 * without it.
 */
function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
  }
  return (crc ^ 0xffffffff) >>> 0;
}

/** A small picture of one colour. */
function solidPng(width: number, height: number, [r, g, b]: [number, number, number]): Buffer {
  // The length counts the data alone, while the checksum covers type and data. An empty IEND chunk
  // therefore takes 12 bytes: 4 for a length of 0, 4 for the type and 4 for the checksum.
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel and colour type 2, plain RGB without alpha. The three bytes after them
  // stay 0: standard compression, standard filtering and no interlacing.
  header[8] = 8;
  header[9] = 2;
  // Each row starts with a filter byte, 0 for none, which is why pixel x begins at 1 + x * 3. At a
  // width of 64 a row has 193 bytes and the last pixel fills 190 to 192.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3)]);
  for (let x = 0; x < width; x++) row.set([r, g, b], 1 + x * 3);
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Later checks depend on these values: the name shown in the form, the natural width of 64, and
 * the colour, which is #e67814 in hex. Change them together.
 */
const PICTURE = { name: 'sunrise.png', mimeType: 'image/png', buffer: solidPng(64, 48, [230, 120, 20]) };

/**
 * Waits for #level before setting the hash, because the start itself ends on that screen and could
 * override a feed chosen earlier. It can be called with any page whose context may take over the
 * given user's session.
 */
async function openFeed(page: Page, user: string, role: 'player' | 'mentor', hash: string, language = 'en'): Promise<void> {
  await signInAs(page.request, site, user);
  await openMainPageIn(page, site, language, role);
  await page.waitForURL(/#level$/);
  await page.evaluate((h) => {
    location.hash = h;
  }, hash);
}

/**
 * A locator is looked up afresh at each use, so the result stays valid when the form is rendered
 * again. The class~= form also accepts 1x1Coaching, which cannot be written as a plain class
 * selector.
 */
const composerOf = (page: Page, feed: string): Locator => page.locator(`[class~="${feed}"].page form.feed_add`);

/**
 * Returns only when the upload is done, so callers can post straight away. The file comes from
 * memory and is set on the input directly, with no file dialog.
 */
async function attachPicture(composer: Locator): Promise<void> {
  await composer.locator('input[type=file]').setInputFiles(PICTURE);
  await expect(composer.locator('.feed_add_photo_done')).toHaveText('sunrise.png');
  await expect(composer.locator('.feed_add_photo_close')).toBeVisible();
  await expect(composer.locator('.feed_add_photo')).toHaveAttribute('data-state', 'uploaded');
}

const LAYOUTS = [
  ['compact', 390, 844],
  ['full', 1280, 800],
] as const;

for (const [layout, width, height] of LAYOUTS) {
  test.describe(`the composer in the ${layout} layout`, () => {
    test.beforeEach(async ({ page }) => {
      await page.setViewportSize({ width, height });
    });

    test('a player posts a picture to the community and sees it on top with its picture', async ({ page }) => {
      await openFeed(page, 'player1', 'player', 'groupFeed');
      const composer = composerOf(page, 'groupFeed');
      const button = composer.locator('.postToGroup');
      await expect(button).toHaveClass(/disabled/);
      await expect(composer.locator('.postInDiary')).toHaveCount(0);
      // mentors only
      await expect(composer.locator('.feed_add_video')).toHaveCount(0);
      // Spaces alone do not count as text, so the button must stay disabled.
      await composer.locator('.feed_add_text').fill('   ');
      await expect(button).toHaveClass(/disabled/);
      // a picture alone is enough
      await attachPicture(composer);
      await expect(button).not.toHaveClass(/disabled/);
      // The tags are typed on purpose: the post must show them as characters. Rendered as markup,
      // they would vanish from the text and the check below would fail.
      await composer.locator('.feed_add_text').fill('First light over the <b>hills</b>');
      await button.click();

      const top = page.locator('.groupFeed.page .feed_list > .feed_item').first();
      await expect(top).toContainText('First light over the <b>hills</b>');
      const picture = top.locator('.feed_image img');
      await expect(picture).toHaveAttribute(
        'src',
        /\/image-service\/standin\/image\/upload\/a_auto\/v\d+\/users_images\/.+\.png$/,
      );
      // A width of 64 is that of PICTURE, so the uploaded image itself came back and not some
      // replacement.
      await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(64);
      // the composer is empty again and waits for the next post
      await expect(composer.locator('.feed_add_text')).toHaveValue('');
      await expect(composer.locator('.feed_add_photo_idle')).toBeVisible();
      await expect(composer.locator('.feed_add_photo_close')).toBeHidden();
      await expect(button).toHaveClass(/disabled/);
      const stored = site.standin.api.data.posts.find((post) => post.content.Text === 'First light over the <b>hills</b>');
      expect(stored?.team_id).toBe(FIXTURE.teamId);
      expect(stored?.resource).toMatchObject({ type: 'Image', dominant_color: '#e67814' });
    });

    test('a player writes in his journal', async ({ page }) => {
      await openFeed(page, 'player1', 'player', 'personalFeed');
      const composer = composerOf(page, 'personalFeed');
      const button = composer.locator('.postInDiary');
      await expect(button).toContainText('Share with Maya');
      await expect(composer.locator('.postToGroup')).toHaveCount(0);
      await composer.locator('.feed_add_text').fill('Slept eight hours.\nFelt great.');
      await button.click();
      const top = page.locator('.personalFeed.page .feed_list > .feed_item').first();
      await expect(top).toContainText('Slept eight hours.');
      await expect(composer.locator('.feed_add_text')).toHaveValue('');
    });

    test('a post the stand-in refuses comes back into the composer with a notice', async ({ page }) => {
      await openFeed(page, 'player1', 'player', 'groupFeed');
      const composer = composerOf(page, 'groupFeed');
      await attachPicture(composer);
      await composer.locator('.feed_add_text').fill('Will this go through?');
      await page.request.post(`${site.url}/__standin/refuse`, { data: { path: 'feed/post' } });
      // Counted just before the click and compared after the notice, when the refusal has been
      // handled, to show that nothing was stored.
      const before = site.standin.api.data.posts.length;
      await composer.locator('.postToGroup').click();
      await expect(page.locator('.toast_message').last()).toContainText('Your post could not be sent.');
      await expect(composer.locator('.feed_add_text')).toHaveValue('Will this go through?');
      await expect(composer.locator('.feed_add_photo_done')).toHaveText('sunrise.png');
      await expect(composer.locator('.postToGroup')).not.toHaveClass(/disabled/);
      expect(site.standin.api.data.posts.length).toBe(before);
      // the next try goes out, picture and all
      await composer.locator('.postToGroup').click();
      const top = page.locator('.groupFeed.page .feed_list > .feed_item').first();
      await expect(top).toContainText('Will this go through?');
      await expect(top.locator('.feed_image img')).toHaveAttribute('src', /users_images/);
    });

    test('a post lost on the way comes back too, and the picture upload can be closed while it runs', async ({ page }) => {
      await openFeed(page, 'player1', 'player', 'personalFeed');
      const composer = composerOf(page, 'personalFeed');
      await composer.locator('.feed_add_text').fill('Written on the train');
      await page.route('**/api/feed/post/**', (route) => route.abort('internetdisconnected'));
      await composer.locator('.postInDiary').click();
      await expect(page.locator('.toast_message').last()).toContainText('Your post could not be sent.');
      await expect(composer.locator('.feed_add_text')).toHaveValue('Written on the train');
      await page.unroute('**/api/feed/post/**');

      // an upload held up on the way: closing it aborts it and leaves no picture behind
      let release: () => void = () => undefined;
      await page.route('**/image-service/**/upload', async (route) => {
        // Until an upload arrives, release does nothing; from then on it ends the hold on that
        // request.
        await new Promise<void>((done) => (release = done));
        // Continuing a request the page has already aborted may reject, and the catch keeps that
        // from failing the test.
        await route.continue().catch(() => undefined);
      });
      await composer.locator('input[type=file]').setInputFiles(PICTURE);
      await expect(composer.locator('.feed_add_photo')).toHaveAttribute('data-state', 'uploading');
      await composer.locator('.feed_add_photo_close').click();
      release();
      await expect(composer.locator('.feed_add_photo')).toHaveAttribute('data-state', 'idle');
      await expect(composer.locator('.feed_add_photo_idle')).toBeVisible();
      // The text from the failed post is still in the form, so this sends it without retyping. The
      // missing image in the result shows that the closed upload left nothing attached.
      await composer.locator('.postInDiary').click();
      const top = page.locator('.personalFeed.page .feed_list > .feed_item').first();
      await expect(top).toContainText('Written on the train');
      await expect(top.locator('.feed_image')).toHaveCount(0);
    });

    test('the mentor writes one-on-one to one chosen player, who finds it in his one-on-one feed', async ({ page, browser }) => {
      await openFeed(page, 'mentor', 'mentor', '1x1Coaching');
      const composer = composerOf(page, '1x1Coaching');
      const button = composer.locator('.postInDiary');
      // The button's label follows the number of recipients: "Select recipients" for none,
      // "Message user" for one and "Message 2 users" for two.
      await expect(button).toContainText('Select recipients');
      await composer.locator('.feed_add_text').fill('How are your mornings going, Petra?');
      // text without recipients is not enough
      await expect(button).toHaveClass(/disabled/);

      // "All" takes every player of the team, "Clear" none
      await composer.locator('.feed_tokenizer_all').click();
      await expect(composer.locator('.tokenizer_token')).toHaveCount(2);
      await expect(button).toContainText('Message 2 users');
      await expect(composer.locator('.feed_tokenizer_all')).toBeHidden();
      await composer.locator('.feed_tokenizer_clear').click();
      await expect(composer.locator('.tokenizer_token')).toHaveCount(0);
      await expect(button).toContainText('Select recipients');
      await expect(composer.locator('.feed_tokenizer_all')).toBeVisible();

      const field = composer.locator('.tokenizer_input');
      await field.fill('zzz');
      await field.press('Enter');
      // free text never becomes a recipient
      await expect(composer.locator('.tokenizer_token')).toHaveCount(0);
      await field.fill('pet');
      await composer.locator('.tokenizer_menu li', { hasText: 'Petra Player (player2@demo.velmora.example)' }).click();
      // The × is the token's remove sign and part of its text. Passing an array also demands that
      // there is exactly one token.
      await expect(composer.locator('.tokenizer_token')).toHaveText(['Petra Player (player2@demo.velmora.example)×']);
      await expect(button).toContainText('Message user');
      await expect(button).not.toHaveClass(/disabled/);

      // a bad video link stops the post and keeps everything
      const video = composer.locator('.feed_add_video');
      // The id has 10 characters, one short of the 11 in a YouTube video id.
      await video.fill('https://youtu.be/abcdefghij');
      const alerts: string[] = [];
      // Once a dialog listener exists, it must answer the dialog, or the page stays blocked and
      // the click hangs. It is registered before the click for that reason.
      page.on('dialog', (dialog) => {
        alerts.push(dialog.message());
        void dialog.accept();
      });
      await button.click();
      // Comparing the whole list requires exactly one alert, not just one with the right words.
      await expect
        .poll(() => alerts)
        .toEqual(['Seems like the link is incorrect. Please make sure you’ve typed the URL correctly.']);
      await expect(composer.locator('.feed_add_text')).toHaveValue('How are your mornings going, Petra?');
      await expect(composer.locator('.tokenizer_token')).toHaveCount(1);
      // Emptying the field removes the only obstacle, so the same text and recipient can go out
      // unchanged.
      await video.fill('');

      await button.click();
      await expect(composer.locator('.tokenizer_token')).toHaveCount(0);
      await expect(composer.locator('.feed_add_text')).toHaveValue('');
      await expect(page.locator('[class~="1x1Coaching"].page .feed_list > .feed_item').first()).toContainText(
        'How are your mornings going, Petra?',
      );
      // Filtering instead of finding the first match means that a post sent twice, or to both
      // players, fails the comparison.
      const sent = site.standin.api.data.posts.filter((post) => post.content.Text === 'How are your mornings going, Petra?');
      expect(sent.map((post) => post.receiver_id)).toEqual([FIXTURE.player2Id]);

      // Both directions are checked: the chosen player finds the message, and the other one does
      // not.
      await expect(playerSees(browser, 'player2', 'How are your mornings going, Petra?')).resolves.toBe(true);
      await expect(playerSees(browser, 'player1', 'How are your mornings going, Petra?')).resolves.toBe(false);
    });
  });
}

/** Whether the player finds the text in his one-on-one feed. */
async function playerSees(browser: Browser, user: string, text: string): Promise<boolean> {
  // A separate context has its own cookies, so signing in as a player leaves the mentor's page
  // signed in.
  const context = await browser.newContext({ ignoreHTTPSErrors: true });
  try {
    const page = await context.newPage();
    await openFeed(page, user, 'player', '1x1Coaching');
    const list = page.locator('[class~="1x1Coaching"].page .feed_list');
    // count() does not wait, so without this an unloaded list would wrongly give false. It also
    // means the player needs at least one item in the feed; an empty one times out instead of
    // returning false.
    await expect(list.locator('.feed_item').first()).toBeVisible();
    return (await list.locator('.feed_item', { hasText: text }).count()) > 0;
  } finally {
    await context.close();
  }
}

for (const [language, width, height] of [
  ['en', 390, 844],
  ['en', 1280, 800],
  ['he', 390, 844],
  ['he', 1280, 800],
] as const) {
  test(`the composers in ${language} at ${String(width)}x${String(height)}`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    const dir = join('test-results', 'screens');
    mkdirSync(dir, { recursive: true });
    await openFeed(page, 'player1', 'player', 'groupFeed', language);
    const composer = composerOf(page, 'groupFeed');
    await composer.locator('.feed_add_text').fill(language === 'he' ? 'בוקר טוב לכולם' : 'Good morning, everyone');
    // the image service double answers late, to see the upload running
    site.standin.api.uploads.answerDelayMs = 1500;
    await composer.locator('input[type=file]').setInputFiles(PICTURE);
    // The delayed answer keeps the form in its uploading state long enough to check the percentage
    // and take the picture.
    await expect(composer.locator('.feed_add_photo_percent')).toHaveText(/^\d+%$/);
    await composer.screenshot({ path: join(dir, `composer-uploading-${language}-${String(width)}.png`) });
    site.standin.api.uploads.answerDelayMs = 300;
    await expect(composer.locator('.feed_add_photo')).toHaveAttribute('data-state', 'uploaded');
    // A positive difference means the page scrolls sideways: content 400 wide in a 390 window
    // gives 10 and fails.
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    expect(overflow).toBeLessThanOrEqual(0);
    await page.waitForTimeout(300);
    await composer.screenshot({ path: join(dir, `composer-player-${language}-${String(width)}.png`) });

    // Reuses the same page: the mentor's sign-in takes the place of the player's, and the page is
    // then opened again to start under the new role.
    await signInAs(page.request, site, 'mentor');
    await openMainPageIn(page, site, language, 'mentor');
    await page.waitForURL(/#level$/);
    await page.evaluate(() => {
      location.hash = '1x1Coaching';
    });
    const mentor = composerOf(page, '1x1Coaching');
    await mentor.locator('.tokenizer_input').fill('p');
    // The letter "p" matches both players of the team.
    await expect(mentor.locator('.tokenizer_menu li')).toHaveCount(2);
    await mentor.locator('.tokenizer_menu li').first().click();
    // Typing again after choosing a recipient puts a finished token and a half-typed search into
    // the same screenshot.
    await mentor.locator('.tokenizer_input').fill('pe');
    await mentor.locator('.feed_add_text').fill(language === 'he' ? 'איך עובר השבוע?' : 'How is your week going?');
    // This id has the full 11 characters, unlike the refused link in the mentor's test.
    await mentor.locator('.feed_add_video').fill('https://www.youtube.com/watch?v=aBcDeFgHiJk');
    await page.waitForTimeout(300);
    await page.screenshot({ path: join(dir, `composer-mentor-${language}-${String(width)}.png`), fullPage: false });
  });
}
