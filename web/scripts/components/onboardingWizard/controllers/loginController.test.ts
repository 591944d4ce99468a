import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAddress } from '@/testing/fakeAddress';
import { fakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import { DEMO_ACCOUNTS, FIXTURE, StandinTransport } from '@/testing/standinTransport';
import { installTestPage, type TestPageOptions } from '@/testing/pageValues';
import { installTestMessages } from '@/testing/messages';
import { createUtils } from '@/infra/utils';
import type { EditionSettings } from '@/infra/settings';
import type { WizardServices } from '@/components/wizard/wizardServices';
import { installPageServices } from '@/infra/pageServices';
import hosts from '../../../../../tools/hosts.json';
import { loginController, type LoginServices } from './loginController';

/**
 * The space and the plus sign would show any trimming of inner characters or URL encoding on the
 * way: the request body has to carry the password exactly as typed.
 */
const PASSWORD = 'secret pass+1';
/** A demo account of the stand-in (Paul, who plays the fixture quest). */
const PAUL = DEMO_ACCOUNTS[0]!.email;
/**
 * Written with ordinary spaces, which is why error() turns the non-breaking spaces of the page
 * into plain ones before comparing.
 */
const GENERIC = 'Oops, Please try again or sign up with your email address. If problem persists, contact support';

/**
 * What a test gets back from setup: the fakes to inspect, the recorded calls and helpers that act
 * on the form as a visitor would.
 */
interface Setup {
  p: FakePlatform;
  server: StandinTransport;
  controller: loginController;
  reset: string[];
  facebookCalls: { url: string; payload: unknown }[];
  /**
   * What the controller passed to reportErrorToSentry; the spy in setup records it instead of
   * sending it.
   */
  reported: unknown[];
  /** Types into the form and taps the Next link. */
  submit(email: string, password: string): Promise<void>;
  tapFacebook(): Promise<void>;
  /**
   * The text of the visible error line, or an empty string when the line is absent or hidden.
   */
  error(): string;
  $<E extends HTMLElement = HTMLElement>(selector: string): E | null;
}

async function setup(
  options: {
    /**
     * Used only when no platform is passed, since a given platform brings its own address.
     */
    href?: string;
    isApp?: boolean;
    edition?: Partial<EditionSettings>;
    /** Readies the stand-in before the page is drawn (a refusal, a failure to inject). */
    server?: (server: StandinTransport) => void;
    /**
     * Three cases: left out, the Facebook module never calls back; null, it reports an error
     * without a key; a string, it reports that key.
     */
    facebookError?: string | null;
    platform?: FakePlatform;
  } = {},
): Promise<Setup> {
  const server = new StandinTransport({ password: PASSWORD });
  options.server?.(server);
  const p = options.platform ?? fakePlatform({ address: new FakeAddress(options.href ?? 'file:///www/mobileAppLogin.html') });
  p.http = server.send;
  const pageOptions: TestPageOptions = {
    platform: p,
    isApp: options.isApp ?? true,
    ...(options.edition ? { edition: options.edition } : {}),
  };
  const page = installTestPage(pageOptions);
  installTestMessages('en');
  const reported: unknown[] = [];
  vi.spyOn(page.siteUtils, 'reportErrorToSentry').mockImplementation((error) => {
    reported.push(error);
  });
  const facebookCalls: Setup['facebookCalls'] = [];
  installPageServices<LoginServices>({ utils: createUtils() });
  installPageServices<WizardServices>({
    facebook: {
      login: (data, errorFunction) => {
        facebookCalls.push(data);
        // The module signals a missing key with undefined, so null is turned into it. The check
        // against undefined beforehand tells "no key" apart from "no answer".
        if (options.facebookError !== undefined) errorFunction(options.facebookError ?? undefined);
      },
      getLoginError: () => undefined,
    },
  });
  const reset: string[] = [];
  const el = document.createElement('div');
  document.body.append(el);
  const controller = new loginController({
    el,
    signInOnly: true,
    initialSelection: 'signin',
    passwordResetAPI: (email) => reset.push(email),
  });
  controller.render();
  // Passes the one-second wait before the first step; until then the form fields that submit fills
  // in do not exist.
  await vi.advanceTimersByTimeAsync(1000);
  const $ = <E extends HTMLElement = HTMLElement>(selector: string) => el.querySelector<E>(selector);
  return {
    p,
    server,
    controller,
    reset,
    facebookCalls,
    reported,
    $,
    // Sets the values directly, without input events, then clicks and runs all pending timers, so
    // the reply has been handled by the time the returned promise resolves.
    submit: async (email, password) => {
      $<HTMLInputElement>('#stepSignUpEmail')!.value = email;
      $<HTMLInputElement>('#stepSignUpPassword')!.value = password;
      $('.link_next')!.click();
      await vi.runAllTimersAsync();
    },
    tapFacebook: async () => {
      $('.welcome_content_block_facebook')!.click();
      await vi.runAllTimersAsync();
    },
    error: () => {
      // An empty result therefore means that the visitor sees no message, whether the line was
      // never drawn or is only hidden.
      const line = $('.wizard_error');
      return line && !line.hidden ? line.textContent.replace(/\u00a0/g, ' ') : '';
    },
  };
}

beforeEach(() => {
  // Has to happen before a controller is created, so that its delay runs on the fake clock and the
  // tests need not really wait.
  vi.useFakeTimers();
  document.body.replaceChildren();
});

afterEach(() => {
  installPageServices({});
  installPageServices({});
  vi.useRealTimers();
});

describe('the login page wizard', () => {
  it('draws the frame at once and places the log-in step a second later, without step dots', async () => {
    installTestPage();
    installTestMessages('en');
    const el = document.createElement('div');
    // Built by hand because setup already lets the first second pass, and this test needs to see
    // the frame without its step.
    const controller = new loginController({
      el,
      signInOnly: true,
      initialSelection: 'signin',
      passwordResetAPI: () => undefined,
    });
    controller.render();
    expect(el.querySelector('.wizardMain')).not.toBeNull();
    // Checks both sides of the limit: nothing at 999 ms, the step at 1000 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(el.querySelector('#stepSignUpEmail')).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(el.querySelector('.wizard_step_signup.no_animation')).not.toBeNull();
    expect(el.querySelector('.wizardMain')?.classList.contains('long_content')).toBe(true);
    expect(el.querySelector<HTMLElement>('.wizardFooter')?.hidden).toBe(true);
    expect(el.querySelector('.haveUserBtn')).toBeNull();
    // closest looks at the element itself and its ancestors, so a field counts as hidden even if
    // only a block around it is. The name field has to be hidden, while the link for a forgotten
    // password must have no hidden ancestor.
    expect(el.querySelector('#stepSignUpName')?.closest('[hidden]')).not.toBeNull();
    expect(el.querySelector('.forgotPassword')?.closest('[hidden]')).toBeNull();
    expect(controller._model.user.step).toBe('signUpLogin');
  });

  it('ends the step and the frame with itself, and places nothing afterwards', async () => {
    installTestPage();
    installTestMessages('en');
    const el = document.createElement('div');
    document.body.append(el);
    const controller = new loginController({
      el,
      signInOnly: true,
      initialSelection: 'signin',
      passwordResetAPI: () => undefined,
    });
    controller.render();
    // Ends the controller while the first-step timer is still pending. The 2000 ms that follow go
    // well past its due time, so a timer left running would place a step in the emptied page.
    controller.terminate();
    await vi.advanceTimersByTimeAsync(2000);
    expect(document.body.children).toHaveLength(0);
    expect(controller._steps.size).toBe(0);
  });
});

describe('logging in with e-mail and password', () => {
  // Only the main edition inside the app uses v3, whose body has no AppId. A customer edition, or
  // the main edition in a browser, uses v4 and sends its AppId. ReturnToken follows isApp.
  it.each([
    [
      'the main edition in the app: v3/Login',
      true,
      { AppId: hosts.mainAppId },
      'v3/Login',
      { ReturnToken: true, Email: 'a@b.example', Password: PASSWORD },
    ],
    [
      'a customer edition in the app: v4/Login',
      true,
      {},
      'v4/Login',
      { ReturnToken: true, Email: 'a@b.example', Password: PASSWORD, AppId: 'com.example.velmora.demo' },
    ],
    [
      'the main edition outside the app: v4/Login',
      false,
      { AppId: hosts.mainAppId },
      'v4/Login',
      { ReturnToken: false, Email: 'a@b.example', Password: PASSWORD, AppId: hosts.mainAppId },
    ],
  ])('%s', async (_name, isApp, edition, method, body) => {
    const s = await setup({
      isApp,
      edition,
      href: isApp ? 'file:///www/mobileAppLogin.html' : 'https://web.example.test/mobileAppLogin.html',
    });
    // The address is typed with spaces around it, yet the expected bodies have none: the e-mail is
    // trimmed before it is sent.
    await s.submit(' a@b.example ', PASSWORD);
    const request = s.server.requests[0]!;
    expect(request.method).toBe('POST');
    expect(request.url).toMatch(new RegExp(`/VelmoraWorldExternalService\\.svc/secured/${method}$`));
    // Compared as text, so the order of the fields is fixed as well: ReturnToken, Email, Password
    // and, for v4, AppId last.
    expect(request.body).toBe(JSON.stringify(body));
  });

  it('keeps the details, the token only in the credential store, and opens the platform page', async () => {
    const s = await setup();
    // Put there beforehand so that its removal after the log-in can be seen.
    s.p.storage.setItem('Velmora_AnonymousId', 'anon');
    await s.submit(PAUL, PASSWORD);
    const { p } = s;
    // An exact comparison: a token kept among these details would fail it.
    expect(JSON.parse(p.storage.getItem('Velmora_LoginDetails')!)).toEqual({
      IsLoggedIn: true,
      FirstName: 'Paul',
      ProfilePictureUrl: expect.any(String) as unknown,
      QuestIds: [FIXTURE.questId],
    });
    expect(p.storage.getItem('Velmora_LoginDetailsValid')).toBe('true');
    expect(p.storage.getItem('Velmora_LoginDetails_Token')).toBeNull();
    // the token kept is the one the server gave out: it logs the user in again
    const token = p.bridge.credentials.items.get('Velmora_LoginDetails_Token');
    // Uses the kept token for a log-in of its own, which proves more than its mere presence in the
    // credential store.
    const again = s.server.standin.handle({
      method: 'POST',
      url: '/VelmoraWorldExternalService.svc/secured/LoginWithToken',
      body: JSON.stringify({ Token: token }),
    });
    expect(JSON.parse(again.body)).toMatchObject({ LoginWithTokenResult: { success: true } });
    expect(p.storage.getItem('Velmora_AnonymousId')).toBeNull();
    expect(p.address.assigned).toEqual(['mobile.html']);
    expect(s.error()).toBe('');
    expect(JSON.stringify(p.logs)).toContain('navigating to: mobile.html');
    expect(JSON.stringify(p.logs)).not.toContain(PASSWORD);
  });

  // Encoded because the address has a query and a fragment of its own; left bare, its # would cut
  // off the query of the login page.
  const own = encodeURIComponent('file:///www/mobile.html?onBoardingQuest=5#onboarding');
  // The rows show which target wins. An own return address is followed even without quests, a
  // foreign one is passed over for the platform page, and a user without quests goes to the home
  // page or, in a single-quest edition, to the landing page of that quest.
  it.each([
    [
      'an own page of the return address, even without quests',
      `?sio=1&returnURL=${own}`,
      [],
      {},
      'file:///www/mobile.html?onBoardingQuest=5#onboarding',
    ],
    [
      'the platform page in place of a foreign return address',
      `?returnURL=${encodeURIComponent('https://evil.example/')}`,
      [FIXTURE.questId],
      {},
      'mobile.html',
    ],
    ['the home page for a user without quests', '', [], {}, 'index.html?noAutoRedirect=1'],
    [
      "the quest's landing page for a user without quests in a single-quest edition",
      '',
      [],
      { IsB2BMentor: true, DefaultPage: { IsQuest: true, PageName: 'q', ParentQuestId: 5, Culture: 'en' } },
      'mobile_quest.html?pageName=quest_5&noAutoRedirect=1',
    ],
  ])('goes to %s', async (_name, query, questIds, edition, target) => {
    const s = await setup({
      href: 'file:///www/mobileAppLogin.html' + query,
      edition,
      server: (server) => {
        // a player whose quests have all been taken from him has none
        if (questIds.length === 0) {
          const data = server.standin.api.data;
          data.playedQuests = data.playedQuests.filter((played) => played.unique_id !== FIXTURE.player1Id);
        }
      },
    });
    await s.submit(PAUL, PASSWORD);
    // Comparing the whole list also shows that the page was sent on exactly once.
    expect(s.p.address.assigned).toEqual([target]);
  });

  it('goes to the right-to-left platform page for a Hebrew user', async () => {
    const p = fakePlatform({ address: new FakeAddress('file:///www/mobileAppLoginRtl.html') });
    // Stored before setup runs, so the controller finds the language from its very start.
    p.storage.setItem('Velmora_LastLanguage', 'he');
    const s = await setup({ platform: p });
    await s.submit(PAUL, PASSWORD);
    expect(p.address.assigned).toEqual(['mobileRtl.html']);
  });

  // Matches both v3 and v4, so the prepared answers do not depend on which edition is under test.
  const login = /\/VelmoraWorldExternalService\.svc\/secured\/v\d\/Login$/;
  it.each([
    [
      'the message of its key for a wrong password',
      'wrong password',
      () => undefined,
      'The email or password you entered is incorrect',
    ],
    [
      'the generic message without a key',
      PASSWORD,
      (server: StandinTransport) => {
        server.answer(login, { success: false, result: null, error: null }, true);
      },
      GENERIC,
    ],
    [
      'the generic message for a success without details',
      PASSWORD,
      (server: StandinTransport) => {
        // A reply that claims success but carries no login details has to be treated as a failure,
        // not followed by a move to the platform page.
        server.answer(login, { success: true, result: {}, error: null }, true);
      },
      GENERIC,
    ],
    [
      'the generic message for a transport failure',
      PASSWORD,
      (server: StandinTransport) => {
        server.failNext(login, 503, 'down');
      },
      GENERIC,
    ],
  ])('a failed log-in shows %s, keeps the form and lets it be sent again', async (_name, password, ready, message) => {
    const s = await setup({ server: ready });
    await s.submit(PAUL, password);
    expect(s.error()).toBe(message);
    expect(s.p.address.assigned).toEqual([]);
    expect(s.p.storage.getItem('Velmora_LoginDetails')).toBeNull();
    expect(s.$<HTMLInputElement>('#stepSignUpEmail')?.value).toBe(PAUL);
    expect(s.$('.link_next')?.classList.contains('disabled')).toBe(false);
    expect(JSON.stringify(s.p.logs)).not.toContain(password);
    // The second try uses the right password, and the prepared failure no longer applies. Two
    // requests in all show that nothing was repeated by itself and that the form was not left
    // locked.
    await s.submit(PAUL, PASSWORD);
    expect(s.server.requests).toHaveLength(2);
    // sent again, the log-in goes through
    expect(s.p.address.assigned).toEqual(['mobile.html']);
  });

  it('reports a transport failure without the password it carried', async () => {
    const s = await setup({
      server: (server) => {
        // The server's error text echoes the password, so a report that copied the response would
        // give it away. Exactly one report is expected, and without it.
        server.failNext(login, 500, '{"Password":"' + PASSWORD + '"}');
      },
    });
    await s.submit(PAUL, PASSWORD);
    expect(s.reported).toHaveLength(1);
    expect(JSON.stringify(s.reported)).not.toContain(PASSWORD);
  });
});

describe('logging in with Facebook', () => {
  it('hands the module the log-in method and a payload of the token flag only', async () => {
    const s = await setup({ edition: { EnableFacebookLogin: true } });
    await s.tapFacebook();
    expect(s.facebookCalls).toEqual([
      {
        url: expect.stringMatching(/\/VelmoraWorldExternalService\.svc\/secured\/FacebookSdkLogin$/) as unknown,
        payload: { ReturnToken: true },
      },
    ]);
    // The controller itself sends nothing; the request is left to the module that received the URL
    // and the payload.
    expect(s.server.requests).toEqual([]);
  });

  it.each([
    [
      'its key',
      'LOG_IN_FACEBOOK_USER_NOT_EXISTS_AND_CANNOT_BE_CREATED_HERE',
      'there is no user associated with your Facebook account',
    ],
    ['the generic message without a key', null, GENERIC],
  ])('shows %s when the module reports an error', async (_name, key, message) => {
    const s = await setup({ edition: { EnableFacebookLogin: true }, facebookError: key });
    await s.tapFacebook();
    expect(s.error()).toBe(message);
  });

  it('logs in by e-mail when the edition offers no Facebook log-in', async () => {
    const s = await setup({ edition: { EnableFacebookLogin: false } });
    s.$<HTMLInputElement>('#stepSignUpEmail')!.value = PAUL;
    s.$<HTMLInputElement>('#stepSignUpPassword')!.value = PASSWORD;
    // Called directly instead of through a tap, so the edition's setting is tested in the
    // controller and not just in what the step draws. The form is filled in first because the
    // e-mail log-in needs both values.
    s.controller.stepSignUpLoginDone(() => undefined, true, true);
    await vi.runAllTimersAsync();
    expect(s.facebookCalls).toEqual([]);
    expect(s.server.sent()).toEqual([expect.stringMatching(/^POST \/VelmoraWorldExternalService\.svc\/secured\/v\d\/Login$/)]);
  });
});

describe('the forgotten password', () => {
  // The second value says whether the step itself shows the confirmation; the page is asked for
  // the reset in both cases.
  it.each([
    [true, true],
    [false, false],
  ])(
    'asks the page for the reset e-mail as typed (in the app: %s); the step confirms in the app only',
    async (isApp, confirmed) => {
      const s = await setup({
        isApp,
        href: isApp ? 'file:///www/mobileAppLogin.html' : 'https://web.example.test/mobileAppLogin.html',
      });
      s.$('.forgotPassword')!.click();
      // The plus sign checks that the address reaches the page unchanged. No timers are run before
      // the check, so the request has to be made during the click.
      s.$<HTMLInputElement>('#stepSignUpEmail')!.value = 'first+tag@b.example';
      s.$('.resetPasswordBtn')!.click();
      expect(s.reset).toEqual(['first+tag@b.example']);
      const sent = s.$('.reset_email_sent');
      expect(!!sent && !sent.closest('[hidden]')).toBe(confirmed);
    },
  );
});
