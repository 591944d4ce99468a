import { afterEach, describe, expect, it, vi } from 'vitest';
import { installPageValues } from '@/infra/page';
import type { feedEntry_collection } from '@/infra/collections/feedEntryCollection';
import { settle } from '@/testing/featureConnector';
import { FIXTURE, type StandinTransport } from '@/testing/standinTransport';
import { feedComment, feedPost, standinFeeds } from '@/testing/standinFeedRows';
import type { ServiceConnector } from './serviceConnector';
import type { ConnectorFeature } from './serviceConnector';
import { unchecked } from '@/testing/unchecked';

// The page values are global to the module that holds them, so they are taken away after a test.
// Otherwise the next one would start with the quest, team and user of the one before.
afterEach(() => {
  installPageValues(undefined);
  vi.restoreAllMocks();
});

/**
 * The paths carry the quest as text, so it is converted once here. The team ids stay numbers
 * because they are also passed to the connector as arguments, and are converted where a path is
 * built.
 */
const Q = String(FIXTURE.questId);
const TEAM = FIXTURE.teamId;
const SECOND_TEAM = FIXTURE.secondTeam.teamId;
const ME = FIXTURE.player1Id;

const withFeeds = standinFeeds;
const post = feedPost;
/** The player's own post 5, and his comment 9 on another post: what he may delete. */
const mine = () => [
  post(5, ['personal'], { writer_id: ME }),
  post(6, ['personal'], { comments: [feedComment(9, 6, { writer_id: ME })] }),
];
/** The mentor's post 5 in the player's journal with the mentor's comment 9: what he may comment and like. */
const theirs = () => post(5, ['personal'], { comments: [feedComment(9, 5)] });
/**
 * Keeps the recorded order, so `[0]` is the earliest matching call. The recorded paths have no
 * leading `/api/`, so `start` must not have one either.
 */
const sentTo = (server: StandinTransport, start: string) => server.calls().filter((r) => r.path.startsWith(start));
/** The stand-in refuses, or the connection drops for, the next `times` feed calls. */
const refuseFeed = (times: number) => (server: StandinTransport) => {
  // One armed refusal is used up by one call, so `times` has to match the number of operations the
  // test makes: 2 for a deleted entry and a deleted comment, 5 for a comment and two like and
  // unlike pairs. The prefix also fits the loads of the feeds, which is why the tests arm this
  // after `loadAll`.
  for (let i = 0; i < times; i++) server.refuseNext('feed/');
};
const loseFeed = (times: number) => (server: StandinTransport) => {
  // Unlike a refusal, a dropped connection is matched on the full address, hence the `/api/` in
  // front. The caller should hear false for both.
  for (let i = 0; i < times; i++) server.failNext('/api/feed/');
};

/**
 * Registering a waiter is what starts a load, so an empty callback on each of the three feeds is
 * enough. Without this the getters give null, and the commands of a reply would have no loaded
 * list to show up in.
 */
async function loadAll(connector: ServiceConnector): Promise<void> {
  connector.notifyOnFeedEntriesReady(() => undefined);
  connector.notifyOnGroupFeedEntriesReady(() => undefined);
  connector.notifyOn1x1MentorFeedEntriesReady(() => undefined);
  await settle();
}

/**
 * Gives undefined for a list that is not loaded, so a comparison with expected ids fails with a
 * readable difference instead of throwing.
 */
const ids = (list: feedEntry_collection | null) => list?.map((e) => e.get('quest_message_id'));

