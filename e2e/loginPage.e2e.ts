/*
 * Logs in through the real login page by e-mail and by a fake Facebook dialog, and checks where
 * the page leads, what it keeps in local storage and which messages it shows. The tests open the
 * page with openLoginPage, submit with logIn and judge by the address that follows; logIn itself
 * waits for no outcome, so a caller must. Most use the shared site. The Facebook tests start a
 * site of their own, because they need another edition file.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { DEFAULT_DEMO_PASSWORD } from '../standin/server';
import { FAKE_FACEBOOK_DIALOG_QUESTION } from '../web/scripts/platform/facebook';
import { startStandinSite, useSharedStandin, type StandinSite } from './support/standin';

let site: StandinSite;

useSharedStandin((running) => {
  site = running;
});

const SCREENS = join('test-results', 'screens');
const PLAYER1 = 'player1@demo.velmora.example';
const COMPACT = { width: 390, height: 844 };
const FULL = { width: 1280, height: 800 };

/**
 * Chooses both the stored language and the matching page: Hebrew with a query opens
 * mobileAppLoginRtl.html followed by that query, English opens mobileAppLogin.html. The query must
 * bring its own question mark.
 */
async function openLoginPage(
  page: Page,
  target: StandinSite,
  options: { language?: string; query?: string } = {},
): Promise<void> {
  const language = options.language ?? 'en';
  // An init script runs before the page's own scripts, so the language is already stored when they
  // read it. It runs again on later loads in this page, the platform page after the log-in
  // included.
  await page.addInitScript((lang) => {
    localStorage.setItem('Velmora_LastLanguage', lang);
  }, language);
  const rtl = language === 'he' || language === 'ar';
  await page.goto(`${target.url}/${rtl ? 'mobileAppLoginRtl' : 'mobileAppLogin'}.html${options.query ?? ''}`);
  // the step is placed a second after the frame
  await expect(page.locator('#stepSignUpEmail')).toBeVisible();
}

async function logIn(page: Page, email: string, password: string): Promise<void> {
  await page.locator('#stepSignUpEmail').fill(email);
  await page.locator('#stepSignUpPassword').fill(password);
  await page.locator('.link_next').click();
}

/**
 * A key that was never written comes back as null, which lets a test tell a missing token from an
 * empty one.
 */
async function storedLogin(page: Page) {
  return page.evaluate(() => ({
    details: localStorage.getItem('Velmora_LoginDetails'),
    valid: localStorage.getItem('Velmora_LoginDetailsValid'),
    token: localStorage.getItem('Velmora_LoginDetails_Token'),
  }));
}

async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENS, { recursive: true });
  await page.waitForTimeout(300);
  await page.screenshot({ path: join(SCREENS, name), fullPage: true });
}

