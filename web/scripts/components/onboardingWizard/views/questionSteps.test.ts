/*
 * Exercises three steps of the wizard, the question, name and adjusting steps, by drawing them in
 * a test DOM and checking the callbacks, the model and the markup. Each test starts from a newly
 * installed page, English messages, an empty body and a fake clock, so waits pass only when a test
 * advances that clock. The question and name helpers build a model, mount the step, render it, let
 * one millisecond pass and return small functions that act as the visitor. The adjusting tests
 * construct their step directly, since they need only the clock and the callback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPage, type TestPage } from '@/testing/pageValues';
import { installTestMessages } from '@/testing/messages';
import { questionnaireModel } from '@/infra/models/questionnaireModel';
import { emptyWizardUser, type WizardModel } from '@/components/wizard/wizardModel';
import { BIND_RETRY_MS, OBWStepQuestion } from './OBWStepQuestion';
import { OBWStepName } from './OBWStepName';
import { ADJUSTING_WAIT_MS, OBWStepAdjusting } from './OBWStepAdjusting';

let page: TestPage;

// The fake clock goes in before any step exists, so timers a step starts are held by it. Emptying
// the body drops steps mounted by the previous test, whose element ids would otherwise repeat.
beforeEach(() => {
  vi.useFakeTimers();
  page = installTestPage();
  installTestMessages('en');
  document.body.replaceChildren();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * `AllowMultiple` is `unknown`, and the question is cast, so tests can pass booleans, numbers or
 * strings for it. `name` follows the spread and therefore replaces the empty user's own name.
 */
function wizardModel(questions: { Question: string; Answers: string[]; AllowMultiple: unknown }[], name = ''): WizardModel {
  return {
    vl: {
      mentor: { image: undefined, firstName: 'Maya' },
      questionModels: questions.map((q) => new questionnaireModel(q as never)),
    },
    user: { ...emptyWizardUser(true), name },
  };
}

/**
 * Turns no-break spaces into ordinary ones so that expectations can be typed with plain spaces; a
 * missing element reads as an empty string.
 */
const text = (el: Element | null | undefined) => (el?.textContent ?? '').replace(/\u00a0/g, ' ');

function question(questionNum: number, q: { Question: string; Answers: string[]; AllowMultiple: unknown }) {
  // The same question fills both places, so `questionNum`, which counts from 1, may be 1 or 2.
  const model = wizardModel([q, q]);
  const nextCB = vi.fn();
  const step = new OBWStepQuestion({ model, nextCB, questionNum, backCB: vi.fn() });
  document.body.append(step.el);
  step.render();
  step.show();
  vi.advanceTimersByTime(1);
  // `i` counts the options as drawn, not the entries of `Answers`: with 'Yes', '', 'No', option 1
  // is 'No'. A missing option throws, so a wrong index can't pass as a click that did nothing.
  const choose = (i: number) => {
    const input = step.el.querySelector<HTMLInputElement>(`#q${String(questionNum)}_o${String(i)}`);
    if (!input) throw new Error('no option ' + String(i));
    input.click();
  };
  const next = () => step.el.querySelector<HTMLElement>('.link_next');
  const enter = () =>
    step.el
      .querySelector('.welcome_content_block_signup')
      ?.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
  return { step, model, nextCB, choose, next, enter };
}

describe('the question step', () => {
  it('greets with the mentor on the first question only, and offers the non-empty answers numbered without gaps', () => {
    const q = { Question: 'What would you like to change first?', Answers: ['Yes', '', 'No'], AllowMultiple: false };
    const first = question(1, q);
    expect(text(first.step.el.querySelector('.wizard_title'))).toBe("Hi, it's Maya! What would you like to change first?");
    expect(first.step.$t('input').map((i) => [i.id, i.getAttribute('type'), i.getAttribute('name')])).toEqual([
      ['q1_o0', 'radio', 'q1'],
      ['q1_o1', 'radio', 'q1'],
    ]);
    expect(first.step.$t('.wizard_answer bdi').map((s) => s.textContent)).toEqual(['Yes', 'No']);
    const second = question(2, q);
    expect(text(second.step.el.querySelector('.wizard_title'))).toBe('What would you like to change first?');
  });

  it('keeps Next disabled until a choice is made; one choice replaces the other on a single-choice question', () => {
    const s = question(1, { Question: 'Q', Answers: ['A', 'B', 'C'], AllowMultiple: 0 });
    expect(s.next()?.classList.contains('disabled')).toBe(true);
    s.enter();
    expect(s.nextCB).not.toHaveBeenCalled();
    s.choose(0);
    s.choose(2);
    expect(s.next()?.classList.contains('disabled')).toBe(false);
    s.enter();
    // The outer array has one entry per question and the inner one holds option indexes: choosing
    // 0 and then 2 leaves just 2.
    expect(s.model.user.answers).toEqual([[2]]);
    expect(s.nextCB).toHaveBeenCalledTimes(1);
  });

  it.each([[true], [1], ['1']])(
    'offers checkboxes when several answers may be chosen (%s) and stores them in list order',
    (flag) => {
      const s = question(2, { Question: 'Q', Answers: ['A', 'B', 'C', 'D'], AllowMultiple: flag });
      expect(s.step.el.querySelector('input')?.getAttribute('type')).toBe('checkbox');
      s.choose(2);
      s.choose(0);
      s.next()?.click();
      // Clicked as 2 then 0, yet stored as 0, 2. The index is 1 because this is question number 2.
      expect(s.model.user.answers?.[1]).toEqual([0, 2]);
    },
  );

  it('tries once more to find its choices, after a warning', () => {
    // With no answers there are no inputs to find, so the first binding attempt has to fail.
    const model = wizardModel([{ Question: 'Q', Answers: [], AllowMultiple: false }]);
    const step = new OBWStepQuestion({ model, nextCB: vi.fn(), questionNum: 1 });
    step.render();
    vi.advanceTimersByTime(1);
    expect(page.platform.logs.filter((l) => l.level === 'warn').map((l) => l.args[0])).toEqual([
      'OBWStepQuestion: could not bindChangeForAnswers!',
    ]);
    // The spy is set after the first attempt, so it counts the retry alone. It still runs the real
    // method, which fails again, and the five further waits show that no third attempt follows.
    const spy = vi.spyOn(step, 'bindChangeForAnswers');
    vi.advanceTimersByTime(BIND_RETRY_MS);
    expect(spy).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(BIND_RETRY_MS * 5);
    expect(spy).toHaveBeenCalledTimes(1);
  });
});

