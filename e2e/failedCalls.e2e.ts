/*
 * Puts the signed-in screens through failing and slow calls and checks both what the page shows
 * and how many requests it sent. Most tests take the same path: open a screen with `openAt`, arm
 * one failure, act, check the message and the kept input, lift the failure and act again. The
 * first group fails the next call or cuts the whole connection, the second fails a single step in
 * the middle of a flow, and the tests after them hold answers back to check order and repeated
 * taps. Several tests also read or change the site's data in memory, and changes made there must
 * come before the page loads it.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { answerImageUploads, FIXTURE, PIXEL_PNG, openSignedIn, useSharedStandin, type StandinSite } from './support/standin';

// Every mutating call of the quest-play, feed and header screens, failed by the stand-in (a refusal),
// by the network (offline), by a server error and by an answer that is no JSON: what the player typed
// stays, the failure is told in words, nothing looks done, the same action goes again, and a tap while
// a call is out sends nothing.
let site: StandinSite;

useSharedStandin((running) => {
  site = running;
});

/**
 * The names double as test titles and as the switch in the helpers: the site itself produces a
 * refusal, a route in the browser produces the two broken answers, and how the network is cut
 * differs between `failNext` and `failOnly`.
 */
type Failure = 'refused' | 'offline' | 'server error' | 'not JSON';
const FAILURES: Failure[] = ['refused', 'offline', 'server error', 'not JSON'];

/** Answers the next call to the path as a broken server would, once. */
async function breakNext(page: Page, failure: 'server error' | 'not JSON', path: string): Promise<void> {
  // With `times: 1` the route removes itself after one match, so the retry reaches the site. The
  // broken answer replaces the real one and the site does not see the failed call. The route does
  // not look at the method, so arm it right before the action, when no other call to the path is
  // due. The second body is cut off inside `true`: status and content type look fine and only the
  // parsing fails.
  await page.route(
    `**/api/${path}**`,
    (route) =>
      failure === 'server error'
        ? route.fulfill({ status: 500, contentType: 'text/plain', body: 'Internal Server Error' })
        : route.fulfill({ status: 200, contentType: 'application/json', body: '{"success": tr' }),
    { times: 1 },
  );
}

/** Fails the next call whose path (below /api/) starts with `path`, and gives the way back. */
async function failNext(page: Page, failure: Failure, path: string): Promise<() => Promise<void>> {
  // A refusal is spent by the one call it hits, so its way back has nothing to do. Tests still
  // call `back()` before each retry, because the same test body also runs with the offline case,
  // where it matters.
  if (failure === 'refused') {
    await page.request.post(`${site.url}/__standin/refuse`, { data: { path } });
    return () => Promise.resolve();
  }
  if (failure !== 'offline') {
    await breakNext(page, failure, path);
    return () => Promise.resolve();
  }
  // Offline ignores `path` and cuts the page from everything until the returned function is
  // called. The screen therefore has to be loaded completely before this point.
  await page.context().setOffline(true);
  return () => page.context().setOffline(false);
}

/**
 * Fails only the next call to one path (below /api/), the calls before and after it going through:
 * the stand-in refuses it, or the network drops it.
 */
async function failOnly(page: Page, failure: Failure, path: string): Promise<void> {
  if (failure === 'refused') {
    await page.request.post(`${site.url}/__standin/refuse`, { data: { path } });
    return;
  }
  if (failure !== 'offline') {
    await breakNext(page, failure, path);
    return;
  }
  // Drops a single request as a lost connection would, while the rest of the page stays online.
  // Nothing has to be lifted afterwards, which is why this helper returns no way back. The pattern
  // expects something after the path: `quest/level/unlock` matches only addresses that go on after
  // `unlock/`.
  await page.route(`**/api/${path}/**`, (route) => route.abort('internetdisconnected'), { times: 1 });
}

/** Player 1 has done the first four missions of level 1 in full: enough to unlock level 2. */
function reachUnlock(): void {
  // Changes the site's memory directly instead of playing four missions through the screens. Call
  // it before `openAt`, so that the page already loads the new progress.
  const { data } = site.standin.api;
  const m = FIXTURE.missions;
  for (const id of [m.doneOnce, m.repeated, m.quiz, m.questionnaire]) {
    const mission = data.missions.find((row) => row.quest_mission_id === id);
    // Progress is kept under the player and the mission joined by a colon, so player 7 and mission
    // 12 would be `7:12`.
    const progress = data.progress.get(`${String(FIXTURE.player1Id)}:${String(id)}`);
    // Stops with a clear error when the fixture no longer fits, rather than leaving a mission
    // undone and failing later at a missing unlock button.
    if (!mission || !progress) throw new Error(`no mission ${String(id)}`);
    progress.status = 'MissionStatus_Completed';
    // Takes the mission's own number of repetitions, so the count agrees with the completed status
    // for missions done once as well as for repeated ones.
    progress.times_done = mission.quest_mission_times_to_do;
  }
}

