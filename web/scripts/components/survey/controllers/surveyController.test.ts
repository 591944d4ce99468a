/*
 * Runs the quiz and questionnaire screens in a test page and checks what they show and what they
 * send. open() builds one mission with its questions, installs page services that record each call
 * in a harness, creates the screen and stores it in the shared variable that the cleanup reads.
 * The small helpers tap options, press the button, type text and read the marks from the page, so
 * tests act as a user would. Timers are fake: delays pass only when a test or helper advances
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import Backbone from 'backbone';
import { installTestPage } from '@/testing/pageValues';
import { installTestMessages } from '@/testing/messages';
import { quizMissionModel } from '@/infra/models/quizMissionModel';
import { missionModel } from '@/infra/models/missionModel';
import { quizQuestionCollection } from '@/infra/collections/quizQuestionCollection';
import type { quizQuestionModel } from '@/infra/models/quizQuestionModel';
import { quizController } from '@/components/quiz/controllers/quizController';
import { CIRCLE_ANIMATION_MS } from '@/components/quiz/views/gradeCircle';
import type { StoredResultReply, SurveyResultsBody, SurveyServices } from '../surveyServices';
import { installPageServices } from '@/infra/pageServices';
import { messageBox } from '@/infra/modals/messageBox';
import { gradeRun, surveyController } from './surveyController';
import { widontMarkup } from '../views/questionMarkup';
import { trustedHtml } from '@/infra/html';

/**
 * Without answers the question is an open one with a text field. The correct value is a zero-based
 * position in answers, so 1 in ['5', '30', '120'] means '30'.
 */
interface QuestionSpec {
  guid: string;
  title?: string;
  answers?: string[];
  correct?: number | null;
  multi?: boolean;
}

/**
 * Everything is optional: an empty setup gives a player an open quiz of the three QUIZ questions,
 * with no threshold, no stored result and retakes not allowed.
 */
interface Setup {
  type?: 'quiz' | 'survey';
  status?: string;
  threshold?: number | null;
  questions?: QuestionSpec[];
  lastResult?: StoredResultReply;
  role?: 'player' | 'mentor';
  allowRetake?: boolean;
  grade?: number | null;
  passed?: boolean | null;
  /** How many reads of the stored result fail before one succeeds. */
  failedReads?: number;
  /** The server's answers to the next result and mission-done calls (accepted when none is left). */
  answers?: { results?: boolean[]; done?: boolean[] };
  /** When given, the result calls wait here for their answer. */
  heldResults?: ((accepted: boolean) => void)[];
}

/**
 * The lists are filled by the page services while the screen runs, in call order, so a test can
 * check both what was sent and what came first.
 */
interface Harness {
  screen: surveyController;
  mission: missionModel;
  questions: quizQuestionModel[];
  results: SurveyResultsBody[];
  done: [number, boolean][];
  hashes: string[];
  marks: Set<unknown>;
  markEvents: string[];
  /**
   * The two callbacks of a retake call are kept apart and not called by the harness; a test fires
   * them itself to play an accepted or a refused retake.
   */
  retakes: (() => void)[];
  retakeOutcomes: ((accepted: boolean) => void)[];
  confirms: { title: string; yes: () => void; no: (() => void) | undefined }[];
  calls: string[];
}

/**
 * The right positions are 1, 1 and 2, so tapping those in turn gives 100%, and one wrong pick
 * gives 66%.
 */
const QUIZ: QuestionSpec[] = [
  { guid: 'q1', title: 'How many minutes?', answers: ['5', '30', '120'], correct: 1 },
  { guid: 'q2', title: 'Which help you sleep?', answers: ['Coffee', 'A dark room'], correct: 1 },
  { guid: 'q3', title: 'Pick one', answers: ['A', 'B', 'C'], correct: 2 },
];

/**
 * One question of each kind, in this order: a single choice, a multiple choice and an open answer.
 * Tests that page through rely on that order.
 */
const SURVEY: QuestionSpec[] = [
  { guid: 's1', title: 'How active are you?', answers: ['Hardly', 'Somewhat', 'Very'] },
  { guid: 's2', title: 'What helps?', answers: ['Sleep', 'Food', 'Friends'], multi: true },
  { guid: 's3', title: 'What would you like to change?' },
];

let h: Harness | undefined;

beforeEach(() => {
  vi.useFakeTimers();
  installTestPage();
  installTestMessages();
  document.body.innerHTML = '<div class="quest_quiz"></div>';
});

afterEach(() => {
  // Must come before the services are emptied, because ending a screen takes its unsaved-work mark
  // off through the router. Tests that ended the screen themselves are skipped here.
  if (h && !h.screen.isTerminated) h.screen.terminate();
  h = undefined;
  installPageServices<SurveyServices>({});
  vi.useRealTimers();
  document.body.innerHTML = '';
});

function questionRecord(q: QuestionSpec, i: number): Record<string, unknown> {
  // A choice question whose spec names no right option gets correct null, as survey questions do;
  // an open one has no answers list at all.
  const packed = q.answers
    ? { answers: q.answers, correct: q.correct ?? null, allowMultiAnswers: q.multi ?? false }
    : { correct: null };
  return {
    quest_mission_quiz_question_guid: q.guid,
    quest_mission_quiz_question_order: i + 1,
    quest_mission_quiz_question_title: q.title ?? 'Question ' + String(i + 1),
    quest_mission_quiz_question_answers: packed,
  };
}

