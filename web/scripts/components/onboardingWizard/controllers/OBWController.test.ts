/*
 * Drives the onboarding wizard through its own DOM, with doubles for the page, the connector, the
 * analytics and the Facebook module. start() builds one controller and returns helpers that click,
 * type and read the step on screen; arrive() must then deliver the onboarding data to bring up the
 * first step. Timers are fake, so the helpers that change steps also advance the clock past fades
 * and waits. The doubles write into the shared calls list, which lets a test check the order of
 * reports and requests. Both page and calls are replaced by each start().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { onboardingContent, readSignUpReply, type OnboardingContent } from '@/infra/siteReplies';
import type { EditionSettings } from '@/infra/settings';
import { installTestPage, type TestPage } from '@/testing/pageValues';
import { installTestMessages } from '@/testing/messages';
import type { WizardServices } from '@/components/wizard/wizardServices';
import { FADE_IN_MS, FADE_OUT_MS } from '@/components/wizard/views/stepBase';
import type { FacebookRequestData } from '@/components/wizard/facebookLogin';
import { ADJUSTING_WAIT_MS } from '../views/OBWStepAdjusting';
import type { OnboardingConnector, OnboardingServices } from '../onboardingServices';
import { installPageServices } from '@/infra/pageServices';
import { FIRST_STEP_DELAY_MS, OBWController, TRANSPORT_FAILURE_ALERT, WIZARD_STATE_KEY } from './OBWController';

/**
 * Option 1 of this question is expected to yield 'My evenings', the third entry here, so the
 * option numbers in the element ids are not plain indexes into Answers.
 */
const Q1 = {
  Question: 'What would you like to change first?',
  Answers: ['My mornings', '', 'My evenings'],
  AllowMultiple: false,
};
const Q2 = {
  Question: 'Which of these sound like you?',
  Answers: ['I wake up tired', 'I sleep late', 'I skip breakfast', 'I snooze'],
  AllowMultiple: true,
};
const ONBOARDING_QUEST = 10;

let page: TestPage;
let calls: string[];
/**
 * Collected for afterEach to terminate; a controller left alive could still react to a pagehide
 * event sent by a later test.
 */
const started: OBWController[] = [];

interface Options {
  data?: unknown;
  email?: string;
  edition?: Partial<EditionSettings>;
  isApp?: boolean;
  saved?: string;
}

