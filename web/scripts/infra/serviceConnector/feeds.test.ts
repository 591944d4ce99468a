import { afterEach, describe, expect, it, vi } from 'vitest';
import { installPageValues } from '@/infra/page';
import type { feedEntry_collection } from '@/infra/collections/feedEntryCollection';
import { featureConnector, onePlayer, settle, type FakeServer, type FeatureConnector } from '@/testing/featureConnector';
import type { ServiceConnector } from './serviceConnector';
import type { ConnectorFeature } from './serviceConnector';
import { feedsFeature, type FeedsFeatureOptions } from './feeds';
import { unchecked } from '@/testing/unchecked';

afterEach(() => {
  installPageValues(undefined);
  vi.restoreAllMocks();
});

const PERSONAL = 'feed/personal/quest_id/1/page_size/300/offset/0/get_last_post/true';
const COMMUNITY = 'feed/community/quest_id/1/team/100/page_size/300/offset/0';
const ONE_ON_ONE = 'feed/1_on_1/team/100/page_size/300/offset/0';

function entry(id: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    quest_message_id: id,
    quest_message_type: 'FeedMessage_Custom',
    quest_revision_id: 11,
    team_id: 100,
    assign_to_feed: ['personal', 'community', '1:1'],
    mission: null,
    message_content: { Text: 'post ' + String(id) },
    comments: [],
    likes: [],
    is_user_like: false,
    is_user_author: false,
    ...fields,
  };
}

const page = (entries: Record<string, unknown>[], lastRead: number | null = null) => ({
  success: true,
  result: { feed_entries: entries, most_updated_quest_message_id: lastRead },
});
const commands = (...list: Record<string, unknown>[]) => ({ success: true, result: { commands: list } });

/** A started connector whose three feeds answer with the given pages. */
function withFeeds(
  pages: { personal?: unknown; community?: unknown; oneOnOne?: unknown } = {},
  extra: {
    features?: ConnectorFeature[];
    feeds?: FeedsFeatureOptions;
    routes?: (server: FakeServer) => void;
    velmoraData?: ReturnType<typeof onePlayer>;
  } = {},
): FeatureConnector {
  return featureConnector({
    features: [feedsFeature(extra.feeds), ...(extra.features ?? [])],
    velmoraData: extra.velmoraData,
    routes: (server) => {
      server.on('GET', PERSONAL, pages.personal ?? page([]));
      server.on('GET', COMMUNITY, pages.community ?? page([]));
      server.on('GET', ONE_ON_ONE, pages.oneOnOne ?? page([]));
      extra.routes?.(server);
    },
  });
}

async function loadAll(connector: ServiceConnector): Promise<void> {
  connector.notifyOnFeedEntriesReady(() => undefined);
  connector.notifyOnGroupFeedEntriesReady(() => undefined);
  connector.notifyOn1x1MentorFeedEntriesReady(() => undefined);
  await settle();
}

const ids = (list: feedEntry_collection | null) => list?.map((e) => e.get('quest_message_id'));