function open(setup: Setup = {}): Harness {
  const type = setup.type ?? 'quiz';
  const mission = new quizMissionModel({
    quest_mission_id: 3003,
    quest_mission_type: type === 'quiz' ? 221 : 222,
    quest_mission_name: 'What do you know?',
    user_mission_status: (setup.status ?? (setup.role === 'mentor' ? 'MissionStatus_Preview' : 'MissionStatus_Open')) as never,
    quest_mission_threshold: setup.threshold ?? null,
  } as never);
  // The questions follow the type unless the setup brings its own, so a survey with no list given
  // gets the three SURVEY questions.
  const specs = setup.questions ?? (type === 'quiz' ? QUIZ : SURVEY);
  const collection = new quizQuestionCollection(specs.map(questionRecord));
  mission.set('questions', collection as never);
  // Undefined leaves the attribute alone while null is written, so a setup can tell "not given"
  // from "explicitly empty".
  if (setup.grade !== undefined) mission.set('grade', setup.grade as never);
  if (setup.passed !== undefined) mission.set('passed', setup.passed as never);
  const all = new Backbone.Collection<missionModel>([mission]);
  const harness: Omit<Harness, 'screen'> = {
    mission,
    questions: collection.toArray(),
    results: [],
    done: [],
    hashes: [],
    marks: new Set(),
    markEvents: [],
    retakes: [],
    retakeOutcomes: [],
    confirms: [],
    calls: [],
  };
  installPageServices<SurveyServices>({
    connector: {
      isPlayer: () => setup.role !== 'mentor',
      isMentor: () => setup.role === 'mentor',
      notifyOnMissionsAndLayersReady: (cb) => {
        cb();
      },
      // An unknown id yields a mission that reports itself empty rather than undefined, which is
      // the case the screen answers by going to the level.
      getMissionById: (id) =>
        all.toArray().find((m) => m.get('quest_mission_id') === id) ?? Object.assign(new missionModel(), { isEmpty: () => true }),
      getMissionDescriptiveDetails: (_id, cb) => {
        cb();
      },
      getQuizLastUserResult: (_id, cb, failed) => {
        // Counts the failures down, one for each read. With failedReads 2 the first load and the
        // first retry fail, and the second retry reaches the stored result.
        if ((setup.failedReads ?? 0) > 0) {
          setup.failedReads = (setup.failedReads ?? 0) - 1;
          failed?.();
          return;
        }
        cb(setup.lastResult);
      },
      updateQuizResults: (_id, body, override, done) => {
        harness.calls.push('updateQuizResults ' + String(override));
        harness.results.push(body);
        // With heldResults the answer waits until the test calls it. Otherwise the call is
        // answered at once, with the next value of the list or true when the list is used up.
        if (setup.heldResults && done) setup.heldResults.push(done);
        else done?.(setup.answers?.results?.shift() ?? true);
      },
      updateMissionDone: (_id, count, take, done) => {
        harness.calls.push('updateMissionDone');
        harness.done.push([count, take]);
        done?.(setup.answers?.done?.shift() ?? true);
      },
      // Records the call but answers nothing, so the summary can be checked while a retake is
      // still out.
      retakeMission: (_id, cb, done) => {
        harness.calls.push('retakeMission');
        if (cb) harness.retakes.push(cb);
        if (done) harness.retakeOutcomes.push(done);
      },
    },
    retakeSettings: {
      notifyOnInitialDataReady: (cb) => {
        cb();
      },
      isCurrentQuestAllowRetakeQuiz: () => setup.allowRetake ?? false,
      isCurrentQuestAllowRetakeQuestionnaire: () => setup.allowRetake ?? false,
    },
    router: {
      // The set holds the marks in force now, while markEvents keeps the history; a mark that was
      // set and removed again would show only in the second.
      setDirtyItem: (item) => {
        harness.marks.add(item);
        harness.markEvents.push('set');
      },
      removeDirtyItem: (item) => {
        harness.marks.delete(item);
        harness.markEvents.push('remove');
      },
    },
    messageBox: {
      confirm: (options, yes, no) => {
        // A title may be plain text or markup; both are reduced to a string so tests can compare
        // them directly.
        harness.confirms.push({
          title: typeof options.title === 'string' ? options.title : (options.title?.markup ?? ''),
          yes,
          no,
        });
      },
      // the failure notices are the page's own toasts, read from the page below
      toast: (text) => {
        messageBox.toast(text);
      },
    },
    isMobile: () => false,
    // A fixed suffix makes the mark predictable, for example 'SURVEY_ab12' for a questionnaire and
    // 'QUIZ_ab12' for a quiz.
    s4: () => 'ab12',
    setHash: (hash) => {
      harness.hashes.push(hash);
    },
  });
  const el = document.querySelector<HTMLElement>('.quest_quiz');
  if (!el) throw new Error('no region');
  const options = { el, missionId: 3003 };
  const screen = type === 'quiz' ? new quizController(options) : new surveyController(options);
  // The spread copies the references, so the test and the page services share the same arrays and
  // set. Replacing an array on the returned object would cut that link; emptying it in place does
  // not.
  h = { ...harness, screen };
  // Runs the short timers started while the screen was built, so tests begin with the first view
  // in place.
  vi.advanceTimersByTime(1);
  return h;
}