function start(options: Options = {}) {
  page = installTestPage({
    edition: options.edition,
    isApp: options.isApp ?? true,
    ...(options.isApp === false ? { href: 'https://web.example/app?onBoardingQuest=10#onboarding' } : {}),
  });
  installTestMessages('en');
  // The saved state has to be in storage before the controller is constructed: construction
  // already takes it out, as the resume test checks before any data arrives.
  if (options.saved !== undefined) page.platform.storage.setItem(WIZARD_STATE_KEY, options.saved);
  calls = [];
  // Holds the callback the controller registers, so that the test decides when the onboarding data
  // arrives.
  let deliver: ((data: OnboardingContent) => void) | undefined;
  const signUps: { payload: unknown; onSuccess?: (reply: unknown) => void; onFailure?: (failed: never) => void }[] = [];
  const connector: OnboardingConnector = {
    getMentor: () => ({
      user_first_name: 'Maya',
      user_last_name: 'Mentor',
      user_profile_picture_url: 'https://images.example.org/image/upload/maya.jpg',
    }),
    // Any key but quest_id yields the quest's name.
    getQuest: () => ({ get: ((key: string) => (key === 'quest_id' ? ONBOARDING_QUEST : 'Healthy Mornings')) as never }),
    getQuestName: () => 'Healthy Mornings',
    getParentQuestId: () => ONBOARDING_QUEST,
    getMyUser: () => ({ get: () => options.email ?? '' }),
    notifyOnOnboardingDataReady: (callback) => {
      deliver = callback;
    },
    onboardingSignUp: (payload, onSuccess, onFailure) => {
      calls.push('request');
      // the connector hands on the answer decoded, as the wizard gets it
      signUps.push({
        payload,
        onSuccess:
          onSuccess &&
          ((reply) => {
            onSuccess(readSignUpReply(reply, () => undefined));
          }),
        onFailure: onFailure,
      });
    },
  };
  const saved: unknown[] = [];
  installPageServices<OnboardingServices>({
    connector,
    analytics: {
      reportMixpanelEvent: (name, properties) => {
        calls.push('mixpanel: ' + name + ' ' + JSON.stringify(properties));
      },
      reportException: (error) => {
        calls.push('exception: ' + String(error));
      },
      reportEventToGA: (type, parameters) => {
        calls.push('ga: ' + type + ' ' + JSON.stringify(parameters));
      },
      trackPixel: (event, parameters) => {
        calls.push('pixel: ' + event + ' ' + JSON.stringify(parameters));
      },
    },
    saveLoginDetails: (details) => {
      saved.push(details);
      return Promise.resolve();
    },
    generateCallURL: (method, _params, service) => `https://api.example/${service}/${method}`,
  });
  const facebook: { request: FacebookRequestData; onError: (key?: string) => void }[] = [];
  installPageServices<WizardServices>({
    facebook: {
      login: (request, onError) => {
        calls.push('facebook');
        facebook.push({ request, onError });
      },
      getLoginError: () => undefined,
    },
  });
  const el = document.createElement('div');
  el.className = 'quest_welcome';
  document.body.append(el);
  // The page, the messages and the services must be installed before this, since construction can
  // act at once: in login-only mode it already sends the page to the login.
  const controller = new OBWController({ el });
  started.push(controller);
  // Data passed here wins over options.data, and the two-question set is the last resort. It goes
  // through the onboardingContent decoder first, then the clock moves on by the first step's
  // delay.
  const arrive = (data: unknown = options.data ?? { Questionnaires: [Q1, Q2] }) => {
    deliver?.(onboardingContent(() => undefined)(data));
    vi.advanceTimersByTime(FIRST_STEP_DELAY_MS);
  };
  // A list rather than a single id, so two steps visible at once would fail the comparison.
  const shown = () => [...controller._steps].filter(([, s]) => s.isShown()).map(([id]) => id);
  // The steps share class names such as link_next, so the search is limited to blocks not hidden
  // by an inline display: none. It depends on that style being up to date, so settle() has to run
  // after a step change.
  const $ = <E extends HTMLElement = HTMLElement>(selector: string) =>
    el.querySelector<E>(`.welcome_content_block:not([style*="display: none"]) ${selector}`);
  // Covers a fade-out followed by a fade-in, with two milliseconds to spare.
  const settle = () => {
    vi.advanceTimersByTime(FADE_OUT_MS + FADE_IN_MS + 2);
  };
  // Questions count from 1 and options from 0. A click toggles a checkbox, so naming an option
  // already chosen in a multiple-choice question clears it again.
  const choose = (question: number, ...options: number[]) => {
    for (const i of options) el.querySelector<HTMLInputElement>(`#q${String(question)}_o${String(i)}`)?.click();
    $('.link_next')?.click();
    settle();
  };
  const giveName = (name: string) => {
    const input = $<HTMLInputElement>('#stepNameInput');
    if (!input) throw new Error('no name step');
    input.value = name;
    // Setting the value from code fires no event, so the input event is sent by hand before the
    // step is left.
    input.dispatchEvent(new Event('input'));
    $('.link_next')?.click();
    settle();
    // The name step leads to the adjusting step, which stays for a wait of its own. The settle()
    // before this brings that step in, the one after it brings in the sign-up.
    vi.advanceTimersByTime(ADJUSTING_WAIT_MS);
    settle();
  };
  // Fills in only the fields that exist, then clicks. The request stays unanswered until the test
  // calls one of the callbacks kept in signUps.
  const submit = (email = 'dana@example.com', password = 'pw') => {
    const emailField = $<HTMLInputElement>('#stepSignUpEmail');
    const passwordField = $<HTMLInputElement>('#stepSignUpPassword');
    if (emailField) emailField.value = email;
    if (passwordField) passwordField.value = password;
    $('.link_next')?.click();
  };
  // Non-breaking spaces become plain ones so that messages compare as ordinary text; without a
  // visible error the result is an empty string.
  const error = () => ($('.wizard_error:not([hidden])')?.textContent ?? '').replace(/\u00a0/g, ' ');
  // A missing footer counts as no dots, because undefined is not equal to false.
  const dotsShown = () => el.querySelector<HTMLElement>('.wizardFooter')?.hidden === false;
  return { controller, el, arrive, shown, $, choose, giveName, submit, error, settle, signUps, saved, facebook, dotsShown };
}