test('the demo player logs in and lands on the level screen, with no token in local storage', async ({ page }) => {
  await page.setViewportSize(COMPACT);
  await openLoginPage(page, site);
  await expect(page).toHaveTitle('Velmora Login');
  await expect(page.locator('.loginTitle')).toHaveText('Let Your Quest Begin!');
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(page.locator('.environment_label')).toContainText('dev');
  await screenshot(page, 'login-en-390.png');
  await logIn(page, PLAYER1, DEFAULT_DEMO_PASSWORD);
  await page.waitForURL(/\/mobile\.html#level$/);
  await expect(page.locator('.quest_name').first()).toBeVisible();
  const stored = await storedLogin(page);
  // Three angles on one rule: the token has no key of its own, the stored details still say who is
  // logged in, and their raw text does not hold the word Token under any nested name.
  expect(stored.token).toBeNull();
  expect(JSON.parse(stored.details ?? '{}')).toMatchObject({ IsLoggedIn: true, FirstName: 'Paul' });
  expect(stored.details).not.toContain('Token');
  expect(stored.valid).toBe('true');
});

test('a wrong password shows its message, keeps the e-mail, and the form logs in afterwards', async ({ page }) => {
  await page.setViewportSize(COMPACT);
  await openLoginPage(page, site);
  await logIn(page, PLAYER1, 'not-the-password');
  await expect(page.locator('.wizard_error')).toHaveText('The email or password you entered is incorrect');
  await expect(page.locator('#stepSignUpEmail')).toHaveValue(PLAYER1);
  // The pattern ends at .html, so it also proves that the failed attempt added no query or hash.
  await expect(page).toHaveURL(/mobileAppLogin\.html$/);
  await screenshot(page, 'login-wrong-password-en-390.png');
  // typing clears the message; the next try goes through
  await page.locator('#stepSignUpPassword').fill('');
  // Typed key by key, since fill sets the value without key events. The message has to go away
  // through typing, before the button is pressed again.
  await page.locator('#stepSignUpPassword').pressSequentially(DEFAULT_DEMO_PASSWORD);
  await expect(page.locator('.wizard_error')).toBeHidden();
  await page.locator('.link_next').click();
  await page.waitForURL(/\/mobile\.html#level$/);
});

test('an address nobody signed up with is told to sign up', async ({ page }) => {
  await openLoginPage(page, site);
  await logIn(page, 'nobody@demo.velmora.example', DEFAULT_DEMO_PASSWORD);
  await expect(page.locator('.wizard_error')).toHaveText('You are not signed up yet. Please sign up first.');
});

test('a failed transport shows the generic message and the form stays usable', async ({ page }) => {
  await openLoginPage(page, site);
  // Cuts the request off in the browser, so the page gets a network error and no answer from the
  // server.
  await page.route('**/v4/Login', (route) => route.abort('internetdisconnected'));
  await logIn(page, PLAYER1, DEFAULT_DEMO_PASSWORD);
  await expect(page.locator('.wizard_error')).toContainText('Oops, Please try again');
  await expect(page.locator('#stepSignUpEmail')).toHaveValue(PLAYER1);
  // If the button stayed disabled after the failure, the second attempt below could not be made.
  await expect(page.locator('.link_next')).not.toHaveClass(/disabled/);
  await page.unroute('**/v4/Login');
  await page.locator('.link_next').click();
  await page.waitForURL(/\/mobile\.html#level$/);
});

test('the return address of an own page is followed; a foreign one is not', async ({ page }) => {
  // Encoded, because a bare # would end the query, and the habits part would become the login
  // page's own hash.
  const own = encodeURIComponent(`${site.url}/mobile.html#habits`);
  await openLoginPage(page, site, { query: `?sio=1&returnURL=${own}` });
  await logIn(page, PLAYER1, DEFAULT_DEMO_PASSWORD);
  await page.waitForURL(/\/mobile\.html#habits$/);

  const foreignRequests: string[] = [];
  // Registered before the loop, so that a request to the foreign host is recorded and then stopped
  // instead of leaving the machine.
  await page.route('https://foreign.example/**', (route) => {
    foreignRequests.push(route.request().url());
    return route.abort();
  });
  // Three shapes of a foreign target: a full address, one without a scheme, which takes the scheme
  // of the current page, and a script address. With each of them the log-in must end on the level
  // screen, as if no return address had been given.
  for (const foreign of ['https://foreign.example/mobile.html', '//foreign.example/mobile.html', 'javascript:alert(1)']) {
    // The previous log-in left a session behind; dropping its cookies makes the next round start
    // signed out.
    await page.context().clearCookies();
    await openLoginPage(page, site, { query: `?returnURL=${encodeURIComponent(foreign)}` });
    await logIn(page, PLAYER1, DEFAULT_DEMO_PASSWORD);
    await page.waitForURL(/\/mobile\.html#level$/);
  }
  expect(foreignRequests).toEqual([]);
});

// The key comes in with the address and no log-in is tried, so the message must be drawn together
// with the form.
test('an error key that a Facebook return left in the address shows as soon as the step is drawn', async ({ page }) => {
  await openLoginPage(page, site, { query: '?fb_login_error=FACEBOOK_PERMISSIONS_DECLINED' });
  await expect(page.locator('.wizard_error')).toHaveText('Please provide access to you email in order to proceed');
  await expect(page.locator('#stepSignUpEmail')).toBeFocused();
});

test('the forgotten-password road asks for the reset e-mail and comes back to the log-in form', async ({ page }) => {
  await openLoginPage(page, site);
  await page.locator('.forgotPassword').click();
  await expect(page.locator('.reset_password_title')).toBeVisible();
  await expect(page.locator('#stepSignUpPassword')).toBeHidden();
  // The plus sign is the point of this address: left bare in a query it would be read as a space,
  // so the popup's address must carry it as %2B.
  await page.locator('#stepSignUpEmail').fill('first+tag@demo.velmora.example');
  // the edition's web site cannot be reached from here
  await page
    .context()
    .route('https://demo.velmora.example/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<p>reset</p>' }),
    );
  // The wait starts before the click. Begun afterwards, it could miss a popup that has already
  // opened.
  const opened = page.waitForEvent('popup');
  await page.locator('.resetPasswordBtn').click();
  const popup = await opened;
  expect(popup.url()).toContain('/forgotPassword?email=first%2Btag%40demo.velmora.example');
  await popup.close();
  await expect(page.locator('.reset_email_sent')).toBeVisible();
  await page.locator('.resetPasswordContinueBtn').click();
  await expect(page.locator('#stepSignUpPassword')).toBeVisible();
});

test.describe('in Hebrew', () => {
  test('the right-to-left page logs in and leaves for the right-to-left platform page', async ({ page }) => {
    for (const quest of site.standin.api.data.quests) quest.language_id = 'he';
    await page.setViewportSize(COMPACT);
    await openLoginPage(page, site, { language: 'he' });
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('.loginTitle')).toHaveText('שה-Quest שלך יתחיל!');
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    expect(overflow).toBeLessThanOrEqual(0);
    await screenshot(page, 'login-he-390.png');
    await logIn(page, PLAYER1, 'not-the-password');
    await expect(page.locator('.wizard_error')).toHaveText('האימייל או הסיסמה שהזנת שגויים');
    await screenshot(page, 'login-wrong-password-he-390.png');
    await page.locator('#stepSignUpPassword').fill(DEFAULT_DEMO_PASSWORD);
    await page.locator('.link_next').click();
    // The right-to-left login must lead to the right-to-left platform page, not to mobile.html.
    await page.waitForURL(/\/mobileRtl\.html#level$/);
  });
});

for (const language of ['en', 'he'] as const) {
  test(`the login page in ${language} at 1280x800`, async ({ page }) => {
    await page.setViewportSize(FULL);
    await openLoginPage(page, site, { language });
    const box = await page.locator('.quest_welcome .welcome_content_block').boundingBox();
    // In a window of 1280 the form block must stay a column of at most 560 pixels. A block that is
    // not visible has no box, and the check then fails as well.
    expect(box?.width).toBeLessThanOrEqual(560);
    await screenshot(page, `login-${language}-1280.png`);
  });
}

test.describe('Facebook log-in through the fake plugin', () => {
  let facebookSite: StandinSite | undefined;
  let editionDir: string | undefined;

  // Writes a copy of the demo edition with Facebook log-in turned on to a temporary folder, and
  // starts a second site from it. The two keys stand after the spread, so they win over values of
  // the same name in the demo file.
  test.beforeAll(async () => {
    editionDir = mkdtempSync(join(tmpdir(), 'vl-edition-'));
    const demo = JSON.parse(readFileSync(resolve(import.meta.dirname, '../editions/demo.json'), 'utf8')) as Record<
      string,
      unknown
    >;
    const file = join(editionDir, 'facebook.json');
    writeFileSync(file, JSON.stringify({ ...demo, EnableFacebookLogin: true, FacebookAppId: '1234567890' }));
    facebookSite = await startStandinSite({ VL_EDITION: file });
  });

  // The site is closed before its edition file is removed. Both steps cope with a setup that
  // failed halfway and left a variable undefined.
  test.afterAll(async () => {
    await facebookSite?.close();
    if (editionDir) rmSync(editionDir, { recursive: true, force: true });
  });

  test('the Facebook account logs in as its player; a cancelled dialog changes nothing', async ({ page }) => {
    // The local constant lets TypeScript keep the narrowed type after the check; the outer
    // variable may be undefined.
    const fbSite = facebookSite;
    if (!fbSite) throw new Error('no stand-in');
    await page.setViewportSize(COMPACT);
    await openLoginPage(page, fbSite);
    const button = page.locator('.welcome_content_block_facebook');
    await expect(button).toHaveText('Log In With Facebook', { useInnerText: true });
    await expect(page.locator('.wizard_or')).toBeVisible();
    await screenshot(page, 'login-facebook-en-390.png');

    const questions: string[] = [];
    // Listens for one dialog only, so the second click can be answered differently. It must be in
    // place before the click that raises the dialog.
    page.once('dialog', (dialog) => {
      questions.push(dialog.message());
      void dialog.dismiss();
    });
    await button.click();
    await expect.poll(() => questions).toEqual([FAKE_FACEBOOK_DIALOG_QUESTION]);
    // Gives a wrong log-in time to leave the page, as the address check below would pass at once.
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(/mobileAppLogin\.html$/);
    await expect(page.locator('.wizard_error')).toBeHidden();

    page.once('dialog', (dialog) => {
      void dialog.accept();
    });
    await button.click();
    await page.waitForURL(/\/mobile\.html#level$/);
    const stored = await storedLogin(page);
    expect(stored.token).toBeNull();
    // The first name differs from the one in the password test, which shows that the account came
    // from Facebook and not from the e-mail form.
    expect(JSON.parse(stored.details ?? '{}')).toMatchObject({ IsLoggedIn: true, FirstName: 'Petra' });
  });
});
