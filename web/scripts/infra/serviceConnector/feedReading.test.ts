import { afterEach, describe, expect, it, vi } from 'vitest';
import { installPageValues } from '@/infra/page';
import { fakePlatform } from '@/testing/fakePlatform';
import { FakeAddress } from '@/testing/fakeAddress';
import { featureConnector, settle } from '@/testing/featureConnector';
import { FIXTURE, type StandinTransport } from '@/testing/standinTransport';
import { feedComment, feedPost, standinFeeds, type StandinFeedsOptions } from '@/testing/standinFeedRows';
import type { PostRow } from '../../../../standin/model';
import type { ServiceConnector } from './serviceConnector';
import { feedsFeature } from './feeds';

// Page values and mocks outlive a single test, so both are reset here; otherwise the phone's page
// could leak into a later test.
afterEach(() => {
  installPageValues(undefined);
  vi.restoreAllMocks();
});

const TEAM = String(FIXTURE.teamId);
const post = feedPost;
const comment = (id: number, postId: number) => feedComment(id, postId);

/**
 * Takes `lastRead` as a plain number and applies it to the personal feed alone: `{ lastRead: 2 }`
 * becomes `{ lastRead: { personal: 2 } }`. When it is left out, the key is not passed at all.
 */
function withFeeds(posts: PostRow[] = [], extra: Omit<StandinFeedsOptions, 'lastRead'> & { lastRead?: number } = {}) {
  const { lastRead, ...rest } = extra;
  return standinFeeds(posts, { ...rest, ...(lastRead === undefined ? {} : { lastRead: { personal: lastRead } }) });
}

const lastReads = (server: StandinTransport) => server.calls().filter((r) => r.path.includes('/last_read/'));

/**
 * Registers a listener on all three feeds and waits for the loading to finish, so that what
 * follows acts on loaded lists.
 */
async function loadAll(connector: ServiceConnector): Promise<void> {
  connector.notifyOnFeedEntriesReady(() => undefined);
  connector.notifyOnGroupFeedEntriesReady(() => undefined);
  connector.notifyOn1x1MentorFeedEntriesReady(() => undefined);
  await settle();
}

describe('marking a feed opened', () => {
  it('sends the newest entry id as the last read once the feed loads when asked while loading', async () => {
    // The highest id sits in the middle of the list, so 8 is expected because it is the greatest,
    // not because it comes first or last.
    const { standin: server, connector } = withFeeds([post(3, ['personal']), post(8, ['personal']), post(5, ['personal'])], {
      lastRead: 2,
    });
    connector.notifyOnFeedEntriesReady(() => undefined);
    // Called before `settle()`, while the feed is still loading. The request is remembered in
    // `updateFeedOpenedWhenReady` and goes out after the load.
    connector.updateFeedOpened();
    expect(connector.updateFeedOpenedWhenReady).toBe(true);
    await settle();
    expect(lastReads(server).map((r) => [r.verb, r.path])).toEqual([
      ['PUT', 'feed/personal/last_read/quest_message_id/8/client_identifier/' + connector.serviceConnectorId],
    ]);
    expect(connector.getFeedEntries()?.getIsNewCounter()).toBe(0);
    // the entries keep their own flags
    expect(connector.getFeedEntries()?.at(0).get('IsNew')).toBe(true);
  });

  it.each([
    [
      'community',
      (c: ServiceConnector) => {
        c.updateGroupFeedOpened();
      },
      'feed/community/last_read/quest_message_id/4/client_identifier/',
    ],
    [
      'one-on-one',
      (c: ServiceConnector) => {
        c.update1x1MentorFeedOpened();
      },
      `feed/1_on_1/last_read/team_id/${TEAM}/quest_message_id/4/client_identifier/`,
    ],
  ])('marks the %s feed with its own call', async (_name, open, path) => {
    // One post belongs to both feeds, so each row expects id 4 and only the path tells the feeds
    // apart. Comparing the full list of calls also proves that the other feed was not marked.
    const { standin: server, connector } = withFeeds([post(4, ['community', '1:1'])]);
    await loadAll(connector);
    open(connector);
    await settle();
    expect(lastReads(server).map((r) => r.path)).toEqual([path + connector.serviceConnectorId]);
  });

  it('sends nothing for a feed without new entries', async () => {
    // The last read id equals the only post's id, 3, so nothing counts as new.
    const { standin: server, connector } = withFeeds([post(3, ['personal'])], { lastRead: 3 });
    await loadAll(connector);
    connector.updateFeedOpened();
    await settle();
    expect(lastReads(server)).toHaveLength(0);
  });
});