beforeEach(() => {
  vi.useFakeTimers();
  document.body.replaceChildren();
});

afterEach(() => {
  // splice(0) empties the list while handing over its contents, so no controller is terminated
  // again after a later test. This comes before the services and timers the controllers were built
  // on are reset.
  for (const controller of started.splice(0)) controller.terminate();
  installPageServices<OnboardingServices>({});
  installPageServices({});
  vi.useRealTimers();
});

describe('the question flow', () => {
  it('runs the steps in order with the dots, reports each step, and sends the sign-up after its report', () => {
    const w = start();
    w.arrive();
    // The map's order is not the order on screen: signUp is the first key but the last step shown.
    expect([...w.controller._steps.keys()]).toEqual(['signUp', 'question1', 'question2', 'name', 'adjusting']);
    expect(w.shown()).toEqual(['question1']);
    expect(w.dotsShown()).toBe(true);
    expect(w.$('.wizard_mentor_picture')?.getAttribute('src')).toBe(
      'https://images.example.org/image/upload/g_face,c_thumb,w_200,h_200/maya.jpg',
    );
    w.choose(1, 1);
    expect(w.shown()).toEqual(['question2']);
    // Clicked as 3 then 1, the answers still go out in the question's own order: 'I sleep late',
    // then 'I snooze'.
    w.choose(2, 3, 1);
    expect(w.shown()).toEqual(['name']);
    expect(w.dotsShown()).toBe(true);
    w.giveName('Dana');
    expect(w.shown()).toEqual(['signUp']);
    expect(w.dotsShown()).toBe(false);
    expect(w.$('.wizard_title')?.textContent).toBe('Dana, your Quest is\u00a0ready!');
    expect(w.$('#stepSignUpName')).toBeNull();
    // The spaces check that the e-mail address is trimmed while the password is sent exactly as
    // typed.
    w.submit('  dana@example.com ', ' pw ');
    // Comparing the whole list fixes the order and also rules out extra reports: the adjusting
    // step has none, and the request comes last.
    expect(calls).toEqual([
      'mixpanel: wizard step question 1 done {"isInOnBoardingFunnel":true}',
      'mixpanel: wizard step question 2 done {"isInOnBoardingFunnel":true}',
      'mixpanel: wizard step name done {"isInOnBoardingFunnel":true}',
      'mixpanel: wizard step signUp done {"isInOnBoardingFunnel":true}',
      'pixel: CompleteRegistration {"content_name":"Healthy Mornings"}',
      'request',
    ]);
    expect(page.platform.storage.getItem('VL_mixpanel_signUp_funnel_reported')).toBe('true');
    const payload = w.signUps[0]?.payload as Record<string, unknown>;
    // toEqual ignores the order of keys, so the order is compared here, apart from the values.
    expect(Object.keys(payload)).toEqual([
      'quest_id',
      'quest_content_onboarding',
      'ReturnToken',
      'Email',
      'FirstName',
      'Password',
    ]);
    expect(payload).toEqual({
      quest_id: ONBOARDING_QUEST,
      quest_content_onboarding: {
        Questionnaires: [
          { Question: Q1.Question, Answers: ['My evenings'], AllowMultiple: false },
          { Question: Q2.Question, Answers: ['I sleep late', 'I snooze'], AllowMultiple: true },
        ],
      },
      ReturnToken: true,
      Email: 'dana@example.com',
      FirstName: 'Dana',
      Password: ' pw ',
    });
  });

  it('goes back with the choices kept and without a report; Back on the first question leaves through the history', () => {
    const w = start();
    w.arrive();
    w.choose(1, 0);
    w.$('.backButton')?.click();
    w.settle();
    expect(w.shown()).toEqual(['question1']);
    expect(w.el.querySelector<HTMLInputElement>('#q1_o0')?.checked).toBe(true);
    w.choose(1, 1);
    w.choose(2, 0);
    w.$('.backButton')?.click();
    w.settle();
    expect(w.shown()).toEqual(['question2']);
    // Two come from question 1, which was completed twice, and one from question 2; the two steps
    // back add nothing.
    expect(calls.filter((c) => c.startsWith('mixpanel'))).toHaveLength(3);
    w.$('.backButton')?.click();
    w.settle();
    const back = vi.spyOn(page.platform.address, 'back');
    w.$('.backButton')?.click();
    expect(back).toHaveBeenCalledTimes(1);
    expect(w.controller.prepareQuestionnaireAnswers()[0]?.Answers).toEqual(['My evenings']);
  });

  // Two entries match A and Y, with ids 7 and 9, and the first one wins. With 'a' nothing matches,
  // and the result is -1 rather than the onboarding quest's own id.
  it.each([
    ['the matching entry', ['A', 'Y'], 7],
    ['no entry when the case differs', ['a', 'Y'], -1],
  ])('chooses the quest by %s', (_name, [first, second], questId) => {
    const w = start({
      data: {
        Questionnaires: [
          { Question: 'One', Answers: ['A', 'a', 'B'], AllowMultiple: false },
          { Question: 'Two', Answers: ['X', 'Y'], AllowMultiple: false },
        ],
        Matrix: [
          { Answers: ['A', 'X'], quest_id: 5 },
          { Answers: ['A', 'Y'], quest_id: 7 },
          { Answers: ['A', 'Y'], quest_id: 9 },
        ],
      },
    });
    w.arrive();
    // with a matrix the dots are hidden on every step
    expect(w.dotsShown()).toBe(false);
    w.choose(1, ['A', 'a', 'B'].indexOf(first ?? ''));
    w.choose(2, ['X', 'Y'].indexOf(second ?? ''));
    expect(w.controller.prepareSignUpPayload().quest_id).toBe(questId);
  });

  it('keys the matrix by the highest chosen option of a multiple-choice question', () => {
    const w = start({ data: { Questionnaires: [Q2, Q1], Matrix: [{ Answers: ['I sleep late', 'My mornings'], quest_id: 12 }] } });
    w.arrive();
    // Highest means nearest the top of the list: of options 3 and 1 it is option 1, 'I sleep
    // late', that is looked up together with 'My mornings'. The payload still carries both
    // choices.
    w.choose(1, 3, 1);
    w.choose(2, 0);
    const payload = w.controller.prepareSignUpPayload();
    expect(payload.quest_content_onboarding.Questionnaires[0]?.Answers).toEqual(['I sleep late', 'I snooze']);
    expect(payload.quest_id).toBe(12);
  });

  it('treats an empty matrix as none', () => {
    const w = start({ data: { Questionnaires: [Q1, Q2], Matrix: [] } });
    w.arrive();
    expect(w.dotsShown()).toBe(true);
    w.choose(1, 0);
    w.choose(2, 0);
    // A lookup that finds no entry gives -1, so getting the onboarding quest's id shows that the
    // empty matrix was not consulted.
    expect(w.controller.prepareSignUpPayload().quest_id).toBe(ONBOARDING_QUEST);
  });
});

