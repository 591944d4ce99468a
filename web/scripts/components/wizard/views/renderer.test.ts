/*
 * Tests the wizard's frame and the header shared by its steps, using a small concrete step and
 * fake timers. The frame tests place steps by id and move the clock through the fade-out and
 * fade-in, checking at each point which step counts as shown, which is displayed and when onShow
 * is called. The header tests render a single step without a frame and read its login button,
 * picture and back button. A fresh test page and English messages are installed before each test,
 * and the body is emptied.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { html, setHtml } from '@/infra/html';
import { installTestPage, type TestPage } from '@/testing/pageValues';
import { installTestMessages } from '@/testing/messages';
import { emptyWizardUser, type WizardModel } from '../wizardModel';
import { renderer } from './renderer';
import { FADE_IN_MS, FADE_OUT_MS, loginPageAddress, stepBase, type StepOptions } from './stepBase';

/**
 * The smallest step that can be placed: the shared header plus a text input, whose value shows
 * whether the element survives being faded out and in.
 */
class TextStep extends stepBase {
  /**
   * Counts the onShow calls, which lets the tests tell a step that is marked as shown from one
   * whose fade-in has finished.
   */
  shows = 0;
  override events() {
    return { ...super.events(), 'click .backButton': 'onBackClick' };
  }
  override render(): this {
    super.render();
    setHtml(this.el, html`${this._getMarkupToPrepend()}<input class="typed">`);
    return this;
  }
  override onShow(): void {
    this.shows++;
  }
}

function model(image?: string): WizardModel {
  return { vl: { mentor: { image, firstName: 'Maya' } }, user: emptyWizardUser(true) };
}

/**
 * Builds a renderer over one TextStep per id. Repeated ids collapse in the Map, so asking for
 * question1 twice yields a single step.
 */
function frame(ids: string[], options: Partial<StepOptions> = {}) {
  const el = document.createElement('div');
  document.body.append(el);
  const steps = new Map(ids.map((id) => [id, new TextStep({ model: model(), ...options })] as const));
  const view = new renderer({ controller: { _steps: steps }, el });
  const step = (id: string) => {
    const found = steps.get(id);
    if (!found) throw new Error(id);
    return found;
  };
  // Reads the steps' own shown flag, not their CSS display, as the two change at different moments
  // of a fade.
  const visible = () => ids.filter((id) => step(id).isShown());
  // Reduces each active dot to the step id in its class name: "wizard_dot question1 active"
  // becomes "question1".
  const active = () =>
    [...el.querySelectorAll('.wizard_dot.active')].map((d) => d.className.replace('wizard_dot', '').replace('active', '').trim());
  return { el, view, step, visible, active };
}

let page: TestPage;

