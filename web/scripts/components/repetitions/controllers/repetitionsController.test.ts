/*
 * Exercises the repetition area of the player's and mentor's mission screens through the DOM, with
 * doubles in place of the server, router and analytics. Each screen test calls `open` with a
 * mission record, taps real buttons and reads what the doubles logged; `d.calls` keeps the order,
 * and many tests are about that order. Server answers come when a test calls a stored `done`
 * callback with true or false. Timers are fake, so delayed steps run when the test moves the
 * clock. `d` and `screen` are shared by the tests: `open` has to run before `d` is read, and the
 * clean-up after each test ends the screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import Backbone from 'backbone';
import { installTestPage } from '@/testing/pageValues';
import { installTestMessages } from '@/testing/messages';
import { installDoubles, missionRecord, type Doubles } from '@/testing/missionScreenDoubles';
import type { MissionServices } from '@/components/missionInfo/missionServices';
import { installPageServices, pageServices } from '@/infra/pageServices';
import { playerMissionInfoController } from '@/components/missionInfo/controllers/playerMissionInfoController';
import { mentorMissionInfoController } from '@/components/missionInfo/controllers/mentorMissionInfoController';
import type { missionInfoController } from '@/components/missionInfo/controllers/missionInfoController';
import type { missionModel } from '@/infra/models/missionModel';
import { repetitionState } from '../models/repetitionItemModel';

/**
 * Replaced by each `open`, so logs never carry over from one opened screen to the next.
 */
let d: Doubles;
/**
 * Undefined when no screen is up; a test that terminates the screen itself clears this, so that
 * the clean-up does not terminate it again.
 */
let screen: missionInfoController | undefined;

beforeEach(() => {
  // Fake timers come before any screen is built, so that the delays the screen sets are already
  // under the test's control.
  vi.useFakeTimers();
  installTestPage();
  installTestMessages();
  // The element that `open` looks up; without it `open` throws.
  document.body.innerHTML = '<div class="quest_mission"></div>';
});