describe('the one-on-one status and the monitored entry', () => {
  it('calls the completion of a status change only when the server accepted it', async () => {
    const { connector, standin: server } = withFeeds([post(5, ['1:1'])]);
    const done = vi.fn();
    // only the team's mentor may resolve a post
    connector.changePostFeedStatus(5, true, done);
    // The first attempt must be answered before the sign-in changes, or it could be judged as the
    // mentor's.
    await settle();
    expect(done).not.toHaveBeenCalled();
    server.signIn('mentor');
    connector.changePostFeedStatus(5, true, done);
    await settle();
    // The count covers both attempts, so the refused one must not complete late either.
    expect(done).toHaveBeenCalledOnce();
  });

  it('finds an entry in the loaded feeds without asking the server, else asks for it by id or by comment', async () => {
    const { connector, standin: server } = withFeeds([post(4, ['community'], { comments: [comment(40, 4)] })]);
    await loadAll(connector);
    const found = vi.fn();
    connector.findFeedEntry(4, found);
    connector.findFeedEntryByCommentId(40, found);
    // There is no `settle()` before this check: entries already loaded reach the callback
    // synchronously, by post id and by comment id alike.
    expect(found).toHaveBeenCalledTimes(2);
    expect(found.mock.calls[0]?.[0]).toBe(connector.getGroupFeedEntries()?.at(0));
    expect(server.calls().filter((r) => /^feed\/(post|comment)\//.test(r.path))).toHaveLength(0);

    // a post that came after the feeds loaded
    server.standin.api.data.posts.push(post(12, ['personal'], { comments: [comment(99, 12)] }));
    // Comment 99 is in no loaded list, so the server is asked. Its post, 12, becomes the monitored
    // entry and the callback runs a third time.
    connector.findFeedEntryByCommentId(99, found);
    await settle();
    expect(connector.getMonitoredEntry()?.get('quest_message_id')).toBe(12);
    expect(found).toHaveBeenCalledTimes(3);

    // an entry that no longer exists ends the search quietly
    // the server answers a lookup of an entry that is gone with no entry (the stand-in refuses it instead)
    server.answer('/api/feed/post/quest_message_id/13', { success: true, result: null }, true);
    connector.findFeedEntry(13, found);
    await settle();
    expect(found).toHaveBeenCalledTimes(3);
    // A failed lookup leaves the earlier monitored entry in place instead of clearing it.
    expect(connector.getMonitoredEntry()?.get('quest_message_id')).toBe(12);
  });

  it('gives the highest entry id and, for a mentor, no last mission order', () => {
    const { connector } = withFeeds([], {
      user: 'mentor',
      feeds: { loadedMissions: () => ({ getLastOpenedMission: () => ({ get: () => 3 }) }) },
    });
    // The loaded missions do offer an order, 3, so the null comes from the mentor's role and not
    // from a lack of missions.
    expect(connector.getLastMissionOrderForGroupFeed()).toBeNull();
    expect(connector.getFeedLimit()).toBe(300);
  });

  it('asks a phone for pages of 200 entries', async () => {
    const phone = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)';
    const made = featureConnector({
      features: [feedsFeature()],
      page: { platform: fakePlatform({ address: new FakeAddress('file:///www/mobile.html'), userAgent: () => phone }) },
    });
    const server = made.standin;
    made.connector.notifyOnFeedEntriesReady(() => undefined);
    await settle();
    expect(made.connector.getFeedLimit()).toBe(200);
    // The limit must reach the request as well as the getter: the first personal page asks for 200
    // entries from offset 0.
    expect(server.calls().find((r) => r.path.startsWith('feed/personal/'))?.path).toBe(
      `feed/personal/quest_id/${String(FIXTURE.questId)}/page_size/200/offset/0/get_last_post/true`,
    );
  });
});
