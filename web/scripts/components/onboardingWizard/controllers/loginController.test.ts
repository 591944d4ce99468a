import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAddress } from '@/platform/address';
import { fakePlatform, type FakePlatform } from '@/platform/fake';
import { installTestPage, type TestPageOptions } from '@/testing/pageValues';
import { installTestMessages } from '@/testing/messages';
import { createUtils } from '@/infra/utils';
import type { SafeHtml } from '@/infra/html';
import type { EditionSettings } from '@/infra/settings';
import hosts from '../../../../../tools/hosts.json';
import {
  installLoginServices,
  loginController,
  type LoginFrame,
  type LoginStep,
  type LoginStepOptions,
  type ShowError,
} from './loginController';

const flush = async () => {
  for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0));
};

const PASSWORD = 'secret pass+1';

class StepDouble implements LoginStep {
  errors: string[] = [];
  resetShown = 0;
  terminated = false;
  constructor(readonly options: LoginStepOptions) {}
  showErrorMessage(text: SafeHtml): void {
    this.errors.push(text.markup);
  }
  showPasswordResetEmailMessage(): void {
    this.resetShown++;
  }
  terminate(): void {
    this.terminated = true;
  }
  /** What the step does on a valid submission: the fields into the model, then the owner's callback. */
  submit(email: string, password: string, isFacebook = false): void {
    this.options.model.user.email = email;
    this.options.model.user.password = password;
    this.options.nextCB(this.show, isFacebook, true);
  }
  readonly show: ShowError = (text) => {
    this.showErrorMessage(text);
  };
}

interface Setup {
  p: FakePlatform;
  step: StepDouble;
  frame: LoginFrame & { placed: string[]; scrolled: boolean[]; terminated: boolean };
  controller: loginController;
  reset: string[];
  facebookCalls: { url: string; payload: unknown }[];
  reported: unknown[];
}

function setup(options: { href?: string; isApp?: boolean; edition?: Partial<EditionSettings>; reply?: unknown; facebookError?: string | null } = {}): Setup {
  const p = fakePlatform({ address: new FakeAddress(options.href ?? 'file:///www/mobileAppLogin.html') });
  p.transport.respondWith(
    () => options.reply ?? { success: true, result: { LoginDetails: { IsLoggedIn: true, FirstName: 'Paul', QuestIds: [3], Token: 'the-token' } }, error: null },
  );
  const pageOptions: TestPageOptions = { platform: p, isApp: options.isApp ?? true, ...(options.edition ? { edition: options.edition } : {}) };
  const page = installTestPage(pageOptions);
  const reported: unknown[] = [];
  vi.spyOn(page.siteUtils, 'reportErrorToSentry').mockImplementation((error) => {
    reported.push(error);
  });
  let step: StepDouble | undefined;
  const frame = {
    placed: [] as string[],
    scrolled: [] as boolean[],
    terminated: false,
    placeStep(id: string) {
      frame.placed.push(id);
    },
    allowScrolledContent(flag: boolean) {
      frame.scrolled.push(flag);
    },
    terminate() {
      frame.terminated = true;
    },
  };
  const facebookCalls: Setup['facebookCalls'] = [];
  installLoginServices({
    utils: createUtils(),
    createStep: (stepOptions) => (step = new StepDouble(stepOptions)),
    createFrame: () => frame,
    facebook: {
      login: (data, errorFunction) => {
        facebookCalls.push(data);
        if (options.facebookError !== undefined) errorFunction?.(options.facebookError ?? undefined);
      },
    },
  });
  const reset: string[] = [];
  const el = document.createElement('div');
  const controller = new loginController({
    el,
    signInOnly: true,
    initialSelection: 'signin',
    passwordResetAPI: (email) => reset.push(email),
  });
  if (!step) throw new Error('no step');
  return { p, step, frame, controller, reset, facebookCalls, reported };
}

beforeEach(() => {
  installTestMessages('en');
});

afterEach(() => {
  installLoginServices({});
  vi.useRealTimers();
});

