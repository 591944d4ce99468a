/*
 * Checks the login page's pure rules, one function at a time: the log-in call and its body, the
 * return address, the target after the log-in and the password-reset address. The functions take
 * plain values and the tests share nothing but constants, so they need no set-up and no order. A
 * raw return value goes through safeReturnUrl together with the page's own address, and
 * loginTarget then takes either an accepted address or undefined.
 */
import { describe, expect, it } from 'vitest';
import { loginDetails } from '@/infra/siteReplies';
import { chooseLoginMethod, loginPayload, loginTarget, passwordResetAddress, safeReturnUrl } from './loginRules';

describe('the log-in call', () => {
  it.each([
    [true, true, 'v3/Login'],
    [false, true, 'v4/Login'],
    [true, false, 'v4/Login'],
    [false, false, 'v4/Login'],
  ])('in the app %s, main edition %s: %s', (isApp, isMain, method) => {
    expect(chooseLoginMethod(isApp, isMain)).toBe(method);
  });

  it('sends the fields in order, the app id only when asked, the password untouched', () => {
    const values = { isApp: true, email: 'a@b.example', password: ' pass ', appId: 'customer.app' };
    // The bodies are compared as JSON text because toEqual ignores the order of keys, while
    // JSON.stringify writes them in the order they were added. AppId is assigned last, so it
    // closes the text when it is asked for.
    expect(JSON.stringify(loginPayload(false, values))).toBe('{"ReturnToken":true,"Email":"a@b.example","Password":" pass "}');
    expect(JSON.stringify(loginPayload(true, { ...values, isApp: false }))).toBe(
      '{"ReturnToken":false,"Email":"a@b.example","Password":" pass ","AppId":"customer.app"}',
    );
  });
});

describe('the return address', () => {
  const WEB = 'https://localhost:8443/mobileAppLogin.html?sio=1&returnURL=x';
  const FILE = 'file:///var/app/www/mobileAppLogin.html?returnURL=x';
  // Encodes a value as it would stand in the query, since safeReturnUrl decodes it once before
  // resolving it against the page.
  const enc = encodeURIComponent;

  it.each([
    ['a relative page', WEB, enc('mobile.html#onboarding'), 'https://localhost:8443/mobile.html#onboarding'],
    [
      'a relative page with a query',
      WEB,
      enc('mobile.html?onBoardingQuest=7'),
      'https://localhost:8443/mobile.html?onBoardingQuest=7',
    ],
    [
      'an own page by its full address',
      WEB,
      enc('https://localhost:8443/mobileRtl.html?onBoardingQuest=7#onboarding'),
      'https://localhost:8443/mobileRtl.html?onBoardingQuest=7#onboarding',
    ],
    [
      'an own page of the phone',
      FILE,
      enc('file:///var/app/www/mobile.html#onboarding'),
      'file:///var/app/www/mobile.html#onboarding',
    ],
    ['a value that was not encoded', WEB, 'mobile.html', 'https://localhost:8443/mobile.html'],
  ])('follows %s', (_name, page, raw, expected) => {
    expect(safeReturnUrl(raw, page)).toBe(expected);
  });

  // The rows end at different checks. The tab is dropped by the URL parser, so that scheme is
  // still javascript: and is not in the followed set; port 9999 differs from 8443 because host
  // includes the port; "/api/init" lies in "/api/" while the page lies in "/"; "%E0%A4%A" makes
  // decodeURIComponent throw, which is caught and gives undefined.
  it.each([
    ['another origin', WEB, enc('https://evil.example/mobile.html')],
    ['another port', WEB, enc('https://localhost:9999/mobile.html')],
    ['plain http of the same host', WEB, enc('http://localhost:8443/mobile.html')],
    ['a protocol-relative address', WEB, enc('//evil.example/mobile.html')],
    ['a backslashed host', WEB, enc('/\\evil.example/mobile.html')],
    ['a script address', WEB, enc('javascript:alert(1)')],
    ['a script address with a tab in its scheme', WEB, enc('java\tscript:alert(1)')],
    ['a script address on the phone', FILE, enc('javascript:alert(1)')],
    ['a data address', WEB, enc('data:text/html,<script>alert(1)</script>')],
    ['a full address that is no page of this client', WEB, enc('https://localhost:8443/api/init')],
    ['an own page name in another folder', FILE, enc('file:///sdcard/mobile.html')],
    ['a broken encoding', WEB, '%E0%A4%A'],
    ['an empty value', WEB, ''],
    ['no value', WEB, undefined],
  ])('refuses %s', (_name, page, raw) => {
    expect(safeReturnUrl(raw, page)).toBeUndefined();
  });

  const targets = { app: 'mobile.html', home: 'index.html?noAutoRedirect=1' };
  // The string '12' has length 2 and would pass hasQuests if it got there as it is, so the details
  // go through loginDetails first.
  it.each([
    [
      'a return address wins over the quests',
      'https://localhost:8443/mobile.html#onboarding',
      { QuestIds: [] },
      'https://localhost:8443/mobile.html#onboarding',
    ],
    ['a player of quests goes to the platform page', undefined, { QuestIds: [12] }, 'mobile.html'],
    ['a user without quests goes home', undefined, { QuestIds: [] }, 'index.html?noAutoRedirect=1'],
    ['details without a list count as no quests', undefined, { QuestIds: '12' }, 'index.html?noAutoRedirect=1'],
  ])('%s', (_name, returnUrl, details, expected) => {
    // as the reply's decoder gives them
    expect(loginTarget(returnUrl, loginDetails(details), targets)).toBe(expected);
  });
});

describe('the password-reset address', () => {
  it.each([
    ['a@b.example', 'https://demo.velmora.example/forgotPassword?email=a%40b.example'],
    ['first+tag@b.example', 'https://demo.velmora.example/forgotPassword?email=first%2Btag%40b.example'],
    [
      'a@b.example&next=https://evil.example',
      'https://demo.velmora.example/forgotPassword?email=a%40b.example%26next%3Dhttps%3A%2F%2Fevil.example',
    ],
  ])('carries %s as one encoded value', (email, expected) => {
    const address = passwordResetAddress('https://demo.velmora.example', email);
    expect(address).toBe(expected);
    // Reading the value back shows that it survives a round trip: a bare "+" would come back as a
    // space, and a bare "&" would cut the value short.
    expect(new URL(address).searchParams.get('email')).toBe(email);
  });
});
