import { afterEach, describe, expect, it, vi } from 'vitest';
import { installPageValues } from '@/infra/page';
import type { feedEntry_collection } from '@/infra/collections/feedEntryCollection';
import type { feedComment_collection } from '@/infra/collections/feedCommentsCollection';
import { settle } from '@/testing/featureConnector';
import { FIXTURE } from '@/testing/standinTransport';
import { feedComment, feedPost, standinFeeds } from '@/testing/standinFeedRows';
import type { ServiceConnector } from './serviceConnector';
import type { ConnectorFeature } from './serviceConnector';

// Page values and spies outlive a test unless they are dropped here.
afterEach(() => {
  installPageValues(undefined);
  vi.restoreAllMocks();
});

const TEAM = FIXTURE.teamId;
const OTHER_TEAM = FIXTURE.secondTeam.teamId;
const ALL_FEEDS = ['personal', 'community', '1:1'] as const;

/** An entry as the server's commands carry it. */
function entry(id: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  // By default an entry goes to all three feeds of the user's own team and has no mission to hold
  // it back. The given fields are spread last, so a test names only what differs.
  return {
    quest_message_id: id,
    quest_message_type: 'FeedMessage_Custom',
    quest_revision_id: FIXTURE.questRevisionId,
    team_id: TEAM,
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

/**
 * Carries no quest_revision_id: the connector fills that in when it adds the comment, which a test
 * below checks.
 */
function comment(id: number, entryId: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    quest_message_comment_id: id,
    quest_message_id: entryId,
    quest_message_comment_content: 'c' + String(id),
    likes: [],
    ...fields,
  };
}

const withFeeds = standinFeeds;
const post = feedPost;

/**
 * Asking to be told when a feed is ready is what starts its load, so the callbacks can be empty.
 * Without this step the feeds are null and commands for them are ignored.
 */
async function loadAll(connector: ServiceConnector): Promise<void> {
  connector.notifyOnFeedEntriesReady(() => undefined);
  connector.notifyOnGroupFeedEntriesReady(() => undefined);
  connector.notifyOn1x1MentorFeedEntriesReady(() => undefined);
  await settle();
}

/**
 * A feed that is not loaded gives undefined, which cannot pass for an empty list.
 */
const ids = (list: feedEntry_collection | null) => list?.map((e) => e.get('quest_message_id'));

describe('feed commands', () => {
  it('adds new entries once each, the last of a command first, counted as new', async () => {
    // Post 1 is already read, so the new count covers just entries 2 and 3. It is in the personal
    // feed alone, which is why the other two feeds end without it.
    const { connector } = withFeeds([post(1, ['personal'])], { lastRead: { personal: 1 } });
    await loadAll(connector);
    connector.handleCommandsFromServer(
      [
        { command_type: 'AddFeed', new_feed_entries: [entry(2), entry(3)] },
        { command_type: 'AddFeed', new_feed_entries: [entry(3)] },
      ] as never,
      true,
    );
    expect(ids(connector.getFeedEntries())).toEqual([3, 2, 1]);
    expect(ids(connector.getGroupFeedEntries())).toEqual([3, 2]);
    expect(ids(connector.get1x1MentorFeedEntries())).toEqual([3, 2]);
    expect(connector.getFeedEntries()?.getIsNewCounter()).toBe(2);
  });

  it('routes each new entry by its feeds, its team and, for a player, the last open mission', async () => {
    // Stands in for the missions part: the last open mission has order 4, the limit for community
    // entries tied to a mission.
    const { connector } = withFeeds([], {
      feeds: { loadedMissions: () => ({ getLastOpenedMission: () => ({ get: () => 4 }) }) },
    });
    await loadAll(connector);
    connector.handleCommandsFromServer(
      [
        {
          command_type: 'AddFeed',
          new_feed_entries: [
            entry(1, { assign_to_feed: ['personal'] }),
            entry(2, { assign_to_feed: ['community'], team_id: OTHER_TEAM }),
            entry(3, { assign_to_feed: ['community'], mission: { order: 5, name: 'Later' } }),
            // an order written as its text is decoded where the command arrives
            entry(4, { assign_to_feed: ['community'], mission: { order: '4' as never, name: 'Open' } }),
            entry(5, { assign_to_feed: 'community' }),
            entry(6, { assign_to_feed: ['1:1'], team_id: 555 }),
          ],
        },
      ] as never,
      true,
    );
    expect(ids(connector.getFeedEntries())).toEqual([1]);
    // Entry 2 is left out for its team and entry 3 because its mission order 5 is beyond 4. Entry
    // 4 passes since its text '4' is read as the number 4, and entry 5 since a single feed name
    // works like a list of one.
    expect(ids(connector.getGroupFeedEntries())).toEqual([5, 4]);
    // Entry 6 has team 555 and still comes in: the team is not compared for the one-on-one feed.
    expect(ids(connector.get1x1MentorFeedEntries())).toEqual([6]);
  });

  it('adds a comment to the entry in each feed and to the monitored entry, once, taking the resolved flag', async () => {
    const { connector, standin } = withFeeds([post(1, ['personal', '1:1'])]);
    await loadAll(connector);
    // a post that came after the feeds loaded
    standin.standin.api.data.posts.push(post(77, ['personal']));
    // No loaded feed holds 77, so it is fetched from the server and becomes the monitored entry,
    // kept apart from the feeds.
    connector.findFeedEntry(77);
    await settle();
    const apply = () => {
      connector.handleCommandsFromServer(
        [
          { command_type: 'AddFeedComment', new_feed_comments: [comment(10, 1, { resolved: true })] },
          { command_type: 'AddFeedComment', new_feed_comments: [comment(11, 77)] },
        ] as never,
        true,
      );
    };
    apply();
    // The same commands again, as if delivered twice; each comment must still be there once.
    apply();
    const personal = connector.getFeedEntries()?.at(0);
    const comments = personal?.get('comments') as feedComment_collection;
    expect(comments.map((c) => c.get('quest_message_comment_id'))).toEqual([10]);
    // The comment came without a revision id and took that of its entry's quest.
    expect(comments.at(0).get('quest_revision_id')).toBe(FIXTURE.questRevisionId);
    // The flag arrives on the comment but is stored on the entry it belongs to.
    expect(personal?.get('quest_message_resolved')).toBe(true);
    const monitored = connector.getMonitoredEntry();
    expect(monitored?.get('quest_message_id')).toBe(77);
    expect((monitored?.get('comments') as feedComment_collection).map((c) => c.get('quest_message_comment_id'))).toEqual([11]);
  });

  it("applies a like and an unlike only from the reply's commands", async () => {
    // Somebody else already likes the post, so the test can tell the list of likes from the user's
    // own flag.
    const { connector, standin } = withFeeds([post(5, ['personal'], { likes: [FIXTURE.player2Id] })]);
    await loadAll(connector);
    const liker = connector.getFeedEntries()?.at(0).get('likes') as string[];
    expect(liker).toHaveLength(1);
    const entryOf = () => connector.getFeedEntries()?.at(0);
    connector.likeFeedEntry(5);
    // nothing changes before the reply
    expect(entryOf()?.get('is_user_like')).toBe(false);
    await settle();
    expect(entryOf()?.get('is_user_like')).toBe(true);
    // The user's own like turns is_user_like on and leaves the likes list as it was; that list
    // holds the others.
    expect(entryOf()?.get('likes')).toEqual(liker);
    connector.unlikeFeedEntry(5);
    await settle();
    expect(entryOf()?.get('is_user_like')).toBe(false);
    // a refused like changes nothing
    standin.refuseNext('feed/post/like/');
    connector.likeFeedEntry(5);
    await settle();
    expect(entryOf()?.get('is_user_like')).toBe(false);
  });

  it("adds another user's like by name once and takes it out again, on entries and comments", async () => {
    // feedPost is used by its own name because this test declares a local post further down. The
    // local name covers the whole function, so calling post here would throw.
    const { connector } = withFeeds([feedPost(5, ['personal'], { comments: [feedComment(9, 5)] })]);
    await loadAll(connector);
    const like = (type: string, extra: Record<string, unknown> = {}) => {
      // With user_trigger false the like is another user's: its name goes into likes and
      // is_user_like stays false.
      connector.handleCommandsFromServer(
        [{ command_type: type, quest_message_id: 5, user_trigger: false, likes: 'Bea', ...extra }] as never,
        true,
      );
    };
    const post = connector.getFeedEntries()?.at(0);
    // Both records are taken once and read after each command, so the likes have to change on the
    // records the screens hold.
    const commentRecord = (post?.get('comments') as feedComment_collection).at(0);
    like('AddLikeToEntry');
    like('AddLikeToEntry');
    expect(post?.get('likes')).toEqual(['Bea']);
    expect(post?.get('is_user_like')).toBe(false);
    like('RemoveLikeFromEntry');
    expect(post?.get('likes')).toEqual([]);
    like('AddLikeToComment', { quest_message_comment_id: 9 });
    expect(commentRecord.get('likes')).toEqual(['Bea']);
    like('RemoveLikeFromComment', { quest_message_comment_id: 9 });
    expect(commentRecord.get('likes')).toEqual([]);
  });

  it('removes a deleted entry from every feed, lowering the new count, and a deleted comment from its entry', async () => {
    // The last read id is 4, so entries 5 and 6 are both new and the count starts at 2.
    const { connector, standin } = withFeeds(
      [post(6, ['personal', 'community']), post(5, ['personal'], { comments: [feedComment(9, 5), feedComment(10, 5)] })],
      { lastRead: { personal: 4 } },
    );
    await loadAll(connector);
    // the post's writer deletes it
    standin.signIn('mentor');
    const removed = vi.fn();
    connector.getFeedEntries()?.on('remove', removed);
    expect(connector.getFeedEntries()?.getIsNewCounter()).toBe(2);
    connector.deleteFeedEntry(6);
    await settle();
    expect(ids(connector.getFeedEntries())).toEqual([5]);
    expect(ids(connector.getGroupFeedEntries())).toEqual([]);
    expect(removed).toHaveBeenCalledOnce();
    // Entry 6 was still unread, so its removal takes the count from 2 to 1. A count left at 2
    // would announce an entry that is gone.
    expect(connector.getFeedEntries()?.getIsNewCounter()).toBe(1);
    // A comment is named by its entry and its own id together; comment 10 of the same entry has to
    // stay.
    connector.handleCommandsFromServer(
      [
        { command_type: 'DeleteComment', DeletedCommentEntryIds: [{ quest_message_id: 5, quest_message_comment_id: 9 }] },
      ] as never,
      true,
    );
    const comments = connector.getFeedEntries()?.at(0).get('comments') as feedComment_collection;
    expect(comments.map((c) => c.get('quest_message_comment_id'))).toEqual([10]);
  });

  it('sets the counters to 0 and the resolved flag of a one-on-one entry', async () => {
    // No last read id is given, so the entry counts as new in each feed until a marker resets it.
    const { connector } = withFeeds([post(1, [...ALL_FEEDS])]);
    await loadAll(connector);
    // The first two commands reset one feed each. The last names an entry that no feed holds and
    // must pass without effect.
    connector.handleCommandsFromServer(
      [
        { command_type: 'UpdateLastEntryIdReadUpdate' },
        { command_type: 'UpdateLastOneOnOneEntryIdReadUpdate' },
        { command_type: 'UpdateEntryResolvedStatusUpdate', quest_message_id: 1, quest_message_resolved: true },
        { command_type: 'UpdateEntryResolvedStatusUpdate', quest_message_id: 404, quest_message_resolved: true },
      ] as never,
      true,
    );
    expect(connector.getFeedEntries()?.getIsNewCounter()).toBe(0);
    // Neither marker is meant for the community feed, so its one new entry stays counted.
    expect(connector.getGroupFeedEntries()?.getIsNewCounter()).toBe(1);
    expect(connector.get1x1MentorFeedEntries()?.getIsNewCounter()).toBe(0);
    expect(connector.get1x1MentorFeedEntries()?.at(0).get('quest_message_resolved')).toBe(true);
    // Each feed has its own record of entry 1, so resolving it in the one-on-one feed leaves the
    // personal one as it was.
    expect(connector.getFeedEntries()?.at(0).get('quest_message_resolved')).toBe(false);
  });

  it('ignores feed commands while no feed is loaded, and lists that are missing', () => {
    // loadAll is left out on purpose, so the commands find no feed.
    const { connector } = withFeeds();
    expect(() => {
      connector.handleCommandsFromServer(
        [
          { command_type: 'AddFeed', new_feed_entries: [entry(1)] },
          { command_type: 'AddFeed' },
          { command_type: 'DeleteFeed' },
          { command_type: 'AddLikeToEntry', quest_message_id: 1, user_trigger: true, likes: 'x' },
        ] as never,
        true,
      );
    }).not.toThrow();
    // The commands do not create a feed either; it stays null until it is asked for and loaded.
    expect(connector.getFeedEntries()).toBeNull();
  });
});

describe('a batch of feed commands', () => {
  /** What a screen could see of a feed: ids in order, likes, comment ids, resolved flags, the new count. */
  const state = (list: feedEntry_collection | null) => ({
    entries: list?.map((e) => [
      e.get('quest_message_id'),
      e.get('likes'),
      e.get('is_user_like'),
      (e.get('comments') as feedComment_collection).map((c) => [c.get('quest_message_comment_id'), c.get('likes')]),
      e.get('quest_message_resolved'),
    ]),
    newCount: list?.getIsNewCounter(),
  });
  // A like by another user, given by name. Passing user_trigger true in the extra fields turns it
  // into the user's own.
  const like = (id: number, name: string, extra: Record<string, unknown> = {}) => ({
    command_type: 'AddLikeToEntry',
    quest_message_id: id,
    user_trigger: false,
    likes: name,
    ...extra,
  });

  // new entries wait for the end of the batch; what comes after them in the batch still reaches them
  const batch = [
    { command_type: 'AddFeed', new_feed_entries: [entry(2), entry(3)] },
    like(3, 'Bea'),
    { command_type: 'AddLikeToEntry', quest_message_id: 3, user_trigger: true, likes: 'Me' },
    { command_type: 'AddFeedComment', new_feed_comments: [comment(20, 2, { resolved: true })] },
    { command_type: 'AddLikeToComment', quest_message_id: 2, quest_message_comment_id: 20, user_trigger: false, likes: 'Cy' },
    { command_type: 'AddFeed', new_feed_entries: [entry(4), entry(3)] },
    { command_type: 'UpdateEntryResolvedStatusUpdate', quest_message_id: 4, quest_message_resolved: true },
    like(1, 'Bea'),
    { command_type: 'DeleteFeed', DeletedFeedEntryIds: [4] },
    { command_type: 'AddFeed', new_feed_entries: [entry(5, { comments: [comment(30, 5)] })] },
    { command_type: 'DeleteComment', DeletedCommentEntryIds: [{ quest_message_id: 5, quest_message_comment_id: 30 }] },
    { command_type: 'RemoveLikeFromEntry', quest_message_id: 3, user_trigger: false, likes: 'Bea' },
    like(3, 'Dan'),
  ];

  // In the batch, entry 3 is liked by Bea and the user, then loses Bea and gains Dan. Entry 2 gets
  // comment 20, which is then liked by Cy. Entry 4 is added, resolved and deleted again, and entry
  // 5 loses the comment it came with. Post 1, loaded earlier, gains a like, so both waiting and
  // existing entries are covered.
  it('ends as the same commands applied one at a time, with one insertion per feed and each new entry added once', async () => {
    // Post 1 is read in all three feeds, so the final count of 3 comes from entries 2, 3 and 5.
    const read = { lastRead: { personal: 1, community: 1, oneOnOne: 1 } };
    const together = withFeeds([post(1, [...ALL_FEEDS])], read).connector;
    const oneByOne = withFeeds([post(1, [...ALL_FEEDS])], read).connector;
    await loadAll(together);
    await loadAll(oneByOne);
    const personal = together.getFeedEntries();
    const events: string[] = [];
    // Changes on an entry also reach the listeners of its collection, so this one listener sees
    // insertions and field changes in the order they happen.
    personal?.on('all', (name: string, model: unknown) => {
      if (['add', 'change:likes', 'change:is_user_like'].includes(name)) {
        events.push(name + ' ' + String((model as { get(k: string): unknown }).get('quest_message_id')));
      } else if (['remove', 'update', 'reset', 'sort'].includes(name)) events.push(name);
    });
    // Each connector gets its own deep copy, so a record that one of them keeps or changes cannot
    // show up in the other and make the comparison pass by itself.
    together.handleCommandsFromServer(structuredClone(batch) as never, true);
    // One call per command makes each its own batch. This gives the plain result that the combined
    // run has to match.
    for (const command of structuredClone(batch)) oneByOne.handleCommandsFromServer([command] as never, true);

    // Entry 4 was added and deleted within the batch, so it never reaches the list and no event
    // names it.
    expect(ids(personal)).toEqual([5, 3, 2, 1]);
    for (const feed of ['getFeedEntries', 'getGroupFeedEntries', 'get1x1MentorFeedEntries'] as const) {
      expect(state(together[feed]())).toEqual(state(oneByOne[feed]()));
    }
    // Entry 3 keeps Dan alone, and the user's own like is still on: taking Bea out touched only
    // the list of names.
    expect(state(personal).entries?.[1]).toEqual([3, ['Dan'], true, [], false]);
    expect(state(personal).newCount).toBe(3);
    // one splice at the front: an add for each entry, in its place, then one update; then each liked
    // entry changes once
    expect(events).toEqual(['add 5', 'add 3', 'add 2', 'update', 'change:likes 3', 'change:is_user_like 3', 'change:likes 1']);
  });

  // The two cases hold the same likes in opposite order. The end state is equal, so only the order
  // of the change events tells them apart.
  it.each([
    ['a name, then the user', [like(1, 'Bea'), like(1, 'Me', { user_trigger: true })], ['change:likes', 'change:is_user_like']],
    ['the user, then a name', [like(1, 'Me', { user_trigger: true }), like(1, 'Bea')], ['change:is_user_like', 'change:likes']],
  ])('changes a liked entry once, its fields in the order the batch first changed them: %s', async (_name, likes, expected) => {
    const { connector } = withFeeds([post(1, ['personal'])]);
    await loadAll(connector);
    const events: string[] = [];
    connector.getFeedEntries()?.on('all', (name: string) => {
      if (name.startsWith('change')) events.push(name);
    });
    connector.handleCommandsFromServer(structuredClone(likes) as never, true);
    // The plain change event comes once, after the events of both fields. Screens that listen to
    // it redraw once for two likes.
    expect(events).toEqual([...expected, 'change']);
  });

  it('counts as read the new entries that came before a read marker in the batch', async () => {
    // Last read id 0 makes post 1 new too, so the marker has both a loaded and a waiting entry to
    // count as read.
    const { connector } = withFeeds([post(1, ['personal', 'community'])], { lastRead: { personal: 0, community: 0 } });
    await loadAll(connector);
    connector.handleCommandsFromServer(
      [
        { command_type: 'AddFeed', new_feed_entries: [entry(2)] },
        { command_type: 'UpdateLastEntryIdReadUpdate' },
        { command_type: 'AddFeed', new_feed_entries: [entry(3)] },
      ] as never,
      true,
    );
    expect(ids(connector.getFeedEntries())).toEqual([3, 2, 1]);
    // The marker clears post 1 and entry 2, which was still waiting to be inserted; entry 3 comes
    // after it, which leaves 1.
    expect(connector.getFeedEntries()?.getIsNewCounter()).toBe(1);
    // The marker is for the personal feed, so the community feed still counts 1, 2 and 3.
    expect(connector.getGroupFeedEntries()?.getIsNewCounter()).toBe(3);
  });

  it('inserts nothing into a community feed that was reloaded during the batch', async () => {
    const reloadFeature: ConnectorFeature = {
      name: 'reload',
      install(connector, registry) {
        // as a mission that opens does
        registry.commands({
          UpdatePlayedMission: () => {
            // The feeds are reached through the directory of parts, which gives undefined when
            // that part is not installed.
            connector.part('feeds')?.reFetchGroupFeedEntries();
          },
        });
      },
    };
    const { connector, standin } = withFeeds([post(1, ['community'])], { features: [reloadFeature] });
    await loadAll(connector);
    // Held on to because the reload drops this collection, and the test must see that nothing is
    // written to it afterwards.
    const old = connector.getGroupFeedEntries();
    // The server's posts are swapped for post 9, so a reloaded feed can be told from the old one
    // by its ids.
    standin.standin.api.data.posts = [post(9, ['community'])];
    connector.handleCommandsFromServer(
      [
        { command_type: 'AddFeed', new_feed_entries: [entry(2, { assign_to_feed: ['community'] })] },
        { command_type: 'UpdatePlayedMission', missions_to_update: [] },
        { command_type: 'AddFeed', new_feed_entries: [entry(3, { assign_to_feed: ['community'] })] },
      ] as never,
      true,
    );
    // Entry 2 was waiting when the reload came and entry 3 arrived after it. Neither may go into
    // the collection that was dropped.
    expect(ids(old)).toEqual([]);
    await settle();
    // The reloaded feed shows what the server lists, without entries 2 and 3 pushed in from the
    // batch.
    expect(ids(connector.getGroupFeedEntries())).toEqual([9]);
  });

  it('finds entries by id after the list was changed outside the commands', async () => {
    // the server lists the newest first
    const { connector } = withFeeds([post(1, ['personal']), post(2, ['personal'])]);
    await loadAll(connector);
    const list = connector.getFeedEntries();
    if (!list) throw new Error('no feed');
    // Gives the likes of every entry with the id, not just the first, so a duplicate would show in
    // the comparison.
    const likes = (id: number) => list.filter((e) => e.get('quest_message_id') === id).map((e) => e.get('likes'));
    // Likes ids 1 to 5 whether or not the list has them; an id with no entry is passed over. The
    // first round also makes the connector look up entries before the list is changed by hand.
    const likeAll = (name: string) => {
      connector.handleCommandsFromServer([1, 2, 3, 4, 5].map((id) => like(id, name)) as never, true);
    };
    likeAll('a');
    const first = list.at(0);
    // The first entry is 2. It is taken out and another record with the same id put in its place,
    // so a remembered lookup would lead to the wrong record.
    list.remove(first);
    list.add({ quest_message_id: 2, likes: [] }, { at: 0 });
    // Added silently, so no event tells the connector about it; the lookup must find entry 3 all
    // the same.
    list.add({ quest_message_id: 3, likes: [] }, { silent: true });
    likeAll('b');
    // The record taken out keeps just 'a': the second round went to the one that replaced it.
    expect(first.get('likes')).toEqual(['a']);
    // The new entry 2 and the silent entry 3 have 'b' alone, while entry 1 stayed in the list
    // through both rounds and has 'a' and 'b'.
    expect([likes(2), likes(1), likes(3)]).toEqual([[['b']], [['a', 'b']], [['b']]]);
    // Replaces the whole list at once, with id 5 in it twice.
    list.reset([
      { quest_message_id: 4, likes: [] },
      { quest_message_id: 5, likes: [] },
      { quest_message_id: 5, likes: [] },
    ]);
    likeAll('c');
    // of two entries with one id the first is found, as before
    expect(list.map((e) => e.get('likes'))).toEqual([['c'], ['c'], []]);
    // Entry 2 went with the reset, so the search must give undefined and not the record found
    // before.
    expect(connector.findFeedEntryInFeed(list, 2)).toBeUndefined();
  });
});