describe('the login page wizard', () => {
  it('builds its step in the log-in form and places it a second after drawing the frame', () => {
    vi.useFakeTimers();
    const { step, frame, controller } = setup();
    expect(step.options).toMatchObject({
      showLoginButton: false,
      singleSignUpStep: true,
      noSingleStepAnimation: true,
      signUpLoginToggle: false,
      initialSelection: 'signin',
    });
    controller.render();
    vi.advanceTimersByTime(999);
    expect(frame.placed).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(frame.placed).toEqual(['signUpLogin']);
    expect(frame.scrolled).toEqual([true]);
    expect(controller._model.user.step).toBe('signUpLogin');
  });

  it('ends the step and the frame with itself, and places nothing afterwards', () => {
    vi.useFakeTimers();
    const { step, frame, controller } = setup();
    controller.render();
    controller.terminate();
    vi.advanceTimersByTime(2000);
    expect(frame.placed).toEqual([]);
    expect([step.terminated, frame.terminated]).toEqual([true, true]);
  });
});

describe('logging in with e-mail and password', () => {
  it.each([
    ['the main edition in the app: v3/Login', true, { AppId: hosts.mainAppId }, 'v3/Login', { ReturnToken: true, Email: 'a@b.example', Password: PASSWORD }],
    ['a customer edition in the app: v4/Login', true, {}, 'v4/Login', { ReturnToken: true, Email: 'a@b.example', Password: PASSWORD, AppId: 'com.example.velmora.demo' }],
    ['the main edition outside the app: v4/Login', false, { AppId: hosts.mainAppId }, 'v4/Login', { ReturnToken: false, Email: 'a@b.example', Password: PASSWORD, AppId: hosts.mainAppId }],
  ])('%s', async (_name, isApp, edition, method, body) => {
    const { p, step } = setup({ isApp, edition, href: isApp ? 'file:///www/mobileAppLogin.html' : 'https://web.example.test/mobileAppLogin.html' });
    step.submit('a@b.example', PASSWORD);
    await flush();
    const request = p.transport.requests[0]!;
    expect(request.method).toBe('POST');
    expect(request.url).toMatch(new RegExp(`/VelmoraWorldExternalService\\.svc/secured/${method}$`));
    expect(request.body).toBe(JSON.stringify(body));
  });

  it('keeps the details, the token only in the credential store, and opens the platform page', async () => {
    const { p, step } = setup();
    p.storage.setItem('Velmora_AnonymousId', 'anon');
    step.submit('a@b.example', PASSWORD);
    await flush();
    expect(JSON.parse(p.storage.getItem('Velmora_LoginDetails')!)).toEqual({ IsLoggedIn: true, FirstName: 'Paul', QuestIds: [3] });
    expect(p.storage.getItem('Velmora_LoginDetailsValid')).toBe('true');
    expect(p.storage.getItem('Velmora_LoginDetails_Token')).toBeNull();
    expect(p.bridge.credentials.items.get('Velmora_LoginDetails_Token')).toBe('the-token');
    expect(p.storage.getItem('Velmora_AnonymousId')).toBeNull();
    expect(p.address.assigned).toEqual(['mobile.html']);
    expect(step.errors).toEqual([]);
    expect(JSON.stringify(p.logs)).toContain('navigating to: mobile.html');
    expect(JSON.stringify(p.logs)).not.toContain(PASSWORD);
  });

  const own = encodeURIComponent('file:///www/mobile.html?onBoardingQuest=5#onboarding');
  it.each([
    ['an own page of the return address, even without quests', `?sio=1&returnURL=${own}`, [], {}, 'file:///www/mobile.html?onBoardingQuest=5#onboarding'],
    ['the platform page in place of a foreign return address', `?returnURL=${encodeURIComponent('https://evil.example/')}`, [3], {}, 'mobile.html'],
    ['the home page for a user without quests', '', [], {}, 'index.html?noAutoRedirect=1'],
    [
      "the quest's landing page for a user without quests in a single-quest edition",
      '',
      [],
      { IsB2BMentor: true, DefaultPage: { IsQuest: true, PageName: 'q', ParentQuestId: 5, Culture: 'en' } },
      'mobile_quest.html?pageName=quest_5&noAutoRedirect=1',
    ],
  ])('goes to %s', async (_name, query, questIds, edition, target) => {
    const { p, step } = setup({
      href: 'file:///www/mobileAppLogin.html' + query,
      edition,
      reply: { success: true, result: { LoginDetails: { IsLoggedIn: true, QuestIds: questIds } }, error: null },
    });
    step.submit('a@b.example', PASSWORD);
    await flush();
    expect(p.address.assigned).toEqual([target]);
  });

  it('goes to the right-to-left platform page for a Hebrew user', async () => {
    const p = fakePlatform({ address: new FakeAddress('file:///www/mobileAppLoginRtl.html') });
    p.storage.setItem('Velmora_LastLanguage', 'he');
    const { step } = setupWith(p);
    step.submit('a@b.example', PASSWORD);
    await flush();
    expect(p.address.assigned).toEqual(['mobileRtl.html']);
  });

  it.each([
    ['the message of its key', { success: false, result: null, error: 'USER_OR_PASSWORD_MISMATCH' }, 'The email or password you entered is incorrect'],
    ['the generic message without a key', { success: false, result: null, error: null }, 'Something went wrong while signing you in. Please try again.'],
    ['the generic message for a success without details', { success: true, result: {}, error: null }, 'Something went wrong while signing you in. Please try again.'],
    ['the generic message for a transport failure', { status: 503, statusText: 'Unavailable', text: 'down' }, 'Something went wrong while signing you in. Please try again.'],
  ])('a failed log-in shows %s and stays', async (_name, reply, message) => {
    const { p, step } = setup({ reply });
    step.submit('a@b.example', PASSWORD);
    await flush();
    expect(step.errors).toEqual([message]);
    expect(p.address.assigned).toEqual([]);
    expect(p.storage.getItem('Velmora_LoginDetails')).toBeNull();
    expect(JSON.stringify(p.logs)).not.toContain(PASSWORD);
  });

  it('reports a transport failure', async () => {
    const { step, reported } = setup({ reply: { status: 500, statusText: 'Server Error', text: '{"Password":"' + PASSWORD + '"}' } });
    step.submit('a@b.example', PASSWORD);
    await flush();
    expect(reported).toHaveLength(1);
    expect(JSON.stringify(reported)).not.toContain(PASSWORD);
  });
});

