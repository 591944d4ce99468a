/*
 * Runs the settings screen end to end for both roles: a build helper installs a test page, English
 * messages, a container element and a recording connector, then constructs the player or mentor
 * controller, which draws at once. The tests read the resulting DOM, click its buttons and check
 * either the redrawn markup or the calls and addresses that were recorded. The connector holds the
 * selected quest as plain mutable state, so a test can switch quests through a tap or behind the
 * screen's back. Setup order matters, because the controller reads its services and its container
 * while it is being constructed.
 */
import Backbone from 'backbone';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installTestPage, type TestPageOptions } from '@/testing/pageValues';
import { installTestMessages } from '@/testing/messages';
import { setHtml, trustedHtml } from '@/infra/html';
import { playedQuestModel } from '@/infra/models/playedQuestModel';
import { userModel } from '@/infra/models/userModel';
import type { PlayedQuestRecord } from '@/infra/serverTypes';
import type { EditionSettings } from '@/infra/settings';
import type { SettingsConnector, SettingsServices } from '../settingsServices';
import { installPageServices } from '@/infra/pageServices';
import { settingsPlayerController } from './settingsPlayerController';
import { settingsMentorController } from './settingsMentorController';
import type { settingsController } from './settingsController';
import demo from '../../../../../editions/demo.json';

/**
 * The extra members let a test look behind the connector interface: it can change the selection
 * directly through selected and read back in calls what the screen asked for.
 */
interface FakeSettingsConnector extends SettingsConnector {
  quests: playedQuestModel[];
  selected: playedQuestModel | undefined;
  calls: { name: string; args: unknown[] }[];
}

/**
 * Page options pass straight through to installTestPage. The selected value is an index into
 * quests, not a revision id, and each partial quest record is laid over generated defaults.
 */
interface BuildOptions extends TestPageOptions {
  role?: 'player' | 'mentor';
  quests?: Partial<PlayedQuestRecord>[];
  user?: Record<string, unknown>;
  selected?: number;
}

let controller: settingsController | undefined;

// The controller goes first, while its connector is still installed, and keeps its element.
// Clearing the variable stops a later test that builds nothing from terminating the same
// controller again.
afterEach(() => {
  controller?.terminate(true);
  controller = undefined;
  installPageServices<SettingsServices>({ connector: undefined });
  vi.restoreAllMocks();
});

