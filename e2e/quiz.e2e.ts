import { expect, test, type Page } from '@playwright/test';
import { FIXTURE, openMainPageIn, signInAs, startStandinSite, type StandinSite } from './support/standin';

let site: StandinSite;

test.beforeAll(async () => {
  site = await startStandinSite();
});

test.afterAll(async () => {
  await site.close();
});

// Without this, a quiz passed in one test could open on its summary in the next, where the first
// question is expected.
test.beforeEach(async ({ request }) => {
  await request.post(`${site.url}/__standin/reset`);
});

// set to a folder to keep pictures of the screens
const SHOTS = process.env.VL_SCREENSHOTS;

/**
 * Signing in has to come first: page.request shares its cookies with the page, so the page opens
 * already signed in. The wait is for whichever tile comes first, so it does not depend on a
 * mission name.
 */
async function openLevel(page: Page, language = 'en', user = 'player2', role: 'player' | 'mentor' = 'player'): Promise<void> {
  await signInAs(page.request, site, user);
  await openMainPageIn(page, site, language, role);
  await page.waitForURL(/#level$/);
  await expect(page.locator('#missionsList > .level_block').first()).toBeVisible();
}

/**
 * Changes only the hash, so the running page handles the move itself and keeps its state. The
 * value is given without the leading #.
 */
async function go(page: Page, hash: string): Promise<void> {
  await page.evaluate((h) => {
    location.hash = h;
  }, hash);
}

const tile = (page: Page, name: string) => page.locator('#missionsList > .level_block', { hasText: name });
const quiz = (page: Page) => page.locator('.page_quiz .questQuiz');
const survey = (page: Page) => page.locator('.page_survey .questSurvey');

test('the player passes the quiz from its tile; leaving midway asks first', async ({ page }) => {
  const puts: string[] = [];
  // Listening starts before the page opens, so no PUT is missed. Only the path is kept, which
  // leaves the site's host and port out of the comparison.
  page.on('request', (request) => {
    if (request.method() === 'PUT') puts.push(new URL(request.url()).pathname);
  });
  await openLevel(page);
  await tile(page, 'What do you know?').locator('.mission_button').click();
  await expect(page).toHaveURL(new RegExp(`#quiz/${String(FIXTURE.missions.quiz)}$`));
  const screen = quiz(page);
  await expect(screen.locator('.quiz_counter')).toHaveText('1 / 2');
  await expect(screen.locator('.quiz_name')).toHaveText('What do you know?');
  await screen.locator('.quiz_answer', { hasText: '30' }).click();
  await expect(screen.locator('.quiz_answer.right')).toHaveText('30');
  await screen.locator('.quiz_next_button').click();
  await expect(screen.locator('.quiz_counter')).toHaveText('2 / 2');

  // from the second question on, leaving asks, and declining keeps the screen
  let asked = '';
  // The handler must be in place before the tap, because Playwright dismisses a dialog nobody
  // listens for and its message would be lost. `once` limits it to this one question.
  page.once('dialog', (dialog) => {
    asked = dialog.message();
    void dialog.dismiss();
  });
  await screen.locator('.quiz_close').click();
  // The message arrives through an event, so it is polled for rather than read straight after the
  // tap.
  await expect.poll(() => asked).toBe('Your progress will be lost, Are you sure you want to proceed?');
  await expect(page).toHaveURL(new RegExp(`#quiz/${String(FIXTURE.missions.quiz)}$`));
  await expect(screen.locator('.quiz_counter')).toHaveText('2 / 2');

  await screen.locator('.quiz_answer', { hasText: 'A dark room' }).click();
  await expect(screen.locator('.quiz_next_button')).toHaveText('View quiz results');
  await screen.locator('.quiz_next_button').click();
  await expect(screen.locator('.summary_title')).toHaveText('Great work!');
  await expect(screen.locator('.grade_text')).toHaveText('100%');
  // The page has its own connector id, which ends up in the second path, so it is read at run time
  // instead of being written into the test.
  const clientId = await page.evaluate(() => window.serviceConnector?.serviceConnectorId);
  // The whole list is compared, so this proves exactly two PUTs in this order: the results first,
  // then the mission marked done. Polling allows for requests still on their way when the summary
  // appears.
  await expect
    .poll(() => puts)
    .toEqual([
      `/api/quest/quiz/results/mission_id/${String(FIXTURE.missions.quiz)}/override/false`,
      `/api/quest/mission/mission_id/${String(FIXTURE.missions.quiz)}/is_done/1/take_mission/true/client_identifier/${String(clientId)}`,
    ]);
  await screen.locator('.quiz_leave').click();
  await page.waitForURL(/#level$/);
  await expect(tile(page, 'What do you know?')).toHaveClass(/completed/);

  // the passed quiz opens on its summary, and its answers can be looked at again
  await go(page, `quiz/${String(FIXTURE.missions.quiz)}`);
  await expect(screen.locator('.summary_title')).toHaveText('Great work!');
  await expect(screen.locator('.quiz_leave')).toHaveText('Back to Quest');
  await screen.locator('.quiz_see_answers').click();
  await expect(screen.locator('.quiz_answer.right')).toHaveText('30');
});

test('the player fails the quiz, retakes it at once, and the questionnaire takes a choice and a text', async ({ page }) => {
  await openLevel(page);
  await go(page, `quiz/${String(FIXTURE.missions.quiz)}`);
  const screen = quiz(page);
  // A wrong pick splits the marks: `wrong` goes on the tapped 120, while `chosen` goes on 30, the
  // correct answer. In the questionnaire below, `chosen` marks the player's own pick instead.
  await screen.locator('.quiz_answer', { hasText: '120' }).click();
  await expect(screen.locator('.quiz_answer.wrong')).toHaveText('120');
  await expect(screen.locator('.quiz_answer.chosen')).toHaveText('30');
  await screen.locator('.quiz_next_button').click();
  // The second question is left unanswered, so with one wrong and one empty the grade is 0%.
  await screen.locator('.quiz_next_button').click();
  await expect(screen.locator('.summary_title')).toHaveText('Try again!');
  await expect(screen.locator('.grade_text')).toHaveText('0%');
  await screen.locator('.quiz_local_retake').click();
  await expect(screen.locator('.quiz_counter')).toHaveText('1 / 2');
  // A retake must clear the marks as well as the counter, or the earlier answers would give the
  // solution away.
  await expect(screen.locator('.quiz_answer.wrong, .quiz_answer.chosen')).toHaveCount(0);

  await go(page, `questionnaire/${String(FIXTURE.missions.questionnaire)}`);
  const form = survey(page);
  await form.locator('.quiz_answer', { hasText: 'Somewhat' }).click();
  await expect(form.locator('.quiz_answer.chosen')).toHaveText('Somewhat');
  await form.locator('.quiz_next_button').click();
  await form.locator('.quiz_open_answer').fill('Go to bed earlier');
  await expect(form.locator('.quiz_next_button')).toHaveText('I completed the questionnaire!');
  await form.locator('.quiz_next_button').click();
  await expect(form.locator('.summary_title')).toHaveText('Keep going!');
  // The reply holds the answer list as JSON text inside JSON, so its quotes are escaped. Encoding
  // the array twice and cutting off the outer quotes gives [\"Go to bed earlier\"], the form found
  // in the reply. It is polled because the summary may show before the save has landed.
  await expect
    .poll(async () => {
      const reply = await page.request.get(
        `${site.url}/api/quest/quiz/results/mission_id/${String(FIXTURE.missions.questionnaire)}`,
      );
      return JSON.stringify(await reply.json());
    })
    .toContain(JSON.stringify(JSON.stringify(['Go to bed earlier'])).slice(1, -1));
  await form.locator('.quiz_leave').click();
  await page.waitForURL(/#level$/);

  // a server retake asks first and starts the questionnaire again
  await go(page, `questionnaire/${String(FIXTURE.missions.questionnaire)}`);
  await form.locator('.quiz_server_retake').click();
  await expect(page.locator('#actionModal .modal_title')).toHaveText('Are you sure you want to retake the questionnaire?');
  // This question is a dialog drawn by the page, unlike the browser's own dialog when leaving a
  // quiz, so it is answered by tapping its button.
  await page.locator('#actionModal .btn', { hasText: 'Yes' }).click();
  await expect(form.locator('.quiz_counter')).toHaveText('1 / 2');
  await expect(form.locator('.quiz_answer.chosen')).toHaveCount(0);
});

test('a mentor pages through the quiz in preview and ends on a summary without retakes', async ({ page }) => {
  const puts: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'PUT') puts.push(new URL(request.url()).pathname);
  });
  await openLevel(page, 'en', 'mentor', 'mentor');
  await go(page, `quiz/${String(FIXTURE.missions.quiz)}`);
  const screen = quiz(page);
  await expect(screen.locator('.quiz_counter')).toHaveText('1 / 2');
  await expect(screen.locator('.quiz_answer').first()).toHaveAttribute('aria-disabled', 'true');
  // A normal Playwright click first waits for the element to be ready for use. Sending the event
  // directly reaches the handler anyway, and so proves that the handler itself ignores the tap.
  await screen.locator('.quiz_answer').first().dispatchEvent('click');
  await expect(screen.locator('.quiz_answer.right, .quiz_answer.wrong')).toHaveCount(0);
  await screen.locator('.quiz_next_button').click();
  await screen.locator('.quiz_next_button').click();
  // Nothing was answered in the preview, so the summary is the failing one, yet it offers no
  // retake.
  await expect(screen.locator('.summary_title')).toHaveText('Try again!');
  await expect(screen.locator('.quiz_local_retake, .quiz_server_retake')).toHaveCount(0);
  // Checked last, so it covers the whole walk: a preview sends no PUT, neither results nor
  // completion.
  expect(puts).toEqual([]);
});

