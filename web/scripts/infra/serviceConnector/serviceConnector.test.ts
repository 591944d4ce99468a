import { describe, expect, it, vi } from 'vitest';
import { nullStorage } from '@/platform/storage';
import { fakePlatform } from '@/testing/fakePlatform';
import { FakeAddress } from '@/testing/fakeAddress';
import { makeHarness, ME, PLAYER_QUESTS, type HarnessOptions } from '@/testing/connectorHarness';
import { settle } from '@/testing/featureConnector';
import { FIXTURE } from '@/testing/standinTransport';
import { plantPlayedQuests } from '../../../../standin/planting';
import { CACHE_ORDER } from './features';
import type { ConnectorFeature } from './serviceConnector';
import type { CommandTable, ServerCommand } from './commands';
import type { ReadinessQueue } from './readinessQueue';
import { ServiceConnector } from './serviceConnector';

/**
 * Given to `start` in place of its default, which would put the connector on `window` and leak it
 * from one test into the next.
 */
const noPublish = () => undefined;
const OTHER = FIXTURE.player2Id;
const MENTOR = FIXTURE.mentorId;

/**
 * Returns after the synchronous part of the start-up: the quest is chosen and the first requests
 * are made, but their replies have not been waited for. Whatever must be in place before those
 * requests goes in through the options.
 */
function started(options: HarnessOptions = {}) {
  const h = makeHarness(options);
  h.connector.start(noPublish);
  return h;
}

/**
 * A zero timeout runs after the promise callbacks already queued, so awaiting this lets the hub's
 * connection promise settle without waiting for server replies.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Counts the loads of a single quest's details. The prefix does not match the mentor request,
 * whose path goes on with `init/quest/mentor/`.
 */
const additional = (h: ReturnType<typeof makeHarness>) =>
  h.server.calls().filter((c) => c.path.startsWith('init/quest/quest_id/'));
/**
 * Recorded paths come without the leading `/api/`, whereas the patterns given to `answer`,
 * `bendNext` and `hold` include it.
 */
const callsTo = (h: ReturnType<typeof makeHarness>, start: string) => h.server.calls().filter((c) => c.path.startsWith(start));
/**
 * The envelope of a successful reply, as the request helpers expect it around a result.
 */
const ok = (result: unknown) => ({ success: true, result, error: null });

/** A played quest of another player, first in the page's list, as a mentor's page may hold it. */
const otherPlayersQuestFirst = (data: { quests?: unknown[] }) => {
  // The foreign quest goes to the front on purpose: code that took the first quest of the list,
  // rather than the first of the user's own, would pick revision 11 of the other player. A page
  // without a list is treated as having an empty one.
  data.quests = [{ quest_revision_id: 11, quest_id: 1, unique_id: OTHER }, ...(data.quests ?? [])];
};

