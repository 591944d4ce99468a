import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '@/platform';
import { setHtml } from '@/infra/html';
import {
  habit,
  installHabitsScreen,
  openHabitsScreenOverStandin,
  uninstallHabitsScreen,
  type HabitsScreen,
  type HabitsScreenOptions,
} from '@/testing/habitsScreen';
import { playerHabitsPage } from '@/pages/habits/playerPage';
import { mentorHabitsPage } from '@/pages/habits/mentorPage';
import type { habitsPage } from '@/pages/habits/page';
import { habitsTemplate } from '../templates/habitsTemplate';
import { installTestMessages } from '@/testing/messages';
import { FIXTURE, STANDIN_NOW } from '@/testing/standinTransport';
import { challengeFill } from '../views/habitsRenderer';
import { countText, DONE_ANIMATION_MS, SLIDE_MS } from '../views/singleHabitRenderer';
import { DAY_MS, tipOfTheDay } from './singleHabitController';
import type { habitsController } from './habitsController';

let screen: HabitsScreen;
let page: habitsPage | undefined;

// Board, cards, slide and done animation all wait on timers. With a fake clock a case can stop one
// millisecond before a change and then step onto it.
beforeEach(() => {
  vi.useFakeTimers();
});

// The controller survives page.hide(), so it is ended directly, while its services are still
// installed. Real timers return last, so nothing started on the fake clock runs on after a case.
afterEach(() => {
  (page?.views.habitsController as habitsController | undefined)?.terminate(true);
  page = undefined;
  uninstallHabitsScreen();
  vi.useRealTimers();
});

/**
 * Non-breaking spaces become plain ones and runs of whitespace shrink to one, so expected texts
 * don't depend on template indentation. Markup that was escaped shows up here as literal tags.
 */
const text = (el: Element | null | undefined) =>
  (el?.textContent ?? '')
    .replace(/\u00a0/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();

/**
 * The services go in before the page is made, because the page creates its controller on
 * construction. A second call within one case moves screen and page on to the new one.
 */
function open(options: HabitsScreenOptions & { role?: 'mentor' } = {}): HTMLElement {
  screen = installHabitsScreen(options);
  page = options.role === 'mentor' ? new mentorHabitsPage() : new playerHabitsPage();
  page.show();
  // the board's deferred step, then the cards' own
  vi.advanceTimersByTime(5);
  return page.el;
}

const cards = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('.habits_list > .habits_block')];
/**
 * Reads the element's own hidden flag, not its ancestors'. A missing card or element gives
 * undefined, which also counts as not shown, so a false result doesn't prove the element exists.
 */
const shown = (card: Element | undefined, selector: string) => card?.querySelector<HTMLElement>(selector)?.hidden === false;
/**
 * Collects every panel that is not hidden, so expecting ['done'] also proves that the tip and the
 * counts are hidden.
 */
const visiblePanel = (card: Element | undefined) =>
  (['tip', 'done', 'counts'] as const).filter((name) => shown(card, `.habit_${name}_panel`));

describe('the rules of a card', () => {
  // The day number modulo the list length picks the tip: 19,000 leaves 1 when divided by 3, which
  // is 'b'; 19,001 leaves 2, 'c'; 19,002 leaves 0, 'a' again.
  it.each([
    ['day 19,000 shows the second of three tips', 19_000 * DAY_MS, 'b'],
    ['the last second of that UTC day still shows it', 19_001 * DAY_MS - 1000, 'b'],
    ['00:00 UTC brings the next tip', 19_001 * DAY_MS, 'c'],
    ['the list starts over after the last tip', 19_002 * DAY_MS, 'a'],
  ])('tip of the day: %s', (_name, now, expected) => {
    expect(tipOfTheDay(['a', 'b', 'c'], now)).toBe(expected);
  });

  it('has no tip of the day without tips', () => {
    expect(tipOfTheDay([], 19_000 * DAY_MS)).toBeNull();
  });

  it.each([
    [1, 'One time'],
    [0, '0 times'],
    [12, '12 times'],
  ])('a count of %i reads "%s"', (count, expected) => {
    installTestMessages('en');
    expect(countText(count).toString()).toBe(expected);
  });

  // 7 of 20 is 35 percent; 23 of 20 would be 115 and is held at 100; 1 of 3 is 33.33 and comes out
  // as 33.
  it.each([
    [7, 20, 35],
    [23, 20, 100],
    [0, 20, 0],
    [1, 3, 33],
  ])('the challenge bar with %i done of %i fills %i percent', (done, toDo, fill) => {
    expect(challengeFill(done, toDo)).toBe(fill);
  });
});