function build(options: BuildOptions = {}) {
  // The options are spread after isApp, so a test can turn the app mode off. This has to come
  // before the controller is made, since drawing already asks the page services for the edition
  // and the addresses.
  const page = installTestPage({ isApp: true, ...options });
  installTestMessages('en');
  // With no el option, the controller looks up .settings_container in its constructor, so the
  // element must be in the body by then.
  setHtml(document.body, trustedHtml('<div class="settings_container"></div>'));
  const role = options.role ?? 'player';
  // The mentor gets another user id than the players, so a mentor's own id can't be mistaken for
  // the id that belongs to a quest item.
  const me = new userModel({
    unique_id: role === 'mentor' ? 301 : 201,
    user_first_name: 'Paul',
    user_last_name: 'Player',
    user_email: 'paul@example.com',
    user_profile_picture_url: null,
    ...options.user,
  });
  // Defaults derive from the index: the third quest (i = 2) has revision 1003, quest id 12, the
  // name Quest 3 and 30 points. For a mentor it belongs to user 403, for a player to 201. The
  // record is spread last, so its fields win.
  const quests = (options.quests ?? [{}, {}, {}]).map(
    (record, i) =>
      new playedQuestModel({
        quest_revision_id: 1001 + i,
        quest_id: 10 + i,
        unique_id: role === 'mentor' ? 401 + i : 201,
        quest_name: 'Quest ' + String(i + 1),
        user_quest_total_points: 10 * (i + 1),
        ...record,
      }),
  );
  const calls: FakeSettingsConnector['calls'] = [];
  // Backbone.Events is mixed into a fresh object, which gives the fake working trigger and
  // listenTo support without leaving handlers on the shared Events object.
  const connector: FakeSettingsConnector = Object.assign({}, Backbone.Events, {
    quests,
    selected: quests[options.selected ?? 0],
    calls,
    isPlayer: () => role === 'player',
    isMentor: () => role === 'mentor',
    getMyUser: () => me,
    // Reads the property at call time, so assigning connector.selected in a test takes effect on
    // the next read.
    getQuest: () => connector.selected,
    getMyQuests: () => [...quests],
    getMentor: () => ({ user_first_name: 'Maya', user_last_name: 'Mentor', user_profile_picture_url: null }),
    getPlayerId: () => (role === 'player' ? 201 : (connector.selected?.get('unique_id') ?? null)),
    // Refuses an unknown pair of revision and user, and the quest already selected. A player is
    // further held to user 201, while a mentor may pass the id of any quest in the list.
    canSwitchToQuest: (revisionId: number, userId: number | null) => {
      const quest = quests.find((q) => q.get('quest_revision_id') === revisionId && q.get('unique_id') === userId);
      return quest !== undefined && quest !== connector.selected && (role === 'mentor' || userId === 201);
    },
    // Runs synchronously: the call is logged, the selection moves, the two events fire and the
    // callback comes last. The screen has therefore been redrawn by the time click() returns, and
    // tests can check the DOM without waiting. The callback is left out of the logged arguments.
    selectQuestById: (revisionId: number, userId: number | null, stayOnPage?: boolean, callback?: () => void) => {
      calls.push({ name: 'selectQuestById', args: [revisionId, userId, stayOnPage] });
      connector.selected = quests.find((q) => q.get('quest_revision_id') === revisionId && q.get('unique_id') === userId);
      connector.trigger('pre_SelectedQuestChanged');
      connector.trigger('selectedQuestChanged');
      callback?.();
    },
    logOut: () => {
      calls.push({ name: 'logOut', args: [] });
    },
  });
  installPageServices<SettingsServices>({ connector });
  // Construction draws the screen, so no separate render call follows.
  controller = role === 'mentor' ? new settingsMentorController() : new settingsPlayerController();
  return { page, connector, quests };
}

const items = () => [...document.querySelectorAll<HTMLElement>('.settings_quest')];
/**
 * Collapses runs of whitespace, so line breaks in the template don't affect comparisons. The
 * result is undefined when nothing matches the selector.
 */
const text = (selector: string) => document.querySelector(selector)?.textContent.replace(/\s+/g, ' ').trim();
/**
 * Copies the rest of the demo edition's DefaultPage, because the override replaces that nested
 * object and would otherwise drop its other fields.
 */
const store = (IsStore: boolean): Partial<EditionSettings> => ({ DefaultPage: { ...demo.DefaultPage, IsStore } });

