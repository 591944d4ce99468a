import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Platform } from '@/platform';
import { globalClock } from '@/platform/clock';
import { nullStorage } from '@/platform/storage';
import { ModuleRegistry } from '@/infra/moduleRegistry';
import { installTestPage, type TestPage } from '@/testing/pageValues';
import type { InitialDataCallback } from '@/infra/startup/initialData';
import { startRoleBuild } from './init';

let page: TestPage;
let registry: ModuleRegistry;
let initialize: ReturnType<typeof vi.fn>;
let loadOtherBuild: ReturnType<typeof vi.fn<(role: 'player' | 'mentor') => void>>;

/**
 * The order matters: the hand-off must exist before startRoleBuild looks for it, and the page
 * record must be set before the payload arrives. The record's user holds the guessed role, which
 * the payload's user replaces. The default platform is looked up at call time, so it belongs to
 * the current test's page.
 */
function start(buildRole: 'player' | 'mentor', payload: Record<string, unknown>, platform: Platform = page.platform) {
  let held: InitialDataCallback | undefined;
  window.onInitialLoadData = (cb) => {
    held = cb;
  };
  window.velmoraData = {
    initParams: { bootstrapper: 'appBootstrapper' },
    user: { is_player: buildRole === 'player', is_mentor: buildRole === 'mentor' },
  };
  startRoleBuild({ win: window, platform, siteUtils: page.siteUtils, registry, buildRole, loadOtherBuild });
  held?.(payload);
}

/**
 * A zero timeout runs after the promise callbacks already queued, so the bootstrapper's start can
 * be checked afterwards.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  page = installTestPage();
  registry = new ModuleRegistry(globalClock);
  initialize = vi.fn();
  loadOtherBuild = vi.fn<(role: 'player' | 'mentor') => void>();
  registry.define('appBootstrapper', () => ({ initialize }));
  // The header starts hidden, so a missing class later proves that the parameter checks were
  // passed.
  document.body.innerHTML = '<div id="nav_app" class="visually_hidden"></div>';
});

const player = {
  is_logged_in: true,
  user: { unique_id: 7, userId: 7, is_player: true, is_mentor: false },
  quests: [{ quest_id: 1 }],
};
/**
 * The spread keeps the login flag and quests, while user is replaced as a whole.
 */
const mentor = { ...player, user: { unique_id: 9, userId: 9, is_player: false, is_mentor: true } };

describe('role build entry', () => {
  it('merges the reply, shows the header and starts the bootstrapper', async () => {
    page.platform.storage.setItem('Velmora_LastPlayerType', 'player');
    start('player', player);
    await flush();
    // The guessed user is gone and initParams is still there, because the merge replaces whole
    // fields and skips that one key.
    expect(window.velmoraData).toEqual({ initParams: { bootstrapper: 'appBootstrapper' }, ...player });
    expect(document.getElementById('nav_app')!.classList.contains('visually_hidden')).toBe(false);
    expect(initialize).toHaveBeenCalledTimes(1);
    expect(page.platform.address.reloads).toBe(0);
  });

  it('stores the actual role and reloads once when the guess was wrong', async () => {
    // Nothing is stored yet, so the role falls back to "player" and differs from the reply's
    // "mentor". The new role is written, reads back correctly, and the reload returns before the
    // bootstrapper is required.
    start('player', mentor);
    await flush();
    expect(page.platform.storage.getItem('Velmora_LastPlayerType')).toBe('mentor');
    expect(page.platform.address.reloads).toBe(1);
    expect(initialize).not.toHaveBeenCalled();
  });

  it('loads the right build in place when storage cannot keep the role', async () => {
    // With this storage the written role does not read back as "mentor", so the code passes over
    // the reload and compares the actual role with buildRole instead.
    start('player', mentor, { ...page.platform, storage: nullStorage });
    await flush();
    expect(page.platform.address.reloads).toBe(0);
    expect(loadOtherBuild).toHaveBeenCalledWith('mentor');
    expect(initialize).not.toHaveBeenCalled();
    // the other build's entry gets the same payload and skips the check
    const again = vi.fn();
    // By now startRoleBuild has put its own function here, which calls back at once with the
    // payload it kept.
    window.onInitialLoadData!(again);
    expect(again).toHaveBeenCalledWith(mentor);
    expect(window.velmoraData?.initParams?.skipPlayerTypeCheck).toBe(true);
  });

  it('keeps the build when storage cannot keep the role but the build is right', async () => {
    // The actual role equals buildRole, so loadOtherBuild is passed over and control reaches the
    // registry.
    start('player', player, { ...page.platform, storage: nullStorage });
    await flush();
    expect(initialize).toHaveBeenCalledTimes(1);
  });

  // The first record has no initParams and the second has one without a bootstrapper. Both return
  // before the header is shown.
  it.each([
    [{ user: {} }, 'Missing window.velmoraData.initParams'],
    [{ initParams: {}, user: {} }, 'Please define window.velmoraData.initParams.bootstrapper'],
  ])('stops when the start-up parameters are missing (%j)', async (data, message) => {
    const report = vi.spyOn(page.siteUtils, 'reportErrorToSentry').mockImplementation(() => undefined);
    let held: InitialDataCallback | undefined;
    window.onInitialLoadData = (cb) => {
      held = cb;
    };
    startRoleBuild({
      win: window,
      platform: page.platform,
      siteUtils: page.siteUtils,
      registry,
      buildRole: 'player',
      loadOtherBuild,
    });
    // Setting the record after startRoleBuild works because it is read when the payload arrives,
    // not at registration.
    window.velmoraData = data;
    held!(player);
    await flush();
    expect(report).toHaveBeenCalledWith(message);
    expect(document.getElementById('nav_app')!.classList.contains('visually_hidden')).toBe(true);
  });

  it('starts the bootstrapper when the tooltip widget fails to install', async () => {
    const report = vi.spyOn(page.siteUtils, 'reportErrorToSentry').mockImplementation(() => undefined);
    const error = new Error('tips');
    let held: InitialDataCallback | undefined;
    window.onInitialLoadData = (cb) => {
      held = cb;
    };
    window.velmoraData = { initParams: { bootstrapper: 'appBootstrapper' }, user: { is_player: true, is_mentor: false } };
    // The throw is caught in a try block of its own, so initialize still runs after the error is
    // reported.
    const installTooltips = () => {
      throw error;
    };
    startRoleBuild({
      win: window,
      platform: page.platform,
      siteUtils: page.siteUtils,
      registry,
      buildRole: 'player',
      loadOtherBuild,
      installTooltips,
    });
    held?.(player);
    await flush();
    expect(report).toHaveBeenCalledWith(error);
    expect(initialize).toHaveBeenCalledTimes(1);
  });

  it('reports an exception of the bootstrapper unchanged', async () => {
    const report = vi.spyOn(page.siteUtils, 'reportErrorToSentry').mockImplementation(() => undefined);
    const error = new Error('frame');
    // Throws inside the registry's then callback, where a catch passes the same error object to
    // the report without wrapping it.
    initialize.mockImplementation(() => {
      throw error;
    });
    start('player', player);
    await flush();
    expect(report).toHaveBeenCalledWith(error);
  });
});