describe('the habits screen', () => {
  it('lists the active habits with their tip, and the current level challenge', () => {
    const el = open({
      habits: [habit(1), habit(2, { user_habit_active: false }), habit(3, { quest_mission_habit_name: 'Drink <b>water</b>' })],
    });
    // The quest name is plain text, not authored markup: its tags must appear literally. The same
    // holds for the third habit's name below.
    expect(text(el.querySelector('.habits_quest_name'))).toBe('Healthy <b>Mornings</b>');
    expect(text(el.querySelector('.habits_title'))).toBe('My Habits');
    expect(el.querySelector('.habits_empty')).toBeNull();
    expect(shown(el, '.habits_subtitle')).toBe(true);
    expect(text(el.querySelector('.habits_subtitle'))).toBe(
      'Motivation is what gets you started. Habit is what keeps you going.',
    );
    const list = cards(el);
    // Habit 2 is switched off and gets no card; the others keep their order.
    expect(list.map((card) => text(card.querySelector('.habit_name')))).toEqual(['Habit 1', 'Drink <b>water</b>']);
    expect(el.querySelector('.habit_name b')).toBeNull();
    const first = list[0];
    expect(visiblePanel(first)).toEqual(['tip']);
    expect(text(first?.querySelector('.habit_tip_panel'))).toBe('Tip: "Tip of 1"');
    expect(shown(first, '.habit_read_more')).toBe(true);
    expect(first?.classList.contains('no_animation')).toBe(false);
    expect(text(first?.querySelector('.habit_times_done'))).toBe('0 times');

    expect(shown(el, '.habit_challenge')).toBe(true);
    expect(text(el.querySelector('.habit_challenge_label'))).toBe('Level 1 challenge');
    expect(text(el.querySelector('.habit_challenge_goal'))).toBe('Apply your habits at least 20 times');
    expect(text(el.querySelector('.habit_progress_text'))).toBe('7/20');
    expect(el.querySelector<HTMLElement>('.habit_progress_fill')?.style.width).toBe('35%');
  });

  it('follows the challenge: counts past the target, a new level, a level without a target', () => {
    const el = open();
    // Only the bar stops at 100 percent. The text keeps the true count, so a player past the
    // target still sees 23/20.
    screen.challenges.findWhere({ layer_id: 1 }).set('user_mission_times_mission_done', 23);
    expect(text(el.querySelector('.habit_progress_text'))).toBe('23/20');
    expect(el.querySelector<HTMLElement>('.habit_progress_fill')?.style.width).toBe('100%');
    screen.quest.set('user_quest_current_level', 2);
    expect(shown(el, '.habit_challenge')).toBe(false);
    // a level with no challenge record leaves the bar as it is
    screen.quest.set('user_quest_current_level', 1);
    // The step back to level 1 shows the bar again first. Coming straight from level 2, where it
    // is hidden, a level that leaves the bar untouched could not be told from one that hides it.
    screen.quest.set('user_quest_current_level', 3);
    expect(shown(el, '.habit_challenge')).toBe(true);
    expect(text(el.querySelector('.habit_progress_text'))).toBe('23/20');
  });

  it('keeps the empty state without active habits, whose button leads back to the level', () => {
    // Both lists are without use here: the one habit is switched off and there is no challenge
    // record, so the subtitle and the bar stay hidden as well.
    const el = open({ habits: [habit(1, { user_habit_active: false })], challenges: [] });
    expect(cards(el)).toHaveLength(0);
    expect(shown(el, '.habits_subtitle')).toBe(false);
    expect(shown(el, '.habit_challenge')).toBe(false);
    expect(text(el.querySelector('.habits_empty'))).toBe(
      'You don’t have any habits yet… Continue your Quest to unlock new habits! Back to Quest',
    );
    el.querySelector<HTMLElement>('.back_to_quest')?.click();
    expect(platform().address.hash()).toBe('#level');
  });

  it('adds a habit switched on while open at the end, once', () => {
    const el = open({ habits: [habit(1, { user_habit_active: false }), habit(2), habit(3, { user_habit_active: false })] });
    // Habit 1 stands before habit 2 in the collection, yet its card comes last: a card is appended
    // when its habit is switched on, not sorted in.
    screen.habits.get(1).set('user_habit_active', true);
    expect(cards(el).map((card) => text(card.querySelector('.habit_name')))).toEqual(['Habit 2', 'Habit 1']);
    screen.habits.get(1).set('user_habit_active', false);
    // a habit switched off keeps its card, and switched on again gets no second one
    screen.habits.get(1).set('user_habit_active', true);
    expect(cards(el)).toHaveLength(2);

    // A second screen that starts empty: the first card to arrive has to remove the empty state
    // and bring the subtitle back.
    const empty = open({ habits: [habit(1, { user_habit_active: false })] });
    screen.habits.get(1).set('user_habit_active', true);
    expect(empty.querySelector('.habits_empty')).toBeNull();
    expect(shown(empty, '.habits_subtitle')).toBe(true);
  });

  it('waits for the habits, the missions and levels and the challenges', () => {
    // With readyAtOnce off, the controller exists but must draw nothing, even after the timers
    // already due have run. Only ready() lets the board appear.
    screen = installHabitsScreen({ readyAtOnce: false });
    page = new playerHabitsPage();
    // made at registration, before any show
    expect(page.views.habitsController).toBeDefined();
    vi.advanceTimersByTime(0);
    expect(page.el.querySelector('.habits_board')).toBeNull();
    screen.ready();
    vi.advanceTimersByTime(5);
    expect(cards(page.el)).toHaveLength(1);
  });

  it('ends with its cards when the habits are cleared, and the next show builds a new board', () => {
    const el = open();
    const first = page?.views.habitsController as habitsController;
    // Hiding keeps the same controller and its board. It is the reset of the habits that ends it,
    // empties the region and drops the cards, so the next show has to make a new one.
    page?.hide();
    expect(page?.views.habitsController).toBe(first);
    screen.habits.reset();
    expect(first.isTerminated).toBe(true);
    expect(el.querySelector('.quest_habits')?.childElementCount).toBe(0);
    expect(first.cards).toHaveLength(0);
    page?.show();
    vi.advanceTimersByTime(5);
    expect(page?.views.habitsController).not.toBe(first);
  });

  it('chooses the compact wording when drawn in the compact layout', () => {
    installTestMessages('en');
    const frame = document.createElement('div');
    // Draws the template alone, without page or controller. Nothing fills in the target count,
    // which is why the expected goal text has no number between "habits" and "times".
    setHtml(frame, habitsTemplate({ questName: 'Q', showResourceCenter: true, compact: true }));
    expect(text(frame.querySelector('.habit_challenge_goal'))).toBe('Do your habits times');
    expect(frame.querySelector('.habits_subtitle br')).not.toBeNull();
    expect(frame.querySelector('.resource_center_btn .vl-attachment')).not.toBeNull();
  });
});