describe('the name step', () => {
  function nameStep(name = '', userAgent?: string) {
    // Must run before the step is built, so that the step meets the page with this user agent.
    if (userAgent) installTestPage({ platform: { ...page.platform, userAgent: () => userAgent } });
    const model = wizardModel([], name);
    const nextCB = vi.fn();
    const step = new OBWStepName({ model, nextCB, backCB: vi.fn() });
    document.body.append(step.el);
    step.render();
    vi.advanceTimersByTime(1);
    const input = step.el.querySelector<HTMLInputElement>('#stepNameInput');
    if (!input) throw new Error('no field');
    const type = (value: string) => {
      input.value = value;
      // Assigning `value` from script fires no event, so the field's `input` event is sent by
      // hand.
      input.dispatchEvent(new Event('input'));
    };
    const enabled = () => !step.el.querySelector('.link_next')?.classList.contains('disabled');
    return { step, model, nextCB, input, type, enabled };
  }

  // Covers both sides of the length limit, 30 and 31 characters. A value set from script isn't cut
  // by `maxLength`, so the 31 characters do reach the step's own check. Spaces alone count as a
  // name.
  it.each([
    ['', false],
    ['Dana', true],
    ['   ', true],
    ['a'.repeat(30), true],
    ['a'.repeat(31), false],
    ['dana@home', false],
    ['Dana & Co', false],
    ['#1', false],
    ['a+b', false],
    ['Dana, hi', false],
  ])('enables Next for %j: %s', (value, expected) => {
    const s = nameStep();
    s.type(value);
    expect(s.enabled()).toBe(expected);
  });

  it('starts from the saved name, takes at most 30 characters and advances once on Enter', () => {
    const s = nameStep('Dana');
    expect(s.input.value).toBe('Dana');
    expect(s.input.maxLength).toBe(30);
    expect(s.enabled()).toBe(true);
    s.step.show();
    s.type('Dan');
    s.input.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
    expect(s.nextCB).toHaveBeenCalledTimes(1);
    expect(s.model.user.name).toBe('Dan');
    expect(text(s.step.el.querySelector('.wizard_title'))).toBe('I almost forgot...');
    expect(text(s.step.el.querySelector('.wizard_question'))).toBe("What's your name?");
  });

  it('takes the focus when shown on a desktop, not on a phone', () => {
    const desktop = nameStep();
    desktop.step.show();
    expect(document.activeElement).toBe(desktop.input);
    // The desktop step stays in the document, so its focus is released before the phone step is
    // shown.
    desktop.input.blur();
    const phone = nameStep('', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)');
    phone.step.show();
    expect(document.activeElement).not.toBe(phone.input);
  });

  it('shows the name as text', () => {
    const s = nameStep('"><img src=x>');
    // The mentor's picture is excluded because it is the step's own image; any other `img` would
    // have come from the name being parsed as markup.
    expect(s.step.el.querySelector('img:not(.wizard_mentor_picture)')).toBeNull();
    expect(s.input.value).toBe('"><img src=x>');
  });
});

describe('the adjusting step', () => {
  it('moves on by itself once, 3.5 s after it was first drawn, with no way back', () => {
    const nextCB = vi.fn();
    const step = new OBWStepAdjusting({ model: wizardModel([]), nextCB, backCB: vi.fn(), showLoginButton: true });
    step.render();
    expect(step.el.querySelector('.backButton')).toBeNull();
    expect(step.el.querySelector('.haveUserBtn')).not.toBeNull();
    expect(text(step.el.querySelector('.wizard_title'))).toBe('Your Quest is being generated');
    vi.advanceTimersByTime(ADJUSTING_WAIT_MS - 1);
    expect(nextCB).not.toHaveBeenCalled();
    // Drawing again one millisecond before the end must not restart the wait: the callback still
    // comes on the next millisecond. The long advance afterwards shows that the second drawing
    // started no wait of its own.
    step.render();
    vi.advanceTimersByTime(1);
    expect(nextCB).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(ADJUSTING_WAIT_MS * 2);
    expect(nextCB).toHaveBeenCalledTimes(1);
  });

  it('ends its wait with the wizard', () => {
    const nextCB = vi.fn();
    const step = new OBWStepAdjusting({ model: wizardModel([]), nextCB });
    step.render();
    // Terminating while the wait is still running has to cancel it, so the full wait then passes
    // without a callback.
    step.terminate();
    vi.advanceTimersByTime(ADJUSTING_WAIT_MS);
    expect(nextCB).not.toHaveBeenCalled();
  });
});