afterEach(() => {
  // The screen ends while its services are still installed, and the modals are closed through
  // those services before they are replaced with an empty set.
  screen?.terminate();
  screen = undefined;
  pageServices().closeAllModals();
  installPageServices<MissionServices>({});
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/**
 * Installs the doubles before building the controller, which may use them while it is built and
 * drawn, and returns the screen's root element.
 */
function open(mission: missionModel, role: 'player' | 'mentor' = 'player'): HTMLElement {
  d = installDoubles([mission]);
  const el = document.querySelector<HTMLElement>('.quest_mission');
  if (!el) throw new Error('no screen element');
  const options = { el, missionId: mission.get('quest_mission_id') };
  screen = (role === 'player' ? new playerMissionInfoController(options) : new mentorMissionInfoController(options)).render();
  // Runs what the screen put off by up to one millisecond, so that tests start from a settled
  // screen.
  vi.advanceTimersByTime(1);
  return el;
}

/**
 * Looks at the `hidden` property alone. A missing element counts as not visible, and hiding
 * through `style.display` is not noticed, which is why the bar's display is checked directly
 * further down.
 */
const visible = (el: Element | null | undefined) => !!el && !(el as HTMLElement).hidden;
/**
 * In document order, so index 0 is repetition 1.
 */
const blocks = (root: HTMLElement) => Array.from(root.querySelectorAll<HTMLElement>('.block_rep'));
const dialog = () => document.querySelector('#actionModal .did_it_main');

describe('repetition block states', () => {
  // The rows follow one rule: a block numbered up to the count done is done, the next one is open
  // today or tomorrow depending on whether a repetition was done today, and later ones are locked.
  // With 1 done, block 2 is `canDoToday` or `canDoTommorow` and block 3 is locked.
  it.each([
    // repId, times done, done today, state
    [1, 0, false, 'canDoToday'],
    [1, 0, true, 'canDoTommorow'],
    [2, 0, false, 'locked'],
    [1, 1, true, 'done'],
    [2, 1, true, 'canDoTommorow'],
    [2, 1, false, 'canDoToday'],
    [3, 1, false, 'locked'],
    [3, 3, false, 'done'],
  ] as const)('block %i after %i done (today: %s) is %s', (repId, done, today, state) => {
    expect(repetitionState(repId, done, today)).toBe(state);
  });

  it('a repeated mission done today: block 1 done, 2 unlocks tomorrow, 3 locked, no "I did it!", the bar says come back', () => {
    const root = open(
      missionRecord({
        quest_mission_times_to_do: 3,
        user_mission_times_mission_done: 1,
        IsDoneToday: true,
        user_mission_status: 'MissionStatus_InProgress',
      }),
    );
    // The whole class string is compared, so an extra class or another order of classes fails the
    // test too.
    expect(blocks(root).map((b) => b.className)).toEqual([
      'block_rep completed collapsible',
      'block_rep unlocking',
      'block_rep locked collapsible',
    ]);
    // `textContent` joins neighbouring elements without a space, hence the words run together.
    expect(blocks(root)[1]?.textContent).toContain('Unlockstomorrow');
    expect(root.querySelectorAll('.mission_reps ._didIt')).toHaveLength(0);
    const bar = root.querySelector('.oneLineRepetitionContainer');
    expect(bar?.classList.contains('completed')).toBe(true);
    expect(visible(bar?.querySelector('.come_back_row'))).toBe(true);
    expect(visible(bar?.querySelector('.did_it_row'))).toBe(false);
  });

  it('a repeated mission not done today offers block 2 with its description and the bar counts the reps', () => {
    // Kept in a variable because the test changes the model after the screen is drawn.
    const mission = missionRecord({
      quest_mission_times_to_do: 3,
      user_mission_times_mission_done: 1,
      user_mission_status: 'MissionStatus_InProgress',
      quest_mission_repetitions: [1, 2, 3].map((n) => ({
        Description: 'Walk ' + String(n),
        IsPopupQuestion: false,
        PopupText: '',
      })),
    });
    const root = open(mission);
    const second = blocks(root)[1];
    expect(second?.className).toBe('block_rep active');
    expect(second?.querySelector('.block_rep_description')?.textContent).toBe('Walk 2');
    expect(second?.querySelector('._didIt')?.textContent).toBe('I did it!');
    // The row's text is label, count and button label in one string, so this checks the count of 1
    // out of 3 and the button together.
    expect(root.querySelector('.did_it_row')?.textContent).toBe("Today's Rep (1/3)I did it!");
    // the server's change redraws only the blocks whose state changed, and the bar's count
    mission.set('user_mission_times_mission_done', 2);
    // Two separate changes, each with its own event. After the first, 2 are done and block 3 would
    // be open; this one moves it to unlocking, since a repetition was done today.
    mission.set('IsDoneToday', true);
    expect(blocks(root).map((b) => b.className)).toEqual([
      'block_rep completed collapsible',
      'block_rep completed collapsible',
      'block_rep unlocking',
    ]);
    expect(root.querySelector('.today_rep_count')?.textContent).toBe(' (2/3)');
  });

  it.each([
    ['not done', 0, 'active', 'I did it!', 'did_it_row'],
    ['done', 1, 'completed', 'COMPLETED!', 'completed_row'],
  ] as const)('a one-time mission %s: panel %s', (_name, done, panelClass, shown, barRow) => {
    // `done` sets both the count and the status, so that the record agrees with itself: 0 is open,
    // 1 is completed.
    const root = open(
      missionRecord({
        user_mission_times_mission_done: done,
        user_mission_status: done ? 'MissionStatus_Completed' : 'MissionStatus_Open',
      }),
    );
    const panel = root.querySelector<HTMLElement>('.missionDesc .singleRepetitionContainer');
    expect(panel?.classList.contains(panelClass)).toBe(true);
    expect(panel?.classList.contains('visually_hidden')).toBe(false);
    // Hidden children are left out, so the check is on the text the player sees and not on all the
    // panel contains.
    const shownText = [...(panel?.children ?? [])].filter((c) => !(c as HTMLElement).hidden).map((c) => c.textContent);
    expect(shownText).toEqual([shown]);
    // A mission of one repetition shows the single panel in place of the list of blocks, and its
    // bar shows no count.
    expect(root.querySelector('.mission_reps')).toBeNull();
    expect(visible(root.querySelector('.' + barRow))).toBe(true);
    expect(root.querySelector('.today_rep')).toBeNull();
  });

  it('in the mentor build every button is disabled, taps do nothing and there is no bar', () => {
    const root = open(missionRecord({ quest_mission_times_to_do: 2, user_mission_status: 'MissionStatus_Preview' }), 'mentor');
    const buttons = root.querySelectorAll('.btn');
    // Without this the loop below would pass on a screen with no buttons at all.
    expect(buttons.length).toBeGreaterThan(0);
    for (const button of buttons) expect(button.classList.contains('disabled')).toBe(true);
    root.querySelector<HTMLElement>('._didIt')?.click();
    expect(d.calls).toEqual([]);
    // The bar's container is still in the page but empty, because the bar is added by the player's
    // controller and not by the mentor's.
    expect(root.querySelector('.oneLineRepetitionContainer')?.childElementCount).toBe(0);
    expect(root.querySelector('.skip_btn')?.hasAttribute('hidden')).toBe(true);
  });

  // Two separate rules of the player's controller meet here: a skipped mission gets no one-line
  // bar, and its actions are switched off.
  it('a skipped mission has no bar and its panel takes no taps', () => {
    const root = open(missionRecord({ user_mission_status: 'MissionStatus_Skipped' }));
    expect(root.querySelector('.oneLineRepetitionContainer')?.childElementCount).toBe(0);
    root.querySelector<HTMLElement>('.didItButton')?.click();
    expect(d.calls).toEqual([]);
  });

  it('a redo of a completed mission rebuilds the area from its new values', () => {
    const mission = missionRecord({
      quest_mission_times_to_do: 2,
      user_mission_times_mission_done: 2,
      user_mission_status: 'MissionStatus_Completed',
    });
    const root = open(mission);
    expect(blocks(root).map((b) => b.className)).toEqual(['block_rep completed collapsible', 'block_rep completed collapsible']);
    // A silent change fires no event, so the area still shows the old count. The status change on
    // the next line is what starts the rebuild, and by then the count of 0 is in place.
    mission.set({ user_mission_times_mission_done: 0 }, { silent: true });
    mission.set('user_mission_status', 'MissionStatus_Open');
    vi.advanceTimersByTime(1);
    // One list and not two: the rebuilt area has replaced the old one.
    expect(root.querySelectorAll('.mission_reps')).toHaveLength(1);
    expect(blocks(root).map((b) => b.className)).toEqual(['block_rep active', 'block_rep locked collapsible']);
  });
});

describe('the "I did it" flow', () => {
  // Takes the first match in document order, so the same helper serves the single panel of a
  // one-time mission and the open block of a repeated one.
  const tap = (root: HTMLElement) => {
    root.querySelector<HTMLElement>('.missionDesc .didItButton, ._didIt')?.click();
  };

  it('holds the commands back, marks one repetition, opens the dialog, and on closing freezes, releases and returns', () => {
    // The `setUserFlag` call expected below goes with this mission order; tests that leave the
    // order out do not expect it.
    const root = open(missionRecord({ quest_mission_order: 2 }));
    // Three taps, the last one on the bar's own button, must start a single flow; the one
    // `suspendServerUpdates` below shows that the later two were dropped.
    tap(root);
    tap(root);
    root.querySelector<HTMLElement>('.oneLineRepetitionContainer .didItButton')?.click();
    // the dialog is up before anything is sent or reported
    expect(dialog()).not.toBeNull();
    expect(d.calls).toEqual(['suspendServerUpdates']);
    expect(d.analytics).toEqual([]);
    vi.advanceTimersByTime(100);
    expect(d.calls).toEqual(['suspendServerUpdates', 'updateMissionDone 3001 1 true', 'setUserFlag SeenSecondMissionIntro']);
    // The bar is hidden through its style here, not through the `hidden` attribute.
    expect(root.querySelector<HTMLElement>('.oneLineRepetitionContainer')?.style.display).toBe('none');
    // One repetition of one finishes the mission, and with no other mission in the quest it
    // finishes the quest too, so three events are reported, each to both services.
    expect(d.analytics).toEqual([
      'mixpanel user did mission',
      'intercom Did Mission',
      'mixpanel user completed mission',
      'intercom Complete Mission',
      'mixpanel user completed quests',
      'intercom Complete Quest',
    ]);
    // Empties the log in place, so that the next check sees just what closing the dialog causes.
    d.calls.length = 0;
    document.querySelector<HTMLElement>('#actionModal .did_it_continue')?.click();
    vi.advanceTimersByTime(1000);
    // The order matters: the screen is frozen before the held-back updates are released, so they
    // reach it frozen, and the move to the level comes last.
    expect(d.calls).toEqual(['freeze true', 'resumeServerUpdates', 'setHash level']);
  });

  it('the last repetition of a mission whose habit is off opens the habit info screen, without a dialog', () => {
    const root = open(missionRecord());
    // The habit has to carry the mission's id and be inactive; that pair is what sends the flow to
    // the habit screen in place of the dialog.
    d.habits.add(new Backbone.Model({ quest_mission_id: 3001, user_habit_active: false }));
    tap(root);
    vi.advanceTimersByTime(100);
    // Unlike the dialog flow, the updates are released before the repetition is sent, since there
    // is no dialog whose closing could release them.
    expect(d.calls).toEqual([
      'suspendServerUpdates',
      'navToPage habitInfo',
      'freeze true',
      'resumeServerUpdates',
      'updateMissionDone 3001 1 true',
    ]);
    expect(d.router.navigations[0]).toEqual(['habitInfo', { updateUrl: false }, [3001]]);
    expect(dialog()).toBeNull();
  });

  it.each([
    ['still on the habit info screen', 'habitInfo', [['missionInfo', { updateUrl: false }, [3001]]]],
    ['moved on to the habits already', 'habits', []],
  ] as const)(
    'a refused last repetition whose habit screen showed, %s: back to the mission only from that screen, told',
    (_name, current, back) => {
      const root = open(missionRecord());
      d.habits.add(new Backbone.Model({ quest_mission_id: 3001, user_habit_active: false }));
      tap(root);
      vi.advanceTimersByTime(100);
      // Sets the page the player is on when the refusal arrives, which decides whether the flow
      // may navigate back.
      d.router.getCurrentPageId = () => current;
      // Drops the navigation to the habit screen, so that just the moves caused by the refusal
      // remain.
      d.router.navigations.length = 0;
      d.markDone[0]?.done?.(false);
      expect(d.router.navigations).toEqual(back);
      expect(document.querySelector('.toast_message')?.textContent).toBe('Your repetition could not be saved. Please try again.');
    },
  );

  it('releases the held-back commands when the flow fails half way, and goes back to the level', () => {
    const root = open(missionRecord());
    // Replaced after the screen is drawn, so that the error is thrown inside the flow and not
    // while opening.
    d.connector.getHabits = () => {
      throw new Error('habits broken');
    };
    tap(root);
    vi.advanceTimersByTime(100);
    // the repetition is still sent: the tap is not lost
    expect(d.calls).toEqual(['suspendServerUpdates', 'resumeServerUpdates', 'setHash level', 'updateMissionDone 3001 1 true']);
  });

  it('releases them without returning to the level when another screen closes the dialog', () => {
    const root = open(missionRecord());
    tap(root);
    vi.advanceTimersByTime(100);
    // Tells the flow that another screen is on its way before its dialog is closed, as happens in
    // a real navigation.
    d.router.trigger('beforeNavToPage', 'personalFeed');
    pageServices().closeAllModals();
    // The first two calls are the suspension and the repetition. No `setHash level` follows, as it
    // would override the navigation already under way.
    expect(d.calls.slice(2)).toEqual(['freeze true', 'resumeServerUpdates']);
  });

  it('sends the repetition even when the screen is gone before the dialog was drawn', () => {
    const root = open(missionRecord());
    tap(root);
    // The screen goes after the tap but before the delayed part of the flow has run.
    screen?.terminate();
    screen = undefined;
    vi.advanceTimersByTime(100);
    expect(d.calls).toContain('updateMissionDone 3001 1 true');
    // Further time passes to show that the repetition is not sent a second time.
    vi.advanceTimersByTime(1000);
    expect(d.calls.filter((call) => call.startsWith('updateMissionDone'))).toHaveLength(1);
  });

  // `closeFirst` decides whether the player closes the dialog before the refusal arrives or still
  // has it open.
  it.each([
    ['refused', false],
    ['answered late, then refused', true],
  ] as const)(
    'a repetition %s: no celebration, the failure is told, the player stays and can tap again; a tap while it is out sends nothing',
    (_name, closeFirst) => {
      const root = open(missionRecord({ quest_mission_times_to_do: 2 }));
      tap(root);
      vi.advanceTimersByTime(100);
      // The first repetition has no answer yet, so this tap must not add a second entry to
      // `markDone`.
      tap(root);
      vi.advanceTimersByTime(100);
      expect(d.markDone).toHaveLength(1);
      if (closeFirst) {
        // closed before the answer: back on the level, the notice still comes and the mission stays open
        document.querySelector<HTMLElement>('#actionModal .did_it_continue')?.click();
        vi.advanceTimersByTime(1000);
        expect(d.calls).toContain('setHash level');
      }
      // The bar stays hidden until the answer is in, even when the dialog has already been closed.
      expect(root.querySelector<HTMLElement>('.oneLineRepetitionContainer')?.style.display).toBe('none');
      d.markDone[0]?.done?.(false);
      expect(document.querySelector('.toast_message')?.textContent).toBe('Your repetition could not be saved. Please try again.');
      // the one-line bar of the narrow layout is back for the next try
      if (!closeFirst) expect(root.querySelector<HTMLElement>('.oneLineRepetitionContainer')?.style.display).toBe('');
      // With the dialog still open, it turns into the failure notice, and continuing from it
      // leaves the player on the mission while still releasing the held-back updates.
      if (!closeFirst) {
        expect(document.querySelector('#actionModal .modal_title')?.textContent).toBe(
          'Your repetition could not be saved. Please try again.',
        );
        document.querySelector<HTMLElement>('#actionModal .did_it_continue')?.click();
        vi.advanceTimersByTime(1000);
        expect(d.calls).not.toContain('setHash level');
        expect(d.calls).toContain('resumeServerUpdates');
      }
      // In both cases the refusal has ended the flow, so a new tap sends again and the count goes
      // from 1 to 2.
      tap(root);
      vi.advanceTimersByTime(100);
      expect(d.markDone).toHaveLength(2);
    },
  );

  it('an answer typed in a dialog whose repetition was refused is put back in the next one', () => {
    const root = open(
      missionRecord({ quest_mission_repetitions: [{ Description: '', IsPopupQuestion: true, PopupText: 'How?' }] }),
    );
    tap(root);
    vi.advanceTimersByTime(100);
    // Looked up afresh at each call, because the second dialog has a text box of its own.
    const box = () => document.querySelector<HTMLTextAreaElement>('#actionModal .did_it_answer');
    const typed = box();
    if (!typed) throw new Error('no answer box');
    typed.value = 'It went well';
    // Setting `value` from a script fires no event, so the input event is sent by hand for the
    // dialog to notice the text.
    typed.dispatchEvent(new Event('input', { bubbles: true }));
    d.markDone[0]?.done?.(false);
    expect(document.querySelector<HTMLButtonElement>('#actionModal .share_personal')?.disabled).toBe(true);
    document.querySelector<HTMLElement>('#actionModal .close')?.click();
    vi.advanceTimersByTime(1000);
    tap(root);
    vi.advanceTimersByTime(100);
    expect(box()?.value).toBe('It went well');
    // The restored answer also enables the share button again, without the player typing anything.
    expect(document.querySelector<HTMLButtonElement>('#actionModal .share_personal')?.disabled).toBe(false);
    expect(d.posts).toEqual([]);
  });

  it('a mission of a lower level reports no completed quest; an earlier repetition no completed mission', () => {
    const root = open(missionRecord({ quest_mission_times_to_do: 2 }));
    // Adds a mission of layer 3 to the quest. The tap makes 1 of 2 repetitions, so just the two
    // events for doing a mission are expected, not the six of a finished quest.
    d.connector.getAllMissions()?.add(missionRecord({ quest_mission_id: 3100, quest_layer_number: 3 }));
    tap(root);
    vi.advanceTimersByTime(100);
    expect(d.analytics).toEqual(['mixpanel user did mission', 'intercom Did Mission']);
  });
});

describe('a writing assignment', () => {
  // A mission with two questions; `attrs` is spread last, so a test can override any of these
  // values.
  const assignment = (attrs: Record<string, unknown> = {}) =>
    missionRecord({
      quest_mission_type: 225,
      questions: [
        {
          quest_mission_quiz_question_guid: 'g1',
          quest_mission_quiz_question_order: 1,
          quest_mission_quiz_question_title: 'Why?',
        },
        {
          quest_mission_quiz_question_guid: 'g2',
          quest_mission_quiz_question_order: 2,
          quest_mission_quiz_question_title: 'Where?',
        },
      ],
      ...attrs,
    });

  // Fills the answer at the given position and fires the input event by hand; it throws on a
  // missing box, so a wrong index is not mistaken for an empty answer.
  const type = (root: HTMLElement, index: number, value: string) => {
    const box = root.querySelectorAll<HTMLTextAreaElement>('.assignment_answer')[index];
    if (!box) throw new Error('no box ' + String(index));
    box.value = value;
    box.dispatchEvent(new Event('input', { bubbles: true }));
  };
  const tap = (root: HTMLElement) => {
    root.querySelector<HTMLElement>('.writing_assignment .didItButton, ._didIt')?.click();
  };

  // The first two rows are open missions, where each answer is needed and blanks are trimmed away.
  // In the third, 1 done plus this one reaches the 2 required, so it is the last repetition and
  // the answers are needed although the mission is in progress.
  it.each([
    ['open, one answer missing', {}, ['Because', '']],
    ['open, one answer only blanks', {}, ['Because', '   ']],
    [
      'in progress, last repetition, one answer missing',
      { quest_mission_times_to_do: 2, user_mission_times_mission_done: 1, user_mission_status: 'MissionStatus_InProgress' },
      ['', 'Here'],
    ],
  ] as const)('%s: "Wait, you\'re not done!" and nothing is sent', (_name, attrs, answers) => {
    const root = open(assignment(attrs));
    answers.forEach((value, i) => {
      type(root, i, value);
    });
    tap(root);
    expect(document.querySelector('#actionModal .modal_title')?.textContent).toBe("Wait, you're not done!");
    // Not even the suspension is logged: the check on the answers returns before the shared flow
    // starts.
    expect(d.calls).toEqual([]);
  });

  it('sends the answers first, the repetition once they are saved, and posts them to the journal once it is accepted', () => {
    // A retaken mission asks for the player's last results on opening, so that call is checked and
    // cleared before the flow begins.
    const root = open(assignment({ user_mission_retaken: true }));
    expect(d.calls).toEqual(['getQuizLastUserResult']);
    d.calls.length = 0;
    type(root, 0, 'Because');
    type(root, 1, 'Here');
    tap(root);
    vi.advanceTimersByTime(100);
    expect(d.calls).toEqual(['suspendServerUpdates', 'updateQuizResults 3001']);
    expect(d.quizResults[0]?.body).toEqual({
      item_results: [
        { quest_mission_quiz_question_guid: 'g1', answer: 'Because' },
        { quest_mission_quiz_question_guid: 'g2', answer: 'Here' },
      ],
      quest_mission_quiz_result_info: '{}',
    });
    expect(d.quizResults[0]?.override).toBe(true);
    // The answers are accepted here, and that is what lets the repetition go out; until then
    // `updateMissionDone` is absent from the log.
    d.quizResults[0]?.done?.(true);
    expect(d.calls.slice(2)).toEqual(['updateMissionDone 3001 1 true']);
    // Nothing is posted while the repetition is unanswered; the journal post waits for the
    // acceptance on the next line.
    expect(d.posts).toEqual([]);
    d.markDone[0]?.done?.(true);
    expect(d.posts.map(({ teamId, missionId, post }) => ({ teamId, missionId, post }))).toEqual([
      { teamId: null, missionId: 3001, post: { questions: ['Why?', 'Where?'], answers: ['Because', 'Here'] } },
    ]);
  });

  // The failing steps are functions taking the doubles, because the table is built before any test
  // has opened a screen. The number is how many repetitions were sent: 0 when the answers are
  // refused, 1 when they were saved first.
  it.each([
    [
      'the answers are refused',
      (dd: Doubles) => dd.quizResults[0]?.done?.(false),
      0,
      'Your answers could not be saved. They are kept here: please try again.',
    ],
    [
      'the repetition is refused',
      (dd: Doubles) => {
        dd.quizResults[0]?.done?.(true);
        dd.markDone[0]?.done?.(false);
      },
      1,
      'Your repetition could not be saved. Please try again.',
    ],
  ] as const)(
    'when %s: no post, the failure is told, the drafts stay, the dialog stays on the mission and the same answers go again',
    (_name, fail, markDoneCalls, notice) => {
      const root = open(assignment());
      type(root, 0, 'Because');
      type(root, 1, 'Here');
      tap(root);
      vi.advanceTimersByTime(100);
      fail(d);
      expect(d.markDone).toHaveLength(markDoneCalls);
      expect(d.posts).toEqual([]);
      expect(document.querySelector('.toast_message')?.textContent).toBe(notice);
      // The dialog's title is the same in both cases; the toast is what tells the player which of
      // the two was refused.
      expect(document.querySelector('#actionModal .modal_title')?.textContent).toBe(
        'Your repetition could not be saved. Please try again.',
      );
      expect(d.drafts.getItem('VL_assignment_3001_g1')).toBe('Because');
      document.querySelector<HTMLElement>('#actionModal .did_it_continue')?.click();
      vi.advanceTimersByTime(1000);
      expect(d.calls).not.toContain('setHash level');
      expect(root.querySelectorAll<HTMLTextAreaElement>('.assignment_answer')[1]?.value).toBe('Here');
      tap(root);
      vi.advanceTimersByTime(100);
      // The second tap starts again from the answers, even where they had been saved the first
      // time, and the unchanged drafts give the same body.
      expect(d.quizResults).toHaveLength(2);
      expect(d.quizResults[1]?.body).toEqual(d.quizResults[0]?.body);
    },
  );
});
