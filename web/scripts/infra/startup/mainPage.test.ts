import { describe, expect, it } from 'vitest';
import { fakePlatform } from '@/testing/fakePlatform';
import { installTestPage } from '@/testing/pageValues';
import { startTranslations } from '@/infra/i18n/translations';
import { dynamicLoadResources, preloadMessageFiles, prepareMainPage } from './mainPage';

describe('main page start-up', () => {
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

  it.each([
    [false, ['scripts/target/mentor-mobile-main.js?m=20.2.17.1429']],
    [true, ['scripts/optimizer/deps.js?m=20.2.17.1429', 'scripts/init.js?m=20.2.17.1429']],
  ])('development mode %s loads %j, and the style sheets in every mode', (devMode, scripts) => {
    document.head.innerHTML = '';
    const { env, platform } = installTestPage();
    platform.storage.setItem('Velmora_LastPlayerType', 'mentor');
    const state = prepareMainPage(platform);
    expect(dynamicLoadResources({ document, env, isApp: true, devMode }, state)).toEqual(scripts);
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
  ])('in %s (phone app %s): the very files the message module then reads, with its credentials', async (language, isApp) => {
    // a document of its own, so that the preloads are not fetched by the test's window
    const doc = document.implementation.createHTMLDocument();
    const page = installTestPage({ isApp, href: 'https://app.example.test/mobile.html' });
    page.platform.storage.setItem('Velmora_LastLanguage', language);
    const preloaded = preloadMessageFiles({ document: doc, platform: page.platform, siteUtils: page.siteUtils, isApp });
    const links = [...doc.head.querySelectorAll<HTMLLinkElement>('link[rel=preload]')];
    expect(links.map((link) => link.href)).toEqual(preloaded);
    expect(links.every((link) => link.as === 'fetch' && link.crossOrigin === 'use-credentials')).toBe(true);
    await startTranslations({ platform: page.platform, isApp, siteUtils: page.siteUtils }).whenLoaded;
    const read = page.platform.transport.requests.map((request) => request.url);
    expect([...preloaded].sort()).toEqual([...read].sort());
    expect(read.some((url) => url.includes('LandingPage'))).toBe(isApp);
  });

  it("asks for nothing on the phone's own file pages", () => {
    const doc = document.implementation.createHTMLDocument();
    const page = installTestPage({ isApp: true });
    expect(page.platform.address.protocol()).toBe('file:');
    expect(preloadMessageFiles({ document: doc, platform: page.platform, siteUtils: page.siteUtils, isApp: true })).toEqual([]);
    expect(doc.head.querySelector('link')).toBeNull();
  });
});
