/*
 * Drives FeedAPI through links to feed messages and checks where it navigates, which entry it
 * selects and when the loading overlay shows. `setUp` builds three feeds, a fake connector and
 * fake page services around a new FeedAPI, and records navigations, overlay calls and selections
 * in arrays. On the full road a case calls showFeedMessage, fires the screen's shown event on the
 * bus and then moves the fake clock past the pause before selection. The compact road goes to the
 * single-message screen, and the last group starts from the page's address.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import Backbone from 'backbone';
import type { feedEntry_collection } from '@/infra/collections/feedEntryCollection';
import type { feedEntry_model } from '@/infra/models/feedEntryModel';
import type { feedComment_collection } from '@/infra/collections/feedCommentsCollection';
import { FakeAddress } from '@/testing/fakeAddress';
import { fakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import { parseQuery, removeURLParameter } from '@/infra/queryParams';
import { entryList, feedEntry } from '@/testing/feedScreen';
import {
  FEED_WAIT_MS,
  FeedAPI,
  type FeedLinkServices,
  MAX_REROUTES,
  NAVIGATION_CHECK_MS,
  OVERLAY_TIMEOUT_MS,
  type FeedLinkConnector,
} from './feedAPI';
import { installPageServices } from '@/infra/pageServices';

interface Feeds {
  personal: feedEntry_collection;
  group: feedEntry_collection;
  oneOnOne: feedEntry_collection;
}

/**
 * `compact` and `router` are objects, not plain flags, because the installed services read them at
 * call time; a case can change them after `setUp` and the next check sees the new value. A
 * selection is the feed's name, the selected entry's id and the comment id of the event.
 */
interface Harness {
  api: FeedAPI;
  p: FakePlatform;
  bus: Backbone.Events;
  connector: FakeConnector;
  navigations: string[];
  overlay: string[];
  compact: { value: boolean };
  router: { hasDefault: boolean };
  feeds: Feeds;
  selections: [string, number | undefined, number | null | undefined][];
  logs(): string[];
}

/**
 * An entry with one comment, so that it can be found by the comment's id as well as by its own.
 * The cast lets plain comment data stand where the entry's type wants something else.
 */
const withComment = (id: number, commentId: number) =>
  feedEntry(id, {
    comments: [
      {
        quest_message_comment_id: commentId,
        quest_message_id: id,
        quest_message_comment_content: 'A comment',
        quest_message_comment_time: new Date().toISOString(),
        writer_user: { user_first_name: 'Maya', user_last_name: 'Mentor', user_profile_picture_url: null },
        likes: [],
      },
    ] as never,
  });

interface SetUpOptions {
  mentor?: boolean;
  coaching?: boolean;
  href?: string;
  questId?: number;
  team?: number;
}

type FakeConnector = ReturnType<typeof fakeConnector>;

/**
 * The connector starts out cooperative: feeds report ready at once, lookups answer synchronously
 * and selecting a team takes effect. Switching quests is refused by default, so a case about it
 * must allow it and supply its own selectQuestById. `satisfies` checks the object against
 * FeedLinkConnector yet keeps the mock types, which is what lets cases call mockImplementation on
 * its methods.
 */
