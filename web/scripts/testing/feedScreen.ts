// Feed screens over real entry records: a connector double that records the feed calls and answers
// the readiness calls when told, the main page's three feed regions, and the stand-in behind the page's
// own calls. Or, where the server's answers matter, the feeds of the real connector over the stand-in.
import { feedEntry_collection } from '@/infra/collections/feedEntryCollection';
import { feedComment_model } from '@/infra/models/feedCommentModel';
import { feedEntry_model } from '@/infra/models/feedEntryModel';
import { playedQuestModel } from '@/infra/models/playedQuestModel';
import type { UserSummary } from '@/infra/models/userSummary';
import type { FeedEntryRecord } from '@/infra/serverTypes';
import type { FeedConnector, FeedServices } from '@/components/feed/feedServices';
import type { QuestPlayConnector, QuestPlayServices } from '@/shared/questPlayServices';
import type { TeamsSwitcherServices } from '@/components/teamsSwitcher/teamsSwitcherServices';
import { installPageServices } from '@/infra/pageServices';
import { installTestMessages } from './messages';
import { teamsSwitcherDoubles } from './teamsSwitcher';
import { installTestPage, type TestPage, type TestPageOptions } from './pageValues';
import { StandinTransport } from './standinTransport';
import { standinConnector, type StandinConnector, type StandinConnectorOptions } from './standinConnector';

/**
 * Besides the page's own options, these choose who is looking and what the quest allows.
 * Everything is optional: by default a player without a buddy sees empty feeds, with coaching and
 * team names off.
 */
export interface FeedScreenOptions extends TestPageOptions {
  mentor?: boolean;
  buddy?: UserSummary | null;
  coaching?: boolean;
  showTeamName?: boolean;
  entries?: Partial<FeedEntryRecord>[];
  /** Answer the readiness calls at once (default), or leave them to `ready()`. */
  readyAtOnce?: boolean;
}

export interface RecordingFeedConnector extends FeedConnector {
  calls: unknown[][];
  /** The outcome callbacks of the deletions asked for, oldest first. */
  deletions: ((accepted: boolean) => void)[];
  /** The outcome callbacks of the other recorded calls (comments, likes), oldest first. */
  outcomes: ((accepted: boolean) => void)[];
  /**
   * Built from the same records as `groupEntries` but a separate collection, so adding to or
   * removing from one leaves the other as it was.
   */
  entries: feedEntry_collection;
  groupEntries: feedEntry_collection;
}

export interface FeedScreen {
  page: TestPage;
  /** The stand-in the page's own calls (reports) go to, signed in as the screen's user. */
  server: StandinTransport;
  connector: RecordingFeedConnector;
  quest: playedQuestModel;
  /**
   * Releases the readiness callbacks held so far; it has nothing to do when the screen answers
   * them at once.
   */
  ready(): void;
}

/**
 * Construction options that the entry and comment records here share, with just the part of a
 * connector that names the mentor.
 */
const build = {
  serviceConnector: { getMentor: () => ({ user_first_name: 'Maya', user_last_name: 'Mentor', user_profile_picture_url: null }) },
  lastReadQuestMessageId: 0,
};

/**
 * The id also sets the age, in minutes: entry 1 was written a minute ago, entry 5 five minutes
 * ago, so a higher id means an older entry. `extra` is spread last and shallowly, so a
 * `writer_user` given there replaces the whole writer, not single fields.
 */
export function feedEntry(id: number, extra: Partial<FeedEntryRecord> = {}): Partial<FeedEntryRecord> {
  return {
    quest_message_id: id,
    quest_message_type: 'FeedMessage_Custom',
    quest_message_time: new Date(Date.now() - id * 60_000).toISOString(),
    message_content: { Text: 'Entry ' + String(id) },
    writer_user: { user_first_name: 'Petra', user_last_name: 'Player', user_profile_picture_url: null, user_email: null },
    comments: [],
    likes: [],
    ...extra,
  };
}

export function entryList(records: Partial<FeedEntryRecord>[]): feedEntry_collection {
  const list = new feedEntry_collection(records, build);
  list.initIsNewCounter();
  return list;
}

/**
 * `postId` ties the comment to its entry. The time is the moment of the call, so give
 * `quest_message_comment_time` in `extra` when the order of comments matters.
 */
