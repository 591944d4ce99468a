import { describe, expect, it } from 'vitest';
import { fakePlatform } from '@/testing/fakePlatform';
import { installTestPage } from '@/testing/pageValues';
import { dynamicLoadResources, prepareMainPage } from './mainPage';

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