const region = () => document.querySelector<HTMLElement>('.quest_quiz') as HTMLElement;
const text = (selector: string) => region().querySelector(selector)?.textContent.trim();
const options = () => Array.from(region().querySelectorAll<HTMLElement>('.quiz_answer'));
/**
 * One sign per option in page order, '-' for an unmarked one. Should an option carry several of
 * the classes, the earliest in this list wins: chosen, then right, then wrong.
 */
const signs = () => options().map((o) => ['chosen', 'right', 'wrong'].find((c) => o.classList.contains(c)) ?? '-');
const buttonActive = () => !region().querySelector('.quiz_next_button')?.classList.contains('inactive');

/**
 * Advances no time, so a test can look at the page between a pick and the delayed showing of the
 * right option.
 */
function tap(position: number): void {
  options()[position]?.click();
}

/**
 * Clicks whether or not the button looks inactive; several tests use this to move past unanswered
 * questions. The extra millisecond lets the next view appear.
 */
function next(): void {
  region().querySelector<HTMLElement>('.quiz_next_button')?.click();
  vi.advanceTimersByTime(1);
}

function type(value: string): void {
  const field = region().querySelector<HTMLTextAreaElement>('.quiz_open_answer');
  if (!field) throw new Error('no text field');
  field.value = value;
  // Setting value from script fires no event, so the input event is sent by hand; it bubbles so
  // that a listener on a parent element hears it too.
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

/**
 * The result info travels as JSON text inside the body, so it is parsed before comparing. A body
 * that was not sent gives null instead of throwing.
 */
function info(body: SurveyResultsBody | undefined): unknown {
  return JSON.parse(body?.quest_mission_quiz_result_info ?? 'null');
}

describe('an open answer', () => {
  it('is taken from its field on Next, also when it was typed before the field was listened to', () => {
    const t = open({ type: 'survey' });
    tap(0);
    next();
    tap(1);
    next();
    const field = region().querySelector<HTMLTextAreaElement>('.quiz_open_answer');
    if (!field) throw new Error('no text field');
    // no input event: the text arrived before the field's events were taken
    field.value = 'Go to bed earlier';
    next();
    // The stored answer is itself JSON text, so its quotes are escaped here; searching for the
    // bare words avoids depending on that.
    expect(JSON.stringify(t.results[0])).toContain('Go to bed earlier');
  });
});

describe('a run the server does not take', () => {
  it.each([
    [
      'a refused result sends no mission done',
      { results: [false], done: [] },
      ['updateQuizResults false'],
      ['updateQuizResults false', 'updateMissionDone'],
    ],
    [
      'a refused mission done, its result taken, sends only the mission done again',
      { results: [], done: [false] },
      ['updateQuizResults false', 'updateMissionDone'],
      ['updateMissionDone'],
    ],
  ] as const)(
    '%s: no grade, the failure is told, the answers stay and the same button sends the run again',
    (_name, answers, calls, again) => {
      // The lists are copied because the page services take values off them with shift(), which
      // must not change the shared test table.
      const t = open({ type: 'survey', answers: { results: [...answers.results], done: [...answers.done] } });
      tap(0);
      next();
      tap(1);
      next();
      type('More sleep');
      next();
      expect(t.calls).toEqual(calls);
      expect(region().querySelector('.summary_title')).toBeNull();
      expect(document.querySelector('.toast_message')?.textContent).toBe('Your answers could not be sent. Please try again.');
      expect(region().querySelector<HTMLTextAreaElement>('.quiz_open_answer')?.value).toBe('More sleep');
      expect(buttonActive()).toBe(true);
      expect(t.marks.size).toBe(1);
      // Emptied in place because the page services push to this same array; the next check then
      // sees just the calls of the second attempt.
      t.calls.length = 0;
      next();
      expect(t.calls).toEqual(again);
      // Two calls in the second round mean the result was refused and sent again, so it must equal
      // the first. When only the mission done is repeated, there is no second result to compare.
      if (again.length > 1) expect(t.results[1]).toEqual(t.results[0]);
      expect(region().querySelector('.summary_title')).not.toBeNull();
    },
  );

  it('a second tap while the result is out sends nothing, and the grade waits for both answers', () => {
    const pending: ((accepted: boolean) => void)[] = [];
    const t = open({ heldResults: pending });
    tap(1);
    next();
    tap(1);
    next();
    tap(2);
    next();
    // The second tap on the last button: the first one's result is still waiting in pending, so
    // this one must send nothing.
    next();
    expect(t.calls.filter((c) => c.startsWith('updateQuizResults'))).toHaveLength(1);
    expect(buttonActive()).toBe(false);
    expect(region().querySelector('.grade_text')).toBeNull();
    // Accepting the held result lets the mission done go out, which is answered at once, so the
    // grade appears without advancing any timer.
    pending[0]?.(true);
    expect(text('.grade_text')).toBe('100%');
  });
});

describe('grading', () => {
  // The percentage is rounded down: 2 of 3 is 66.67 and grades 66. A run of no questions grades 0
  // instead of dividing by zero.
  it.each([
    [0, 1, 0],
    [1, 3, 33],
    [2, 3, 66],
    [3, 3, 100],
    [0, 0, 0],
  ])('%i right of %i grades %i', (right, total, grade) => {
    expect(gradeRun(right, total, 0).grade).toBe(grade);
  });

  // Reaching the threshold is enough: a grade of 66 passes at 66 and fails at 67. Null and 0 both
  // let it pass. The count is what the mission done call carries, 1 for a pass and 0 for a fail.
  it.each([
    ['threshold 66', 66, 1, true, 'Great work!'],
    ['threshold 67', 67, 0, false, 'Try again!'],
    ['no threshold', null, 1, true, 'Great work!'],
    ['threshold 0', 0, 1, true, 'Great work!'],
  ])('a quiz of 3 with 2 right, %s: count %i sent', (_, threshold, count, passed, title) => {
    const t = open({ threshold });
    tap(1);
    vi.advanceTimersByTime(1);
    next();
    tap(0); // wrong
    // A wrong pick activates the button after 1000 ms, so the wait comes before going on. With
    // questions 1 and 3 right, the run is 2 of 3, graded 66.
    vi.advanceTimersByTime(1000);
    next();
    tap(2);
    next();
    expect(t.calls).toEqual(['updateQuizResults false', 'updateMissionDone']);
    expect(info(t.results[0])).toEqual({ grade: 66, passed });
    // toEqual ignores the order of keys, so this separate check pins the order in the JSON text:
    // grade first, then passed.
    expect(Object.keys(JSON.parse(t.results[0]?.quest_mission_quiz_result_info ?? '{}') as object)).toEqual(['grade', 'passed']);
    expect(t.done).toEqual([[count, true]]);
    expect(text('.summary_title')).toBe(title);
    expect(text('.grade_text')).toBe('66%');
    expect(region().querySelector('.quiz_local_retake') !== null).toBe(!passed);
    expect(text('.quiz_leave')).toBe('Continue');
    expect(region().querySelector('.quiz_see_answers')).toBeNull();
  });

  it('a quiz without a threshold passes with grade 0; unanswered questions are wrong and carry no answer', () => {
    const t = open({ questions: [...QUIZ.slice(0, 2), { guid: 'q4', title: 'Say something' }] });
    next();
    next();
    next();
    // The open question counts as right even when left empty, so 1 of 3 gives 33, and with no
    // threshold that is a pass.
    expect(info(t.results[0])).toEqual({ grade: 33, passed: true });
    expect(t.results[0]?.item_results).toEqual([
      { quest_mission_quiz_question_guid: 'q1', correct: false },
      { quest_mission_quiz_question_guid: 'q2', correct: false },
      { quest_mission_quiz_question_guid: 'q4', correct: true, answer: null },
    ]);
    const none = open({ questions: QUIZ.slice(0, 1) });
    next();
    // Nothing right out of one question gives grade 0, which still passes because no threshold was
    // set.
    expect(info(none.results[0])).toEqual({ grade: 0, passed: true });
  });

  it('a quiz stores the chosen option text and the typed text', () => {
    const t = open({ questions: [QUIZ[0] as QuestionSpec, { guid: 'q4', title: 'Say something' }] });
    tap(2);
    vi.advanceTimersByTime(1000);
    next();
    type('Walk more');
    next();
    // The stored answer is the option's text, not its position: position 2 is '120', which is
    // wrong because the right one is position 1.
    expect(t.results[0]?.item_results).toEqual([
      { quest_mission_quiz_question_guid: 'q1', correct: false, answer: '120' },
      { quest_mission_quiz_question_guid: 'q4', correct: true, answer: 'Walk more' },
    ]);
  });

  it('a questionnaire sends grade 100, every item correct, answers as JSON lists in the order chosen', () => {
    const t = open({ type: 'survey', threshold: 100 });
    tap(1);
    next();
    // Chosen from last to first on purpose: the stored list must read Friends, Sleep, which is the
    // order of the taps and not that of the page.
    tap(2);
    tap(0);
    next();
    type('More sleep');
    next();
    expect(info(t.results[0])).toEqual({ grade: 100, passed: true });
    expect(t.results[0]?.item_results).toEqual([
      { quest_mission_quiz_question_guid: 's1', correct: true, answer: '["Somewhat"]' },
      { quest_mission_quiz_question_guid: 's2', correct: true, answer: '["Friends","Sleep"]' },
      { quest_mission_quiz_question_guid: 's3', correct: true, answer: '["More sleep"]' },
    ]);
    expect(t.done).toEqual([[1, true]]);
    expect(text('.summary_title')).toBe('Keep going!');
  });

  it('a questionnaire left unanswered stores "[]" and "null"; an in-progress mission is not taken', () => {
    const t = open({ type: 'survey', status: 'MissionStatus_InProgress' });
    next();
    next();
    next();
    // These are JSON texts: an unanswered choice question stores an empty list, an unanswered open
    // one stores the word null.
    expect(t.results[0]?.item_results.map((r) => r.answer)).toEqual(['[]', '[]', 'null']);
    // The second value is false for a mission already in progress, where an open mission sends
    // true; the count is 1 either way.
    expect(t.done).toEqual([[1, false]]);
  });
});

describe('keeping the last two words together', () => {
  // Two words stay as they are; from three on, the last gap becomes a non-breaking space. A
  // trailing space is not taken for that gap, and the join also works inside a tag.
  it.each([
    ['one two', 'one two'],
    ['one two three?', 'one two\u00a0three?'],
    ['<b>one</b> two three ', '<b>one</b> two\u00a0three '],
    ['one <i>two three</i>', 'one <i>two\u00a0three</i>'],
  ])('%s', (markup, expected) => {
    // Markup may spell the non-breaking space as an entity, so it is turned into the character
    // before comparing.
    expect(widontMarkup(trustedHtml(markup)).markup.replace(/&nbsp;/g, '\u00a0')).toBe(expected);
  });
});

describe('answering', () => {
  it('a wrong quiz pick: cross at once, the right option 1000 ms later, then the button; the pick is final', () => {
    open();
    expect(buttonActive()).toBe(false);
    tap(0);
    expect(signs()).toEqual(['wrong', '-', '-']);
    expect(buttonActive()).toBe(false);
    // Stops one millisecond short, then takes the last one, which pins the delay to exactly 1000
    // ms. The right option is then shown as chosen, not as right, since the user did not pick it.
    vi.advanceTimersByTime(999);
    expect(signs()).toEqual(['wrong', '-', '-']);
    vi.advanceTimersByTime(1);
    expect(signs()).toEqual(['wrong', 'chosen', '-']);
    expect(buttonActive()).toBe(true);
    tap(1);
    tap(2);
    expect(signs()).toEqual(['wrong', 'chosen', '-']);
    // A quiz keeps a pick as a plain position, where a questionnaire keeps a list even for a
    // single choice. The two later taps must not have replaced the 0.
    expect(h?.questions[0]?.get('userAnswered')).toBe(0);
  });

  it('a quiz question whose record names no right option: every pick is wrong and none is pointed out', () => {
    open({ questions: [{ guid: 'q1', title: 'Pick one', answers: ['A', 'B'], correct: null }] });
    tap(0);
    // The usual wait still applies although there is nothing to reveal: the button becomes active
    // after it, so the user is not stuck.
    vi.advanceTimersByTime(1000);
    expect(signs()).toEqual(['wrong', '-']);
    expect(buttonActive()).toBe(true);
  });

  it('a right quiz pick shows the tick and activates the button at once', () => {
    open();
    tap(1);
    expect(signs()).toEqual(['-', 'right', '-']);
    expect(buttonActive()).toBe(true);
  });

  it('a single-answer question keeps one choice; unchoosing the last makes the button inactive', () => {
    const t = open({ type: 'survey' });
    tap(0);
    // In a single-choice question a new tap replaces the earlier choice, and tapping the chosen
    // option again takes it back, which leaves no answer.
    tap(1);
    expect(signs()).toEqual(['-', 'chosen', '-']);
    expect(t.questions[0]?.get('userAnswered')).toEqual([1]);
    tap(1);
    expect(signs()).toEqual(['-', '-', '-']);
    expect(buttonActive()).toBe(false);
  });

  it('a multi-answer question keeps every choice until each is unchosen', () => {
    const t = open({ type: 'survey' });
    next();
    // The title's last words are joined by a non-breaking space, so it is turned into a normal one
    // before searching for the sentence.
    expect(text('.quiz_question_title')?.replace(/\u00a0/g, ' ')).toContain('You can select multiple answers.');
    tap(2);
    tap(0);
    expect(t.questions[1]?.get('userAnswered')).toEqual([2, 0]);
    // Taking back the first of two choices leaves [0], so one option stays marked and the button
    // stays active.
    tap(2);
    expect(signs()).toEqual(['chosen', '-', '-']);
    expect(buttonActive()).toBe(true);
  });

  it('a multi-answer question of a quiz takes one pick and does not invite more', () => {
    open({
      questions: [{ guid: 'q1', title: 'Which help you sleep?', answers: ['Coffee', 'A dark room'], correct: 1, multi: true }],
    });
    expect(text('.quiz_question_title')).toBe('Which help you\u00a0sleep?');
    expect(region().querySelector('.multi_answer_suffix')).toBeNull();
    tap(1);
    // Ignored although the record allows several answers: in a quiz the first pick is final.
    tap(0);
    expect(signs()).toEqual(['-', 'right']);
  });

  it('clearing an open answer keeps the last text that was not blank', () => {
    const t = open({ type: 'survey', questions: [{ guid: 's3', title: 'What would you like to change?' }] });
    type('Sleep');
    // Blank text does not overwrite the stored answer, so 'Sleep' remains and the button stays
    // active while the field shows only spaces.
    type('   ');
    expect(t.questions[0]?.get('userAnswered')).toEqual(['Sleep']);
    expect(buttonActive()).toBe(true);
  });

  it('draws the counter, the button labels and the authored title as sanitised markup with its line breaks', () => {
    open({
      questions: [
        {
          guid: 'x',
          title: 'Line one\nLine <b>two</b><img src=x onerror=alert(1)><script>alert(1)</script>',
          answers: ['<i>a</i>', 'b'],
          correct: 0,
        },
        QUIZ[1] as QuestionSpec,
      ],
    });
    expect(text('.quiz_counter')).toBe('1 / 2');
    expect(text('.quiz_name')).toBe('What do you know?');
    expect(region().querySelector('.quiz_question_title br')).not.toBeNull();
    expect(region().querySelector('.quiz_question_title b')?.textContent).toBe('two');
    // The harmful parts of the title must be gone while the bold tag and the line break stay, so
    // cleaning has to keep simple formatting.
    expect(region().querySelector('[onerror], script')).toBeNull();
    expect(region().querySelector('.quiz_answer i')?.textContent).toBe('a');
    expect(text('.quiz_next_button')).toBe('Next Question');
    next();
    expect(text('.quiz_next_button')).toBe('View quiz results');
  });
});

describe('the unsaved-work mark', () => {
  it('is set from the second question on, removed at the last button and when the screen ends', () => {
    const t = open({ type: 'survey' });
    // No mark on the first question, even though the screen is open; it appears with the second
    // and stays until the last button.
    expect(t.marks.size).toBe(0);
    next();
    expect([...t.marks]).toEqual(['SURVEY_ab12']);
    next();
    expect(t.marks.size).toBe(1);
    next();
    expect(t.marks.size).toBe(0);

    const u = open();
    next();
    expect([...u.marks]).toEqual(['QUIZ_ab12']);
    u.screen.terminate();
    expect(u.marks.size).toBe(0);
  });

  // The answers live on the question records, which outlast the screen, so ending it has to clear
  // them or a later screen would start with old picks. Unanswered questions end as undefined too.
  it('ending the screen clears every answer on the records', () => {
    const t = open({ type: 'survey' });
    tap(1);
    next();
    tap(0);
    t.screen.terminate();
    expect(t.questions.map((q) => q.get('userAnswered'))).toEqual([undefined, undefined, undefined]);
  });

  it('the close control leaves to the level', () => {
    const t = open();
    region().querySelector<HTMLElement>('.quiz_close')?.click();
    expect(t.hashes).toEqual(['level']);
  });
});

describe('a completed mission', () => {
  // Builds the server's reply for a stored run. The info is passed as JSON text, and the attempt
  // count defaults to 1, because a count of 0 is treated as no result.
  const stored = (
    info: string,
    items: { quest_mission_quiz_question_guid: string; answer: string }[],
    attempt = 1,
  ): StoredResultReply => ({
    success: true,
    result: {
      quizResult: { quest_mission_quiz_result_attempt: attempt, quest_mission_quiz_result_info: info, item_results: items },
    },
  });

  it('a passed quiz opens on its summary without animation, and "See answers" walks the stored answers read-only', () => {
    const t = open({
      status: 'MissionStatus_Completed',
      allowRetake: true,
      lastResult: stored('{"grade":66,"passed":true}', [
        { quest_mission_quiz_question_guid: 'q1', answer: '30' },
        { quest_mission_quiz_question_guid: 'q2', answer: 'Coffee' },
        { quest_mission_quiz_question_guid: 'q3', answer: 'gone' },
      ]),
    });
    expect(t.mission.get('grade')).toBe(66);
    expect(text('.summary_title')).toBe('Great work!');
    expect(text('.grade_text')).toBe('66%');
    // The full fraction is there after a single millisecond, which shows that a stored grade is
    // drawn without the growing animation.
    expect(region().querySelector<HTMLCanvasElement>('.grade_circle')?.dataset.fraction).toBe('0.66');
    expect(text('.quiz_see_answers')).toBe('See answers');
    expect(text('.quiz_leave')).toBe('Back to Quest');
    expect(text('.quiz_server_retake')).toBe('Retake Quiz');
    expect(region().querySelector('.quiz_local_retake')).toBeNull();

    region().querySelector<HTMLElement>('.quiz_see_answers')?.click();
    vi.advanceTimersByTime(1);
    expect(signs()).toEqual(['-', 'right', '-']);
    expect(buttonActive()).toBe(true);
    tap(0);
    expect(signs()).toEqual(['-', 'right', '-']);
    next();
    // Coffee was stored, so it is marked wrong and the right option is shown at once, without the
    // 1000 ms wait of a live pick.
    expect(signs()).toEqual(['wrong', 'chosen']);
    next();
    // The stored text 'gone' matches none of the options, so the question is shown without marks
    // instead of failing.
    expect(signs()).toEqual(['-', '-', '-']);
    expect(text('.quiz_next_button')).toBe('Back to Quest');
    expect(t.marks.size).toBe(0);
    // On the last question of this walk the button leaves to the level; nothing is sent, as the
    // empty call list confirms.
    next();
    expect(t.hashes).toEqual(['level']);
    expect(t.calls).toEqual([]);
  });

  it('a passed questionnaire shows its stored choices and open text in "See answers"', () => {
    open({
      type: 'survey',
      status: 'MissionStatus_Completed',
      lastResult: stored('{"grade":100,"passed":true}', [
        { quest_mission_quiz_question_guid: 's2', answer: '["Friends","Sleep","Gone"]' },
        { quest_mission_quiz_question_guid: 's3', answer: '["More sleep"]' },
      ]),
    });
    expect(region().querySelector('.quiz_server_retake')).toBeNull();
    region().querySelector<HTMLElement>('.quiz_see_answers')?.click();
    vi.advanceTimersByTime(1);
    next();
    // Friends and Sleep are found by their text and marked at positions 2 and 0; the stored 'Gone'
    // fits no option and is dropped.
    expect(signs()).toEqual(['chosen', '-', 'chosen']);
    next();
    const field = region().querySelector<HTMLTextAreaElement>('.quiz_open_answer');
    expect(field?.value).toBe('More sleep');
    expect(field?.disabled).toBe(true);
  });

  // Different reasons lead to the same summary: no reply, a stored fail, an attempt count of 0
  // even with a grade of 90, and a mentor.
  it.each([
    ['no stored result', undefined, 'player'],
    ['a stored result that is not a pass', stored('{"grade":33,"passed":false}', []), 'player'],
    ['an attempt count of 0', stored('{"grade":90,"passed":true}', [], 0), 'player'],
    ['a mentor', undefined, 'mentor'],
  ] as const)('with %s opens on grade 0, not passed, and sends nothing', (_, lastResult, role) => {
    const t = open({ status: 'MissionStatus_Completed', role, ...(lastResult ? { lastResult } : {}) });
    expect(text('.summary_title')).toBe('Try again!');
    expect(text('.grade_text')).toBe('0%');
    // The local retake goes to players only; a mentor sees the same grade without it.
    expect(region().querySelector('.quiz_local_retake') !== null).toBe(role === 'player');
    expect(t.calls).toEqual([]);
  });
});

describe('a failed read of the stored result', () => {
  const stored: StoredResultReply = {
    success: true,
    result: {
      quizResult: {
        quest_mission_quiz_result_attempt: 1,
        quest_mission_quiz_result_info: '{"grade":100,"passed":true}',
        item_results: [],
      },
    },
  };

  it.each([
    ['a completed quiz', 'quiz', 'MissionStatus_Completed', '.summary_title'],
    ['an open questionnaire', 'survey', 'MissionStatus_Open', '.quiz_question_title'],
  ] as const)('%s shows the failure with a retry that loads it again', (_name, kind, status, shown) => {
    // Two failures are set up so that the first retry fails as well: the notice must stay after
    // it, and the second retry must bring up the normal view.
    const t = open({ type: kind, status, lastResult: stored, failedReads: 2 });
    expect(region().querySelector('[role="alert"] .load_failed_text')?.textContent).toBe(
      'This could not be loaded. Check your connection and try again.',
    );
    expect(region().querySelector(shown)).toBeNull();
    region().querySelector<HTMLElement>('.load_failed_retry')?.click();
    expect(region().querySelector('.load_failed')).not.toBeNull();
    region().querySelector<HTMLElement>('.load_failed_retry')?.click();
    expect(region().querySelector('.load_failed')).toBeNull();
    expect(region().querySelector(shown)).not.toBeNull();
    expect(t.results).toEqual([]);
  });

  it('offers the way back to the quest', () => {
    const t = open({ status: 'MissionStatus_Completed', failedReads: 1 });
    expect(text('.load_failed_back')).toBe('Back to Quest');
    region().querySelector<HTMLElement>('.load_failed_back')?.click();
    expect(t.hashes).toEqual(['level']);
  });
});

describe('a mentor', () => {
  it('pages through read-only questions with an active button and ends on grade 0 without retakes, sending nothing', () => {
    const t = open({ role: 'mentor', allowRetake: true });
    // A mentor can always go on: the button is active with nothing answered, because the options
    // do not take picks.
    expect(buttonActive()).toBe(true);
    expect(options()[0]?.getAttribute('aria-disabled')).toBe('true');
    tap(1);
    expect(signs()).toEqual(['-', '-', '-']);
    next();
    next();
    next();
    expect(text('.summary_title')).toBe('Try again!');
    expect(text('.grade_text')).toBe('0%');
    expect(region().querySelector('.quiz_local_retake, .quiz_server_retake')).toBeNull();
    expect(t.calls).toEqual([]);
    // Looks at the history and not at the current marks, since a mark removed at the end would
    // leave the set empty anyway.
    expect(t.markEvents.includes('set')).toBe(false);
  });
});

describe('retakes', () => {
  // Ends a quiz on grade 0 against a threshold of 100: the first pick is wrong and the other two
  // questions are passed over unanswered.
  function failRun(): Harness {
    const t = open({ threshold: 100, allowRetake: true });
    tap(0);
    vi.advanceTimersByTime(1000);
    next();
    next();
    next();
    return t;
  }

  it('the local retake clears every answer and starts again; the next finish sends a new result', () => {
    const t = failRun();
    expect(text('.summary_title')).toBe('Try again!');
    // Retakes are allowed in this setup, yet a failed run offers only the local one; the server
    // retake belongs to a completed mission.
    expect(region().querySelector('.quiz_server_retake')).toBeNull();
    region().querySelector<HTMLElement>('.quiz_local_retake')?.click();
    vi.advanceTimersByTime(1);
    expect(text('.quiz_counter')).toBe('1 / 3');
    expect(signs()).toEqual(['-', '-', '-']);
    expect(t.questions.map((q) => q.get('userAnswered'))).toEqual([undefined, undefined, undefined]);
    tap(1);
    next();
    tap(1);
    next();
    tap(2);
    next();
    // The retake runs on the same screen, so both results are in one list: first the failed run,
    // then the one with all three right.
    expect(t.results.map(info)).toEqual([
      { grade: 0, passed: false },
      { grade: 100, passed: true },
    ]);
  });

  it('the summary circle grows over 2000 ms at the end of a run', () => {
    open();
    tap(1);
    next();
    tap(1);
    next();
    tap(2);
    next();
    const circle = () => Number(region().querySelector<HTMLCanvasElement>('.grade_circle')?.dataset.fraction);
    expect(circle()).toBe(0);
    vi.advanceTimersByTime(CIRCLE_ANIMATION_MS / 2);
    expect(circle()).toBeGreaterThan(0);
    expect(circle()).toBeLessThan(1);
    // Together with the half above this runs past the animation's length, so it also checks that
    // the fraction stops at exactly 1.
    vi.advanceTimersByTime(CIRCLE_ANIMATION_MS);
    expect(circle()).toBe(1);
  });

  it.each([
    ['quiz', 'Are you sure you want to retake the quiz?'],
    ['survey', 'Are you sure you want to retake the questionnaire?'],
  ] as const)('a server retake of a %s: cancelling changes nothing; confirming restarts after the reply', (kind, title) => {
    const t = open({
      type: kind,
      status: 'MissionStatus_Completed',
      allowRetake: true,
      lastResult: {
        success: true,
        result: {
          quizResult: {
            quest_mission_quiz_result_attempt: 1,
            quest_mission_quiz_result_info: '{"grade":100,"passed":true}',
            item_results: [],
          },
        },
      },
    });
    region().querySelector<HTMLElement>('.quiz_server_retake')?.click();
    expect(t.confirms.map((c) => c.title)).toEqual([title]);
    t.confirms[0]?.no?.();
    expect(t.calls).toEqual([]);
    expect(text('.summary_title')).not.toBeUndefined();

    region().querySelector<HTMLElement>('.quiz_server_retake')?.click();
    t.confirms[1]?.yes();
    // a second confirmation while the retake is out sends nothing
    t.confirms[1]?.yes();
    expect(t.calls).toEqual(['retakeMission']);
    expect(text('.summary_title')).not.toBeUndefined();
    // a refused retake leaves the mission completed, and the summary stays, told
    t.retakes[0]?.();
    t.retakeOutcomes[0]?.(false);
    expect(document.querySelector('.toast_message')?.textContent).toBe(
      'This mission could not be started again. Please try again.',
    );
    expect(text('.summary_title')).not.toBeUndefined();
    expect(t.mission.get('passed')).toBe(true);
    // A refusal must free the retake again: the control opens a new confirmation, and this time
    // the call goes out.
    region().querySelector<HTMLElement>('.quiz_server_retake')?.click();
    t.confirms[2]?.yes();
    // The accepted retake finds the mission open again, so its status is changed before the
    // callbacks run.
    t.mission.set('user_mission_status', 'MissionStatus_Open' as never);
    t.retakes[1]?.();
    t.retakeOutcomes[1]?.(true);
    vi.advanceTimersByTime(1);
    expect(t.mission.get('passed')).toBeNull();
    expect(t.mission.get('grade')).toBeNull();
    expect(text('.quiz_counter')).toBe('1 / 3');
    expect(buttonActive()).toBe(false);
  });
});

describe('the address', () => {
  it('a mission the quest does not hold leads to the level; one of the other type to its own screen', () => {
    const t = open({ type: 'survey' });
    const hashes: string[] = [];
    const el = region();
    // Ended while its own services are still installed; the services below are new and write to a
    // separate list of hashes.
    t.screen.terminate();
    installPageServices<SurveyServices>({
      connector: {
        isPlayer: () => true,
        isMentor: () => false,
        notifyOnMissionsAndLayersReady: (cb) => {
          cb();
        },
        getMissionById: (id) => (id === 3003 ? t.mission : Object.assign(new missionModel(), { isEmpty: () => true })),
        getMissionDescriptiveDetails: () => undefined,
        getQuizLastUserResult: () => undefined,
        updateQuizResults: () => undefined,
        updateMissionDone: () => undefined,
        retakeMission: () => undefined,
      },
      retakeSettings: {
        notifyOnInitialDataReady: (cb) => {
          cb();
        },
        isCurrentQuestAllowRetakeQuiz: () => false,
        isCurrentQuestAllowRetakeQuestionnaire: () => false,
      },
      router: { setDirtyItem: () => undefined, removeDirtyItem: () => undefined },
      s4: () => 'ffff',
      setHash: (hash) => hashes.push(hash),
    });
    // Mission 3003 is a questionnaire opened on the quiz screen, so it is sent to the
    // questionnaire's address; 42 is unknown and goes to the level. Both redirects happen during
    // construction, because the ready callback is called at once, so each screen can be ended
    // straight away.
    new quizController({ el, missionId: 3003 }).terminate();
    new quizController({ el, missionId: 42 }).terminate();
    expect(hashes).toEqual(['questionnaire/3003', 'level']);
  });
});
