/*
 * Starts the login page on a small document with a fake platform, then reads the result from the
 * document, the alerts and the requests sent. The edition decides the title, the back arrow and
 * whether the version is checked; the environment decides whether a label appears. The body and
 * the page services are shared by all tests, so start rebuilds the first and the clean-up after
 * each test resets the second. The last group checks which address the password reset hands to the
 * in-app browser plugin.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeAddress } from '@/testing/fakeAddress';
import { fakePlatform } from '@/testing/fakePlatform';
import { installTestPage } from '@/testing/pageValues';
import { installTestMessages } from '@/testing/messages';
import type { EditionSettings } from '@/infra/settings';
import { setHtml, trustedHtml } from '@/infra/html';
import { installPageServices } from '@/infra/pageServices';
import { openPasswordReset, runLoginPage, UPDATE_ALERT } from './loginPage';

const MARKUP = `<header class="login_top_bar"><button class="login_back mobileLoginNavBack"></button></header>
<main class="page_login"><h1 class="loginTitle"></h1><div class="quest_welcome"></div></main>`;

/**
 * The order matters: messages, markup and the phone mock must be there before runLoginPage, which
 * works on the document it is given.
 */
function start(options: { edition?: Partial<EditionSettings>; environment?: string; versionSupported?: boolean } = {}) {
  const p = fakePlatform({ address: new FakeAddress('file:///www/mobileAppLogin.html') });
  // the stand-in supports every well-formed build unless told otherwise
  if (options.versionSupported === false) p.transport.control('reshape', { call: 'app/version', key: 'result', value: false });
  const page = installTestPage({ platform: p, edition: options.edition ?? {}, environment: options.environment ?? 'prod' });
  installTestMessages('en');
  setHtml(document.body, trustedHtml(MARKUP));
  // An unsupported version hides the body with an inline style, and the body outlives the test;
  // without this line the next test would begin hidden.
  document.body.removeAttribute('style');
  const phone = vi.fn();
  installPageServices({ startPhoneLayer: phone });
  const controller = runLoginPage({
    platform: p,
    siteUtils: page.siteUtils,
    edition: page.edition,
    env: { environment: options.environment ?? 'prod', siteVersion: 'm=20.2.17.1429' },
    document,
    isApp: true,
  });
  return { p, phone, controller };
}

const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};
const title = () => document.querySelector('.loginTitle')?.textContent;
/**
 * Gives undefined when the button is missing, so a check for false also proves that the button
 * exists.
 */
const backHidden = () => document.querySelector<HTMLElement>('.mobileLoginNavBack')?.hidden;

afterEach(() => {
  installPageServices({});
  vi.restoreAllMocks();
});

describe('the login page', () => {
  it('titles itself "Let Your Quest Begin!", keeps the back arrow, starts the wizard and the phone set-up, checks no version', async () => {
    const { p, phone, controller } = start();
    await flush();
    expect(title()).toBe('Let Your Quest Begin!');
    expect(backHidden()).toBe(false);
    expect(controller?.el).toBe(document.querySelector('.quest_welcome'));
    expect(phone).toHaveBeenCalledTimes(1);
    // Outside login-only mode no version is asked for, even after the flush has given a late
    // request time to go out.
    expect(p.transport.requests).toEqual([]);
    expect(document.querySelector('.environment_label')).toBeNull();
    controller?.terminate();
  });

  it.each([
    ['the edition name in login-only mode', { AppLoginOnlyMode: true, AppName: 'Acme Coaching' }, 'Acme Coaching'],
    ['the message in login-only mode without a name', { AppLoginOnlyMode: true, AppName: '' }, 'Let Your Quest Begin!'],
  ])('shows %s and hides the back arrow', (_name, edition, expected) => {
    // No flush is needed: title and arrow are set before runLoginPage returns, without waiting for
    // the version reply.
    const { controller } = start({ edition });
    expect(title()).toBe(expected);
    expect(backHidden()).toBe(true);
    controller?.terminate();
  });

  it.each([
    [true, [], ''],
    [false, [UPDATE_ALERT], 'none'],
  ])('in login-only mode checks the version (supported: %s)', async (supported, alerts, display) => {
    const { p, controller } = start({ edition: { AppLoginOnlyMode: true }, versionSupported: supported });
    await flush();
    // The site version "m=20.2.17.1429" loses its "m=" on the way into the path.
    expect(p.transport.sent()).toEqual(['POST app/version/20.2.17.1429']);
    expect(p.alerts).toEqual(alerts);
    expect(document.body.style.display).toBe(display);
    controller?.terminate();
  });

  it('labels an environment other than production with its name and the version', () => {
    const { controller } = start({ environment: 'qa' });
    const label = document.querySelector('.environment_label');
    // Unlike the version request, the label shows the site version whole, with its "m=".
    expect(label?.innerHTML).toBe('qa<br>m=20.2.17.1429');
    controller?.terminate();
  });
});

describe('the password reset page', () => {
  it('opens in the system browser with the address encoded', () => {
    const p = fakePlatform();
    const opened: unknown[][] = [];
    p.bridge.setPlugin('inAppBrowser', { open: (...args: unknown[]) => opened.push(args) });
    const page = installTestPage({ platform: p });
    openPasswordReset({ platform: p, edition: page.edition, isApp: true }, 'first+tag@b.example');
    // The plus sign must become %2B, because a plain one in a query is commonly read as a space
    // and would change the e-mail address. "_system" asks the plugin for the system browser.
    expect(opened).toEqual([['https://demo.velmora.example/forgotPassword?email=first%2Btag%40b.example', '_system', '']]);
  });

  it('opens nothing for an edition whose origin is no web address', () => {
    const p = fakePlatform();
    const opened: unknown[] = [];
    p.bridge.setPlugin('inAppBrowser', { open: (url: string) => opened.push(url) });
    // An address with this scheme would run as script instead of loading a page, so the plugin
    // must not be called at all.
    const page = installTestPage({ platform: p, edition: { Domain: 'javascript:alert(1)//' } });
    openPasswordReset({ platform: p, edition: page.edition, isApp: true }, 'a@b.example');
    expect(opened).toEqual([]);
  });
});