function fakeConnector(options: SetUpOptions, feeds: Feeds) {
  const state = { questId: options.questId ?? 1001, team: options.team ?? 501 };
  const byId = (feed: feedEntry_collection | null | undefined, id: number) => feed?.find((e) => e.get('quest_message_id') === id);
  // Finds the entry that owns the comment, not the comment itself: comment 34 gives entry 12.
  const byComment = (feed: feedEntry_collection | null | undefined, id: number) =>
    feed?.find((e) => (e.get('comments') as feedComment_collection).some((c) => c.get('quest_message_comment_id') === id));
  const ready = (cb: () => void) => {
    cb();
  };
  return {
    getQuestId: vi.fn((): number | undefined => state.questId),
    getSelectedTeam: vi.fn(() => state.team),
    getMyUserId: vi.fn(() => (options.mentor ? 101 : 201)),
    getPlayerId: vi.fn(() => 201),
    isMentor: vi.fn(() => options.mentor === true),
    getQuest: vi.fn(() => ({ get: () => options.coaching === true })),
    canSwitchToQuest: vi.fn((_revision: number, _user: number | null) => false),
    selectQuestById: vi.fn((_revision: number, _user: number | null, _stay?: boolean, _cb?: () => void) => undefined),
    resolvePlayerQuestIdFromDifferentQuestRevision: vi.fn((_user: unknown, revision: number) => revision),
    selectTeam: vi.fn((team: number) => {
      // Remembered so that getSelectedTeam reports the new team. A mentor's link to another team
      // is run again after selecting, and with the old team still reported it would select once
      // more.
      state.team = team;
    }),
    notifyOnFeedEntriesReady: vi.fn(ready),
    notifyOnGroupFeedEntriesReady: vi.fn(ready),
    notifyOn1x1MentorFeedEntriesReady: vi.fn(ready),
    getFeedEntries: vi.fn((): feedEntry_collection | null => feeds.personal),
    getGroupFeedEntries: vi.fn((): feedEntry_collection | null => feeds.group),
    get1x1MentorFeedEntries: vi.fn((): feedEntry_collection | null => feeds.oneOnOne),
    findFeedEntryInFeed: vi.fn(byId),
    findFeedEntryByCommentIdInFeed: vi.fn(byComment),
    findFeedEntry: vi.fn((id: number, cb?: (e: feedEntry_model | null) => void) => {
      // Looks in the personal feed, then the group feed, and answers null when neither has the
      // entry. The one-on-one feed is not searched here.
      cb?.(byId(feeds.personal, id) ?? byId(feeds.group, id) ?? null);
    }),
    findFeedEntryByCommentId: vi.fn((id: number, cb?: (e: feedEntry_model | null) => void) => {
      cb?.(byComment(feeds.personal, id) ?? byComment(feeds.group, id) ?? null);
    }),
    setNotificationReadByFeedAndCommentId: vi.fn(),
  } satisfies FeedLinkConnector;
}

function setUp(options: SetUpOptions = {}): Harness {
  const p = fakePlatform({ address: new FakeAddress(options.href ?? 'https://app.example.test/mobile.html') });
  const bus = Object.assign({}, Backbone.Events);
  const feeds: Feeds = {
    personal: entryList([feedEntry(21), withComment(22, 340)]),
    group: entryList([feedEntry(11), withComment(12, 34)]),
    oneOnOne: entryList([feedEntry(31)]),
  };
  const selections: Harness['selections'] = [];
  for (const [name, feed] of Object.entries(feeds) as [string, feedEntry_collection][]) {
    // Selections are recorded from the feed's own event, so the checks see what a listening screen
    // would see. The entry's id is read back from the feed, while the comment id comes only with
    // the event.
    feed.on('change:selectedEntry', (event: { commentId: number | null }) => {
      selections.push([name, feed.getSelectedEntry()?.get('quest_message_id'), event.commentId]);
    });
  }
  const connector = fakeConnector(options, feeds);
  const navigations: string[] = [];
  const overlay: string[] = [];
  const compact = { value: false };
  const router = { hasDefault: true };
  installPageServices<FeedLinkServices>({
    connector,
    router: {
      hasDefaultPage: () => router.hasDefault,
      navToPage: (id, navOptions) => {
        // The suffix puts the updateUrl option into the recorded text, so one comparison checks
        // both the screen and whether the address was to be updated.
        navigations.push(String(id) + (navOptions?.updateUrl ? ' +url' : ''));
      },
    },
    bus,
    media: { QUERIES: { IS_COMPACT: '', IS_NOT_DESKTOP: '' }, query: () => compact.value } as never,
    platform: p,
    // Parsed anew on each call from the fake address, without its leading question mark, so a
    // change of the address shows at the next call.
    queryParams: () => parseQuery(p.address.search().slice(1)),
    removeURLParameter,
    showLoadingOverlay: () => overlay.push('show'),
    hideLoadingOverlay: () => overlay.push('hide'),
  });
  return {
    api: new FeedAPI(),
    p,
    bus,
    connector,
    navigations,
    overlay,
    compact,
    router,
    feeds,
    selections,
    logs: () => p.logs.map((l) => String(l.args[0])),
  };
}

let t: Harness;

// The clock is replaced before a case calls `setUp`, so the navigation checks, pauses and
// time-outs it starts run only when the case advances time.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Page services are installed globally; an empty set keeps one case's fakes from serving the
  // next.
  installPageServices({});
  vi.useRealTimers();
});