/** The mutating requests sent to a path, as the page sent them. */
function countSent(page: Page, fragment: string): () => number {
  // The count is handed out through a function because it goes on changing; a returned number
  // would stay at 0. Requests are counted when the page issues them, so refused, dropped and
  // broken ones count too: a failure plus a successful retry makes 2. Reading calls (GET) are left
  // out.
  let count = 0;
  page.on('request', (request) => {
    if (request.method() !== 'GET' && request.url().includes(fragment)) count++;
  });
  return () => count;
}

/**
 * Enters the app at its start page and moves on by the hash, as a tap in the app would, instead of
 * loading the target address. It returns once the router reports the target screen: for
 * `missionInfo/5` it waits for the id `missionInfo`. Routes and counters that must see the
 * screen's first calls have to be set up before it.
 */
async function openAt(page: Page, user: string, hash: string): Promise<void> {
  await openSignedIn(page, site, user, 'player');
  await expect(page.locator('#missionsList > .level_block').first()).toBeVisible();
  await page.evaluate((h) => {
    location.hash = h;
  }, hash);
  // the screen's file may still be on its way: the failures below are of the calls, not of the page
  await page.waitForFunction(
    (id) => (window as unknown as { appRouter?: { getCurrentPageId(): string } }).appRouter?.getCurrentPageId() === id,
    hash.split('/')[0] ?? '',
  );
}

/**
 * Earlier toasts can still be in the page, so the newest one is the one that belongs to the last
 * action.
 */
const toast = (page: Page) => page.locator('.toast_message').last();
const dialog = (page: Page) => page.locator('#actionModal');