describe('feed operations', () => {
  // Each row holds the case name, the call, and the verb, path and body expected on the wire. `CI`
  // in a path is a placeholder for the connector's id, which is known only once the test has made
  // its connector.
  it.each<[string, (c: ServiceConnector) => void, string, string, unknown]>([
    [
      'addFeedEntry to a team',
      (c) => {
        c.addFeedEntry(TEAM, 7, { text: 'hi' });
      },
      'POST',
      `feed/post/quest_id/${Q}/mission_id/7/team_id/${String(TEAM)}/client_identifier/CI`,
      { Text: 'hi' },
    ],
    [
      'addFeedEntry to the journal',
      (c) => {
        // Both ways of leaving a value out, null for the team and undefined for the mission, must
        // come out as the word `null` in the path, never as `undefined`.
        c.addFeedEntry(null, undefined, { text: 'hi' });
      },
      'POST',
      `feed/post/quest_id/${Q}/mission_id/null/team_id/null/client_identifier/CI`,
      { Text: 'hi' },
    ],
    [
      'add1x1MultiFeedEntries',
      (c) => {
        c.add1x1MultiFeedEntries({ users: [{ unique_id: 7, quest_id: 1 }], text: 'x' });
      },
      'POST',
      'feed/post/1_on_1/client_identifier/CI',
      { Users: [{ unique_id: 7, quest_id: 1 }], Text: 'x' },
    ],
    [
      'addFeedComment',
      (c) => {
        c.addFeedComment(5, 'yes');
      },
      'POST',
      'feed/comment/quest_message_id/5/client_identifier/CI',
      { Text: 'yes' },
    ],
    [
      'addFeedComment that resolves',
      (c) => {
        c.addFeedComment(5, 'done', true);
      },
      'POST',
      'feed/comment/quest_message_id/5/client_identifier/CI',
      { Text: 'done', quest_message_resolved: true },
    ],
    [
      'addFeedComment with resolve false',
      (c) => {
        // An explicit false must give the same body as leaving the argument out: the resolved flag
        // is sent for true alone, so a plain comment cannot be taken for a change of status.
        c.addFeedComment(5, 'no', false);
      },
      'POST',
      'feed/comment/quest_message_id/5/client_identifier/CI',
      { Text: 'no' },
    ],
    [
      'deleteFeedEntry',
      (c) => {
        c.deleteFeedEntry(5);
      },
      'DELETE',
      'feed/post/quest_message_id/5/client_identifier/CI',
      undefined,
    ],
    [
      'deleteFeedComment',
      (c) => {
        c.deleteFeedComment(9);
      },
      'DELETE',
      'feed/comment/quest_message_comment_id/9/client_identifier/CI',
      undefined,
    ],
    [
      'changePostFeedStatus',
      (c) => {
        c.changePostFeedStatus(5, true);
      },
      'PUT',
      'feed/post/1_on_1/status/quest_message_id/5/resolved/true/client_identifier/CI',
      undefined,
    ],
    [
      'likeFeedEntry',
      (c) => {
        c.likeFeedEntry(5);
      },
      'POST',
      'feed/post/like/quest_message_id/5/client_identifier/CI',
      undefined,
    ],
    [
      'unlikeFeedEntry',
      (c) => {
        c.unlikeFeedEntry(5);
      },
      'DELETE',
      'feed/post/like/quest_message_id/5/client_identifier/CI',
      undefined,
    ],
    [
      'likeFeedComment',
      (c) => {
        c.likeFeedComment(9);
      },
      'POST',
      'feed/comment/like/quest_message_comment_id/9/client_identifier/CI',
      undefined,
    ],
    [
      'unlikeFeedComment',
      (c) => {
        c.unlikeFeedComment(9);
      },
      'DELETE',
      'feed/comment/like/quest_message_comment_id/9/client_identifier/CI',
      undefined,
    ],
  ])('%s', async (_name, call, verb, path, body) => {
    const { standin: server, connector } = withFeeds();
    // Whatever the setup has already sent is counted here and cut off below, so the comparison
    // sees just the traffic of the operation.
    const before = server.requests.length;
    call(connector);
    await settle();
    const sent = server.calls().slice(before);
    // The expected array has a single item, so an extra request fails the case as surely as a
    // wrong path. An expected body of undefined matches a call recorded without one.
    expect(sent).toEqual([{ verb, path: path.replace('CI', connector.serviceConnectorId), body }]);
  });

  it('sends an id that could change the path as one encoded segment', async () => {
    const { standin: server, connector } = withFeeds();
    // `unchecked` gets a string past the number type, as untyped data could at run time. Encoding
    // turns each slash into `%2F` and leaves the dots, so `5/../../x` becomes `5%2F..%2F..%2Fx`
    // and the path keeps its number of segments.
    connector.addFeedComment(unchecked<number>('5/../../x'), 'hi');
    await settle();
    expect(sentTo(server, 'feed/comment/')[0]?.path).toMatch(
      /^feed\/comment\/quest_message_id\/5%2F..%2F..%2Fx\/client_identifier\//,
    );
  });
});