export function commentRecord(id: number, postId: number, extra: Record<string, unknown> = {}): feedComment_model {
  return new feedComment_model(
    {
      quest_message_comment_id: id,
      quest_message_id: postId,
      quest_message_comment_content: 'Comment ' + String(id),
      quest_message_comment_time: new Date().toISOString(),
      writer_user: { user_first_name: 'Petra', user_last_name: 'Player', user_profile_picture_url: null, user_email: null },
      likes: [],
      ...extra,
    },
    build as never,
  );
}

/**
 * Installs the page, messages, markup and services that feed views need, but opens no view itself;
 * the test does that afterwards. The connector double records requests and changes nothing: an
 * entry asked to be deleted stays in `entries` until the test removes it.
 */
export function installFeedScreen(options: FeedScreenOptions = {}): FeedScreen {
  // The `mentor` option picks the signed-in user here and also the answers of `isMentor` and
  // `isPlayer` below, which keeps server and connector in agreement.
  const server = new StandinTransport({ user: options.mentor ? 'mentor' : 'player1' });
  // The options come last, so a test's own `isApp` or `transport` wins over the values set here.
  const page = installTestPage({ isApp: false, transport: server, ...options });
  installTestMessages('en');
  // Replaces the whole body, so elements of an earlier screen are gone. The class `1x1Coaching`
  // starts with a digit and must be escaped in a CSS selector.
  document.body.innerHTML =
    '<main class="pages"><section class="personalFeed page"></section><section class="groupFeed page"></section><section class="1x1Coaching page"></section></main><div id="actionModal"></div>';
  const quest = new playedQuestModel({
    quest_name: 'Healthy Mornings',
    one_on_one_coaching_enable: options.coaching ?? false,
    buddy_user: options.buddy ?? null,
    display_team_name_to_user: options.showTeamName ?? false,
  });
  const waiting: (() => void)[] = [];
  const readyAtOnce = options.readyAtOnce ?? true;
  // Serves all five readiness calls of the connector. Either the callback runs inside the call
  // that registers it, or it joins one shared list, so the different kinds of readiness cannot be
  // released separately.
  const whenReady = (callback: () => void) => {
    if (readyAtOnce) callback();
    else waiting.push(callback);
  };
  const calls: unknown[][] = [];
  const deletions: ((accepted: boolean) => void)[] = [];
  const outcomes: ((accepted: boolean) => void)[] = [];
  // Fixes the name now and collects the arguments later: a call `updateFeedOpened()` adds
  // ['updateFeedOpened'].
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push([name, ...args]);
    };
  // the outcome callback is kept for the test to answer, not recorded as an argument
  const recordWithOutcome =
    (name: string) =>
    (...args: unknown[]) => {
      const last = args.at(-1);
      // `pop` takes the callback out of `args` before the call is recorded. For `likeFeedEntry(7,
      // done)` the record is ['likeFeedEntry', 7] and `done` goes to `outcomes`. Only the last
      // argument is looked at; without a function there, nothing joins `outcomes`.
      if (typeof last === 'function') outcomes.push(args.pop() as (accepted: boolean) => void);
      calls.push([name, ...args]);
    };
  const entries = entryList(options.entries ?? []);
  const groupEntries = entryList(options.entries ?? []);
  const connector: RecordingFeedConnector = {
    calls,
    deletions,
    outcomes,
    entries,
    groupEntries,
    notifyOnMissionsAndLayersReady: whenReady,
    notifyOnFeedEntriesReady: whenReady,
    notifyOnGroupFeedEntriesReady: whenReady,
    notifyOn1x1MentorFeedEntriesReady: whenReady,
    notifyOnMentoredUserAndQuestDataReady: whenReady,
    getFeedEntries: () => entries,
    getGroupFeedEntries: () => groupEntries,
    // The coaching feed is the very collection of the personal feed, so a change to one shows in
    // both.
    get1x1MentorFeedEntries: () => entries,
    updateFeedOpened: record('updateFeedOpened'),
    updateGroupFeedOpened: record('updateGroupFeedOpened'),
    update1x1MentorFeedOpened: record('update1x1MentorFeedOpened'),
    // The same object that the screen returns as `quest`, so attributes a test sets on it later
    // are what the views read. The name below is fixed and does not follow it.
    getQuest: () => quest,
    getQuestName: () => 'Healthy Mornings',
    getQuestResources: () => [],
    getMentor: () => ({ user_first_name: 'Maya', user_last_name: 'Mentor', user_profile_picture_url: null }),
    getMyBuddy: () => options.buddy ?? null,
    // Answers 'Paul' whichever attribute is asked for.
    getPlayer: () => ({ get: () => 'Paul' }),
    isBuddySystemEnabled: () => !!options.buddy,
    isShowGroupNameForUser: () => options.showTeamName ?? false,
    isPlayer: () => !options.mentor,
    isMentor: () => options.mentor === true,
    getSelectedTeam: () => 501,
    getSelectedTeamName: () => 'Early Birds',
    addFeedEntry: record('addFeedEntry'),
    add1x1MultiFeedEntries: record('add1x1MultiFeedEntries'),
    addFeedComment: recordWithOutcome('addFeedComment'),
    // The id is recorded even when no callback is given, but only a callback adds to `deletions`,
    // so positions in the two lists need not match.
    deleteFeedEntry: (id, sent) => {
      calls.push(['deleteFeedEntry', id]);
      if (sent) deletions.push(sent);
    },
    // Shares `deletions` with the entries, so a test that deletes both kinds finds the callbacks
    // in the order of the calls.
    deleteFeedComment: (id, sent) => {
      calls.push(['deleteFeedComment', id]);
      if (sent) deletions.push(sent);
    },
    // Only `sent` is kept, in the list shared with comments and likes. `_done` is neither called
    // nor recorded, so whatever a view does in it will not happen here.
    changePostFeedStatus: (id, resolved, _done, sent) => {
      calls.push(['changePostFeedStatus', id, resolved]);
      if (sent) outcomes.push(sent);
    },
    likeFeedEntry: recordWithOutcome('likeFeedEntry'),
    unlikeFeedEntry: recordWithOutcome('unlikeFeedEntry'),
    likeFeedComment: recordWithOutcome('likeFeedComment'),
    unlikeFeedComment: recordWithOutcome('unlikeFeedComment'),
  };
  installPageServices<FeedServices>({ connector });
  // one connector serves the feed and its team switcher: the switcher's members sit behind the feed's
  const switcher = teamsSwitcherDoubles({ mentor: connector.getMentor(), buddy: options.buddy ?? null });
  // Members of the feed double win, and only names it lacks are looked up in the switcher's
  // double. The switcher's members are inherited, so copying the connector with a spread would
  // lose them.
  Object.setPrototypeOf(connector, switcher.connector);
  installPageServices<TeamsSwitcherServices>({
    connector: connector as unknown as TeamsSwitcherServices['connector'],
    router: switcher.router,
  });
  // the resources button asks the quest-play services whether the quest has resources
  installPageServices<QuestPlayServices>({ connector: connector as unknown as QuestPlayConnector });
  return {
    page,
    server,
    connector,
    quest,
    ready: () => {
      // `splice(0)` empties the list before the first callback runs. Each callback therefore runs
      // once, and one registered meanwhile waits for the next `ready()`.
      for (const callback of waiting.splice(0)) callback();
    },
  };
}

