import { afterEach, describe, expect, it, vi } from 'vitest';
import { installPageValues } from '@/infra/page';
import { fakePlatform } from '@/testing/fakePlatform';
import { FakeAddress } from '@/testing/fakeAddress';
import { featureConnector, onePlayer, settle, type FakeServer, type FeatureConnector } from '@/testing/featureConnector';
import type { ServiceConnector } from './serviceConnector';
import type { ConnectorFeature } from './serviceConnector';
import { feedsFeature, type FeedsFeatureOptions } from './feeds';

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

function comment(id: number, entryId: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    quest_message_comment_id: id,
    quest_message_id: entryId,
    quest_message_comment_content: 'c' + String(id),
    likes: [],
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

describe('marking a feed opened', () => {
  it('sends the newest entry id as the last read once the feed loads when asked while loading', async () => {
    const { server, connector } = withFeeds({ personal: page([entry(3), entry(8), entry(5)], 2) });
    connector.notifyOnFeedEntriesReady(() => undefined);
    connector.updateFeedOpened();
    expect(connector.updateFeedOpenedWhenReady).toBe(true);
    await settle();
    expect(server.to(/last_read/).map((r) => [r.verb, r.path])).toEqual([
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
      'feed/1_on_1/last_read/team_id/100/quest_message_id/4/client_identifier/',
    ],
  ])('marks the %s feed with its own call', async (_name, open, path) => {
    const { server, connector } = withFeeds({ community: page([entry(4)]), oneOnOne: page([entry(4)]) });
    await loadAll(connector);
    open(connector);
    await settle();
    expect(server.to(/last_read/).map((r) => r.path)).toEqual([path + connector.serviceConnectorId]);
  });

  it('sends nothing for a feed without new entries', async () => {
    const { server, connector } = withFeeds({ personal: page([entry(3)], 3) });
    await loadAll(connector);
    connector.updateFeedOpened();
    await settle();
    expect(server.to(/last_read/)).toHaveLength(0);
  });
});

describe('the one-on-one status and the monitored entry', () => {
  it('calls the completion of a status change only when the server accepted it', async () => {
    const { connector, server } = withFeeds();
    const done = vi.fn();
    server.on('PUT', /^feed\/post\/1_on_1\/status\//, { success: false, error: 'no' });
    connector.changePostFeedStatus(5, true, done);
    await settle();
    expect(done).not.toHaveBeenCalled();
    server.on('PUT', /^feed\/post\/1_on_1\/status\//, commands());
    connector.changePostFeedStatus(5, true, done);
    await settle();
    expect(done).toHaveBeenCalledOnce();
  });

  it('finds an entry in the loaded feeds without asking the server, else asks for it by id or by comment', async () => {
    const { connector, server } = withFeeds({ community: page([entry(4, { comments: [comment(40, 4)] })]) });
    await loadAll(connector);
    const found = vi.fn();
    connector.findFeedEntry(4, found);
    connector.findFeedEntryByCommentId(40, found);
    expect(found).toHaveBeenCalledTimes(2);
    expect(found.mock.calls[0]?.[0]).toBe(connector.getGroupFeedEntries()?.at(0));
    expect(server.to(/^feed\/(post|comment)\//)).toHaveLength(0);

    server.on('GET', 'feed/comment/quest_message_comment_id/99', {
      success: true,
      result: entry(12, { comments: [comment(99, 12)] }),
    });
    connector.findFeedEntryByCommentId(99, found);
    await settle();
    expect(connector.getMonitoredEntry()?.get('quest_message_id')).toBe(12);
    expect(found).toHaveBeenCalledTimes(3);

    // an entry that no longer exists ends the search quietly
    server.on('GET', 'feed/post/quest_message_id/13', { success: true, result: null });
    connector.findFeedEntry(13, found);
    await settle();
    expect(found).toHaveBeenCalledTimes(3);
    expect(connector.getMonitoredEntry()?.get('quest_message_id')).toBe(12);
  });

  it('gives the highest entry id and, for a mentor, no last mission order', () => {
    const mentor = onePlayer({ user: { unique_id: 1, is_player: false, is_mentor: true } });
    const { connector } = withFeeds(
      {},
      { velmoraData: mentor, feeds: { loadedMissions: () => ({ getLastOpenedMission: () => ({ get: () => 3 }) }) } },
    );
    expect(connector.getLastMissionOrderForGroupFeed()).toBeNull();
    expect(connector.getFeedLimit()).toBe(300);
  });

  it('asks a phone for pages of 200 entries', async () => {
    const phone = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)';
    const made = featureConnector({
      features: [feedsFeature()],
      page: { platform: fakePlatform({ address: new FakeAddress('file:///www/mobile.html'), userAgent: () => phone }) },
    });
    made.connector.notifyOnFeedEntriesReady(() => undefined);
    await settle();
    expect(made.connector.getFeedLimit()).toBe(200);
    expect(made.server.to(/^feed\/personal\//)[0]?.path).toBe(
      'feed/personal/quest_id/1/page_size/200/offset/0/get_last_post/true',
    );
  });
});