describe('the single sign-up step', () => {
  // None of the first three cases has exactly two questions. The guest has two and a matrix as
  // well, yet gets the same step, an empty questionnaire and the onboarding quest's id instead of
  // the matrix's 3.
  it.each([
    ['no questions', { Questionnaires: [] }, ''],
    ['one question', { Questionnaires: [Q1] }, ''],
    ['three questions', { Questionnaires: [Q1, Q2, Q1] }, ''],
    [
      'an iOS guest',
      { Questionnaires: [Q1, Q2], Matrix: [{ Answers: ['My mornings', 'I sleep late'], quest_id: 3 }] },
      '__anonymous__42@guest',
    ],
  ])('is all there is with %s', (_name, data, email) => {
    const w = start({ data, email });
    w.arrive();
    expect([...w.controller._steps.keys()]).toEqual(['signUp']);
    expect(w.shown()).toEqual(['signUp']);
    expect(w.$('.wizard_title')?.textContent).toBe('Healthy Mornings');
    const name = w.$<HTMLInputElement>('#stepSignUpName');
    if (name) name.value = 'Dana';
    w.submit();
    expect(w.signUps[0]?.payload).toMatchObject({
      quest_id: ONBOARDING_QUEST,
      quest_content_onboarding: { Questionnaires: [] },
      FirstName: 'Dana',
    });
  });

  it('leads straight to the login page in the app in login-only mode', () => {
    const w = start({ edition: { AppLoginOnlyMode: true } });
    // There is no arrive() before this: the redirect happens during construction, and no renderer
    // is made.
    expect(page.platform.address.assigned).toEqual(['mobileAppLogin.html']);
    expect(w.controller._renderer).toBeUndefined();
  });
});

