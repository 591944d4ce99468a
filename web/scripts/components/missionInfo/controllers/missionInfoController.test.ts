import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import Backbone from 'backbone';
import { installTestPage } from '@/testing/pageValues';
import { installTestMessages } from '@/testing/messages';
import { installDoubles, installDoublesOverStandin, missionRecord, type Doubles } from '@/testing/missionScreenDoubles';
import { FIXTURE } from '@/testing/standinTransport';
import type { MissionServices } from '../missionServices';
import { installPageServices, pageServices } from '@/infra/pageServices';
import type { missionModel } from '@/infra/models/missionModel';
import { linkIcon, splitIntro } from '../missionData';
import { playerMissionInfoController } from './playerMissionInfoController';
import { mentorMissionInfoController } from './mentorMissionInfoController';
import type { missionInfoController } from './missionInfoController';

/**
 * The doubles of the running case. open replaces them, so a test that opens twice reads only the
 * second set afterwards.
 */
let d: Doubles;
/**
 * The screen on the page, kept here so that the hook after a test can end it even when an
 * expectation failed halfway.
 */
let screen: missionInfoController | undefined;

// Fake timers go in before a screen exists, so that the timers it starts obey the test. The empty
// element is the one root() looks for.
beforeEach(() => {
  vi.useFakeTimers();
  installTestPage();
  installTestMessages();
  document.body.innerHTML = '<div class="quest_mission"></div>';
});