describe('posting', () => {
  it("sends a picture post to the team with its resource and applies the reply's commands", async () => {
    const { connector, standin: server } = withFeeds([post(1, ['community'])]);
    await loadAll(connector);
    connector.addFeedEntry(TEAM, null, { text: 'Look', imageUrl: 'https://img.example/a.jpg', dominantImageColor: '#123456' });
    await settle();
    expect(sentTo(server, 'feed/post/quest_id/').map((r) => r.body)).toEqual([
      { Text: 'Look', ResourceType: 'Image', ResourceUrl: 'https://img.example/a.jpg', ResourceDominantColor: '#123456' },
    ]);
    const group = connector.getGroupFeedEntries();
    // The server chooses the new post's id, so the first place is skipped here and the old post 1
    // must follow it. The text at place 0 then proves that the new post went in front.
    expect(ids(group)?.slice(1)).toEqual([1]);
    expect(group?.at(0).get('message_content')?.text).toBe('Look');
  });

  it.each<[string, (server: StandinTransport) => void, boolean]>([
    ['took', () => undefined, true],
    ['refused', refuseFeed(1), false],
  ])('tells the poster whether the server %s the post', async (_name, arrange, heard) => {
    const { connector, standin: server } = withFeeds();
    await loadAll(connector);
    // Armed after the loads have settled. Any earlier, the single refusal would be spent on
    // loading a feed and the post would go through.
    arrange(server);
    const outcomes: boolean[] = [];
    connector.addFeedEntry(null, FIXTURE.missions.questionnaire, { question: 'How?', answer: 'Fine' }, (sent) =>
      outcomes.push(sent),
    );
    await settle();
    // Comparing the whole array also checks that the callback ran exactly once; a second report
    // would give two items.
    expect(outcomes).toEqual([heard]);
  });

  it.each<[string, (server: StandinTransport) => void, boolean]>([
    ['took', () => undefined, true],
    ['refused', refuseFeed(2), false],
    ['lost', loseFeed(2), false],
  ])('tells the deleting screen whether the server %s the deletion', async (_name, arrange, heard) => {
    const { connector, standin: server } = withFeeds(mine());
    await loadAll(connector);
    arrange(server);
    const outcomes: boolean[] = [];
    // The rows from `mine` make the player the writer of both post 5 and comment 9, so a false
    // outcome comes from the armed failure and not from a missing right to delete.
    connector.deleteFeedEntry(5, (accepted) => outcomes.push(accepted));
    connector.deleteFeedComment(9, (accepted) => outcomes.push(accepted));
    await settle();
    expect(outcomes).toEqual([heard, heard]);
  });

  it.each<[string, (server: StandinTransport) => void, boolean]>([
    ['took', () => undefined, true],
    ['refused', refuseFeed(5), false],
    ['lost', loseFeed(5), false],
  ])('tells the screen whether the server %s a comment, a like or an unlike', async (_name, arrange, heard) => {
    const { connector, standin: server } = withFeeds([theirs()]);
    await loadAll(connector);
    arrange(server);
    const outcomes: boolean[] = [];
    const hear = (accepted: boolean) => outcomes.push(accepted);
    // Five calls go out without waiting in between, which uses up the five armed failures. Each
    // unlike comes after its like, so there is a like to take back.
    connector.addFeedComment(5, 'yes', false, hear);
    connector.likeFeedEntry(5, hear);
    connector.unlikeFeedEntry(5, hear);
    connector.likeFeedComment(9, hear);
    connector.unlikeFeedComment(9, hear);
    await settle();
    expect(outcomes).toEqual([heard, heard, heard, heard, heard]);
  });

  it.each<[string, (server: StandinTransport) => void, boolean]>([
    ['took', () => undefined, true],
    ['refused', refuseFeed(1), false],
  ])('tells the mentor whether the server %s his post to chosen players', async (_name, arrange, heard) => {
    // Signed in as the mentor, because this kind of post goes from him to players he picks, each
    // named with the quest he is addressed in.
    const { connector, standin: server } = withFeeds([], { user: 'mentor' });
    await loadAll(connector);
    arrange(server);
    const outcomes: boolean[] = [];
    connector.add1x1MultiFeedEntries({ users: [{ unique_id: ME, quest_id: FIXTURE.questId }], text: 'Hi' }, (sent) =>
      outcomes.push(sent),
    );
    await settle();
    expect(outcomes).toEqual([heard]);
  });

  it("applies the commands of each result of a mentor's post to chosen players, in order", async () => {
    const { connector, standin: server } = withFeeds([], { user: 'mentor' });
    await loadAll(connector);
    const users = [
      { unique_id: ME, quest_id: FIXTURE.questId },
      { unique_id: FIXTURE.player2Id, quest_id: FIXTURE.questId },
    ];
    connector.add1x1MultiFeedEntries({ users, text: 'Well done, both' });
    await settle();
    // One request carries both players; the operation does not send one per player. The reply then
    // holds a result for each of them.
    expect(sentTo(server, 'feed/post/1_on_1/')[0]?.body).toEqual({ Users: users, Text: 'Well done, both' });
    // each result's new post goes in front of the one before
    const thread = connector.get1x1MentorFeedEntries();
    const made = thread?.map((e) => e.get('quest_message_id')) ?? [];
    expect(made).toHaveLength(2);
    // Two results applied in order, each inserted at the front, leave the later and higher id
    // first. `Infinity` stands in for a missing second id, so the comparison fails then instead of
    // passing by accident.
    expect(made[0]).toBeGreaterThan(made[1] ?? Infinity);
    expect(thread?.map((e) => e.get('message_content')?.text)).toEqual(['Well done, both', 'Well done, both']);
    // the mentor's own posts are not unread for him
    expect(connector.get1x1MentorFeedEntries()?.getIsNewCounter()).toBe(0);
  });
});