describe('logging in with Facebook', () => {
  it('hands the module the log-in method and a payload of the token flag only', () => {
    const { step, facebookCalls, p } = setup({ edition: { EnableFacebookLogin: true } });
    step.submit('', '', true);
    expect(facebookCalls).toEqual([
      { url: expect.stringMatching(/\/VelmoraWorldExternalService\.svc\/secured\/FacebookSdkLogin$/) as unknown, payload: { ReturnToken: true } },
    ]);
    expect(p.transport.requests).toEqual([]);
  });

  it.each([
    ['its key', 'LOG_IN_FACEBOOK_USER_NOT_EXISTS_AND_CANNOT_BE_CREATED_HERE', 'there is no user associated with your Facebook account'],
    ['the generic message without a key', null, 'Something went wrong while signing you in. Please try again.'],
  ])('shows %s when the module reports an error', (_name, key, message) => {
    const { step } = setup({ edition: { EnableFacebookLogin: true }, facebookError: key });
    step.submit('', '', true);
    expect(step.errors).toEqual([message]);
  });

  it('logs in by e-mail when the edition offers no Facebook log-in', async () => {
    const { step, facebookCalls, p } = setup({ edition: { EnableFacebookLogin: false } });
    step.submit('a@b.example', PASSWORD, true);
    await flush();
    expect(facebookCalls).toEqual([]);
    expect(p.transport.requests).toHaveLength(1);
  });
});

describe('the forgotten password', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('asks the page for the reset e-mail (in the app: %s); the step confirms in the app only', (isApp, confirmations) => {
    const { controller, step, reset } = setup({ isApp });
    controller.onUserForgotPassword('first+tag@b.example');
    expect(reset).toEqual(['first+tag@b.example']);
    expect(step.resetShown).toBe(confirmations);
  });
});

function setupWith(p: FakePlatform) {
  p.transport.respondWith(() => ({ success: true, result: { LoginDetails: { IsLoggedIn: true, QuestIds: [3] } }, error: null }));
  installTestPage({ platform: p, isApp: true });
  let step: StepDouble | undefined;
  installLoginServices({
    utils: createUtils(),
    createStep: (options) => (step = new StepDouble(options)),
    createFrame: () => ({ placeStep: () => undefined, allowScrolledContent: () => undefined, terminate: () => undefined }),
  });
  new loginController({ el: document.createElement('div'), signInOnly: true, initialSelection: 'signin', passwordResetAPI: () => undefined });
  if (!step) throw new Error('no step');
  return { step };
}