// The screen ends first, while its services and its element are still there. Clearing the variable
// keeps a later case that shows nothing, such as the link icons, from ending the same screen
// twice.
afterEach(() => {
  screen?.terminate();
  screen = undefined;
  pageServices().closeAllModals();
  installPageServices<MissionServices>({});
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/**
 * Throws instead of returning null, so that a missing element fails with a clear message and
 * callers need no check.
 */
function root(): HTMLElement {
  const el = document.querySelector<HTMLElement>('.quest_mission');
  if (!el) throw new Error('no screen element');
  return el;
}

/**
 * Needs doubles installed beforehand and reuses them, which lets a test show the same mission
 * again with its drafts kept. The one millisecond lets work put off with a very short timer run
 * before the element is returned.
 */
function show(missionId: number, role: 'player' | 'mentor' = 'player'): HTMLElement {
  const options = { el: root(), missionId };
  screen = (role === 'player' ? new playerMissionInfoController(options) : new mentorMissionInfoController(options)).render();
  vi.advanceTimersByTime(1);
  return root();
}

/**
 * setup runs after the doubles exist and before the screen is made, because the controller reads
 * habits, drafts and submitted answers on its way to the first drawing. Changing them after open
 * would come too late.
 */
function open(mission: missionModel, role: 'player' | 'mentor' = 'player', setup?: (doubles: Doubles) => void): HTMLElement {
  d = installDoubles([mission]);
  setup?.(d);
  return show(mission.get('quest_mission_id'), role);
}

/**
 * A missing element gives undefined, so the comparison fails with a readable difference instead of
 * throwing.
 */
const text = (el: Element | null | undefined) => el?.textContent.trim();

describe('drawing', () => {
  // Layer 2 and order 4 must read "Level 2 / Mission 4", and difficulty 0 counts as no difficulty.
  // The contentArea class comes from the controller's constructor, not from the drawn markup.
  it('shows the numbers, the name, the specs and "Not set" for no difficulty', () => {
    const r = open(missionRecord({ quest_mission_level_of_difficulty: 0, quest_mission_order: 4, quest_layer_number: 2 }));
    expect(text(r.querySelector('.mission_numbers'))).toBe('Level 2 / Mission 4');
    expect(text(r.querySelector('.mission_info_name'))).toBe('Set your goal');
    expect(text(r.querySelector('.mission_specs.wide_only dd'))).toBe('Not set');
    expect(r.classList.contains('contentArea')).toBe(true);
  });

  // The name is plain text, so its tag must appear as characters. The other three fields are
  // authored markup: the bold text has to survive while scripts, frames and event attributes go.
  it('sends the authored texts through the sanitiser and escapes the name', () => {
    const r = open(
      missionRecord({
        quest_mission_name: '<img src=x onerror=alert(1)>',
        quest_mission_what_is_my_mission:
          '<p onclick="alert(1)">Go <script>alert(1)</script><a href="javascript:alert(1)">here</a></p>',
        quest_mission_intro: '<p>Hi<img src=x onerror=alert(1)></p>',
        quest_mission_tips_for_player: ['<b>bold</b><iframe src="https://evil.example"></iframe>'],
      }),
    );
    expect(r.querySelector('.mission_info_name img')).toBeNull();
    expect(r.querySelector('[onclick], [onerror], script, iframe')).toBeNull();
    // Null means the link is still there without its address. Had the whole link been removed, the
    // optional call would give undefined and the check would fail.
    expect(r.querySelector('.what_is_my_mission a')?.getAttribute('href')).toBeNull();
    expect(r.querySelector('.mission_tip b')?.textContent).toBe('bold');
  });

  // Calls show directly, because open would pass the record's own id and the address could never
  // miss.
  it('an address of a mission the quest does not hold leads to the level', () => {
    d = installDoubles([missionRecord()]);
    show(9999);
    expect(d.hashes).toEqual(['level']);
    expect(root().childElementCount).toBe(0);
  });

  it('a video beats the gallery; one image has no controls; three wrap both ways', () => {
    const images = [
      'https://res.example/image/upload/a.jpg',
      'https://res.example/image/upload/b.jpg',
      'https://res.example/image/upload/c.jpg',
    ];
    // Two video ids and three images are given together; one player and no gallery must come out.
    let r = open(
      missionRecord({
        quest_mission_video_ids: ['76979871', '123'],
        quest_mission_video_source: 'Vimeo',
        quest_mission_images: images,
      }),
    );
    expect(r.querySelectorAll('.mission_video .video_iframe')).toHaveLength(1);
    expect(r.querySelector('.imagesSection')).toBeNull();
    // Each of the three screens uses the same element, so the previous one has to end before the
    // next is opened.
    screen?.terminate();

    r = open(missionRecord({ quest_mission_images: images.slice(0, 1) }));
    expect(r.querySelectorAll('.gallery_item')).toHaveLength(1);
    expect(r.querySelector('.gallery_next, .imageBreadcrumb')).toBeNull();
    screen?.terminate();

    r = open(missionRecord({ quest_mission_images: images }));
    // Position of the active image, or -1 if none is active. It reads the page again on each call,
    // so it can be asked after every click.
    const active = () => Array.from(r.querySelectorAll('.gallery_item')).findIndex((f) => f.classList.contains('active'));
    expect(r.querySelectorAll('.breadcrumb_item')).toHaveLength(3);
    // The sizing part goes between "image/upload/" and the file name, so "image/upload/a.jpg"
    // becomes "image/upload/ar_2.5,w_950,c_fill,g_auto/a.jpg".
    expect(r.querySelector('.gallery_item img')?.getAttribute('src')).toContain('image/upload/ar_2.5,w_950,c_fill,g_auto/a.jpg');
    expect(active()).toBe(0);
    // Back from the first of three images lands on index 2, and forward from there returns to
    // index 0.
    r.querySelector<HTMLElement>('.gallery_prev')?.click();
    expect(active()).toBe(2);
    r.querySelector<HTMLElement>('.gallery_next')?.click();
    expect(active()).toBe(0);
  });

  // A query string after the extension does not spoil the match, while an upper-case extension is
  // not matched and gets the plain link icon.
  it.each([
    ['https://x.example/a.pdf', 'vl-file-pdf'],
    ['https://x.example/a.docx', 'vl-file-text'],
    ['https://x.example/a.doc?x=1', 'vl-file-text'],
    ['https://x.example/A.PDF', 'vl-link'],
    ['https://x.example/page', 'vl-link'],
  ])('the link %s gets %s', (url, icon) => {
    expect(linkIcon(url)).toBe(icon);
  });

  // The limit is four: the fifth paragraph or line is the first to be hidden. Blank lines do not
  // count, so "four lines" with an empty one between them still hides nothing. Plain lines are
  // gathered into one paragraph for each part, hence the counts of 1.
  it.each([
    ['four paragraphs', '<p>1</p><p>2</p><p>3</p><p>4</p>', 4, 0],
    ['five paragraphs', '<p>1</p><p>2</p><p>3</p><p>4</p><p>5</p>', 4, 1],
    ['four lines', 'one\ntwo\n\nthree\nfour', 1, 0],
    ['five lines', 'one\ntwo\nthree\nfour\nfive six', 1, 1],
  ])('an introduction of %s', (_name, intro, shownParagraphs, hiddenParagraphs) => {
    const parts = splitIntro(intro);
    // match returns null when nothing is found, so the empty list turns an empty hidden part into
    // 0.
    const count = (markup: string) => (markup.match(/<p>/g) ?? []).length;
    expect(count(parts.shown.markup)).toBe(shownParagraphs);
    expect(count(parts.hidden.markup)).toBe(hiddenParagraphs);
  });

  // The second click comes during the slide and must be ignored, so the part stays open. After 500
  // ms the slide is over and the third click closes it.
  it('"Read more" opens the hidden part, says "Read less", and takes no click while it slides', () => {
    const r = open(missionRecord({ quest_mission_intro: '<p>1</p><p>2</p><p>3</p><p>4</p><p>5</p>' }));
    const toggle = r.querySelector<HTMLElement>('.mission_about .read_more');
    const expander = r.querySelector<HTMLElement>('.mission_about .expander');
    toggle?.click();
    expect(expander?.hidden).toBe(false);
    expect(toggle?.textContent).toBe('Read less');
    toggle?.click();
    expect(expander?.hidden).toBe(false);
    vi.advanceTimersByTime(500);
    toggle?.click();
    expect(expander?.hidden).toBe(true);
  });
});

describe('actions', () => {
  // The habit is added in setup because the controller looks for one with this mission's id only
  // while drawing. With a habit the Skip button is absent from the markup, not merely hidden.
  it('a mission with a habit offers "Do Later" to the level and never "Skip"', () => {
    const r = open(missionRecord(), 'player', (doubles) =>
      doubles.habits.add(new Backbone.Model({ quest_mission_id: 3001, user_habit_active: true })),
    );
    expect(r.querySelector('.skip_btn')).toBeNull();
    const later = r.querySelector<HTMLAnchorElement>('.do_later_btn');
    expect(later?.hidden).toBe(false);
    expect(later?.getAttribute('href')).toBe('#level');
  });

  it('Skip asks first: "I\'ll give it a try" changes nothing and brings the bar back; "I want to skip it" skips and leaves', async () => {
    const { repeated: mission } = FIXTURE.missions;
    // The promise is kept and the fake clock moved before it is awaited. Awaiting it straight away
    // could wait forever on a timer that nobody advances.
    const opened = installDoublesOverStandin();
    await vi.advanceTimersByTimeAsync(0);
    const { standin } = (d = await opened);
    const r = show(mission);
    // the mission's details come from the server first
    await vi.advanceTimersByTimeAsync(10);
    // Looked up on each call, so the checks see the bar as it is at that moment.
    const bar = () => r.querySelector<HTMLElement>('.oneLineRepetitionContainer');
    const skips = () => standin.server.sent().filter((call) => call.startsWith('PUT quest/mission/skip'));
    r.querySelector<HTMLElement>('.skip_btn')?.click();
    // The repetition bar is hidden while the question is open; the check after "cancel" shows that
    // closing the popup brings it back.
    expect(bar()?.style.display).toBe('none');
    expect(text(document.querySelector('#actionModal .modal_title'))).toBe('Skip This Mission?');
    document.querySelector<HTMLElement>('#actionModal [data-button-id="cancel"]')?.click();
    vi.advanceTimersByTime(1000);
    expect(skips()).toEqual([]);
    expect(d.calls).toEqual([]);
    expect(bar()?.style.display).toBe('');
    r.querySelector<HTMLElement>('.skip_btn')?.click();
    document.querySelector<HTMLElement>('#actionModal [data-button-id="skip"]')?.click();
    vi.advanceTimersByTime(1000);
    // the level only once the server took it
    expect(skips()).toHaveLength(1);
    expect(d.calls).toEqual([]);
    // The synchronous advance above runs timers but leaves promise callbacks waiting, so the
    // request is out and nothing has navigated. Only this awaited step lets the reply through, and
    // the change of address follows it.
    await vi.advanceTimersByTimeAsync(0);
    expect(d.calls).toEqual(['setHash level']);
    expect(standin.connector.getMissionById(mission).get('user_mission_status')).toBe('MissionStatus_Skipped');
  });

  // The controller sends the skip from the popup's closing callback, so the clock has to move on
  // before the call can be seen.
  const confirmSkip = (r: HTMLElement) => {
    r.querySelector<HTMLElement>('.skip_btn')?.click();
    document.querySelector<HTMLElement>('#actionModal [data-button-id="skip"]')?.click();
    vi.advanceTimersByTime(1000);
  };
  // The same steps for Redo, whose popup is a plain confirmation with the button id "OK".
  const confirmRedo = (r: HTMLElement) => {
    r.querySelector<HTMLElement>('.retake_btn')?.click();
    document.querySelector<HTMLElement>('#actionModal [data-button-id="OK"]')?.click();
    vi.advanceTimersByTime(1000);
  };

  // The table is built before a test runs, when d is still unset. It therefore holds functions
  // that pick the list of pending outcomes from the doubles handed to them later.
  it.each([
    [
      'a skip',
      'MissionStatus_Open',
      confirmSkip,
      (dd: Doubles) => dd.skips,
      'skipMission 3001',
      'This mission could not be skipped. Please try again.',
    ],
    [
      'a redo',
      'MissionStatus_Completed',
      confirmRedo,
      (dd: Doubles) => dd.retakes,
      'retakeMission 3001',
      'This mission could not be started again. Please try again.',
    ],
  ] as const)(
    '%s the server refuses is told, stays on the mission, sends nothing more while out, and can be asked again',
    (_name, status, act, outcomes, call, notice) => {
      const r = open(missionRecord({ user_mission_status: status }));
      act(r);
      // The second try happens while the first call is unanswered. The popup opens and closes
      // again, but the count must stay at 1.
      act(r);
      expect(d.calls.filter((c) => c === call)).toHaveLength(1);
      // Answers the first call with a refusal.
      outcomes(d)[0]?.(false);
      expect(document.querySelector('.toast_message')?.textContent).toBe(notice);
      expect(d.calls).not.toContain('setHash level');
      vi.advanceTimersByTime(5000);
      // Shows that the refusal released the guard: the count goes from 1 to 2.
      act(r);
      expect(d.calls.filter((c) => c === call)).toHaveLength(2);
    },
  );

  // Here both buttons are in the markup and only their hidden state changes with the status. A
  // missing button would give undefined and fail both comparisons.
  it.each([
    ['Open', true, false],
    ['Completed', false, true],
    ['Skipped', false, true],
  ])('a mission %s shows Skip: %s, Redo: %s', (status, skip, redo) => {
    const r = open(missionRecord({ user_mission_status: 'MissionStatus_' + status }));
    expect(r.querySelector<HTMLElement>('.skip_btn')?.hidden).toBe(!skip);
    expect(r.querySelector<HTMLElement>('.retake_btn')?.hidden).toBe(!redo);
  });

  // Completed is the status for which a player is offered Redo, so its absence here comes from the
  // role.
  it('the mentor sees neither Skip nor Redo, and disabled boxes', () => {
    const r = open(
      missionRecord({
        quest_mission_type: 225,
        user_mission_status: 'MissionStatus_Completed',
        questions: [
          {
            quest_mission_quiz_question_guid: 'g1',
            quest_mission_quiz_question_order: 1,
            quest_mission_quiz_question_title: 'Why?',
          },
        ],
      }),
      'mentor',
    );
    expect(r.querySelector<HTMLElement>('.retake_btn')?.hidden).toBe(true);
    expect(r.querySelector<HTMLTextAreaElement>('.assignment_answer')?.disabled).toBe(true);
  });
});

describe('writing-assignment drafts', () => {
  // The first title carries a line break and an address, so that the reload case can check for a
  // br and a link in the drawn title.
  const questions = [
    {
      quest_mission_quiz_question_guid: 'g1',
      quest_mission_quiz_question_order: 1,
      quest_mission_quiz_question_title: 'Why?\nhttps://a.example',
    },
    { quest_mission_quiz_question_guid: 'g2', quest_mission_quiz_question_order: 2, quest_mission_quiz_question_title: 'Where?' },
  ];
  // Queries the page on each call, since the boxes are replaced whenever the screen is drawn
  // again.
  const boxes = () => Array.from(root().querySelectorAll<HTMLTextAreaElement>('.assignment_answer'));

  it.each(['input', 'change', 'keyup'])('stores the whole text on every %s, and the screen shows it again', (type) => {
    const mission = missionRecord({ quest_mission_type: 225, questions });
    open(mission);
    const box = boxes()[1];
    if (!box) throw new Error('no box');
    box.value = 'pasted text';
    // Bubbles as the browser's own events do, so a listener on an ancestor of the box hears it
    // too.
    box.dispatchEvent(new Event(type, { bubbles: true }));
    expect(d.drafts.getItem('VL_assignment_3001_g2')).toBe('pasted text');
    screen?.terminate();
    // show instead of open keeps the same doubles, and with them the stored text. The untouched
    // first box stays empty.
    show(3001);
    expect(boxes().map((b) => b.value)).toEqual(['', 'pasted text']);
  });

  // The draft is stored before the screen exists and the record has no answers, so the text can
  // only come from the store. One filled box of two gives the counter "1/2".
  it('after a reload the stored drafts fill the boxes whose answers arrive empty', () => {
    d = installDoubles([missionRecord({ quest_mission_type: 225, questions })]);
    d.drafts.setItem('VL_assignment_3001_g1', 'from before');
    show(3001);
    expect(boxes().map((b) => b.value)).toEqual(['from before', '']);
    expect(root().querySelector('.assignment_title a')).not.toBeNull();
    expect(root().querySelector('.assignment_title br')).not.toBeNull();
    expect(text(root().querySelector('.assignment_counter'))).toBe('1/2');
    expect(root().querySelector('.missionDesc .singleRepetitionContainer')).toBeNull();
  });

  // The result names only g2, so g1 stays empty. Reading submitted answers of a completed
  // assignment must not write drafts, which the last check covers.
  it('a completed assignment shows its last submitted answers in disabled boxes', () => {
    open(
      missionRecord({
        quest_mission_type: 225,
        questions,
        user_mission_status: 'MissionStatus_Completed',
        user_mission_times_mission_done: 1,
      }),
      'player',
      (doubles) => {
        doubles.lastResult = {
          success: true,
          result: { quizResult: { item_results: [{ quest_mission_quiz_question_guid: 'g2', answer: 'sent' }] } },
        };
      },
    );
    expect(boxes().map((b) => [b.value, b.disabled])).toEqual([
      ['', true],
      ['sent', true],
    ]);
    expect(d.drafts.items.size).toBe(0);
  });

  it('a failed read of the submitted answers says so, offers the way back, and a retry draws the screen', () => {
    open(
      missionRecord({
        quest_mission_type: 225,
        questions,
        user_mission_status: 'MissionStatus_Completed',
        user_mission_times_mission_done: 1,
      }),
      'player',
      (doubles) => {
        doubles.lastResult = {
          success: true,
          result: { quizResult: { item_results: [{ quest_mission_quiz_question_guid: 'g2', answer: 'sent' }] } },
        };
        // Only the first read fails, so the retry gets the result set above.
        doubles.failedReads = 1;
      },
    );
    expect(text(root().querySelector('[role="alert"] .load_failed_text'))).toBe(
      'This could not be loaded. Check your connection and try again.',
    );
    expect(boxes()).toHaveLength(0);
    // Going back only records the address here; nothing ends the screen, so the retry button can
    // still be clicked next.
    root().querySelector<HTMLElement>('.load_failed_back')?.click();
    expect(d.hashes).toEqual(['level']);
    root().querySelector<HTMLElement>('.load_failed_retry')?.click();
    vi.advanceTimersByTime(1);
    expect(root().querySelector('.load_failed')).toBeNull();
    expect(boxes().map((b) => [b.value, b.disabled])).toEqual([
      ['', true],
      ['sent', true],
    ]);
  });

  // The first half has no drafts: the old answer is read, shown and stored. In the second, a
  // single draft for g2 is enough to prevent the read, so g1 stays empty instead of taking an old
  // answer.
  it('a retaken one without drafts starts from the last answers and stores them; with drafts it starts from them', () => {
    const attrs = { quest_mission_type: 225, questions, user_mission_retaken: true };
    open(missionRecord(attrs), 'player', (doubles) => {
      doubles.lastResult = {
        success: true,
        result: { quizResult: { item_results: [{ quest_mission_quiz_question_guid: 'g1', answer: 'old' }] } },
      };
    });
    expect(boxes().map((b) => b.value)).toEqual(['old', '']);
    expect(d.drafts.getItem('VL_assignment_3001_g1')).toBe('old');
    screen?.terminate();

    open(missionRecord(attrs), 'player', (doubles) => {
      doubles.drafts.setItem('VL_assignment_3001_g2', 'draft');
    });
    expect(d.calls).not.toContain('getQuizLastUserResult');
    expect(boxes().map((b) => b.value)).toEqual(['', 'draft']);
  });
});