describe('loading the feeds', () => {
  it('asks for each feed once however many wait, after the missions and the initial data, and calls back in order', async () => {
    // The replacement missions feature just collects the callbacks it is given. The missions
    // therefore count as not loaded until the test runs the callbacks itself.
    const missionWaits: (() => void)[] = [];
    const missions: ConnectorFeature = {
      name: 'missions',
      install: (_c, registry) => {
        registry.provideMissionsAndLayersReady((callback) => missionWaits.push(callback));
      },
    };
    const { standin: server, connector } = withFeeds([post(2, ['personal']), post(1, ['personal'])], {
      features: [missions],
      lastRead: { personal: 1 },
    });
    // A function rather than a value, because the recorded calls are counted again at several
    // points of the test.
    const personalLoads = () => sentTo(server, 'feed/personal/');
    const calls: string[] = [];
    connector.notifyOnFeedEntriesReady(() => calls.push('first'));
    connector.notifyOnFeedEntriesReady(() => calls.push('second'));
    await settle();
    // The initial data has had time to arrive, so the missions alone are holding the load back,
    // with two waiters already queued.
    expect(personalLoads()).toHaveLength(0);
    // `splice(0)` empties the array while handing over its callbacks, so one that starts waiting
    // again is kept for later and not run in this pass.
    for (const wait of missionWaits.splice(0)) wait();
    await settle();
    expect(personalLoads()).toHaveLength(1);
    expect(calls).toEqual(['first', 'second']);
    expect(ids(connector.getFeedEntries())).toEqual([2, 1]);
    // entry 2 is newer than the last one read
    expect(connector.getFeedEntries()?.getIsNewCounter()).toBe(1);
    connector.notifyOnFeedEntriesReady(() => calls.push('later'));
    // There is no `settle` before this check: with the list loaded, a new waiter is called at
    // once, inside `notifyOnFeedEntriesReady`, and no further request goes out.
    expect(calls).toEqual(['first', 'second', 'later']);
    expect(personalLoads()).toHaveLength(1);
  });

  it('leaves the waiters queued after a refused load, until the caches are cleared', async () => {
    const { standin: server, connector } = withFeeds([post(1, ['personal'])]);
    server.refuseNext('feed/personal/');
    const called = vi.fn();
    connector.notifyOnFeedEntriesReady(called);
    await settle();
    expect(called).not.toHaveBeenCalled();
    // The refused load neither calls the waiter nor throws it away.
    expect(connector.feedEntriesReadyCallbacks).toHaveLength(1);
    connector.clearCache();
    connector.notifyOnFeedEntriesReady(called);
    await settle();
    // The same function was registered twice but ran once, so clearing the caches dropped the
    // first registration together with the failed load. The second one started a new load, which
    // was no longer refused.
    expect(called).toHaveBeenCalledOnce();
  });

  it("drops the feeds on a team selection, firing their reset, and loads the new team's feed", async () => {
    // the mentor has two teams
    const { standin: server, connector } = withFeeds([post(1, ['community']), post(9, ['community'], { team_id: SECOND_TEAM })], {
      user: 'mentor',
    });
    await loadAll(connector);
    // The old collection is kept in a variable because the getter stops returning it after the
    // selection, while a screen still holding it learns of the change from its `reset` event.
    const old = connector.getGroupFeedEntries();
    const reset = vi.fn();
    old?.on('reset', reset);
    connector.selectTeam(SECOND_TEAM);
    // Checked without settling: the reset and the emptied list must be there as soon as
    // `selectTeam` returns, or a screen could go on showing the other team's posts.
    expect(reset).toHaveBeenCalledOnce();
    expect(connector.getGroupFeedEntries()).toBeNull();
    // Selecting a team loads nothing by itself here; the next waiter asks for the feed, and the
    // request is then built with the new team's id.
    connector.notifyOnGroupFeedEntriesReady(() => undefined);
    await settle();
    expect(ids(connector.getGroupFeedEntries())).toEqual([9]);
    expect(sentTo(server, 'feed/community/').map((r) => r.path)).toContain(
      `feed/community/quest_id/${Q}/team/${String(SECOND_TEAM)}/page_size/300/offset/0`,
    );
  });

  it("drops the answer of a load begun before the team changed, so the new team's feed is not overwritten", async () => {
    const { connector, standin: server } = withFeeds([post(1, ['community']), post(9, ['community'], { team_id: SECOND_TEAM })], {
      user: 'mentor',
    });
    // Holds back the answer for the first team and returns the function that lets it go. The
    // address names the team, so the second team's load is answered as usual.
    const answerOld = server.hold(`/api/feed/community/quest_id/${Q}/team/${String(TEAM)}/`);
    connector.notifyOnGroupFeedEntriesReady(() => undefined);
    await settle();
    connector.selectTeam(SECOND_TEAM);
    const called = vi.fn();
    connector.notifyOnGroupFeedEntriesReady(called);
    await settle();
    // The new team's feed is complete by now. The late answer brings post 1, and if it were
    // accepted the list would become [1] and the waiter might run again.
    answerOld();
    await settle();
    expect(called).toHaveBeenCalledOnce();
    expect(ids(connector.getGroupFeedEntries())).toEqual([9]);
  });

  it('holds the feed commands of a reply back while the screen asks, and applies them on resume', async () => {
    const { connector } = withFeeds([theirs()]);
    await loadAll(connector);
    connector.suspendServerUpdates();
    connector.likeFeedEntry(5);
    await settle();
    // The reply has already arrived, so the unchanged value shows that the command is queued. It
    // also shows that liking does not change the entry ahead of the server.
    expect(connector.getFeedEntries()?.at(0).get('is_user_like')).toBe(false);
    connector.resumeServerUpdates();
    // The queued commands run inside `resumeServerUpdates`, so no settling is needed before
    // reading the entry.
    expect(connector.getFeedEntries()?.at(0).get('is_user_like')).toBe(true);
  });

  // The rows cover three places of the address: after a link tag the text is cut at the tag, at
  // the very start it is left whole, and without a tag nothing remains. The first row writes
  // `downloadApp` and the last `downloadapp`, and both are recognised.
  it.each([
    [
      'cuts a journal entry that links to the download page after its text before the link',
      'Get it <a href="https://x/styles/assets/downloadApp.png">here</a>',
      'Get it ',
    ],
    [
      'leaves an entry that begins with the address alone',
      'styles/assets/downloadapp <a>x</a>',
      'styles/assets/downloadapp <a>x</a>',
    ],
    ['cuts all of a text without a link', 'see styles/assets/downloadapp', ''],
  ])('%s', async (_name, text, expected) => {
    const { connector } = withFeeds([post(1, ['personal'], { content: { Text: text } })]);
    await loadAll(connector);
    expect(connector.getFeedEntries()?.at(0).get('message_content')?.text).toBe(expected);
  });

  it('reloads the community feed at once when asked, firing its reset', async () => {
    const { standin: server, connector } = withFeeds([post(1, ['community'])]);
    await loadAll(connector);
    // Added behind the connector's back after the first load, so post 2 can reach the list only
    // through a new request.
    server.standin.api.data.posts.push(post(2, ['community']));
    const reset = vi.fn();
    connector.getGroupFeedEntries()?.on('reset', reset);
    // No waiter is registered for this reload, unlike after a team change: the call itself must
    // fetch again.
    connector.reFetchGroupFeedEntries();
    await settle();
    expect(reset).toHaveBeenCalledOnce();
    expect(ids(connector.getGroupFeedEntries())).toEqual([2, 1]);
  });
});