for (const failure of FAILURES) {
  // The loop runs while the tests are collected, so each test below exists once per failure: 13
  // tests and 4 failures make 52. The failure in the title keeps their names apart.
  test.describe(`a failed call (${failure})`, () => {
    test('"I did it": no celebration, the answer is put back, and the repetition goes on the next tap', async ({ page }) => {
      const missionId = FIXTURE.missions.doneOnce;
      // The slashes around the id keep a mission 1 from also matching a mission 12.
      const sent = countSent(page, `/mission_id/${String(missionId)}/is_done/`);
      // the compact layout, whose one-line bar the flow puts away and a failure brings back
      await page.setViewportSize({ width: 390, height: 844 });
      await openAt(page, 'player2', `missionInfo/${String(missionId)}`);
      const didIt = page.locator('.page_mission .oneLineRepetitionContainer .didItButton');
      await expect(didIt).toBeVisible();
      // Armed only once the button is visible, since the offline case would otherwise stop the
      // screen from loading.
      const back = await failNext(page, failure, `quest/mission/mission_id/${String(missionId)}/is_done`);
      await didIt.click();
      await dialog(page).locator('.did_it_answer').fill('It went well');
      await expect(dialog(page).locator('.modal_title')).toHaveText('Your repetition could not be saved. Please try again.');
      await expect(toast(page)).toHaveText('Your repetition could not be saved. Please try again.');
      // The repetition is not saved, so the dialog offers no sharing of it, although an answer has
      // been typed.
      await expect(dialog(page).locator('.share_personal')).toBeDisabled();
      await dialog(page).locator('.close').click();
      await expect(page).toHaveURL(new RegExp(`#missionInfo/${String(missionId)}$`));
      expect(sent()).toBe(1);
      await back();

      // The same button starts the flow afresh. The new dialog must come up with the answer typed
      // before the failure, and `sent()` moves from 1 to 2 because the repetition itself goes out
      // again.
      await didIt.click();
      await expect(dialog(page).locator('.modal_title')).toHaveText('You did it!');
      await expect(dialog(page).locator('.did_it_answer')).toHaveValue('It went well');
      await dialog(page).locator('.share_personal').click();
      await page.waitForURL(/#level$/);
      expect(sent()).toBe(2);
      // Looks into the site's data, so the test does not pass on a celebration that was only
      // drawn.
      expect(site.standin.api.data.progress.get(`${String(FIXTURE.player2Id)}:${String(missionId)}`)?.status).toBe(
        'MissionStatus_Completed',
      );
    });

    test('the last repetition of a mission whose habit is off: the habit screen gives way to the mission, told', async ({
      page,
    }) => {
      const missionId = FIXTURE.missions.withHabit;
      const key = `${String(FIXTURE.player2Id)}:${String(missionId)}`;
      const { data } = site.standin.api;
      const habit = data.habits.get(key);
      const progress = data.progress.get(key);
      if (!habit || !progress) throw new Error('no habit mission');
      // Both changes are made before the page opens. With the habit off and one repetition done,
      // the next tap is the last repetition and leads to the screen that offers the habit.
      habit.active = false;
      Object.assign(progress, { status: 'MissionStatus_InProgress', times_done: 1 });
      const sent = countSent(page, `/mission_id/${String(missionId)}/is_done/`);
      await page.setViewportSize({ width: 390, height: 844 });
      await openAt(page, 'player2', `missionInfo/${String(missionId)}`);
      const didIt = page.locator('.page_mission .oneLineRepetitionContainer .didItButton');
      await expect(didIt).toBeVisible();
      const back = await failNext(page, failure, `quest/mission/mission_id/${String(missionId)}/is_done`);
      await didIt.click();
      await expect(toast(page)).toHaveText('Your repetition could not be saved. Please try again.');
      await expect(didIt).toBeVisible();
      // The habit screen must not stay up for a repetition that was not saved; the mission with
      // its button has to be back.
      await expect(page.locator('.quest_habit_new')).toBeHidden();
      expect(sent()).toBe(1);
      await back();
      await didIt.click();
      await expect(page.locator('.quest_habit_new')).toBeVisible();
      // Polled, because the habit screen can be visible before the site has stored the repetition.
      await expect.poll(() => data.progress.get(key)?.status).toBe('MissionStatus_Completed');
      expect(sent()).toBe(2);
    });

    test("the did-it dialog's share keeps the dialog and the answer, and goes on the next tap", async ({ page }) => {
      const missionId = FIXTURE.missions.doneOnce;
      const sent = countSent(page, `/feed/post/quest_id/`);
      await openAt(page, 'player2', `missionInfo/${String(missionId)}`);
      await page.locator('.page_mission .singleRepetitionContainer .didItButton').click();
      await expect(dialog(page).locator('.modal_title')).toHaveText('You did it!');
      await dialog(page).locator('.did_it_answer').fill('Shared at last');
      // the repetition is in before the share fails
      await expect
        .poll(() => site.standin.api.data.progress.get(`${String(FIXTURE.player2Id)}:${String(missionId)}`)?.status)
        .toBe('MissionStatus_Completed');
      // Comes after the poll above on purpose: going offline any earlier would fail the repetition
      // instead of the share. The path stops before the quest's id, as a beginning is enough to
      // match.
      const back = await failNext(page, failure, 'feed/post/quest_id');
      await dialog(page).locator('.share_personal').click();
      await expect(toast(page)).toHaveText('Your answer could not be shared. Please try again.');
      await expect(dialog(page).locator('.did_it_answer')).toHaveValue('Shared at last');
      await expect(dialog(page).locator('.share_personal')).toBeEnabled();
      expect(sent()).toBe(1);
      await back();
      await dialog(page).locator('.share_personal').click();
      await page.waitForURL(/#level$/);
      expect(sent()).toBe(2);
      // Searches the posts as text, so the check does not depend on how a post's content is
      // structured.
      expect(JSON.stringify(site.standin.api.data.posts.map((p) => p.content))).toContain('Shared at last');
    });

    test('a writing assignment whose answers fail keeps them and sends them again', async ({ page }) => {
      const missionId = FIXTURE.missions.assignment;
      // Two counters, because one tap sends two calls in turn: first the answers, then the
      // repetition. Together they show at which step the flow stopped.
      const results = countSent(page, `/quiz/results/mission_id/${String(missionId)}/`);
      const done = countSent(page, `/mission_id/${String(missionId)}/is_done/`);
      await openAt(page, 'player2', `missionInfo/${String(missionId)}`);
      const boxes = page.locator('.page_mission .assignment_answer');
      await boxes.nth(0).fill('To sleep better');
      await boxes.nth(1).fill('Walking every day');
      const back = await failNext(page, failure, `quest/quiz/results/mission_id/${String(missionId)}/override`);
      const didIt = page.locator('.page_mission .writing_assignment .didItButton');
      await didIt.click();
      await expect(toast(page)).toHaveText('Your answers could not be saved. They are kept here: please try again.');
      await expect(dialog(page).locator('.modal_title')).not.toHaveText('You did it!');
      // Closes whatever dialog the failed flow has left open, so that the address and the text
      // boxes of the mission itself can be checked.
      await page.keyboard.press('Escape');
      await expect(page).toHaveURL(new RegExp(`#missionInfo/${String(missionId)}$`));
      await expect(boxes.nth(1)).toHaveValue('Walking every day');
      // the answers failed first: no repetition went
      expect([results(), done()]).toEqual([1, 0]);
      await back();
      await didIt.click();
      await expect(dialog(page).locator('.modal_title')).toHaveText('You did it!');
      await page.keyboard.press('Escape');
      await page.waitForURL(/#level$/);
      // Answers sent twice, once failed and once accepted, and the repetition once, since it
      // follows only after accepted answers.
      expect([results(), done()]).toEqual([2, 1]);
    });

    test('a questionnaire whose result fails shows no summary, keeps the answers, and completes on the next tap', async ({
      page,
    }) => {
      const missionId = FIXTURE.missions.questionnaire;
      const results = countSent(page, `/quiz/results/mission_id/${String(missionId)}/`);
      const done = countSent(page, `/mission_id/${String(missionId)}/is_done/`);
      await openAt(page, 'player2', `questionnaire/${String(missionId)}`);
      // The first question takes a choice and the second a typed answer; the button after the
      // second one sends the result.
      await page.locator('.quest_quiz .quiz_answer').first().click();
      await page.locator('.quest_quiz .quiz_next_button').click();
      await page.locator('.quest_quiz .quiz_open_answer').fill('More sleep');
      const back = await failNext(page, failure, `quest/quiz/results/mission_id/${String(missionId)}/override`);
      const next = page.locator('.quest_quiz .quiz_next_button');
      await next.click();
      await expect(toast(page)).toHaveText('Your answers could not be sent. Please try again.');
      await expect(page.locator('.quest_quiz .summary_title')).toHaveCount(0);
      await expect(page.locator('.quest_quiz .quiz_open_answer')).toHaveValue('More sleep');
      // One attempt at the result and no mission-done: a failed result ends the flow before the
      // mission is marked.
      expect([results(), done()]).toEqual([1, 0]);
      await back();
      await next.click();
      await expect(page.locator('.quest_quiz .summary_title')).toBeVisible();
      expect([results(), done()]).toEqual([2, 1]);
    });

    test('a habit tick that fails is taken back and told, and ticks on the next tap', async ({ page }) => {
      const sent = countSent(page, `/mission_id/${String(FIXTURE.missions.withHabit)}/is_done/`);
      await openAt(page, 'player1', 'habits');
      const check = page.locator('.page_habits .habit_check').first();
      await expect(check).toBeVisible();
      // Habit ticks have their own path below `habits/`, naming quest and mission, unlike the
      // repetitions of a mission, which go to `quest/mission/`.
      const back = await failNext(
        page,
        failure,
        `habits/quest_id/${String(FIXTURE.questId)}/mission_id/${String(FIXTURE.missions.withHabit)}/is_done`,
      );
      await check.click();
      await expect(toast(page)).toHaveText('This habit could not be updated. Please try again.');
      await expect(check).not.toHaveClass(/checked/);
      expect(sent()).toBe(1);
      await back();
      // The box stays locked for a while after a tick. A tap before `disabled` is gone would not
      // count as the retry, hence the longer limit of 5 seconds.
      await expect(check).not.toHaveClass(/disabled/, { timeout: 5000 });
      await check.click();
      await expect(check).toHaveClass(/checked/);
      // The box can look checked before its request has been noted, so the count is polled instead
      // of read once.
      await expect.poll(sent).toBe(2);
    });

    test('an untick that fails puts the tick back without a celebration, told, and unticks on the next tap', async ({ page }) => {
      const path = `habits/quest_id/${String(FIXTURE.questId)}/mission_id/${String(FIXTURE.missions.withHabit)}/is_done`;
      // Counts ticks and unticks alike, as both use the same path: the first tick makes 1, the
      // failed untick 2 and the repeated untick 3.
      const sent = countSent(page, `/mission_id/${String(FIXTURE.missions.withHabit)}/is_done/`);
      await openAt(page, 'player1', 'habits');
      const card = page.locator('.page_habits .habits_block').first();
      const check = card.locator('.habit_check');
      await check.click();
      await expect(check).toHaveClass(/checked/);
      // Waits for the first tick to finish completely, so that the failure armed next hits the
      // untick and not the tick.
      await expect(check).not.toHaveClass(/disabled/, { timeout: 5000 });
      const back = await failNext(page, failure, path);
      await check.click();
      await expect(toast(page)).toHaveText('This habit could not be updated. Please try again.');
      // at once, not after the celebration has run its course
      expect(await card.locator('.habit_done_panel').isHidden()).toBe(true);
      await expect(check).toHaveClass(/checked/);
      expect(sent()).toBe(2);
      await back();
      await expect(check).not.toHaveClass(/disabled/);
      await check.click();
      await expect(check).not.toHaveClass(/checked/);
      await expect.poll(sent).toBe(3);
    });

    test('a skip that fails stays on the mission, told, and skips on the next try', async ({ page }) => {
      const missionId = FIXTURE.missions.repeated;
      await openAt(page, 'player2', `missionInfo/${String(missionId)}`);
      const skip = page.locator('.page_mission .skip_btn');
      const back = await failNext(page, failure, 'quest/mission/skip/');
      await skip.click();
      // A skip has to be confirmed in a dialog; the request goes out with this button and not with
      // the skip button on the page.
      await dialog(page).locator('[data-button-id="skip"]').click();
      await expect(toast(page)).toHaveText('This mission could not be skipped. Please try again.');
      await expect(page).toHaveURL(new RegExp(`#missionInfo/${String(missionId)}$`));
      await expect(skip).toBeVisible();
      await back();
      await skip.click();
      await dialog(page).locator('[data-button-id="skip"]').click();
      await page.waitForURL(/#level$/);
    });

    test('a redo that fails is told and goes on the next try', async ({ page }) => {
      const missionId = FIXTURE.missions.doneOnce;
      await openAt(page, 'player1', `missionInfo/${String(missionId)}`);
      const redo = page.locator('.page_mission .retake_btn');
      await expect(redo).toBeVisible();
      const back = await failNext(page, failure, 'quest/mission/retake/');
      await redo.click();
      await dialog(page).locator('[data-button-id="OK"]').click();
      await expect(toast(page)).toHaveText('This mission could not be started again. Please try again.');
      await expect(redo).toBeVisible();
      await back();
      await redo.click();
      await dialog(page).locator('[data-button-id="OK"]').click();
      // The did-it button is back, so the mission counts as open again and not just as reloaded.
      await expect(page.locator('.page_mission .singleRepetitionContainer .didItButton')).toBeVisible();
    });

    test('a comment that fails comes back into its box, told, and is sent on the next tap', async ({ page }) => {
      await openAt(page, 'player1', 'groupFeed');
      const post = page.locator('.feed_item', { hasText: 'Who else walks before work?' });
      const box = post.locator('.feed_reply_text');
      await box.fill('Me, every day');
      const back = await failNext(page, failure, 'feed/comment/quest_message_id');
      await post.locator('.feed_reply_btn').click();
      await expect(toast(page)).toHaveText('Your comment could not be sent. It is back in the box: please try again.');
      await expect(box).toHaveValue('Me, every day');
      // The comment must not remain in the list as if it had been sent; the text may exist only in
      // the box.
      await expect(post.locator('.feed_comment', { hasText: 'Me, every day' })).toHaveCount(0);
      await back();
      await post.locator('.feed_reply_btn').click();
      await expect(post.locator('.feed_comment', { hasText: 'Me, every day' })).toHaveCount(1);
      // The box is emptied only by a comment that went through, which keeps the retry from being
      // sent a second time by accident.
      await expect(box).toHaveValue('');
    });

    test('a like that fails is told and shows no like; the next tap likes', async ({ page }) => {
      await openAt(page, 'player1', 'groupFeed');
      const post = page.locator('.feed_item', { hasText: 'Stretching tips, anyone?' });
      const back = await failNext(page, failure, 'feed/post/like/');
      await post.locator('.feed_like_btn').click();
      await expect(toast(page)).toHaveText('Your like could not be saved. Please try again.');
      // The filled icon is the only sign of a like here, so its class tells whether the page went
      // back to the state before the tap.
      await expect(post.locator('.feed_like_icon')).not.toHaveClass(/vl-feed-like-full/);
      await back();
      await post.locator('.feed_like_btn').click();
      await expect(post.locator('.feed_like_icon')).toHaveClass(/vl-feed-like-full/);
    });

    test('an unlike that fails is told and keeps the like; the next tap unlikes', async ({ page }) => {
      await openAt(page, 'player1', 'groupFeed');
      const post = page.locator('.feed_item', { hasText: 'Stretching tips, anyone?' });
      const icon = post.locator('.feed_like_icon');
      // This like goes through and is waited for before the failure is armed. Like and unlike
      // share one path, so arming earlier would fail the wrong call.
      await post.locator('.feed_like_btn').click();
      await expect(icon).toHaveClass(/vl-feed-like-full/);
      const back = await failNext(page, failure, 'feed/post/like/');
      await post.locator('.feed_like_btn').click();
      await expect(toast(page)).toHaveText('Your like could not be saved. Please try again.');
      await expect(icon).toHaveClass(/vl-feed-like-full/);
      await back();
      await post.locator('.feed_like_btn').click();
      await expect(icon).not.toHaveClass(/vl-feed-like-full/);
    });

    test('a profile picture that fails brings the old one back, told', async ({ page }) => {
      await page.setViewportSize({ width: 1280, height: 800 });
      // Answers the image upload for the test, so that only the later call, which saves the
      // picture to the profile, is left to fail.
      await answerImageUploads(page, site);
      await openAt(page, 'player1', 'level');
      const picture = page.locator('.userInfo .userProfileImage');
      await expect(picture).toHaveAttribute('src', /Avatar\.png$/);
      // offline, the upload itself fails before the save; the save is what is refused here
      if (failure === 'offline') {
        // Unlike the other failures this route has no limit and keeps dropping the save until
        // `unrouteAll` removes it.
        await page.route(`${site.url}/api/user/profile_picture/**`, (route) => route.abort('internetdisconnected'));
      } else {
        await failNext(page, failure, 'user/profile_picture');
      }
      await page
        .locator('.userInfo input[type=file]')
        .setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: PIXEL_PNG });
      await expect(toast(page)).toHaveText('Your picture could not be saved. Please try again.');
      await expect(picture).toHaveAttribute('src', /Avatar\.png$/);
      await expect(page.locator('.userInfo')).not.toHaveClass(/is-loading/);
      // Removes all routes of the page, the one for image uploads included, so that one has to be
      // set up again on the next line. Errors from handlers still at work are ignored, as their
      // requests no longer matter.
      await page.unrouteAll({ behavior: 'ignoreErrors' });
      await answerImageUploads(page, site);
      await page
        .locator('.userInfo input[type=file]')
        .setInputFiles({ name: 'me2.png', mimeType: 'image/png', buffer: PIXEL_PNG });
      // The address ends in `me.png` although the second file is `me2.png`: the page shows the
      // address from the upload's answer, not the name of the chosen file.
      await expect(picture).toHaveAttribute('src', 'https://images.example.org/image/upload/g_face,c_thumb,w_200,h_200/me.png');
    });
  });
}

// One call failed while the calls around it go through (a later step of a flow, or a call of its own).
for (const failure of FAILURES) {
  // These flows send several calls for one tap. `failOnly` lets the others through, whereas a page
  // taken offline would already fail at the first call and not reach the step under test.
  test.describe(`only that call failed (${failure})`, () => {
    test('a quiz whose mission-done fails after its result shows no summary, is told, and completes on the next tap', async ({
      page,
    }) => {
      const missionId = FIXTURE.missions.quiz;
      const results = countSent(page, `/quiz/results/mission_id/${String(missionId)}/`);
      const done = countSent(page, `/mission_id/${String(missionId)}/is_done/`);
      await openAt(page, 'player2', `quiz/${String(missionId)}`);
      const screen = page.locator('.page_quiz .questQuiz');
      await screen.locator('.quiz_answer', { hasText: '30' }).click();
      await screen.locator('.quiz_next_button').click();
      await screen.locator('.quiz_answer', { hasText: 'A dark room' }).click();
      // Armed before the last tap, because that tap sends the result and then the mission-done
      // without a pause in between.
      await failOnly(page, failure, `quest/mission/mission_id/${String(missionId)}/is_done`);
      const next = screen.locator('.quiz_next_button');
      await next.click();
      await expect(toast(page)).toHaveText('Your answers could not be sent. Please try again.');
      await expect(screen.locator('.summary_title')).toHaveCount(0);
      // The chosen answer must survive the failure. Either class will do, since the answer may be
      // shown as chosen or already marked as right.
      await expect(screen.locator('.quiz_answer.chosen, .quiz_answer.right')).toHaveText('A dark room');
      await expect(next).toBeEnabled();
      expect([results(), done()]).toEqual([1, 1]);
      // the result is in: only the mission-done goes again
      await next.click();
      await expect(screen.locator('.summary_title')).toHaveText('Great work!');
      // The result stays at 1 and only the mission-done rises to 2, so the page remembers which
      // step has already succeeded.
      expect([results(), done()]).toEqual([1, 2]);
      expect(site.standin.api.data.progress.get(`${String(FIXTURE.player2Id)}:${String(missionId)}`)?.status).toBe(
        'MissionStatus_Completed',
      );
    });

    test('a writing assignment whose repetition fails after its answers keeps them and sends both again', async ({ page }) => {
      const missionId = FIXTURE.missions.assignment;
      const results = countSent(page, `/quiz/results/mission_id/${String(missionId)}/`);
      const done = countSent(page, `/mission_id/${String(missionId)}/is_done/`);
      await openAt(page, 'player2', `missionInfo/${String(missionId)}`);
      const boxes = page.locator('.page_mission .assignment_answer');
      await boxes.nth(0).fill('To sleep better');
      await boxes.nth(1).fill('Walking every day');
      await failOnly(page, failure, `quest/mission/mission_id/${String(missionId)}/is_done`);
      const didIt = page.locator('.page_mission .writing_assignment .didItButton');
      await didIt.click();
      await expect(toast(page)).toHaveText('Your repetition could not be saved. Please try again.');
      await expect(dialog(page).locator('.modal_title')).not.toHaveText('You did it!');
      await page.keyboard.press('Escape');
      await expect(page).toHaveURL(new RegExp(`#missionInfo/${String(missionId)}$`));
      await expect(boxes.nth(0)).toHaveValue('To sleep better');
      await expect(boxes.nth(1)).toHaveValue('Walking every day');
      // Both calls went out once: the answers were accepted and the repetition failed.
      expect([results(), done()]).toEqual([1, 1]);
      await didIt.click();
      await expect(dialog(page).locator('.modal_title')).toHaveText('You did it!');
      await page.keyboard.press('Escape');
      await page.waitForURL(/#level$/);
      // Differs from the quiz above: here a retry sends the answers again together with the
      // repetition, so both counters reach 2. The path ends in `override`, and the same answers
      // are simply sent once more.
      expect([results(), done()]).toEqual([2, 2]);
      expect(site.standin.api.data.progress.get(`${String(FIXTURE.player2Id)}:${String(missionId)}`)?.status).toBe(
        'MissionStatus_Completed',
      );
    });

    test('an unlock that fails keeps the level, is told, gives the button back, and unlocks on the next try', async ({
      page,
    }) => {
      // Has to run before `openAt`, otherwise the page loads level 1 without the finished missions
      // and shows no unlock button.
      reachUnlock();
      const sent = countSent(page, '/quest/level/unlock/');
      await openAt(page, 'player1', 'level');
      const unlock = page.locator('.level_progressbar .unlockLevelBtn');
      await failOnly(page, failure, 'quest/level/unlock');
      await unlock.click();
      await dialog(page).locator('.btn_unlock').click();
      await expect(toast(page)).toHaveText('The level could not be unlocked. Please try again.');
      await expect(unlock).toBeVisible();
      await expect(page.locator('.page_congrats')).toBeHidden();
      // The level number and the hidden congratulations screen together show that the page did not
      // move ahead of the site.
      await expect(page.locator('.level_number')).toHaveText('Level 1');
      expect(sent()).toBe(1);
      await unlock.click();
      await dialog(page).locator('.btn_unlock').click();
      await expect(page.locator('.page_congrats .congrats_unlocked')).toHaveText("You've unlocked Level 2");
      expect(sent()).toBe(2);
    });
  });
}

test("a quiz's mission-done waits for its result's answer", async ({ page }) => {
  const missionId = FIXTURE.missions.quiz;
  const order: string[] = [];
  // Starts as a function that does nothing, so the variable has a value before the request
  // arrives. The route then puts in the real one, and calling it any earlier would leave the
  // request waiting.
  let releaseResult: () => void = () => undefined;
  await page.route(`**/api/quest/quiz/results/mission_id/${String(missionId)}/**`, async (route) => {
    order.push('result sent');
    // Holds the request until the test lets it go. The function passed to the promise runs at
    // once, so `releaseResult` is ready as soon as the handler is waiting here.
    await new Promise<void>((resolve) => {
      releaseResult = resolve;
    });
    order.push('result answered');
    await route.continue();
  });
  page.on('request', (request) => {
    if (request.url().includes(`/mission_id/${String(missionId)}/is_done/`)) order.push('done sent');
  });
  await openAt(page, 'player2', `quiz/${String(missionId)}`);
  const screen = page.locator('.page_quiz .questQuiz');
  await screen.locator('.quiz_answer', { hasText: '30' }).click();
  await screen.locator('.quiz_next_button').click();
  await screen.locator('.quiz_answer', { hasText: 'A dark room' }).click();
  await screen.locator('.quiz_next_button').click();
  await expect.poll(() => order).toEqual(['result sent']);
  // The poll above is content with the first match. The pause gives a mission-done sent too early
  // time to show up, and the plain check after it would then find two entries.
  await page.waitForTimeout(300);
  expect(order).toEqual(['result sent']);
  releaseResult();
  await expect(screen.locator('.summary_title')).toHaveText('Great work!');
  expect(order).toEqual(['result sent', 'result answered', 'done sent']);
});

async function tapHidden(page: Page, selector: string): Promise<void> {
  // Clicks through the document itself, which works on hidden or covered elements where
  // Playwright's own click would wait. It takes the first match and does nothing when there is
  // none, so a later check has to notice a missed tap.
  await page.evaluate((sel) => {
    document.querySelector<HTMLElement>(sel)?.click();
  }, selector);
}

// A second tap while the first call is out.
const SLOW_CASES: {
  name: string;
  user: 'player1' | 'player2';
  hash: string;
  /** Below /api/. */
  path: string;
  /**
   * Both taps must fall within the 1.5 seconds for which the loop below holds the first call;
   * after that a second tap would be an ordinary new action.
   */
  tapTwice: (page: Page) => Promise<void>;
  /** What shows once the one call has gone through. */
  done: (page: Page) => Promise<void>;
}[] = [
  {
    name: 'a skip',
    user: 'player2',
    hash: `missionInfo/${String(FIXTURE.missions.repeated)}`,
    path: 'quest/mission/skip/',
    tapTwice: async (page) => {
      await page.locator('.page_mission .skip_btn').click();
      await dialog(page).locator('[data-button-id="skip"]').click();
      // Waits for the first dialog to go, so that the next confirmation is made in a newly opened
      // one.
      await expect(dialog(page)).toHaveCount(0);
      // the control may be put away meanwhile: tapped where it was
      await tapHidden(page, '.page_mission .skip_btn');
      // The second round gets as far as its own confirmation, so it is this tap that must send
      // nothing.
      await dialog(page).locator('[data-button-id="skip"]').click();
    },
    done: (page) => page.waitForURL(/#level$/),
  },
  {
    name: 'a redo',
    user: 'player1',
    hash: `missionInfo/${String(FIXTURE.missions.doneOnce)}`,
    path: 'quest/mission/retake/',
    tapTwice: async (page) => {
      await page.locator('.page_mission .retake_btn').click();
      await dialog(page).locator('[data-button-id="OK"]').click();
      await expect(dialog(page)).toHaveCount(0);
      // the control may be put away meanwhile: tapped where it was
      await tapHidden(page, '.page_mission .retake_btn');
      await dialog(page).locator('[data-button-id="OK"]').click();
    },
    done: (page) => expect(page.locator('.page_mission .singleRepetitionContainer .didItButton')).toBeVisible(),
  },
  {
    name: "the did-it dialog's share",
    user: 'player2',
    hash: `missionInfo/${String(FIXTURE.missions.doneOnce)}`,
    path: 'feed/post/quest_id/',
    tapTwice: async (page) => {
      await page.locator('.page_mission .singleRepetitionContainer .didItButton').click();
      await dialog(page).locator('.did_it_answer').fill('Only once');
      await dialog(page).locator('.share_personal').click();
      // `force` makes the tap at once, even when the button is switched off while the first share
      // is out; a normal click would wait for it to be enabled.
      await dialog(page).locator('.share_personal').click({ force: true });
    },
    done: (page) => page.waitForURL(/#level$/),
  },
  {
    name: 'a quiz result',
    user: 'player2',
    hash: `quiz/${String(FIXTURE.missions.quiz)}`,
    path: 'quest/quiz/results/',
    tapTwice: async (page) => {
      const screen = page.locator('.page_quiz .questQuiz');
      await screen.locator('.quiz_answer', { hasText: '30' }).click();
      await screen.locator('.quiz_next_button').click();
      await screen.locator('.quiz_answer', { hasText: 'A dark room' }).click();
      await screen.locator('.quiz_next_button').click();
      // Taps the button once more while the result is held back. A second result, or a skipped
      // wait for the first, would show in the count of calls.
      await screen.locator('.quiz_next_button').click({ force: true });
    },
    done: (page) => expect(page.locator('.page_quiz .summary_title')).toHaveText('Great work!'),
  },
];

for (const slow of SLOW_CASES) {
  test(`${slow.name} tapped again while its call is out sends one call`, async ({ page }) => {
    let calls = 0;
    await page.route(`**/api/${slow.path}**`, async (route) => {
      // Reading calls below the same path pass through without delay or count, so that loading the
      // screen neither slows down nor raises the number.
      if (route.request().method() === 'GET') {
        await route.continue();
        return;
      }
      // Counted on arrival, before the delay, so a second call is noted even if the screen is
      // finished before its answer comes.
      calls++;
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    await openAt(page, slow.user, slow.hash);
    await slow.tapTwice(page);
    await slow.done(page);
    expect(calls).toBe(1);
  });
}

test('a slow like takes no second request on a second tap', async ({ page }) => {
  let likes = 0;
  await page.route('**/api/feed/post/like/**', async (route) => {
    likes++;
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  await openAt(page, 'player1', 'groupFeed');
  const post = page.locator('.feed_item', { hasText: 'Stretching tips, anyone?' });
  await post.locator('.feed_like_btn').click();
  // Taps again while the first like is held for 1.5 seconds. If this tap were taken, it would
  // count as a second request and could also turn the like off again.
  await post.locator('.feed_like_btn').click();
  await expect(post.locator('.feed_like_icon')).toHaveClass(/vl-feed-like-full/);
  expect(likes).toBe(1);
});

test('slow answers: a second tap on "I did it", Reply or a habit tick while the first is out sends nothing', async ({ page }) => {
  const seen: string[] = [];
  const slow = async (route: Route) => {
    // Keeps the path only and cuts off the client identifier with what follows:
    // `/api/x/client_identifier/abc` becomes `/api/x`. The filters at the end then work on short,
    // stable paths.
    seen.push(new URL(route.request().url()).pathname.replace(/\/client_identifier\/.*$/, ''));
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  };
  // A single star stands for one path segment, here the id, so one route covers any mission. The
  // three routes share one handler and one list, and `seen` is split up again by path at the end.
  await page.route('**/api/quest/mission/mission_id/*/is_done/**', slow);
  await page.route('**/api/feed/comment/quest_message_id/**', slow);
  await page.route('**/api/habits/quest_id/*/mission_id/*/is_done/**', slow);
  await page.setViewportSize({ width: 390, height: 844 });
  await openAt(page, 'player1', `missionInfo/${String(FIXTURE.missions.repeated)}`);
  const didIt = page.locator('.page_mission .didItButton:visible').first();
  await didIt.click();
  // the dialog is up at once; the bar is put away, and the block's own button takes no second flow
  await expect(dialog(page).locator('.modal_title')).toBeVisible();
  await page.evaluate(() => {
    document.querySelector<HTMLElement>('.page_mission .didItButton')?.click();
  });
  // Which of the two buttons the dialog offers depends on its state, so the first one found is
  // taken; either leads back to the level.
  await dialog(page).locator('.did_it_continue, .close').first().click();
  await page.waitForURL(/#level$/);

  await page.evaluate(() => {
    location.hash = 'groupFeed';
  });
  const post = page.locator('.feed_item', { hasText: 'Who else walks before work?' });
  await post.locator('.feed_reply_text').fill('Once only');
  await post.locator('.feed_reply_btn').click();
  // Types something new while the first comment is out. The second tap must not send it, and the
  // answer to the first must not wipe it from the box.
  await post.locator('.feed_reply_text').fill('Typed while out');
  await post.locator('.feed_reply_btn').click({ force: true });
  await expect(post.locator('.feed_comment', { hasText: 'Once only' })).toHaveCount(1);
  await expect(post.locator('.feed_reply_text')).toHaveValue('Typed while out');

  await page.evaluate(() => {
    location.hash = 'habits';
  });
  const check = page.locator('.page_habits .habit_check').first();
  await check.click();
  await check.click({ force: true });
  await expect(check).toHaveClass(/checked/);
  // Longer than the delay of 1.5 seconds, so the first tick's answer is in and a tap that was
  // merely put off would have reached the list.
  await page.waitForTimeout(1800);
  // Habit ticks contain `/is_done/` as well, so they are left out by their beginning; otherwise
  // the one repetition and the one tick would add up to 2.
  expect(seen.filter((path) => path.includes('/is_done/') && !path.startsWith('/api/habits'))).toHaveLength(1);
  expect(seen.filter((path) => path.startsWith('/api/feed/comment/'))).toHaveLength(1);
  expect(seen.filter((path) => path.startsWith('/api/habits'))).toHaveLength(1);
});