beforeEach(() => {
  vi.useFakeTimers();
  page = installTestPage();
  installTestMessages('en');
  document.body.replaceChildren();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the wizard frame', () => {
  it('draws a main region and a hidden footer of three dots, the first active', () => {
    const { el } = frame([]);
    expect(el.querySelector('.welcome_content.wizardMain')).not.toBeNull();
    const footer = el.querySelector<HTMLElement>('.welcome_footer.wizardFooter');
    expect(footer?.hidden).toBe(true);
    expect([...el.querySelectorAll('.wizard_dot')].map((d) => d.textContent)).toEqual(['Step 1', 'Step 2', 'Step 3']);
    expect(el.querySelector('.wizard_dot.active')?.classList.contains('question1')).toBe(true);
  });

  it('shows the first step at once, and each later one after the fade-out and with a fade-in', () => {
    const { step, view, visible } = frame(['question1', 'question2']);
    // No timer is advanced here: with nothing to fade out, the first step is shown and its onShow
    // called within this call.
    view.placeStep('question1');
    expect(visible()).toEqual(['question1']);
    expect(step('question1').el.style.display).toBe('');
    expect(step('question1').shows).toBe(1);

    view.placeStep('question2');
    // the shown flag changes when the fade starts
    expect(visible()).toEqual([]);
    expect(step('question2').isRendered()).toBe(false);
    // One millisecond before the fade-out ends the next step must not be rendered yet.
    vi.advanceTimersByTime(FADE_OUT_MS - 1);
    expect(step('question2').isRendered()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(step('question1').el.style.display).toBe('none');
    expect(step('question2').el.previousElementSibling).toBe(step('question1').el);
    // At the end of the fade-out the new step is already placed behind the old one but still not
    // displayed; it counts as shown one millisecond later.
    expect(step('question2').el.style.display).toBe('none');
    vi.advanceTimersByTime(1);
    expect(visible()).toEqual(['question2']);
    // The step is visible but still fading in, and onShow waits for the end of that fade.
    expect(step('question2').shows).toBe(0);
    vi.advanceTimersByTime(FADE_IN_MS);
    expect(step('question2').shows).toBe(1);
    expect(step('question2').el.style.opacity).toBe('1');
  });

  it('fades the same element back in, keeping what was typed, and fades a shown step out and in again', () => {
    const { step, view, visible } = frame(['question1', 'name']);
    view.placeStep('question1');
    const typed = step('question1').el.querySelector('input');
    if (typed) typed.value = 'kept';
    view.placeStep('name');
    vi.advanceTimersByTime(FADE_OUT_MS + FADE_IN_MS);
    view.placeStep('question1');
    vi.advanceTimersByTime(FADE_OUT_MS + FADE_IN_MS);
    expect(visible()).toEqual(['question1']);
    // toBe compares identity: the input has to be the same element, not a redrawn copy holding the
    // same text.
    expect(step('question1').el.querySelector('input')).toBe(typed);
    expect(typed?.value).toBe('kept');

    const before = step('question1').shows;
    // Placing the step that is already shown runs the whole cycle again, so onShow is called
    // exactly once more.
    view.placeStep('question1');
    expect(visible()).toEqual([]);
    vi.advanceTimersByTime(FADE_OUT_MS);
    expect(visible()).toEqual(['question1']);
    vi.advanceTimersByTime(FADE_IN_MS);
    expect(step('question1').shows).toBe(before + 1);
  });

  it('lets the latest placement win when one is asked for during a fade-out', () => {
    const { view, visible } = frame(['question1', 'question2', 'name']);
    view.placeStep('question1');
    view.placeStep('question2');
    // The second request arrives 100 ms into the first one's fade. After one further fade-out and
    // fade-in only "name" may be shown, so question2 must not appear late.
    vi.advanceTimersByTime(100);
    view.placeStep('name');
    vi.advanceTimersByTime(FADE_OUT_MS + FADE_IN_MS);
    expect(visible()).toEqual(['name']);
  });

  // The first three steps each light their own dot. The other three have no dot, so none stays
  // active, not even that of question1, which was placed before.
  it.each([
    ['question1', ['question1']],
    ['question2', ['question2']],
    ['name', ['name']],
    ['adjusting', []],
    ['signUp', []],
    ['signUpLogin', []],
  ])('marks the dots for %s', (id, dots) => {
    const { view, active } = frame(['question1', id]);
    view.placeStep(id);
    vi.advanceTimersByTime(FADE_OUT_MS + FADE_IN_MS);
    expect(active()).toEqual(dots);
  });

  it('hides the dots and lets the content scroll for long content', () => {
    const { el, view } = frame([]);
    // The footer starts hidden, so passing false is what first brings the dots into view.
    view.allowScrolledContent(false);
    expect(el.querySelector<HTMLElement>('.wizardFooter')?.hidden).toBe(false);
    expect(el.querySelector('.wizardMain')?.classList.contains('long_content')).toBe(false);
    view.allowScrolledContent(true);
    expect(el.querySelector<HTMLElement>('.wizardFooter')?.hidden).toBe(true);
    expect(el.querySelector('.wizardMain')?.classList.contains('long_content')).toBe(true);
  });

  it('does nothing more once terminated during a fade', () => {
    const { view, step } = frame(['question1', 'question2']);
    view.placeStep('question1');
    view.placeStep('question2');
    // Terminated while the fade-out is still pending. Running the clock past both fades must not
    // render the next step.
    view.terminate();
    vi.advanceTimersByTime(FADE_OUT_MS + FADE_IN_MS);
    expect(step('question2').isRendered()).toBe(false);
  });
});

describe('the step header', () => {
  // Renders a step on its own and returns the header's parts, with null for each part that is
  // absent.
  const header = (options: Partial<StepOptions>, image?: string) => {
    const step = new TextStep({ model: model(image), ...options }).render();
    return {
      login: step.el.querySelector('.btn--account.haveUserBtn')?.textContent ?? null,
      picture: step.el.querySelector('img')?.getAttribute('src') ?? null,
      back: step.el.querySelector('.btn.backButton')?.textContent ?? null,
      step,
    };
  };

  it('shows only the parts it was given', () => {
    expect(header({}, undefined)).toMatchObject({ login: null, picture: null, back: null });
    const full = header({ showLoginButton: true, backCB: () => undefined }, 'https://img.example/m.png');
    // The expected label has a non-breaking space before "account", so a plain space would fail
    // the comparison.
    expect(full).toMatchObject({ login: 'I already have an\u00a0account', picture: 'https://img.example/m.png', back: 'Back' });
    expect(full.step.el.querySelector('.backButton span')?.className).toBe('vl-arrow-left');
    expect(full.step.el.querySelector('.backButton')?.getAttribute('tabindex')).toBe('0');
    expect(full.step.el.querySelector('img')?.getAttribute('alt')).toBe('');
    // An address with a scheme other than http or https draws no picture at all.
    expect(header({}, 'javascript:alert(1)').picture).toBeNull();
  });

  it('calls the back callback', () => {
    const back = vi.fn();
    const { step } = header({ backCB: back });
    step.el.querySelector<HTMLElement>('.backButton')?.click();
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('points the back arrow the other way right to left', () => {
    page.platform.storage.setItem('Velmora_LastLanguage', 'he');
    // The page is installed again on the same platform, so that it starts with the language just
    // stored; a new platform would not hold it.
    installTestPage({ platform: page.platform });
    expect(header({ backCB: () => undefined }).step.el.querySelector('.backButton span')?.className).toBe('vl-arrow-right');
  });

  it('sends a visitor with an account to the login page, which sends him back here', () => {
    const { step } = header({ showLoginButton: true });
    step.el.querySelector<HTMLElement>('.haveUserBtn')?.click();
    // The base resolves a relative address. If nothing was assigned, the empty string resolves to
    // the base itself and the pathname check below fails.
    const target = new URL(page.platform.address.assigned[0] ?? '', 'file:///www/');
    expect(target.pathname).toBe('/www/mobileAppLogin.html');
    expect([...target.searchParams.keys()]).toEqual(['sio', 'returnURL']);
    expect(target.searchParams.get('sio')).toBe('1');
    expect(target.searchParams.get('returnURL')).toBe('file:///www/mobile.html');
  });

  it('joins the login parameters with an ampersand when the login address has a query', () => {
    installTestPage({ isApp: false, href: 'https://web.example/app?onBoardingQuest=7#onboarding' });
    const address = loginPageAddress('https://web.example/app?onBoardingQuest=7#onboarding');
    // The return address has a query and a fragment of its own. Encoding it whole keeps its "?",
    // "=" and "#" inside the returnURL value instead of letting them split the login address.
    expect(address).toBe('/login?sio=1&returnURL=' + encodeURIComponent('https://web.example/app?onBoardingQuest=7#onboarding'));
  });
});
