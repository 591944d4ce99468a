/*
 * Walks a visitor through onboarding in the browser, from the question steps and the name to the
 * sign-up form and the level page that follows it. The helpers each cover one stage and work in
 * page order: openOnboarding prepares the language and loads the page, answerQuestions leaves it
 * on the name step, and giveName submits that step. They find their place through step, which
 * looks only at the block currently visible. The tests then fill in the sign-up themselves and
 * judge the result from the request sent, the address, the local storage and the text on screen.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { FIXTURE, useSharedStandin, type StandinSite } from './support/standin';
import { EVENING_QUEST } from '../standin/fixture';

/**
 * Filled in by the callback below, so it may be read only from inside a test or helper, once that
 * callback has run, and not while the module loads.
 */
let site: StandinSite;

useSharedStandin((running) => {
  site = running;
});

const SCREENS = join('test-results', 'screens');
const COMPACT = { width: 390, height: 844 };
const FULL = { width: 1280, height: 800 };

/** Opens the onboarding address of a quest for a visitor who is not signed in, in a language. */
async function openOnboarding(page: Page, questId: number, language = 'en'): Promise<void> {
  // Changes the data of the shared site in place, so the language stays set after the test. That
  // is why each test sets it again through this helper, and it has to happen before the page is
  // loaded.
  for (const quest of site.standin.api.data.quests) quest.language_id = language;
  // An init script runs before the page's own scripts on each load, a reload included. The
  // language is passed as an argument because the function is serialised into the browser and
  // cannot see variables of this module.
  await page.addInitScript((lang) => {
    localStorage.setItem('Velmora_LastLanguage', lang);
  }, language);
  // Hebrew and Arabic open a page of their own: 'he' gives mobileRtl.html and 'en' gives
  // mobile.html, with the same query.
  const rtl = language === 'he' || language === 'ar';
  await page.goto(`${site.url}/${rtl ? 'mobileRtl' : 'mobile'}.html?onBoardingQuest=${String(questId)}`);
}

/**
 * The second argument is any selector that occurs in just the wanted step, not only an id. The
 * locator is resolved again at each use, so a constant holding it keeps working when the step is
 * redrawn, and it matches nothing while the step is hidden.
 */
const step = (page: Page, id: string) =>
  page.locator(`.page_welcome .welcome_content_block:visible`).filter({ has: page.locator(id) });

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENS, { recursive: true });
  // Gives movement on the page a fixed time to settle before the picture. The full-page option
  // also captures what lies below the viewport.
  await page.waitForTimeout(800);
  await page.screenshot({ path: join(SCREENS, `onboarding-${name}.png`), fullPage: true });
}

/**
 * Needs the page to be on the first question and ends by pressing next on the second. The optional
 * last argument turns pictures on and ends their names: 'en-compact' gives
 * onboarding-question1-en-compact.png.
 */
async function answerQuestions(page: Page, first: string, second: string[], screens?: string): Promise<void> {
  const q1 = step(page, 'input[name="q1"]');
  await expect(q1.locator('.wizard_title')).toContainText('Maya!');
  if (screens) await shot(page, `question1-${screens}`);
  await q1.getByText(first, { exact: true }).click();
  await q1.locator('.link_next').click();
  const q2 = step(page, 'input[name="q2"]');
  await expect(q2.locator('.wizard_title')).toBeVisible();
  // The texts are clicked one after another in the order given. Exact matching keeps an answer
  // from being found by a mere part of its text.
  for (const text of second) await q2.getByText(text, { exact: true }).click();
  if (screens) await shot(page, `question2-${screens}`);
  await q2.locator('.link_next').click();
}

async function giveName(page: Page, name: string, screens?: string): Promise<void> {
  const nameStep = step(page, '#stepNameInput');
  await expect(nameStep).toBeVisible();
  await nameStep.locator('#stepNameInput').fill(name);
  if (screens) await shot(page, `name-${screens}`);
  // Submits with the Enter key, while the question steps use the next button, so both ways forward
  // are exercised.
  await nameStep.locator('#stepNameInput').press('Enter');
}