describe('the compact road', () => {
  it('shows the entry of a comment, or the entry itself, on the single-message screen', () => {
    t = setUp();
    t.compact.value = true;
    // Both ids are given and the comment's wins: only the lookup by comment 34 runs. Quest 9999
    // differs from the current 1001, which on the full road could lead to a switch.
    t.api.showFeedMessage(12, 34, 501, 201, 9999);
    expect(t.connector.findFeedEntryByCommentId).toHaveBeenCalledWith(34, expect.any(Function));
    expect(t.connector.findFeedEntry).not.toHaveBeenCalled();
    // NaN counts as no id, so the lookup falls back to entry 21.
    t.api.showFeedMessage(21, Number.NaN, Number.NaN);
    expect(t.connector.findFeedEntry).toHaveBeenCalledWith(21, expect.any(Function));
    // no quest is switched on this road
    expect(t.connector.selectQuestById).not.toHaveBeenCalled();
    expect(t.navigations).toEqual(['singleFeedMessage +url', 'singleFeedMessage +url']);
  });

  it('before the router has a default screen, navigates at the first check that finds one, and stops looking in the end', () => {
    t = setUp();
    t.compact.value = true;
    t.router.hasDefault = false;
    t.api.showFeedMessage(21, null, null);
    // Three checks pass without a default screen and nothing is navigated; the first check after
    // it appears navigates once, and later checks add nothing.
    vi.advanceTimersByTime(NAVIGATION_CHECK_MS * 3);
    expect(t.navigations).toEqual([]);
    t.router.hasDefault = true;
    vi.advanceTimersByTime(NAVIGATION_CHECK_MS);
    expect(t.navigations).toEqual(['singleFeedMessage +url']);
    vi.advanceTimersByTime(NAVIGATION_CHECK_MS * 5);
    expect(t.navigations).toHaveLength(1);

    t.router.hasDefault = false;
    t.api.showFeedMessage(21, null, null);
    // After a minute without a default screen the checks have ended, so one that appears
    // afterwards no longer causes a navigation.
    vi.advanceTimersByTime(60_000);
    t.router.hasDefault = true;
    vi.advanceTimersByTime(NAVIGATION_CHECK_MS * 5);
    expect(t.navigations).toHaveLength(1);
  });

  it('takes only whole positive numbers as ids', () => {
    t = setUp();
    t.compact.value = true;
    // Each value is passed as entry, comment and team at once, so neither lookup may run for it.
    for (const bad of ['12abc', '', -3, 0, 1.5, Number.NaN, null, undefined, {}]) t.api.showFeedMessage(bad, bad, bad);
    expect(t.connector.findFeedEntry).not.toHaveBeenCalled();
    expect(t.connector.findFeedEntryByCommentId).not.toHaveBeenCalled();
    // A text of digits is accepted as 21, while "12abc" is refused as a whole and not cut to 12;
    // the search therefore goes by entry.
    t.api.showFeedMessage('21', '12abc');
    expect(t.connector.findFeedEntry).toHaveBeenCalledWith(21, expect.any(Function));
  });
});