describe('the saved state', () => {
  it('resumes on the saved step with the saved name, and the key is gone afterwards', () => {
    // The stored password is there to show that it is ignored on resuming. The answers are option
    // numbers per question: [1] gives 'My evenings', [0, 1] the first two options of the second
    // question.
    const w = start({
      saved: JSON.stringify({ step: 'signUp', name: 'Dana', email: 'd@x.io', password: 'secret', answers: [[1], [0, 1]] }),
    });
    expect(page.platform.storage.getItem(WIZARD_STATE_KEY)).toBeNull();
    w.arrive();
    expect(w.shown()).toEqual(['signUp']);
    expect(w.$('.wizard_title')?.textContent).toBe('Dana, your Quest is\u00a0ready!');
    expect(w.controller._model.user.password).toBe('');
    expect(w.controller.prepareQuestionnaireAnswers().map((q) => q.Answers)).toEqual([
      ['My evenings'],
      ['I wake up tired', 'I sleep late'],
    ]);
  });

  // The state is rejected as a whole: even a readable name is dropped when the step is absent or
  // unknown, as question3 is in a wizard with two questions.
  it.each([
    ['text that is no JSON', '{"step":'],
    ['a step this wizard has not', JSON.stringify({ step: 'question3', name: 'Dana' })],
    ['no step at all', JSON.stringify({ name: 'Dana' })],
  ])('starts at the first step for %s', (_name, saved) => {
    const w = start({ saved });
    w.arrive();
    expect(w.shown()).toEqual(['question1']);
    expect(w.controller._model.user.name).toBe('');
  });

  it('keeps the place, never the password, when the page is left midway', () => {
    const w = start();
    w.arrive();
    w.choose(1, 0);
    // Put straight into the model, since the sign-up step has not been reached, so that there is a
    // password for the saved state to leave out.
    w.controller._model.user.password = 'secret';
    window.dispatchEvent(new Event('pagehide'));
    // answers has a single entry because question 2 is on screen but not yet answered.
    expect(JSON.parse(page.platform.storage.getItem(WIZARD_STATE_KEY) ?? 'null')).toEqual({
      step: 'question2',
      name: '',
      email: '',
      password: '',
      answers: [[0]],
    });
  });
});