for (const [language, layout, width, height] of [
  ['en', 'full', 1280, 800],
  ['en', 'compact', 390, 844],
  ['he', 'full', 1280, 800],
  ['he', 'compact', 390, 844],
] as const) {
  test(`the quiz and questionnaire in ${language}, ${layout} layout`, async ({ page }) => {
    test.skip(!SHOTS, 'pictures only when asked for');
    // The compiler does not know that the skip above ends the test, so String() turns the optional
    // value into a plain string.
    const shots = String(SHOTS);
    await page.setViewportSize({ width, height });
    await openLevel(page, language);
    await go(page, `quiz/${String(FIXTURE.missions.quiz)}`);
    const screen = quiz(page);
    // Answers are picked by position rather than by text, so the same steps work in both
    // languages.
    await screen.locator('.quiz_answer').first().click();
    await page.waitForTimeout(1200);
    await page.screenshot({ path: `${shots}/quiz-question-${layout}-${language}.png`, fullPage: true });
    await screen.locator('.quiz_next_button').click();
    await screen.locator('.quiz_answer').nth(1).click();
    await page.screenshot({ path: `${shots}/quiz-multi-${layout}-${language}.png`, fullPage: true });
    await screen.locator('.quiz_next_button').click();
    // The pause lets the summary finish drawing; a picture taken at once could catch it halfway.
    await page.waitForTimeout(2300);
    await page.screenshot({ path: `${shots}/quiz-summary-${layout}-${language}.png`, fullPage: true });
    await go(page, `questionnaire/${String(FIXTURE.missions.questionnaire)}`);
    const form = survey(page);
    await form.locator('.quiz_answer').nth(1).click();
    await form.locator('.quiz_next_button').click();
    // The Hebrew run types Hebrew, so the picture shows the field with right-to-left text.
    await form.locator('.quiz_open_answer').fill(language === 'he' ? 'ללכת לישון מוקדם' : 'Go to bed earlier');
    await page.screenshot({ path: `${shots}/survey-open-${layout}-${language}.png`, fullPage: true });
    await form.locator('.quiz_next_button').click();
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${shots}/survey-summary-${layout}-${language}.png`, fullPage: true });
  });
}