describe('feed operations', () => {
  it.each<[string, (c: ServiceConnector) => void, string, string, unknown]>([
    [
      'addFeedEntry to a team',
      (c) => {
        c.addFeedEntry(100, 7, { text: 'hi' });
      },
      'POST',
      'feed/post/quest_id/1/mission_id/7/team_id/100/client_identifier/CI',
      { Text: 'hi' },
    ],
    [
      'addFeedEntry to the journal',
      (c) => {
        c.addFeedEntry(null, undefined, { text: 'hi' });
      },
      'POST',
      'feed/post/quest_id/1/mission_id/null/team_id/null/client_identifier/CI',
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
    const { server, connector } = withFeeds();
    const before = server.sent.length;
    call(connector);
    await settle();
    const sent = server.sent.slice(before);
    expect(sent).toEqual([{ verb, path: path.replace('CI', connector.serviceConnectorId), body }]);
  });

  it('sends an id that could change the path as one encoded segment', async () => {
    const { server, connector } = withFeeds();
    connector.addFeedComment(unchecked<number>('5/../../x'), 'hi');
    await settle();
    expect(server.to(/^feed\/comment\//)[0]?.path).toMatch(
      /^feed\/comment\/quest_message_id\/5%2F..%2F..%2Fx\/client_identifier\//,
    );
  });
});

describe('posting', () => {
  it("sends a picture post to the team with its resource and applies the reply's commands", async () => {
    const { connector, server } = withFeeds({ community: page([entry(1)]) });
    await loadAll(connector);
    server.on(
      'POST',
      /^feed\/post\/quest_id\//,
      commands({ command_type: 'AddFeed', new_feed_entries: [entry(2, { assign_to_feed: ['community'] })] }),
    );
    connector.addFeedEntry(100, null, { text: 'Look', imageUrl: 'https://img.example/a.jpg', dominantImageColor: '#123456' });
    await settle();
    expect(server.to(/^feed\/post\/quest_id\//).map((r) => r.body)).toEqual([
      { Text: 'Look', ResourceType: 'Image', ResourceUrl: 'https://img.example/a.jpg', ResourceDominantColor: '#123456' },
    ]);
    expect(ids(connector.getGroupFeedEntries())).toEqual([2, 1]);
  });

  it.each([
    ['took', commands(), true],
    ['refused', { success: false, result: null, error: 'no' }, false],
  ])('tells the poster whether the server %s the post', async (_name, reply, heard) => {
    const { connector, server } = withFeeds();
    await loadAll(connector);
    server.on('POST', /^feed\/post\/quest_id\//, reply);
    const outcomes: boolean[] = [];
    connector.addFeedEntry(null, 7, { question: 'How?', answer: 'Fine' }, (sent) => outcomes.push(sent));
    await settle();
    expect(outcomes).toEqual([heard]);
  });

  it.each([
    ['took', commands(), true],
    ['refused', { success: false, result: null, error: 'no' }, false],
    ['lost', { status: 500, statusText: 'Server Error', text: 'boom' }, false],
  ])('tells the deleting screen whether the server %s the deletion', async (_name, reply, heard) => {
    const { connector, server } = withFeeds();
    await loadAll(connector);
    server.on('DELETE', /^feed\/(post|comment)\//, reply);
    const outcomes: boolean[] = [];
    connector.deleteFeedEntry(5, (accepted) => outcomes.push(accepted));
    connector.deleteFeedComment(9, (accepted) => outcomes.push(accepted));
    await settle();
    expect(outcomes).toEqual([heard, heard]);
  });

  it.each([
    ['took', commands(), true],
    ['refused', { success: false, result: null, error: 'no' }, false],
    ['lost', { status: 500, statusText: 'Server Error', text: 'boom' }, false],
  ])('tells the screen whether the server %s a comment, a like or an unlike', async (_name, reply, heard) => {
    const { connector, server } = withFeeds();
    await loadAll(connector);
    server.on('POST', /^feed\/comment\//, reply);
    server.on('POST', /^feed\/(post|comment)\/like\//, reply);
    server.on('DELETE', /^feed\/(post|comment)\/like\//, reply);
    const outcomes: boolean[] = [];
    const hear = (accepted: boolean) => outcomes.push(accepted);
    connector.addFeedComment(5, 'yes', false, hear);
    connector.likeFeedEntry(5, hear);
    connector.unlikeFeedEntry(5, hear);
    connector.likeFeedComment(9, hear);
    connector.unlikeFeedComment(9, hear);
    await settle();
    expect(outcomes).toEqual([heard, heard, heard, heard, heard]);
  });

  it.each([
    ['took', { success: true, result: [{ commands: [] }] }, true],
    ['refused', { success: false, result: null, error: 'no' }, false],
  ])('tells the mentor whether the server %s his post to chosen players', async (_name, reply, heard) => {
    const mentor = onePlayer({ user: { unique_id: 1, is_player: false, is_mentor: true } });
    const { connector, server } = withFeeds({}, { velmoraData: mentor });
    await loadAll(connector);
    server.on('POST', /^feed\/post\/1_on_1\//, reply);
    const outcomes: boolean[] = [];
    connector.add1x1MultiFeedEntries({ users: [{ unique_id: 7, quest_id: 1 }], text: 'Hi' }, (sent) => outcomes.push(sent));
    await settle();
    expect(outcomes).toEqual([heard]);
  });

  it("applies the commands of each result of a mentor's post to chosen players, in order", async () => {
    const mentor = onePlayer({ user: { unique_id: 1, is_player: false, is_mentor: true } });
    const { connector, server } = withFeeds({}, { velmoraData: mentor });
    await loadAll(connector);
    const oneOnOne = (id: number, player: number) =>
      entry(id, { assign_to_feed: ['1:1'], is_user_author: true, receiver_user: { name: 'P' + String(player), email: null } });
    server.on('POST', /^feed\/post\/1_on_1\//, {
      success: true,
      result: [
        { commands: [{ command_type: 'AddFeed', new_feed_entries: [oneOnOne(21, 7)] }] },
        { commands: [{ command_type: 'AddFeed', new_feed_entries: [oneOnOne(22, 8)] }] },
      ],
    });
    connector.add1x1MultiFeedEntries({
      users: [
        { unique_id: 7, quest_id: 1 },
        { unique_id: 8, quest_id: 1 },
      ],
      text: 'Well done, both',
    });
    await settle();
    expect(server.to(/^feed\/post\/1_on_1\//)[0]?.body).toEqual({
      Users: [
        { unique_id: 7, quest_id: 1 },
        { unique_id: 8, quest_id: 1 },
      ],
      Text: 'Well done, both',
    });
    expect(ids(connector.get1x1MentorFeedEntries())).toEqual([22, 21]);
    // the mentor's own posts are not unread for him
    expect(connector.get1x1MentorFeedEntries()?.getIsNewCounter()).toBe(0);
  });
});

describe('loading the feeds', () => {
  it('asks for each feed once however many wait, after the missions and the initial data, and calls back in order', async () => {
    const missionWaits: (() => void)[] = [];
    const missions: ConnectorFeature = {
      name: 'missions',
      install: (_c, registry) => {
        registry.provideMissionsAndLayersReady((callback) => missionWaits.push(callback));
      },
    };
    const { server, connector } = withFeeds({ personal: page([entry(2), entry(1)], 1) }, { features: [missions] });
    const calls: string[] = [];
    connector.notifyOnFeedEntriesReady(() => calls.push('first'));
    connector.notifyOnFeedEntriesReady(() => calls.push('second'));
    await settle();
    expect(server.to(PERSONAL)).toHaveLength(0);
    for (const wait of missionWaits.splice(0)) wait();
    await settle();
    expect(server.to(PERSONAL)).toHaveLength(1);
    expect(calls).toEqual(['first', 'second']);
    expect(ids(connector.getFeedEntries())).toEqual([2, 1]);
    // entry 2 is newer than the last one read
    expect(connector.getFeedEntries()?.getIsNewCounter()).toBe(1);
    connector.notifyOnFeedEntriesReady(() => calls.push('later'));
    expect(calls).toEqual(['first', 'second', 'later']);
    expect(server.to(PERSONAL)).toHaveLength(1);
  });

  it('leaves the waiters queued after a refused load, until the caches are cleared', async () => {
    const { server, connector } = withFeeds({ personal: { success: false, error: 'nope' } });
    const called = vi.fn();
    connector.notifyOnFeedEntriesReady(called);
    await settle();
    expect(called).not.toHaveBeenCalled();
    expect(connector.feedEntriesReadyCallbacks).toHaveLength(1);
    server.on('GET', PERSONAL, page([entry(1)]));
    connector.clearCache();
    connector.notifyOnFeedEntriesReady(called);
    await settle();
    expect(called).toHaveBeenCalledOnce();
  });

  it("drops the feeds on a team selection, firing their reset, and loads the new team's feed", async () => {
    const { server, connector } = withFeeds(
      { community: page([entry(1)]) },
      {
        routes: (s) => {
          s.on('GET', 'feed/community/quest_id/1/team/101/page_size/300/offset/0', page([entry(9, { team_id: 101 })]));
        },
      },
    );
    await loadAll(connector);
    const old = connector.getGroupFeedEntries();
    const reset = vi.fn();
    old?.on('reset', reset);
    connector.selectTeam(101);
    expect(reset).toHaveBeenCalledOnce();
    expect(connector.getGroupFeedEntries()).toBeNull();
    connector.notifyOnGroupFeedEntriesReady(() => undefined);
    await settle();
    expect(ids(connector.getGroupFeedEntries())).toEqual([9]);
    expect(server.to(/^feed\/community\//).map((r) => r.path)).toContain(
      'feed/community/quest_id/1/team/101/page_size/300/offset/0',
    );
  });

  it("drops the answer of a load begun before the team changed, so the new team's feed is not overwritten", async () => {
    let answerOld: (value: unknown) => void = () => undefined;
    const { connector } = withFeeds(
      {},
      {
        routes: (s) => {
          s.on('GET', COMMUNITY, () => new Promise((resolve) => (answerOld = resolve)));
          s.on('GET', 'feed/community/quest_id/1/team/101/page_size/300/offset/0', page([entry(9, { team_id: 101 })]));
        },
      },
    );
    connector.notifyOnGroupFeedEntriesReady(() => undefined);
    await settle();
    connector.selectTeam(101);
    const called = vi.fn();
    connector.notifyOnGroupFeedEntriesReady(called);
    await settle();
    answerOld(page([entry(1)]));
    await settle();
    expect(called).toHaveBeenCalledOnce();
    expect(ids(connector.getGroupFeedEntries())).toEqual([9]);
  });

  it('holds the feed commands of a reply back while the screen asks, and applies them on resume', async () => {
    const { connector, server } = withFeeds({ personal: page([entry(5)]) });
    await loadAll(connector);
    server.on(
      'POST',
      /^feed\/post\/like\//,
      commands({ command_type: 'AddLikeToEntry', quest_message_id: 5, user_trigger: true, likes: 'Anna' }),
    );
    connector.suspendServerUpdates();
    connector.likeFeedEntry(5);
    await settle();
    expect(connector.getFeedEntries()?.at(0).get('is_user_like')).toBe(false);
    connector.resumeServerUpdates();
    expect(connector.getFeedEntries()?.at(0).get('is_user_like')).toBe(true);
  });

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
    const { connector } = withFeeds({ personal: page([entry(1, { message_content: { Text: text } })]) });
    await loadAll(connector);
    expect(connector.getFeedEntries()?.at(0).get('message_content')?.text).toBe(expected);
  });

  it('reloads the community feed at once when asked, firing its reset', async () => {
    const { server, connector } = withFeeds({ community: page([entry(1)]) });
    await loadAll(connector);
    server.on('GET', COMMUNITY, page([entry(2), entry(1)]));
    const reset = vi.fn();
    connector.getGroupFeedEntries()?.on('reset', reset);
    connector.reFetchGroupFeedEntries();
    await settle();
    expect(reset).toHaveBeenCalledOnce();
    expect(ids(connector.getGroupFeedEntries())).toEqual([2, 1]);
  });
});