describe('the settings screen', () => {
  it('a player with three quests: picture, name, each quest with its points, the selected one marked', () => {
    // Index 1 picks the second quest, revision 1002, so a mark that merely defaulted to the first
    // item would fail here.
    build({ selected: 1 });
    expect(text('.settings_user_name')).toBe('Paul Player');
    expect(document.querySelector<HTMLImageElement>('.settings_profile_pic')?.getAttribute('src')).toBe(
      'styles/assets/Avatar.png',
    );
    expect(items().map((item) => item.querySelector('.settings_quest_name')?.textContent)).toEqual([
      'Quest 1',
      'Quest 2',
      'Quest 3',
    ]);
    expect(items().map((item) => item.querySelector('.settings_quest_points')?.textContent)).toEqual([
      '10 points',
      '20 points',
      '30 points',
    ]);
    expect(items().map((item) => item.classList.contains('current_quest'))).toEqual([false, true, false]);
    expect(items()[1]?.querySelector('.currentQuestPoints')).not.toBeNull();
    // every item carries its quest and player, the current one too
    expect(items().map((item) => [item.dataset.questId, item.dataset.playerId])).toEqual([
      ['1001', '201'],
      ['1002', '201'],
      ['1003', '201'],
    ]);
    expect(document.querySelector<HTMLElement>('.current_quest')?.dataset.questId).toBe('1002');
  });

  // An object, a number and an array stand for malformed server data. They must neither reach the
  // src attribute nor keep the name and the quests from being drawn.
  it.each([{ src: 'x' }, 42, ['a.png']])(
    'a picture that is not a text (%j) shows the stand-in avatar and the rest of the screen',
    (picture) => {
      build({ user: { user_profile_picture_url: picture } });
      expect(document.querySelector<HTMLImageElement>('.settings_profile_pic')?.getAttribute('src')).toBe(
        'styles/assets/Avatar.png',
      );
      expect(text('.settings_user_name')).toBe('Paul Player');
      expect(items()).toHaveLength(3);
    },
  );

  // Pins the boundary on both sides: 27 characters stay whole, while 28 are cut to 25 plus three
  // dots, which makes 28 again.
  it.each([
    ['a short name', 'Run', 'Run'],
    ['27 characters', 'a'.repeat(27), 'a'.repeat(27)],
    ['28 characters', 'b'.repeat(28), 'b'.repeat(25) + '...'],
  ])('a quest name of %s shows as expected', (_case, name, shown) => {
    build({ quests: [{ quest_name: name }] });
    expect(items()[0]?.querySelector('.settings_quest_name')?.textContent).toBe(shown);
  });

  it('tapping another quest switches to it with the player id, and the screen redraws with it marked', () => {
    const { connector } = build();
    items()[2]?.querySelector<HTMLElement>('button')?.click();
    // The id 1003 comes from the third item's data attribute, 201 from the connector's
    // getPlayerId, and false is the stayOnPage argument.
    expect(connector.calls).toEqual([{ name: 'selectQuestById', args: [1003, 201, false] }]);
    expect(items().map((item) => item.classList.contains('current_quest'))).toEqual([false, false, true]);
    expect(text('.currentQuestPoints')).toBe('30 points');
  });

  // The button is still there and clickable on the marked item; it is the connector's
  // canSwitchToQuest that turns the request down.
  it('tapping the marked quest does nothing', () => {
    const { connector } = build();
    items()[0]?.querySelector<HTMLElement>('button')?.click();
    expect(connector.calls).toEqual([]);
  });

  it("a mentor's items carry no points and switch with the item's own user id", () => {
    const { connector } = build({ role: 'mentor' });
    expect(document.querySelector('.settings_quest_points')).toBeNull();
    items()[1]?.querySelector<HTMLElement>('button')?.click();
    // The second quest's user is 401 + 1 = 402. The mentor's own id, 301, must not appear here.
    expect(connector.calls).toEqual([{ name: 'selectQuestById', args: [1002, 402, false] }]);
  });

  it("the selected quest's points follow its changes, while hidden too, and after a switch made elsewhere", () => {
    const { connector, quests } = build();
    quests[0]?.set('user_quest_total_points', 55);
    expect(text('.currentQuestPoints')).toBe('55 points');
    // a switch made elsewhere: the marked item stays, its points line follows the new quest
    connector.selected = quests[1];
    // Fires the event without the callback that selectQuestById would run, so the list isn't
    // redrawn and just the points line changes.
    connector.trigger('selectedQuestChanged');
    expect(text('.currentQuestPoints')).toBe('20 points');
    // The first quest is no longer selected, so its new total must leave the 20 of the second
    // quest in place.
    quests[0]?.set('user_quest_total_points', 60);
    expect(text('.currentQuestPoints')).toBe('20 points');
    quests[1]?.set('user_quest_total_points', 21);
    expect(text('.currentQuestPoints')).toBe('21 points');
  });

  it('an iOS guest sees Login, which opens the login page with sio=1; others see Log Out', () => {
    const { page, connector } = build({ user: { user_email: '__anonymous__123@example.com' } });
    expect(document.querySelector('.settings_log_out')).toBeNull();
    document.querySelector<HTMLElement>('.settings_log_in')?.click();
    // The cast reaches the list in which the test page's address records assigned addresses
    // instead of navigating.
    const address = page.platform.address as unknown as { assigned: string[] };
    expect(address.assigned).toHaveLength(1);
    // The base address lets URL parse a relative login path; the check itself concerns the query
    // alone.
    expect(new URL(address.assigned[0] ?? '', 'file:///www/').searchParams.get('sio')).toBe('1');
    expect(connector.calls).toEqual([]);

    const other = build();
    expect(text('.settings_log_out')).toBe('Log Out');
    expect(document.querySelector('.settings_log_in')).toBeNull();
    document.querySelector<HTMLElement>('.settings_log_out')?.click();
    expect(other.connector.calls).toEqual([{ name: 'logOut', args: [] }]);
  });

  // An undefined last column means that no invite link is drawn at all, which covers both disabled
  // referrals and the mentor.
  it.each([
    ['a player', 'player', undefined, 'Invite your friends to join you!'],
    ['a prize', 'player', { ReferralsPrize: true }, 'Win a Private Session with Maya'],
    ['disabled referrals', 'player', { Disabled: true }, undefined],
    ['a mentor', 'mentor', undefined, undefined],
  ] as const)('the invite item for %s', (_case, role, settings, shown) => {
    // The rows are readonly through the const assertion, so the settings are copied into a plain
    // object for the model; a row without settings passes null.
    build({ role, quests: [{ quest_content_referrals_settings: settings ? { ...settings } : null }] });
    const link = document.querySelector('.settings_referrals');
    // The label goes through widont, so non-breaking spaces are turned into ordinary ones before
    // the comparison.
    expect(link?.textContent.replace(/\u00a0/g, ' ')).toBe(shown);
    if (link) expect(link.getAttribute('href')).toBe('#referralInfo');
  });

  // The join item needs a player, a store edition, and either a browser or an app other than the
  // platform's main one. Each row that expects false breaks one of these conditions.
  it.each([
    ['store edition, player on the web', 'player', store(true), false, 'com.example.velmora.demo', true],
    ['store edition, player in an edition app', 'player', store(true), true, 'com.example.velmora.demo', true],
    ["store edition, player in the platform's main app", 'player', store(true), true, 'com.example.velmora', false],
    ['an edition without the store', 'player', store(false), false, 'com.example.velmora.demo', false],
    ['a mentor', 'mentor', store(true), false, 'com.example.velmora.demo', false],
  ] as const)('join another quest: %s', (_case, role, edition, isApp, AppId, shown) => {
    const { page } = build({ role, isApp, edition: { ...edition, AppId } });
    const join = document.querySelector<HTMLElement>('.settings_join_quest');
    expect(join !== null).toBe(shown);
    // The rows that expect no item end here, as there is nothing to click.
    if (!join) return;
    expect(join.textContent).toBe('+ Join Another Quest');
    join.click();
    const address = page.platform.address as unknown as { assigned: string[] };
    expect(address.assigned[0]).toContain('noAutoRedirect=1');
  });

  it.each([
    ['3', true],
    ['1', true],
    ['2', false],
    ['0', false],
  ])('trademark setting %s: the mark shows %s', (Trademark, shown) => {
    build({ edition: { Trademark } });
    expect(document.querySelector('.settings_trademark') !== null).toBe(shown);
  });

  it('the contact item mails the edition address; a mark tap opens the public site in a new window', () => {
    build({ isApp: false });
    expect(document.querySelector('.settings_contact')?.getAttribute('href')).toBe('mailto:support@demo.velmora.example');
    // The mock keeps a real window from opening. With isApp false the controller takes the
    // window.open branch and picks _blank as the target.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    document.querySelector<HTMLElement>('.settings_trademark')?.click();
    expect(open).toHaveBeenCalledTimes(1);
    expect(open.mock.calls[0]?.[0]).toContain('noAutoRedirect=1');
    expect(open.mock.calls[0]?.[1]).toBe('_blank');
  });

  it("the user's name is shown as text, not markup", () => {
    build({ user: { user_first_name: '<img src=x onerror=alert(1)>' } });
    expect(document.querySelector('.settings_user img')).not.toBeNull();
    // The one image allowed is the profile picture. A second one would mean that the name had been
    // parsed as markup.
    expect(document.querySelectorAll('.settings_user img')).toHaveLength(1);
    expect(text('.settings_user_name')).toContain('<img');
  });
});