describe('the full road', () => {
  it("opens the community feed at a comment: navigates, waits for the feed's shown event, selects after the player's pause", () => {
    t = setUp();
    t.api.showFeedMessage(null, 34, 501, 201, 1001);
    expect(t.navigations).toEqual(['groupFeed +url']);
    // Time alone selects nothing. The 500 ms pause starts at the shown event, so 499 ms after it
    // the list is still empty and one more millisecond selects entry 12 with comment 34.
    vi.advanceTimersByTime(5000);
    expect(t.selections).toEqual([]);
    t.bus.trigger('GroupFeed_Shown');
    vi.advanceTimersByTime(499);
    expect(t.selections).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(t.selections).toEqual([['group', 12, 34]]);
    // the listener was a one-time one
    t.bus.trigger('GroupFeed_Shown');
    vi.advanceTimersByTime(1000);
    expect(t.selections).toHaveLength(1);
  });

  // The feed holding the entry and the user's role decide the screen. Entry 21 is in the personal
  // feed and opens under coaching or the personal feed depending on the quest; entry 31 is in the
  // one-on-one feed, which a mentor uses, with a pause of 2000 ms instead of 500.
  it.each([
    {
      name: 'a player with coaching',
      mentor: false,
      coaching: true,
      entry: 21,
      page: '1x1Coaching',
      event: '1x1Feed_Shown',
      feed: 'personal',
      wait: 500,
    },
    {
      name: 'a player without coaching',
      mentor: false,
      coaching: false,
      entry: 21,
      page: 'personalFeed',
      event: 'Feed_Shown',
      feed: 'personal',
      wait: 500,
    },
    {
      name: 'a mentor',
      mentor: true,
      coaching: false,
      entry: 31,
      page: '1x1Coaching',
      event: '1x1Feed_Shown',
      feed: 'oneOnOne',
      wait: 2000,
    },
  ])('an entry outside the community: $name goes to $page', ({ mentor, coaching, entry, page, event, feed, wait }) => {
    t = setUp({ mentor, coaching });
    t.api.showFeedMessage(entry, null, null);
    expect(t.navigations).toEqual([page + ' +url']);
    t.bus.trigger(event);
    vi.advanceTimersByTime(wait - 1);
    expect(t.selections).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(t.selections).toEqual([[feed, entry, null]]);
  });

  it('an entry in no feed ends with the log line and leaves the screen alone', () => {
    t = setUp({ mentor: true });
    t.api.showFeedMessage(99, null, null);
    expect(t.navigations).toEqual([]);
    expect(t.logs()).toContain('=== Velmora === : cannot find this feed message (Id: 99)');
    // The overlay is hidden at the end of a failed search even though this link never showed it.
    expect(t.overlay).toEqual(['hide']);
  });

  it("switches to the entry's quest first and runs again once switched, with the overlay up meanwhile (mentors)", () => {
    t = setUp({ mentor: true, questId: 1001 });
    // Only the pair of quest 2002 and user 201 can be switched to. The mentor's own id is 101, so
    // the link has to fall back to the player's.
    t.connector.canSwitchToQuest.mockImplementation((revision: number, user: number | null) => revision === 2002 && user === 201);
    // The callback is held back so that the state during the switch can be checked: no navigation
    // until it runs.
    let then: (() => void) | undefined;
    t.connector.selectQuestById.mockImplementation((_r: number, _u: number | null, _stay?: boolean, cb?: () => void) => {
      then = cb;
      return undefined;
    });
    t.api.showFeedMessage(12, null, 501, 201, 2002);
    // the mentor himself holds no copy of it: the current player's is switched to, staying on the screen
    expect(t.connector.selectQuestById).toHaveBeenCalledWith(2002, 201, true, expect.any(Function));
    expect(t.navigations).toEqual([]);
    // The quest must read as 2002 before the callback runs, because the road is then taken from
    // its start and compares the quest again.
    t.connector.getQuestId.mockReturnValue(2002);
    then?.();
    expect(t.overlay).toEqual(['show', 'hide']);
    expect(t.navigations).toEqual(['groupFeed +url']);
  });

  it('a switch that never takes effect runs the road again at most a few times, then searches the feeds it has', () => {
    t = setUp({ questId: 1001 });
    t.connector.canSwitchToQuest.mockReturnValue(true);
    // The callback reports success at once while getQuestId still gives 1001, so each new run asks
    // for the switch again. The count is the first run plus MAX_REROUTES repeats; after that,
    // entry 12 is found in the group feed already loaded.
    t.connector.selectQuestById.mockImplementation((_r: number, _u: number | null, _stay?: boolean, cb?: () => void) => {
      cb?.();
      return undefined;
    });
    t.api.showFeedMessage(12, null, null, 201, 2002);
    expect(t.connector.selectQuestById).toHaveBeenCalledTimes(MAX_REROUTES + 1);
    expect(t.navigations).toEqual(['groupFeed +url']);
  });

  it("a mentor's link into another team selects that team, then finds the entry; a team that cannot be selected is bounded too", () => {
    t = setUp({ mentor: true, team: 501 });
    t.api.showFeedMessage(12, null, 777, 201, 1001);
    expect(t.connector.selectTeam).toHaveBeenCalledWith(777);
    expect(t.navigations).toEqual(['groupFeed +url']);

    t = setUp({ mentor: true, team: 501 });
    // With selecting turned into a no-op the team stays 501, so each run sees a difference from
    // 777 until the same limit is reached.
    t.connector.selectTeam.mockImplementation(() => undefined);
    t.api.showFeedMessage(12, null, 777, 201, 1001);
    expect(t.connector.selectTeam).toHaveBeenCalledTimes(MAX_REROUTES + 1);
    expect(t.navigations).toEqual(['groupFeed +url']);
  });

  it('a player ignores the team id', () => {
    t = setUp({ team: 501 });
    t.api.showFeedMessage(12, null, 777);
    expect(t.connector.selectTeam).not.toHaveBeenCalled();
  });

  it('a later link drops the shown-event listener of an earlier one', () => {
    t = setUp();
    // Entries 11 and 12 are both in the group feed and wait for the same event. A listener left
    // from the first link would add a selection of 11 to the list.
    t.api.showFeedMessage(11, null, null);
    t.api.showFeedMessage(12, null, null);
    t.bus.trigger('GroupFeed_Shown');
    vi.advanceTimersByTime(500);
    expect(t.selections).toEqual([['group', 12, null]]);
  });

  it('a feed that is never shown is not selected when it is shown much later', () => {
    t = setUp();
    t.api.showFeedMessage(12, null, null);
    // Ten minutes pass before the shown event, long enough for the waiting listener to be given
    // up, so a later visit to the feed does not jump to an old link.
    vi.advanceTimersByTime(10 * 60_000);
    t.bus.trigger('GroupFeed_Shown');
    vi.advanceTimersByTime(500);
    expect(t.selections).toEqual([]);
  });

  it('feeds that never load end the search, and the overlay goes after its time-out', () => {
    t = setUp({ mentor: true, questId: 1001 });
    // The ready callbacks are never called and both feeds read as null, so only time-outs can end
    // the search. The quest switch does succeed, which is what puts the overlay up first.
    t.connector.notifyOnGroupFeedEntriesReady.mockImplementation(() => undefined);
    t.connector.notifyOn1x1MentorFeedEntriesReady.mockImplementation(() => undefined);
    t.connector.getGroupFeedEntries.mockReturnValue(null);
    t.connector.get1x1MentorFeedEntries.mockReturnValue(null);
    t.connector.canSwitchToQuest.mockImplementation((_r: number, user: number | null) => user === 201);
    t.connector.selectQuestById.mockImplementation((_r: number, _u: number | null, _s?: boolean, cb?: () => void) => {
      t.connector.getQuestId.mockReturnValue(2002);
      cb?.();
      return undefined;
    });
    t.api.showFeedMessage(12, null, null, 201, 2002);
    expect(t.overlay).toEqual(['show']);
    vi.advanceTimersByTime(OVERLAY_TIMEOUT_MS);
    expect(t.overlay.at(-1)).toBe('hide');
    vi.advanceTimersByTime(FEED_WAIT_MS * 2);
    expect(t.logs()).toContain('=== Velmora === : cannot find this feed message (Id: 12)');
    // a late answer of the feed changes nothing
    t.connector.getGroupFeedEntries.mockReturnValue(t.feeds.group);
    // Runs the callback that was registered before the search ended, now with a loaded group feed
    // that contains entry 12. The finished search must not navigate after all.
    t.connector.notifyOnGroupFeedEntriesReady.mock.calls[0]?.[0]?.();
    expect(t.navigations).toEqual([]);
  });
});