export interface StandinFeedScreen extends StandinConnector {
  /** The journal entry of the fixture with this id, as the connector holds it. */
  journalEntry(id: number): feedEntry_model;
}

/** The feed screens' services over the page's real connector and the stand-in, the journal loaded. */
export async function openFeedScreenOverStandin(options: StandinConnectorOptions = {}): Promise<StandinFeedScreen> {
  // The options are spread last and one by one: giving another `user` alone leaves the role at
  // 'player', so set both for a mentor.
  const harness = standinConnector({ user: 'player1', role: 'player', ...options });
  installTestMessages('en');
  document.body.innerHTML =
    '<main class="pages"><section class="personalFeed page"></section><section class="groupFeed page"></section><section class="1x1Coaching page"></section></main><div id="actionModal"></div>';
  installPageServices<FeedServices>({ connector: harness.connector });
  // Holds the screen back until the connector reports its entries ready. There is no timeout, so
  // if that callback never comes, the returned promise stays pending.
  await new Promise<void>((resolve) => {
    harness.connector.notifyOnFeedEntriesReady(resolve);
  });
  return {
    ...harness,
    // Looks the entry up afresh in the connector's current list on each call. An unknown id
    // throws, so the test stops with the id in the message and not later on an undefined entry.
    journalEntry: (id) => {
      const entry = harness.connector.findFeedEntryInFeed(harness.connector.getFeedEntries(), id);
      if (!entry) throw new Error('no journal entry ' + String(id));
      return entry;
    },
  };
}

/**
 * Lets a test take the entry model from the same module as the screens.
 */
export { feedEntry_model };