describe('start-up: the quest chosen', () => {
  // With last quest 5 the address may override the choice: `?PQID=7` gives revision 71, while
  // `?PQID=9` matches nothing and falls back to 51. A last quest of 0 skips that lookup, so the
  // first own quest, 11, wins even with a PQID present.
  it.each([
    { name: 'PQID names one of my quests', last: 5, href: '?PQID=7', expected: 71 },
    { name: 'PQID names no quest of mine: the last played', last: 5, href: '?PQID=9', expected: 51 },
    { name: 'no PQID: the last played', last: 5, href: '', expected: 51 },
    { name: 'last played unknown: my first', last: 42, href: '', expected: 11 },
    { name: 'last_quest_id 0: my first, PQID ignored', last: 0, href: '?PQID=7', expected: 11 },
  ])('$name', ({ last, href, expected }) => {
    const h = started({ lastQuestId: last, page: { isApp: false, href: 'https://localhost:8443/app' + href } });
    expect(h.connector.getQuestId()).toBe(expected);
    const address = h.page.platform.address;
    // the parameter is taken out of the address only when the last quest was looked up
    expect(address.href().includes('PQID')).toBe(href !== '' && last === 0);
  });

  // The list holds 11 (another player's), 12 and 51 (his own). A mentor does not go through the
  // last-quest lookup, so last quest 5 does not lead to 51, and filtering by owner skips 11, which
  // leaves 12.
  it('for a mentor takes the first of his own played quests, whatever the last one', () => {
    const h = started({
      user: 'mentor',
      quests: [
        { questId: 1, revisionId: 12, teamId: 100 },
        { questId: 5, revisionId: 51, teamId: 500 },
      ],
      lastQuestId: 5,
      initial: otherPlayersQuestFirst,
    });
    expect(h.connector.isMentor()).toBe(true);
    expect(h.connector.getQuestId()).toBe(12);
    expect(h.analytics.map((c) => c.name)).toContain('disableEvents');
  });

  // The list is not empty, so start-up carries on instead of stopping, yet there is no own quest
  // to select. This is the path on which the connector runs without a current quest.
  it('starts a mentor without a played quest of his own, with nothing selected', async () => {
    const h = started({ user: 'mentor', quests: [], lastQuestId: 5, initial: otherPlayersQuestFirst });
    expect(h.connector.getQuest()).toBeUndefined();
    // the first of the teams he mentors
    expect(h.connector.getSelectedTeam()).toBe(FIXTURE.teamId);
    // A last quest is set, but with nothing selected there are no missions to wait for, so the
    // overlay has to go at once or it would cover the page for good.
    expect(h.overlayHidden).toBe(1);
    expect(callsTo(h, 'quest/resources/')).toHaveLength(0);
    // the players' quests can still be selected afterwards (the stand-in has no such quest: its reply is given)
    h.server.answer(/^\/api\/init\/quest\/quest_id\/1$/, ok({ user_quest: {}, users: [], teams: [] }), true);
    // The foreign quest was put in front, so index 0 is revision 11 of the other player; selecting
    // it triggers the load of that quest's details.
    h.connector.selectQuest(h.connector.getAllQuests()[0]!, true);
    await settle();
    expect(additional(h)).toHaveLength(1);
    expect(h.connector.getQuestId()).toBe(11);
  });

  // The empty list makes the start-up stop before selecting anything; the log line is the visible
  // trace of that path.
  it('logs and selects nothing when there are no played quests', () => {
    const h = started({ quests: [] });
    expect(h.connector.getQuest()).toBeUndefined();
    expect(
      h.page.platform.logs.some((l) => String(l.args[0]).includes('No quests, we should never have gotten to this code')),
    ).toBe(true);
  });

  it('selects the quest, stores its name, identifies the user, sends the offset and asks for the resources', () => {
    const h = started({ lastQuestId: 5 });
    const quest = h.connector.getQuest()!;
    expect(quest.get('currentDisplayedLayer')).toBe(1);
    expect(h.page.platform.storage.getItem('Velmora_QuestDisplayName')).toBe('Fifth');
    // Eight, four, four, four and twelve lower-case hex digits. The id is made in `start`, so
    // before that it is still empty.
    expect(h.connector.serviceConnectorId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    const init = h.analytics.find((c) => c.name === 'initMixpanelUser')!;
    // A partial match: other properties may be present. The event carries both ids, revision 51
    // and parent 5, which is possible because the quest is selected before the analytics user is
    // set up.
    expect(init.args[0]).toMatchObject({ userId: ME, playerType: 'player', name: 'Paul Player', questId: 51, parentQuestId: 5 });
    // Compares the complete list, so an additional, missing or reordered analytics call fails
    // here. Intercom comes last, after the Mixpanel and Sentry identity.
    expect(h.analytics.map((c) => c.name)).toEqual([
      'initMixpanelUser',
      'initSentryUser',
      'reportAndDeleteMixpanelEventsQueue',
      'reportProfileToMixpanel',
      'activateIntercom',
    ]);
    // Resources belong to the parent quest, so the path ends in 5 and not in the revision 51.
    expect(callsTo(h, 'quest/resources/').at(-1)!.path).toBe('quest/resources/quest_id/5');
    // The same formula as in the connector. On a machine at UTC+2 the offset is 120, differs from
    // the stored one and is sent once; on a machine at UTC it is 0 and no request is made, so the
    // test holds in either zone.
    const offset = -new Date().getTimezoneOffset() || 0;
    expect(callsTo(h, 'user/utc_offset/')).toHaveLength(offset === 0 ? 0 : 1);
    // the overlay waits for the missions of the last quest; without the missions feature it fades at once
    expect(h.overlayHidden).toBe(1);
  });

  it('waits for the missions and levels before fading the overlay when a last quest is set', () => {
    // Keeps the callbacks instead of calling them, which lets the test decide when the missions
    // count as loaded.
    const waits: (() => void)[] = [];
    const missions: ConnectorFeature = {
      name: 'missions',
      // Installation happens in the constructor, so the replaced wait is already in place when
      // `start` reaches the overlay.
      install: (_c, registry) => {
        registry.provideMissionsAndLayersReady((cb) => waits.push(cb));
      },
    };
    const h = started({ lastQuestId: 5, features: [missions] });
    expect(h.overlayHidden).toBe(0);
    waits[0]!();
    expect(h.overlayHidden).toBe(1);
  });
});

describe('start-up: the language and direction check', () => {
  const hebrew: HarnessOptions['quests'] = [{ questId: 1, revisionId: 11, teamId: 100, languageId: 'he', name: 'Q' }];

  // The quest is Hebrew while the page was loaded in another language. The reload address keeps
  // `utm_source=x` and gains a marker that names the language already tried.
  it('stores the quest language and reloads the app page once, keeping the URL parameters', () => {
    const h = started({ quests: hebrew, page: { isApp: false, href: 'https://localhost:8443/app?utm_source=x' } });
    const address = h.page.platform.address;
    expect(h.page.platform.storage.getItem('Velmora_LastLanguage')).toBe('he');
    // the language's direction is known once it is stored, so one reload serves both
    expect(address.assigned).toEqual(['/appR?utm_source=x&reloadedForLanguage=he']);
    // Start-up ends at the reload: no quest is selected, and the overlay stays up so that the user
    // does not see the wrong-language page before it is replaced.
    expect(h.connector.getQuest()).toBeUndefined();
    expect(h.overlayHidden).toBe(0);
  });

  // Here the marker in the address has to stop the loop on its own, since the storage keeps
  // nothing. Without that second guard a browser with blocked storage would reload endlessly.
  it('does not reload a second time for the same language, also without working storage', () => {
    const platform = fakePlatform({
      address: new FakeAddress('https://localhost:8443/app?utm_source=x&reloadedForLanguage=he'),
      storage: nullStorage as never,
    });
    const h = started({ quests: hebrew, page: { isApp: false, platform } });
    expect(platform.address.assigned).toEqual([]);
    expect(h.connector.getQuestId()).toBe(11);
    expect(h.overlayHidden).toBe(1);
  });

  it('passes for a quest without a language on an English page', () => {
    const h = started({ quests: [{ questId: 1, revisionId: 11, teamId: 100, languageId: '' }] });
    expect(h.page.platform.address.assigned).toEqual([]);
    expect(h.connector.getQuestId()).toBe(11);
  });

  it('moves a right-to-left quest to the right-to-left page once', () => {
    const first = fakePlatform({ address: new FakeAddress('file:///www/mobile.html') });
    // Stored language and loaded messages are both Hebrew, so the language check passes and the
    // direction check alone is left to cause the move.
    first.storage.setItem('Velmora_LastLanguage', 'he');
    const h = started({ quests: hebrew, languageCode: 'he', page: { isApp: true, platform: first } });
    expect(first.address.assigned).toEqual(['mobileRtl.html?reloadedForDirection=he']);
    expect(h.connector.getQuest()).toBeUndefined();

    // Plays the page as it is after that move: the address is the right-to-left page with its
    // marker, and start-up must now go through to selecting revision 11.
    const second = fakePlatform({ address: new FakeAddress('file:///www/mobileRtl.html?reloadedForDirection=he') });
    second.storage.setItem('Velmora_LastLanguage', 'he');
    const h2 = started({ quests: hebrew, languageCode: 'he', page: { isApp: true, platform: second } });
    expect(second.address.assigned).toEqual([]);
    expect(h2.connector.getQuestId()).toBe(11);
  });
});

describe('readiness queues of the connector', () => {
  // The first caller starts the load and the next two join it. Once the value is held, a caller is
  // served inside `notify` itself, which is why no wait stands between the fourth call and its
  // check.
  it('onboarding data: one GET for three callers, a fourth is called at once', async () => {
    const h = started();
    // a quest without onboarding content
    h.server.bendNext(/^\/api\/onboarding\/quest_id\/1$/, () => ok({ quest_content_onboarding: null }));
    const seen: unknown[] = [];
    for (let i = 0; i < 3; i++) h.connector.notifyOnOnboardingDataReady((d) => seen.push(d));
    expect(callsTo(h, 'onboarding/quest_id/1')).toHaveLength(1);
    await settle();
    const empty = { Questionnaires: [], Matrix: [] };
    // Content of `null` still yields both lists, empty, so callers need no check for missing data.
    expect(seen).toEqual([empty, empty, empty]);
    h.connector.notifyOnOnboardingDataReady((d) => seen.push(d));
    expect(seen).toHaveLength(4);
    expect(callsTo(h, 'onboarding/quest_id/1')).toHaveLength(1);
  });

  // Columns: the case, the description the server sends, the data the callers get, and the extra
  // details passed with each error report. Damaged entries are dropped one by one and reported,
  // while a wrongly typed question text is just left out without a report.
  it.each<[string, unknown, unknown, Record<string, unknown>[]]>([
    [
      'a question that is no record and a matrix entry without its quest are left out, the rest kept',
      { Questionnaires: ['private words', { Question: 'Why?', Answers: ['a'] }], Matrix: [{ Answers: ['a'], quest_id: 'x' }] },
      { Questionnaires: [{ Question: 'Why?', Answers: ['a'] }], Matrix: [] },
      [{ reply_type: 'Onboarding' }, { reply_type: 'Onboarding', quest_id: 'x' }],
    ],
    [
      'a question text of the wrong type reads as absent',
      { Questionnaires: [{ Question: 7 }] },
      { Questionnaires: [{}], Matrix: [] },
      [],
    ],
    [
      'a description that is a list asks nothing',
      ['private words'],
      { Questionnaires: [], Matrix: [] },
      [{ reply_type: 'Onboarding' }],
    ],
    [
      'a text that is no JSON reads as none, so that the wizard still shows its sign-up',
      '{private words',
      { Questionnaires: [], Matrix: [] },
      [{ reply_type: 'Onboarding' }],
    ],
  ])('onboarding data: %s', async (_name, description, expected, reported) => {
    const h = started();
    // Installed after the start-up, so only reports from the onboarding load are counted; that
    // load starts with the `notify` below.
    const report = vi.spyOn(h.page.siteUtils, 'reportErrorToSentry').mockImplementation(() => undefined);
    // Text goes out as it is, so the case with broken JSON reaches the parser; the other
    // descriptions are encoded first, as the server sends them.
    const text = typeof description === 'string' ? description : JSON.stringify(description);
    h.server.bendNext(/^\/api\/onboarding\/quest_id\/1$/, () => ok({ quest_content_onboarding: text }));
    const seen: unknown[] = [];
    h.connector.notifyOnOnboardingDataReady((d) => seen.push(d));
    await settle();
    expect(seen).toEqual([expected]);
    expect(report.mock.calls.map((call) => call[1])).toEqual(reported);
    // Reports leave the page, so they may name the kind of reply and the quest id but not quote
    // the content that failed. `private words` is planted in the damaged values to prove it.
    expect(JSON.stringify(report.mock.calls)).not.toMatch(/private words/);
  });

  // Covers the life of the mentor queue: two waiters on one request, merging of a reply with
  // repeats, then a reset by a quest switch while a request is still open.
  it('players\u2019 data: shared request, known quests not added twice, a reply after a quest switch ignored', async () => {
    // the mentor's own copies of three quests; the second player plays the first two in his teams
    const h = started({
      user: 'mentor',
      prepare: (server) => {
        // Planted in the server's data rather than in the page, so the connector learns of these
        // quests only through the mentor request.
        plantPlayedQuests(server.standin.api.data, OTHER, PLAYER_QUESTS.slice(0, 2), 1);
      },
    });
    await settle();
    const first = vi.fn();
    // the reply names one quest twice
    h.server.bendNext(/^\/api\/init\/quest\/mentor\/quest_id\/1$/, (reply) => {
      const result = (reply as { result: { quests: unknown[] } }).result;
      // The spread copies the list before the push, so each entry ends up in the reply twice, and
      // the merge has to recognise the second one.
      result.quests.push(...result.quests);
      return reply;
    });
    h.connector.notifyOnMentoredUserAndQuestDataReady(first);
    h.connector.notifyOnMentoredUserAndQuestDataReady(first);
    expect(callsTo(h, 'init/quest/mentor/')).toHaveLength(1);
    await settle();
    expect(first).toHaveBeenCalledTimes(2);
    expect(h.connector.findQuest(11, OTHER)).toBeDefined();
    // Three own quests plus the other player's revision 11. The doubled entry adds nothing, and
    // his revision 51 is absent because the request was for parent quest 1.
    expect(h.connector.getAllQuests()).toHaveLength(4);
    // In spite of its name this is a flag that says whether the data is still to be fetched; it
    // turns false once the queue holds its value.
    expect(h.connector.getMentorUsersAndQuestsData).toBe(false);

    // a switch to another parent quest: the old request's late reply changes nothing
    const stale = vi.fn();
    h.connector.selectQuest(h.connector.findQuest(51, MENTOR)!, true);
    await settle();
    // Holds the reply for parent quest 5, so that the switch to 71 happens while the request is
    // still open.
    const release = h.server.hold(/^\/api\/init\/quest\/mentor\/quest_id\/5$/);
    h.connector.notifyOnMentoredUserAndQuestDataReady(stale);
    expect(callsTo(h, 'init/quest/mentor/').at(-1)!.path).toBe('init/quest/mentor/quest_id/5');
    h.connector.selectQuest(h.connector.findQuest(71, MENTOR)!, true);
    await settle();
    expect(h.connector.getQuestId()).toBe(71);
    release();
    await settle();
    // The switch reset the queue, so the waiter is gone, and the late reply must not add the other
    // player's revision 51 to the collections either.
    expect(stale).not.toHaveBeenCalled();
    expect(h.connector.findQuest(51, OTHER)).toBeUndefined();
  });

  // Two requests overlap: the start-up asks for quest 1, the selection then asks for quest 5, and
  // the older reply arrives last. Keeping whichever came last would show quest 1's resources under
  // quest 5.
  it('keeps only the latest resources reply', async () => {
    // the stand-in gives every quest the same list: each reply is told apart here
    const resources = (id: number) => () => ok([{ id }]);
    const first = /^\/api\/quest\/resources\/quest_id\/1$/;
    const h = started({
      // Prepared before the connector exists, because the start-up already makes the first of the
      // two requests.
      prepare: (server) => {
        server.bendNext(first, resources(1));
        server.bendNext(/^\/api\/quest\/resources\/quest_id\/5$/, resources(5));
      },
    });
    // The start-up's request is already made, so its reply has to be held before the first
    // `settle` lets it through.
    const release = h.server.hold(first);
    h.connector.selectQuest(h.connector.findQuest(51, ME)!, true);
    await settle();
    // The reply held just `{ id: 5 }`; decoding turns the id into text and fills in the missing
    // title and list.
    expect(h.connector.getQuestResources()).toEqual([{ id: '5', title: '', resources: [] }]);
    release();
    await settle();
    expect(callsTo(h, 'quest/resources/').map((c) => c.path)).toEqual([
      'quest/resources/quest_id/1',
      'quest/resources/quest_id/5',
    ]);
    expect(h.connector.getQuestResources()).toEqual([{ id: '5', title: '', resources: [] }]);
  });
});

describe('server commands', () => {
  // Takes points of unknown type so that a test can also send values the client should refuse; the
  // revision defaults to 11, which the player owns.
  const points = (points: unknown, rev = 11): ServerCommand =>
    ({
      command_type: 'UpdateTotalPoints',
      quest_revision_id: rev,
      unique_id: ME,
      user_quest_total_points: points,
    }) as ServerCommand;
  // commands as the server may send them, types unknown to the client included
  const batch = (...commands: object[]) => commands as ServerCommand[];

  // A page gets the commands of its own calls in the replies, so the pushed echo with its own
  // identifier is skipped and would otherwise apply them twice. Pushes and replies also differ in
  // date handling, which the second half checks.
  it('ignores pushed commands that carry this page\u2019s identifier and applies the others without conversion', () => {
    const seen: unknown[] = [];
    const feeds: ConnectorFeature = {
      name: 'feeds',
      install: (_c, registry) => {
        registry.commands({
          AddFeed: (c) => seen.push((c.new_feed_entries as { quest_message_time: unknown }[])[0]!.quest_message_time),
        });
      },
    };
    const h = started({ page: { isApp: false }, features: [feeds] });
    const quest = h.connector.findQuest(11, ME)!;
    h.hub.push({ client_identifier: h.connector.serviceConnectorId, commands: [points(5)] });
    expect(quest.get('user_quest_total_points')).toBe(0);
    h.hub.push({ client_identifier: 'another-page', commands: [points(5)] });
    expect(quest.get('user_quest_total_points')).toBe(5);

    // A function rather than a constant: date conversion changes the command in place, so the push
    // and the reply each need an object of their own.
    const feed = () => ({
      command_type: 'AddFeed',
      new_feed_entries: [{ quest_message_id: 1, quest_message_time: '2026-03-01T10:00:00' }],
    });
    h.hub.push({ client_identifier: 'another-page', commands: [feed()] });
    h.connector.serverCommandsCallback({ success: true, result: { commands: [feed()] } });
    // The push was applied first and kept its time as text; the reply went through conversion and
    // carries a `Date`.
    expect(typeof seen[0]).toBe('string');
    expect(seen[1]).toBeInstanceOf(Date);
  });

  // Four commands in one batch: a valid one, one whose handler throws, an unknown type, and
  // another valid one. The last must still take effect after the two failures.
  it('applies the rest of a batch when one handler throws, and reports the fault', () => {
    const broken: ConnectorFeature = {
      name: 'broken',
      install: (_c, registry) => {
        registry.commands({
          Broken: () => {
            throw new Error('fault');
          },
        } as CommandTable);
      },
    };
    const h = started({ features: [broken] });
    const report = vi.spyOn(h.page.siteUtils, 'reportErrorToSentry');
    h.connector.handleCommandsFromServer(
      batch(
        points(1),
        { command_type: 'Broken' },
        { command_type: 'Mystery' },
        { command_type: 'UpdateQuest', quest_status: 'Done' },
      ),
      true,
    );
    expect(h.connector.findQuest(11, ME)!.get('user_quest_total_points')).toBe(1);
    // That command names no played quest, so it is applied to the selected one.
    expect(h.connector.getQuest()!.get('quest_status')).toBe('Done');
    // One report for the thrown fault; the unknown type goes to the log and is not reported as an
    // error.
    expect(report).toHaveBeenCalledTimes(1);
    expect(h.page.platform.logs.filter((l) => String(l.args[0]).includes('Unknown hander Mystery'))).toHaveLength(1);
  });

  // Replies and pushes share one waiting list. Separate lists would lose the order between 3 from
  // a reply and 7 from a push, and leave an older total on the screen.
  it('holds back replies and pushes while suspended and applies them in arrival order on resume', () => {
    const h = started({ page: { isApp: false } });
    const quest = h.connector.findQuest(11, ME)!;
    const values: unknown[] = [];
    // Records the change events, so the test sees the intermediate totals and their order, not
    // just the last value.
    quest.on('change:user_quest_total_points', () => values.push(quest.get('user_quest_total_points')));
    h.connector.suspendServerUpdates();
    h.connector.serverCommandsCallback({ success: true, result: { commands: [points(3)] } });
    h.hub.push({ client_identifier: 'other', commands: [points(7)] });
    h.connector.serverMultiResultsCommandsCallback({
      success: true,
      result: [{ commands: [points(8)] }, { commands: [points(0)] }],
    });
    expect(values).toEqual([]);
    h.connector.resumeServerUpdates();
    // The list reply adds two batches, 8 and then 0. The final 0 also shows that a total of zero
    // is applied and not mistaken for a missing one.
    expect(values).toEqual([3, 7, 8, 0]);
  });

  // Pairs where the value must stay, level 0 keeping 2 and the text `'4'` keeping 0, stand beside
  // values that look empty but count: `false` and `null` are written as sent.
  it.each([
    {
      name: 'level 0 changes nothing',
      command: { command_type: 'UpdateCurrentLevel', user_quest_current_level: 0 },
      field: 'user_quest_current_level',
      expected: 2,
    },
    {
      name: 'level 3 is set',
      command: { command_type: 'UpdateCurrentLevel', user_quest_current_level: 3 },
      field: 'user_quest_current_level',
      expected: 3,
    },
    {
      name: 'points of text are ignored',
      command: { command_type: 'UpdateTotalPoints', user_quest_total_points: '4' },
      field: 'user_quest_total_points',
      expected: 0,
    },
    {
      name: 'enabled flag',
      command: { command_type: 'UpdateQuestEnabled', user_quest_active: false },
      field: 'user_quest_active',
      expected: false,
    },
    {
      name: 'coaching switch',
      command: { command_type: 'UpdateQuest1x1Coaching', one_on_one_coaching_enable: true },
      field: 'one_on_one_coaching_enable',
      expected: true,
    },
    { name: 'buddy', command: { command_type: 'UpdateBuddySystem', buddy_user: null }, field: 'buddy_user', expected: null },
  ])('played-quest command: $name', ({ command, field, expected }) => {
    const h = started();
    // The ids of the played quest are added here, so the rows hold just what differs between the
    // commands.
    h.connector.handleCommandsFromServer(batch({ quest_revision_id: 11, unique_id: ME, ...command }), false);
    expect(h.connector.findQuest(11, ME)!.attributes[field as 'quest_id']).toBe(expected);
  });

  // Id 404 belongs to nobody, and a lookup for it yields the shared empty user. If the update
  // wrote to that object, the picture would show up on every unknown user.
  it('user commands leave the shared empty user alone', () => {
    const h = started();
    h.connector.handleCommandsFromServer(
      batch(
        { command_type: 'UpdateUser', user: { unique_id: 404, user_profile_picture_url: 'x.png' } },
        { command_type: 'UpdateUser', user: { unique_id: ME, user_profile_picture_url: 'me.png' } },
        { command_type: 'AddUser', user: { unique_id: 3, user_email: 'c@example.test' } },
        { command_type: 'UpdateUserHidden', user: { unique_id: 3, user_hidden: true } },
      ),
      false,
    );
    expect(h.connector.getUser(404).get('user_profile_picture_url')).toBeNull();
    expect(h.connector.emptyUser.get('user_profile_picture_url')).toBeNull();
    expect(h.connector.getMyUser().get('user_profile_picture_url')).toBe('me.png');
    // The hidden flag arrives in the same batch as the user it concerns, so it works only if the
    // batch is applied in order.
    expect(h.connector.getUserByEmail('c@example.test')!.get('user_hidden')).toBe(true);
  });

  it('UpdateUsersTeam sets mentor, coach, team id and name for a known team, and reloads for an unknown one', () => {
    const h = started();
    const quest = h.connector.findQuest(11, ME)!;
    const changes: string[] = [];
    // Listens to everything but keeps the per-attribute events, so the order in which the
    // attributes are set becomes visible.
    quest.on('all', (name: string) => {
      if (name.startsWith('change:')) changes.push(name);
    });
    const mentor = { user_first_name: 'M', user_last_name: null, user_profile_picture_url: null };
    const command = {
      command_type: 'UpdateUsersTeam',
      quest_revision_id: 11,
      unique_id: ME,
      team_id: 500,
      team_name: 'Five',
      mentor,
    };
    h.connector.handleCommandsFromServer(batch(command), false);
    // The order matters to listeners: by the time `change:team_id` fires, mentor and coach already
    // belong to the new team.
    expect(changes).toEqual(['change:mentor', 'change:coach_by', 'change:team_id', 'change:team_name']);
    expect(h.page.platform.address.reloads).toBe(0);
    // Team 999 is not in the page's data, so the client cannot show it from what it holds and
    // loads the page anew; team 500 above was known and caused no reload.
    h.connector.handleCommandsFromServer(batch({ ...command, team_id: 999 }), false);
    expect(h.page.platform.address.reloads).toBe(1);
  });
});

describe('push hub', () => {
  // The selection moves from revision 11 to 12 before the hub is connected. Messages are not
  // queued meanwhile: on connection one is sent, built from the selection at that moment.
  it('sends the monitored quest once, on connection, with the selection of that time', async () => {
    const h = started({
      quests: [...PLAYER_QUESTS, { questId: 1, revisionId: 12, teamId: 101 }],
      page: { isApp: false },
    });
    expect(h.hub.startCalls).toBe(1);
    h.connector.selectQuest(h.connector.findQuest(12, ME)!, true);
    h.hub.connect();
    // The connection is reported through a promise, so the message goes out a moment after
    // `connect`.
    await flush();
    expect(h.hub.invocations).toEqual([
      { method: 'StartMonitoringQuest', args: [ME, 12, 101, false, h.connector.serviceConnectorId] },
    ]);
    h.connector.selectQuest(h.connector.findQuest(11, ME)!, true);
    // Once connected, a new selection is announced immediately, without another wait.
    expect(h.hub.invocations).toHaveLength(2);
  });

  it('is not opened in the phone build or when switched off in storage', () => {
    const phone = started({ page: { isApp: true } });
    expect(phone.hub.startCalls).toBe(0);
    const platform = fakePlatform({ address: new FakeAddress('https://localhost:8443/app') });
    // The presence of the key is what counts: the connector compares the stored value with `null`,
    // so a stored `'0'` would switch the hub off as well.
    platform.storage.setItem('DisableSignalR', '1');
    const off = started({ page: { isApp: false, platform } });
    expect(off.hub.startCalls).toBe(0);
  });

  // A failed start must not surface as an error or block the page; selecting quests simply sends
  // nothing to the hub.
  it('stays without pushes when the start fails', async () => {
    const h = started({ page: { isApp: false } });
    h.hub.failToStart();
    await flush();
    expect(h.connector.signalConnectionReady).toBe(false);
    h.connector.sendQuestSelectedMessage();
    expect(h.hub.invocations).toEqual([]);
  });
});

describe('feature queues and the overlay', () => {
  // Two queues with different rules: one is dropped on each clearing, the other only with the
  // notification flag. Calls to `loads` keep the order of the `notify` calls, so index 0 is the
  // first queue and index 1 the notifications.
  it('drops a feature queue in clearCache, honouring its flag condition, and ignores the old reply', () => {
    const loads: ((value: string) => void)[] = [];
    const cleared: unknown[] = [];
    let parts: { always: ReadinessQueue<string>; notifications: ReadinessQueue<string> } | undefined;
    const feature: ConnectorFeature = {
      name: 'feeds',
      install: (_c, registry) => {
        parts = {
          always: registry.queue<string>({
            order: CACHE_ORDER.feeds,
            load: (deliver) => loads.push(deliver),
            // Receives what the queue held at the time of clearing, here `undefined` because its
            // load had not been answered.
            onClear: (held) => cleared.push(held),
          }),
          notifications: registry.queue<string>({
            order: CACHE_ORDER.notifications,
            load: (deliver) => loads.push(deliver),
            // Returning the flag itself keeps the queue through `clearCache(false)` and drops it
            // with `clearCache(true)`.
            clearIf: (flag) => flag,
          }),
        };
      },
    };
    const h = started({ features: [feature] });
    const seen: string[] = [];
    parts!.always.notify((v) => seen.push(v));
    parts!.notifications.notify((v) => seen.push(v));
    loads[1]!('notes');
    h.connector.clearCache(false);
    expect(cleared).toEqual([undefined]);
    expect(parts!.notifications.value()).toBe('notes');
    // This load was started before the clearing, so its answer belongs to a quest that may no
    // longer be selected and must not reach the old waiter.
    loads[0]!('stale');
    expect(seen).toEqual(['notes']);
    h.connector.clearCache(true);
    expect(parts!.notifications.isHeld()).toBe(false);
  });

  it('fades the loading overlay over 400 ms by default', () => {
    // Must be on before the connector starts, so that the fade's timer is a fake one and the 400
    // ms can be stepped through.
    vi.useFakeTimers();
    try {
      document.body.innerHTML = '<div class="loadingDiv"></div>';
      const { deps } = makeHarness();
      // Removing the harness's replacement makes the connector use its own fade, which works on
      // the real document.
      delete deps.hideLoadingOverlay;
      new ServiceConnector(deps).start(noPublish);
      const overlay = document.querySelector<HTMLElement>('.loadingDiv')!;
      // Right after the start the element is transparent but still laid out; it is taken away only
      // when the time has passed.
      expect(overlay.style.opacity).toBe('0');
      expect(overlay.style.display).toBe('');
      vi.advanceTimersByTime(400);
      expect(overlay.style.display).toBe('none');
    } finally {
      vi.useRealTimers();
      document.body.innerHTML = '';
    }
  });
});