for (const [layout, size] of [
  ['compact', COMPACT],
  ['full', FULL],
] as const) {
  test(`${layout} layout: a new visitor answers the questions, gives his name, signs up and plays the quest the answers chose`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await openOnboarding(page, FIXTURE.questId);
    await expect(page).toHaveURL(/#onboarding$/);
    // The second question is answered with breakfast first and sleep second, yet the request below
    // is expected to list sleep first: the order of the clicks must not leak into the body.
    await answerQuestions(page, 'My evenings', ['I skip breakfast', 'I sleep late']);
    await giveName(page, 'Dana');
    await expect(step(page, '.wizard_adjusting_step')).toContainText('Your Quest is being generated');
    const signUp = step(page, '#stepSignUpEmail');
    // The generating step stands between the name and this form, hence the longer wait of 8
    // seconds.
    await expect(signUp.locator('.wizard_title')).toHaveText('Dana, your Quest is\u00a0ready!', { timeout: 8000 });
    // Typed with blanks around it on purpose; the body below must carry the bare address.
    await signUp.locator('#stepSignUpEmail').fill('  dana@example.com ');
    await signUp.locator('#stepSignUpPassword').fill('dana-pass');
    // The wait starts before the click, since a request sent at once could otherwise be missed. It
    // is awaited only after the click.
    const sent = page.waitForRequest(/PlayerSignUpAndAssignQuest/);
    await signUp.locator('.link_next').click();
    const body = (await sent).postDataJSON() as Record<string, unknown>;
    // Comparing the key list as an array fixes both the set of fields and their order. The object
    // match below ignores fields it does not name, so ReturnToken and Password are checked for
    // presence only.
    expect(Object.keys(body)).toEqual(['quest_id', 'quest_content_onboarding', 'ReturnToken', 'Email', 'FirstName', 'Password']);
    expect(body).toMatchObject({
      quest_id: EVENING_QUEST.questId,
      quest_content_onboarding: {
        Questionnaires: [
          { Question: 'What would you like to change first?', Answers: ['My evenings'], AllowMultiple: false },
          { Question: 'Which of these sound like you?', Answers: ['I sleep late', 'I skip breakfast'], AllowMultiple: true },
        ],
      },
      Email: 'dana@example.com',
      FirstName: 'Dana',
    });
    await page.waitForURL(/mobile\.html#level$/);
    await expect(page.locator('.page_level')).toContainText('Wind down');
    // A null here means the saved wizard state is gone once the sign-up has succeeded, so a later
    // visit has nothing to resume.
    expect(await page.evaluate(() => localStorage.getItem('Velmora_WizardModel'))).toBeNull();
    const details = await page.evaluate(() => localStorage.getItem('Velmora_LoginDetails'));
    // The fallback keeps the argument a string: a missing entry parses to null and fails the
    // match.
    expect(JSON.parse(details ?? 'null')).toMatchObject({
      IsLoggedIn: true,
      FirstName: 'Dana',
      QuestIds: [EVENING_QUEST.questId],
    });
  });
}

test('an address in use is refused with the form kept and usable; another address then signs up', async ({ page }) => {
  await page.setViewportSize(COMPACT);
  await openOnboarding(page, FIXTURE.questId);
  await answerQuestions(page, 'My mornings', ['I wake up tired']);
  await giveName(page, 'Paula');
  const signUp = step(page, '#stepSignUpEmail');
  await expect(signUp.locator('.wizard_title')).toBeVisible({ timeout: 8000 });
  await signUp.locator('#stepSignUpEmail').fill('player1@demo.velmora.example');
  await signUp.locator('#stepSignUpPassword').fill('paula-pass');
  await signUp.locator('#stepSignUpPassword').press('Enter');
  await expect(signUp.locator('.wizard_error')).toHaveText('This email address is already in use');
  await expect(signUp.locator('#stepSignUpEmail')).toHaveValue('player1@demo.velmora.example');
  await expect(signUp.locator('#stepSignUpPassword')).toHaveValue('paula-pass');
  await expect(signUp.locator('.link_next')).not.toHaveClass(/disabled/);
  await expect(page).toHaveURL(/#onboarding$/);
  // Only the address is replaced. The password typed before the refusal is used again, so this
  // second attempt also depends on the form having kept it.
  await signUp.locator('#stepSignUpEmail').fill('paula@example.com');
  await signUp.locator('.link_next').click();
  await page.waitForURL(/mobile\.html#level$/);
  await expect(page.locator('.page_level')).toContainText('Set your goal');
});

test('offline, the sign-up alerts and keeps the form; once back online the same form signs up', async ({ page }) => {
  await page.setViewportSize(COMPACT);
  await openOnboarding(page, EVENING_QUEST.questId);
  const signUp = step(page, '#stepSignUpName');
  await expect(signUp.locator('.wizard_title')).toHaveText('Restful Evenings');
  await signUp.locator('#stepSignUpName').fill('Omer');
  await signUp.locator('#stepSignUpEmail').fill('omer@example.com');
  await signUp.locator('#stepSignUpPassword').fill('omer-pass');
  // Aborting makes the request fail in transport with no response at all, unlike the refusal in
  // the test above, which the page shows as an error in the form.
  await page.route(/PlayerSignUpAndAssignQuest/, (route) => route.abort('internetdisconnected'));
  const alerts: string[] = [];
  // Once a dialog listener is registered, the listener has to answer the dialog, or the page stays
  // blocked on it.
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.accept();
  });
  await signUp.locator('.link_next').click();
  // The alert arrives through an event some time after the click, so the list is polled. Comparing
  // the whole list also rejects a second alert.
  await expect.poll(() => alerts).toEqual(['Something went wrong... we are aware and working to fix that error']);
  await expect(signUp.locator('.link_next')).not.toHaveClass(/disabled/);
  await expect(signUp.locator('#stepSignUpEmail')).toHaveValue('omer@example.com');
  await expect(signUp.locator('#stepSignUpPassword')).toHaveValue('omer-pass');
  await expect(page).toHaveURL(/#onboarding$/);
  await page.unroute(/PlayerSignUpAndAssignQuest/);
  await signUp.locator('#stepSignUpPassword').press('Enter');
  await page.waitForURL(/mobile\.html#level$/);
  await expect(page.locator('.page_level')).toContainText('Wind down');
});

test('a reload in the middle resumes the saved step with the answers given', async ({ page }) => {
  await page.setViewportSize(COMPACT);
  await openOnboarding(page, FIXTURE.questId);
  const q1 = step(page, 'input[name="q1"]');
  await q1.getByText('My evenings', { exact: true }).click();
  await q1.locator('.link_next').click();
  // Seeing the second question before the reload makes sure the first answer has been taken and
  // the wizard has moved on.
  await expect(step(page, 'input[name="q2"]')).toBeVisible();
  await page.reload();
  const q2 = step(page, 'input[name="q2"]');
  await expect(q2).toBeVisible();
  await expect(step(page, 'input[name="q1"]')).toHaveCount(0);
  await q2.getByText('I sleep late', { exact: true }).click();
  await q2.locator('.link_next').click();
  await giveName(page, 'Rita');
  const signUp = step(page, '#stepSignUpEmail');
  await expect(signUp.locator('.wizard_title')).toBeVisible({ timeout: 8000 });
  await signUp.locator('#stepSignUpEmail').fill('rita@example.com');
  await signUp.locator('#stepSignUpPassword').fill('rita-pass');
  const sent = page.waitForRequest(/PlayerSignUpAndAssignQuest/);
  await signUp.locator('.link_next').click();
  // After the reload only the second question was answered, so the evening quest in the body shows
  // that the first answer survived it.
  expect((await sent).postDataJSON()).toMatchObject({ quest_id: EVENING_QUEST.questId, FirstName: 'Rita' });
  await page.waitForURL(/mobile\.html#level$/);
});

test('a quest without questions asks only for the sign-up, with the name; the have-an-account button leads to the login page', async ({
  page,
}) => {
  await page.setViewportSize(COMPACT);
  await openOnboarding(page, EVENING_QUEST.questId);
  const signUp = step(page, '#stepSignUpName');
  await expect(signUp.locator('.wizard_title')).toHaveText('Restful Evenings');
  // Next is pressed on an untouched form, so an empty name must give the same message as a name
  // with forbidden characters.
  await signUp.locator('.link_next').click();
  await expect(signUp.locator('.wizard_error')).toHaveText(
    'User name can include only letters and numbers. Please try a different name',
  );
  await expect(signUp.locator('#stepSignUpName')).toBeFocused();
  await shot(page, 'signUp-single-en-compact');
  // Read before the click, because the login page must hand back exactly this address, query and
  // hash included.
  const current = page.url();
  await signUp.locator('.haveUserBtn').click();
  await page.waitForURL(/mobileAppLogin\.html/);
  const target = new URL(page.url());
  expect([...target.searchParams.keys()]).toEqual(['sio', 'returnURL']);
  expect(target.searchParams.get('returnURL')).toBe(current);
});

for (const language of ['en', 'he'] as const) {
  for (const [layout, size] of [
    ['compact', COMPACT],
    ['full', FULL],
  ] as const) {
    test(`every step in ${language}, ${layout} layout`, async ({ page }) => {
      await page.setViewportSize(size);
      await openOnboarding(page, FIXTURE.questId, language);
      await expect(page.locator('html')).toHaveAttribute('dir', language === 'he' ? 'rtl' : 'ltr');
      const name = `${language}-${layout}`;
      await answerQuestions(page, 'My mornings', ['I wake up tired', 'I skip breakfast'], name);
      await giveName(page, 'Dana', name);
      await expect(step(page, '.wizard_adjusting_step')).toBeVisible();
      await shot(page, `adjusting-${name}`);
      const signUp = step(page, '#stepSignUpEmail');
      await expect(signUp.locator('.wizard_title')).toBeVisible({ timeout: 8000 });
      await shot(page, `signUp-${name}`);
      await signUp.locator('#stepSignUpEmail').fill('player2@demo.velmora.example');
      await signUp.locator('#stepSignUpPassword').fill('pass');
      await signUp.locator('.link_next').click();
      // Only the visibility of the error is checked, so the same step serves both languages.
      await expect(signUp.locator('.wizard_error')).toBeVisible();
      await shot(page, `signUp-refused-${name}`);
      // A positive difference means the page scrolls sideways: 400 px of content in a 390 px
      // window gives 10 and fails, while 0 or less passes.
      const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
      expect(overflow).toBeLessThanOrEqual(0);
    });
  }
}