describe('a habit card', () => {
  it('plays "Great Job!" on a tick, holds the check for 2500 ms, then shows the counts', () => {
    const el = open();
    const card = cards(el)[0];
    const check = card?.querySelector<HTMLElement>('.habit_check');
    check?.click();
    // Each entry is the mission id and the wanted state, so [1, true] is a tick and [1, false] an
    // untick.
    expect(screen.connector.ticks).toEqual([[1, true]]);
    expect(visiblePanel(card)).toEqual(['done']);
    expect(text(card?.querySelector('.habit_done_panel'))).toBe('Great Job! +20 points');
    expect(check?.classList.contains('checked')).toBe(true);
    expect(check?.classList.contains('disabled')).toBe(true);
    expect(shown(card, '.habit_read_more')).toBe(false);
    // A click during the animation must be ignored. One that got through would be recorded as a
    // second entry, which the length check just before the end rules out.
    check?.click();
    vi.advanceTimersByTime(DONE_ANIMATION_MS - 1);
    expect(screen.connector.ticks).toHaveLength(1);
    expect(visiblePanel(card)).toEqual(['done']);
    // The last millisecond completes DONE_ANIMATION_MS: the panel changes and the check is freed
    // in the same step.
    vi.advanceTimersByTime(1);
    expect(visiblePanel(card)).toEqual(['counts']);
    expect(check?.classList.contains('disabled')).toBe(false);
    // the server's counts come later
    screen.habits.get(1).set({ user_habit_times_done: 1, TimesDoneInARow: 1 });
    expect(text(card?.querySelector('.habit_counts_panel'))).toBe('I did it: One time In-a-row: One time');

    // Taking the tick back plays no animation: the tip and the Read More button return at once,
    // with no clock advance in between.
    check?.click();
    expect(screen.connector.ticks).toEqual([
      [1, true],
      [1, false],
    ]);
    expect(visiblePanel(card)).toEqual(['tip']);
    expect(check?.classList.contains('checked')).toBe(false);
    expect(shown(card, '.habit_read_more')).toBe(true);
  });

  it('a tick the server refuses is taken back and told; a tap while it is out sends nothing; it can be ticked again', async () => {
    // the page's day is the server's
    vi.setSystemTime(STANDIN_NOW);
    // The promise is kept and awaited only after the clock has been advanced. Any timer the
    // loading waits on fires only when the case moves the fake clock, so awaiting it straight away
    // could hang.
    const opened = openHabitsScreenOverStandin({
      prepare: (server) => {
        // the tick, not the load of the habits
        server.refuseNext(`habits/quest_id/${String(FIXTURE.questId)}/mission_id`);
      },
    });
    await vi.advanceTimersByTimeAsync(0);
    const { server, connector } = await opened;
    page = new playerHabitsPage();
    page.show();
    vi.advanceTimersByTime(5);
    const ticks = () => server.sent().filter((call) => call.startsWith('PUT habits/'));
    const { withHabit } = FIXTURE.missions;
    const card = cards(page.el).find((c) => c.querySelector('.habit_check') !== null);
    const check = card?.querySelector<HTMLElement>('.habit_check');
    check?.click();
    // This synchronous advance ends the animation but runs no promise callbacks, so the server's
    // answer is still out at the next click. That click finds the animation over and must be held
    // back by the pending request alone.
    vi.advanceTimersByTime(DONE_ANIMATION_MS);
    check?.click();
    // The whole list is compared, so the second click is shown to have sent nothing, and the one
    // request asks for is_done/true.
    expect(ticks()).toEqual([expect.stringMatching(new RegExp(`/mission_id/${String(withHabit)}/is_done/true/`))]);
    await vi.advanceTimersByTimeAsync(0);
    expect(document.querySelector('.toast_message')?.textContent).toBe('This habit could not be updated. Please try again.');
    expect(check?.classList.contains('checked')).toBe(false);
    // Only one request was set to be refused. This click shows that the refusal has freed the
    // check, and that the second request goes through and marks the habit done.
    check?.click();
    expect(ticks()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(0);
    expect(connector.getHabits()?.findWhere({ quest_mission_id: withHabit }).get('IsDoneToday')).toBe(true);
  });

  it('an untick the server refuses puts the tick back and is told; it can be unticked again', () => {
    const el = open({ habits: [habit(1, { user_habit_last_done_date: new Date(Date.now()) })] });
    const check = cards(el)[0]?.querySelector<HTMLElement>('.habit_check');
    vi.advanceTimersByTime(0);
    expect(check?.classList.contains('checked')).toBe(true);
    // The connector now holds its answers in tickOutcomes until the case calls them, which keeps
    // the untick pending. Of the two clicks that follow, only the first may be recorded.
    screen.connector.holdTicks = true;
    check?.click();
    check?.click();
    expect(screen.connector.ticks).toEqual([[1, false]]);
    // the connector puts the tick back before it answers
    screen.habits.get(1).set('IsDoneToday', true);
    screen.connector.tickOutcomes[0]?.(false);
    expect(document.querySelector('.toast_message')?.textContent).toBe('This habit could not be updated. Please try again.');
    expect(check?.classList.contains('checked')).toBe(true);
    // After the refusal the card is back where a done habit stands: counts showing and the check
    // enabled. The click below proves it by sending the same untick again.
    expect([visiblePanel(cards(el)[0]), check?.classList.contains('disabled')]).toEqual([['counts'], false]);
    check?.click();
    expect(screen.connector.ticks).toEqual([
      [1, false],
      [1, false],
    ]);
  });

  it('closes an open more area before the done animation, and stops its video', () => {
    const el = open({
      habits: [habit(1, { quest_mission_habit_video_id: 'dQw4w9WgXcQ', quest_mission_habit_video_source: 'YouTube' })],
    });
    const card = cards(el)[0];
    const readMore = card?.querySelector<HTMLElement>('.habit_read_more');
    readMore?.click();
    expect(shown(card, '.habit_more')).toBe(true);
    expect(text(readMore)).toBe('Close info');
    const frame = card?.querySelector('.habit_more .video_iframe');
    expect(frame).not.toBeNull();
    card?.querySelector<HTMLElement>('.habit_check')?.click();
    // The tick is taken, but the tip panel stays while the more area slides shut. "Great Job!"
    // starts only once SLIDE_MS has passed, so the two animations don't overlap.
    expect(visiblePanel(card)).toEqual(['tip']);
    vi.advanceTimersByTime(SLIDE_MS);
    expect(shown(card, '.habit_more')).toBe(false);
    // Compares identity, not presence: the frame that was playing must no longer be in the card,
    // whether replaced or gone, since removing it is what ends playback.
    expect(card?.querySelector('.habit_more .video_iframe')).not.toBe(frame);
    expect(text(readMore)).toBe('Read More');
    expect(visiblePanel(card)).toEqual(['done']);
  });

  it('takes a tick back at once when the habit turns not done during the animation', () => {
    const el = open();
    const card = cards(el)[0];
    card?.querySelector<HTMLElement>('.habit_check')?.click();
    // The model changes here without a click. The full advance afterwards checks that the
    // animation's pending end doesn't switch the card to its counts.
    screen.habits.get(1).set('IsDoneToday', false);
    expect(visiblePanel(card)).toEqual(['tip']);
    vi.advanceTimersByTime(DONE_ANIMATION_MS);
    expect(visiblePanel(card)).toEqual(['tip']);
  });

  it('shows a habit done today with its counts at once, without the animation', () => {
    // The date comes from the fake clock, the same one the card compares with, so the habit counts
    // as done today.
    const el = open({
      habits: [habit(1, { user_habit_last_done_date: new Date(), user_habit_times_done: 4, user_habit_times_done_in_a_row: -1 })],
    });
    const card = cards(el)[0];
    expect(visiblePanel(card)).toEqual(['counts']);
    expect(text(card?.querySelector('.habit_times_done'))).toBe('4 times');
    // a streak below 0 has no row
    expect(card?.querySelector<HTMLElement>('.in_a_row_row')?.hidden).toBe(true);
    expect(shown(card, '.habit_read_more')).toBe(false);
  });

  // Only the sign of the server's own count decides: -1 hides the row whatever the last date is, 0
  // keeps it, and so does a 3 whose last tick was two days ago. The table is built before the fake
  // clock is installed, so its dates come from the real one, from which the fake clock starts.
  it.each([
    ['a server streak below 0, never ticked', { user_habit_last_done_date: null, user_habit_times_done_in_a_row: -1 }, true],
    [
      'a server streak below 0, ticked two days ago',
      { user_habit_last_done_date: new Date(Date.now() - 2 * 86_400_000), user_habit_times_done_in_a_row: -1 },
      true,
    ],
    [
      'a broken streak of the server',
      { user_habit_last_done_date: new Date(Date.now() - 2 * 86_400_000), user_habit_times_done_in_a_row: 3 },
      false,
    ],
    ['no streak yet', { user_habit_last_done_date: null, user_habit_times_done_in_a_row: 0 }, false],
  ])('hides the streak row by the server count: %s', (_name, fields, hidden) => {
    const el = open({ habits: [habit(1, fields)] });
    expect(cards(el)[0]?.querySelector<HTMLElement>('.in_a_row_row')?.hidden).toBe(hidden);
  });

  it('says "Do your habits every day!" without tips, and keeps authored markup safe', () => {
    const el = open({
      habits: [
        habit(1, {
          quest_mission_habit_tips: [],
          quest_mission_habit_instructions: '<p>Drink <b>one</b> glass<img src=x onerror="alert(1)"></p>',
        }),
      ],
    });
    const card = cards(el)[0];
    expect(text(card?.querySelector('.habit_tip_panel'))).toBe('Tip: "Do your habits every day!"');
    expect(card?.querySelector('.habit_what_to_do b')?.textContent).toBe('one');
    // The bold tag in the instructions is kept, while the image's onerror attribute must be gone
    // from the whole card.
    expect(card?.querySelector('[onerror]')).toBeNull();
  });

  // Rules out that the check is merely hidden: in the mentor page the element must not exist at
  // all.
  it('has no check in the mentor build, with the same cards and bar', () => {
    const el = open({ role: 'mentor' });
    expect(cards(el)).toHaveLength(1);
    expect(el.querySelector('.habit_check')).toBeNull();
    expect(text(el.querySelector('.habit_progress_text'))).toBe('7/20');
  });
});