describe('the address at start', () => {
  it('opens the entry of the comment, marks read the notification about the comment and removes the parameters', () => {
    t = setUp({ href: 'https://app.example.test/mobile.html?FeedId=12&CommentId=34&lang=he#level' });
    t.api.start();
    expect(t.navigations).toEqual(['groupFeed +url']);
    t.bus.trigger('GroupFeed_Shown');
    vi.advanceTimersByTime(500);
    expect(t.selections).toEqual([['group', 12, 34]]);
    expect(t.connector.setNotificationReadByFeedAndCommentId).toHaveBeenCalledWith(12, 34);
    // Only FeedId and CommentId are taken out; the language parameter and the hash stay.
    expect(t.p.address.href()).toBe('https://app.example.test/mobile.html?lang=he#level');
  });

  it('an address without FeedId opens nothing; a broken FeedId opens nothing and is still removed', () => {
    t = setUp({ href: 'https://app.example.test/mobile.html?CommentId=34' });
    t.api.start();
    // CommentId alone does not start a link and is left in the address; FeedId is what sets off
    // both the opening and the removal.
    expect(t.connector.findFeedEntryByCommentIdInFeed).not.toHaveBeenCalled();
    expect(t.p.address.href()).toBe('https://app.example.test/mobile.html?CommentId=34');

    t = setUp({ href: 'https://app.example.test/mobile.html?FeedId=12abc' });
    t.api.start();
    expect(t.navigations).toEqual([]);
    expect(t.connector.setNotificationReadByFeedAndCommentId).not.toHaveBeenCalled();
    expect(t.p.address.href()).toBe('https://app.example.test/mobile.html');
  });

  it("leaves the app package's own address as it is", () => {
    t = setUp({ href: 'file:///www/mobile.html?FeedId=21' });
    t.api.start();
    expect(t.navigations).toEqual(['personalFeed +url']);
    // The link still opens from a file: address, but its parameters stay. Entry 21 goes to the
    // personal feed because this player has no coaching.
    expect(t.p.address.href()).toBe('file:///www/mobile.html?FeedId=21');
  });
});
