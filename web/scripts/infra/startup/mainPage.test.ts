/*
 * Checks how the main page's start-up picks a build from the stored role, which scripts and style
 * sheets it adds to the document head, and which message files it requests early. The first tests
 * pass the state from prepareMainPage on to dynamicLoadResources. The later ones run the real
 * message module on the replies fetched early and compare the transport's request list before and
 * after.
 */
import { describe, expect, it } from 'vitest';
import { fakePlatform } from '@/testing/fakePlatform';
import { installTestPage } from '@/testing/pageValues';
import { startTranslations } from '@/infra/i18n/translations';
import { dynamicLoadResources, preloadMessageFiles, prepareMainPage } from './mainPage';
import { withEarlyReplies } from './earlyReplies';

describe('main page start-up', () => {
  // The stored role must equal "mentor" exactly: "Mentor" with a capital counts as a player, as
  // does a missing value.
  it.each([
    ['mentor', true, 'mentor-mobile-main'],
    ['player', false, 'player-mobile-main'],
    ['Mentor', false, 'player-mobile-main'],
    [null, false, 'player-mobile-main'],
  ])('a stored role of %s guesses mentor %s and loads %s', (stored, mentor, build) => {
    const p = fakePlatform();
    if (stored !== null) p.storage.setItem('Velmora_LastPlayerType', stored);
    const state = prepareMainPage(p);
    expect(state.buildFile).toBe(build);
    expect(state.velmoraData).toEqual({
      initParams: { bootstrapper: 'appBootstrapper' },
      user: { is_player: !mentor, is_mentor: mentor },
    });
    expect(state.loadResources.includes('styles/mentor.css')).toBe(mentor);
  });

  // Outside development mode only the role build is loaded and the .js entries of the resource
  // list are skipped; in development mode it is the other way round. The build path has no leading
  // slash because isApp is true.
  it.each([
    [false, ['scripts/target/mentor-mobile-main.js?m=20.2.17.1429']],
    [true, ['scripts/optimizer/deps.js?m=20.2.17.1429', 'scripts/init.js?m=20.2.17.1429']],
  ])('development mode %s loads %j, and the style sheets in every mode', (devMode, scripts) => {
    // The loader only appends to the head, so tags from the previous row would otherwise be
    // counted too.
    document.head.innerHTML = '';
    const { env, platform } = installTestPage();
    platform.storage.setItem('Velmora_LastPlayerType', 'mentor');
    const state = prepareMainPage(platform);
    expect(dynamicLoadResources({ document, env, isApp: true, devMode }, state)).toEqual(scripts);
    // getAttribute gives the address as written, while the href property would give it resolved
    // against the page.
    expect([...document.head.querySelectorAll('link')].map((l) => l.getAttribute('href'))).toEqual([
      'styles/mentor.css?m=20.2.17.1429',
    ]);
    expect([...document.head.querySelectorAll('script')].map((s) => s.getAttribute('src'))).toEqual(scripts);
  });
});

describe('message files asked for by the start-up', () => {
  it.each([
    ['en', false],
    ['fr', false],
    ['he', true],
    ['fr', true],
  ])('in %s (phone app %s): the very requests the message module then makes, each sent once', async (language, isApp) => {
    // Early replies are offered and taken through the document, so a document of its own keeps
    // each row's replies apart.
    const doc = document.implementation.createHTMLDocument();
    // A web address is needed even for the app rows, since the preload asks for nothing on other
    // protocols.
    const page = installTestPage({ isApp, href: 'https://app.example.test/mobile.html' });
    page.platform.storage.setItem('Velmora_LastLanguage', language);
    const preloaded = preloadMessageFiles({ document: doc, platform: page.platform, siteUtils: page.siteUtils, isApp });
    expect(page.platform.transport.requests.map((request) => request.url)).toEqual(preloaded);
    // the role build's transport takes the start-up's replies
    const early = withEarlyReplies(doc, page.platform.http);
    const translations = startTranslations({
      platform: { ...page.platform, http: early.http },
      isApp,
      siteUtils: page.siteUtils,
    });
    await translations.whenLoaded;
    early.done();
    // The list has not grown after the message module loaded, so it took the early replies instead
    // of sending its own requests.
    expect(page.platform.transport.requests.map((request) => request.url)).toEqual(preloaded);
    expect(preloaded.some((url) => url.includes('LandingPage'))).toBe(isApp);
    // the messages came from the files the start-up fetched
    expect(String(translations.lookup.prop('DAY_1'))).not.toBe('DAY_1');
    // Rules out a lookup that answers every key with the same text.
    expect(String(translations.lookup.prop('NO_SUCH_MESSAGE'))).not.toBe(String(translations.lookup.prop('DAY_1')));
  });

  it("asks for nothing on the phone's own file pages", () => {
    const doc = document.implementation.createHTMLDocument();
    const page = installTestPage({ isApp: true });
    // Makes sure the page really is on a file address, the condition the empty result depends on.
    expect(page.platform.address.protocol()).toBe('file:');
    expect(preloadMessageFiles({ document: doc, platform: page.platform, siteUtils: page.siteUtils, isApp: true })).toEqual([]);
    expect(page.platform.transport.requests).toEqual([]);
  });
});