describe('the e-mail sign-up', () => {
  // Without questions the sign-up is the first step, and it asks for the name itself. The options
  // are spread last, so a test can replace the data too.
  function atSignUp(options: Options = {}) {
    const w = start({ data: { Questionnaires: [] }, ...options });
    w.arrive();
    const name = w.$<HTMLInputElement>('#stepSignUpName');
    if (name) name.value = 'Dana';
    return w;
  }

  it('stores the login details, forgets the anonymous id and replaces the page by the application', async () => {
    const w = atSignUp();
    page.platform.storage.setItem('Velmora_AnonymousId', 'anon-1');
    w.submit();
    w.signUps[0]?.onSuccess?.({
      success: true,
      result: { LoginDetails: { IsLoggedIn: true, Token: 't', QuestIds: [10] } },
      error: null,
    });
    // The details are saved through a promise, so pending promises have to run along with the
    // timers before the outcome can be checked.
    await vi.runAllTimersAsync();
    expect(w.saved).toEqual([{ IsLoggedIn: true, Token: 't', QuestIds: [10] }]);
    expect(page.platform.storage.getItem('Velmora_AnonymousId')).toBeNull();
    expect(page.platform.address.assigned).toEqual(['mobile.html']);
    // Leaving the page after a successful sign-up must not save the wizard again, or the next
    // visit would resume a finished one.
    window.dispatchEvent(new Event('pagehide'));
    expect(page.platform.storage.getItem(WIZARD_STATE_KEY)).toBeNull();
  });

  it.each([
    ['a known key', { success: false, error: 'USER_ALREADY_EXISTS' }, 'This email address is already in use'],
    [
      'no key',
      { success: false },
      'Oops, Please try again or sign up with your email address. If problem persists, contact support',
    ],
    [
      'a key the messages do not hold',
      { success: false, error: 'Some <b>server</b> text' },
      'Oops, Please try again or sign up with your email address. If problem persists, contact support',
    ],
    [
      'success without login details',
      { success: true, result: {} },
      'Oops, Please try again or sign up with your email address. If problem persists, contact support',
    ],
  ])('shows the refusal with %s and lets the visitor send again', (_name, reply, message) => {
    const w = atSignUp();
    w.submit();
    w.signUps[0]?.onSuccess?.(reply);
    expect(w.error()).toBe(message);
    // A message without a link passes by way of the fallback; where there is a link, it has to
    // lead to the support address.
    expect(w.$('.wizard_error a')?.getAttribute('href') ?? 'mailto:hello@demo.velmora.example').toBe(
      'mailto:hello@demo.velmora.example',
    );
    expect(w.$<HTMLInputElement>('#stepSignUpEmail')?.value).toBe('dana@example.com');
    expect(page.platform.address.assigned).toEqual([]);
    w.submit();
    expect(w.signUps).toHaveLength(2);
  });

  it('sends once while the request is out, and alerts and reports a transport failure without the address or password', () => {
    const w = atSignUp();
    w.submit('dana@example.com', 'secret-pw');
    // Enter is the second way to send. While the first request is unanswered it must be ignored;
    // after the failure the same key sends again.
    w.$<HTMLInputElement>('#stepSignUpEmail')?.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
    expect(w.signUps).toHaveLength(1);
    w.signUps[0]?.onFailure?.({ readyState: 0, status: 0, statusText: 'offline', responseText: '' } as never);
    expect(page.platform.alerts).toEqual([TRANSPORT_FAILURE_ALERT]);
    const report = calls.find((c) => c.startsWith('exception: ')) ?? '';
    expect(report).toContain('Error while trying to onboardingSignUp');
    expect(report).toContain('quest_id: 10');
    expect(report).not.toContain('dana@example.com');
    expect(report).not.toContain('secret-pw');
    w.$<HTMLInputElement>('#stepSignUpEmail')?.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
    expect(w.signUps).toHaveLength(2);
  });

  it('sends no empty credentials with single sign-on', () => {
    const w = atSignUp({ edition: { EnableSsoLogin: true } });
    // Clicked directly, because submit() would fill in an address and a password wherever those
    // fields exist.
    w.$('.link_next')?.click();
    expect(w.signUps).toHaveLength(0);
    expect(w.error()).toContain('Oops, Please try again');
  });
});

describe('the Facebook sign-up', () => {
  it('hands the app method and the first three fields to the Facebook module, and shows its error key', () => {
    const w = start({ data: { Questionnaires: [] }, edition: { EnableFacebookLogin: true } });
    w.arrive();
    w.$('.welcome_content_block_facebook')?.click();
    expect(w.facebook[0]?.request).toEqual({
      url: 'https://api.example/VelmoraWorldExternalService.svc/secured/FacebookSdkSignUpAndAssignQuest',
      payload: { quest_id: ONBOARDING_QUEST, quest_content_onboarding: { Questionnaires: [] }, ReturnToken: true },
    });
    // An error without a key leaves no message on screen; the call with a key brings up that key's
    // text.
    w.facebook[0]?.onError();
    expect(w.error()).toBe('');
    w.facebook[0]?.onError('FACEBOOK_SIGNUP_IS_NOT_ALLOWED');
    expect(w.error()).toBe('Facebook sign up is not allowed');
    // In the app nothing is stored on this path, in contrast to the web edition in the next test.
    expect(page.platform.storage.getItem(WIZARD_STATE_KEY)).toBeNull();
  });

  it('keeps the wizard state before the web edition leaves for Facebook', () => {
    const w = start({ isApp: false, edition: { EnableFacebookLogin: true } });
    w.arrive();
    w.choose(1, 0);
    w.choose(2, 1);
    w.giveName('Dana');
    w.$('.welcome_content_block_facebook')?.click();
    // The choices are stored as option numbers, one list per question, so [[0], [1]] stands for
    // the clicks made above.
    expect(JSON.parse(page.platform.storage.getItem(WIZARD_STATE_KEY) ?? 'null')).toEqual({
      step: 'signUp',
      name: 'Dana',
      email: '',
      password: '',
      answers: [[0], [1]],
    });
    expect(w.facebook[0]?.request.url).toMatch(/\/FacebookSignUpAndAssignQuest$/);
    // ReturnToken follows the edition: true in the app, false on the web, where the method name
    // differs as well.
    expect(w.facebook[0]?.request.payload.ReturnToken).toBe(false);
  });
});
