// The three feeds of the selected quest (personal journal, community feed of the selected team,
// one-on-one coaching feed), the entry the single-message screen shows, and the feed commands. Each
// feed loads on first demand once the missions and the initial data are there; the screens only read
// the lists, and every change reaches them through the commands of the server's replies.
import type { feedEntry_collection } from '@/infra/collections/feedEntryCollection';
import type { feedEntry_model } from '@/infra/models/feedEntryModel';
import { createRequestUtils, type OutcomeCallback, type RequestUtils } from '@/infra/utils/request';
import { CACHE_ORDER, type ConnectorFeature, type OperationTable } from './features';
import { commandListOutcome, commandsOutcome } from './outcome';
import { feedPostObjToPayload, type feedPostObj, type feedPostPayload } from './feedPost';
import type { ReadyCallback } from './readinessQueue';
import type { FeedsHost, LoadedMissions } from './feedRecords';
import { FeedsPart } from './feedsPart';

export {
  cutDownloadAppLink,
  DOWNLOAD_APP_MARK,
  FEED_ASSIGNMENT,
  FEED_LIMIT,
  MOBILE_FEED_LIMIT,
  type FeedKind,
  type FeedsHost,
} from './feedRecords';

/**
 * What the feeds part adds to the connector. The readonly members are read afresh at each access,
 * so a caller must not keep a list across a team change or a cleared cache: the old collection is
 * reset and replaced, not refilled. Methods that change something return nothing, and their result
 * arrives through callbacks and the commands in the server's reply.
 */
export interface FeedOperations {
  /**
   * The three lists are null until their feed has loaded and again after the caches are cleared,
   * which is different from an empty collection, meaning a loaded feed without entries.
   */
  readonly feedEntries: feedEntry_collection | null;
  readonly groupFeedEntries: feedEntry_collection | null;
  readonly oneOnOneMentorFeedEntries: feedEntry_collection | null;
  /**
   * The waiters still queued for each feed. They stay here after a refused load, so a non-empty
   * array does not mean that a request is under way.
   */
  readonly feedEntriesReadyCallbacks: readonly ReadyCallback<feedEntry_collection>[];
  readonly groupFeedEntriesReadyCallbacks: readonly ReadyCallback<feedEntry_collection>[];
  readonly oneOnOneMentorFeedEntriesReadyCallbacks: readonly ReadyCallback<feedEntry_collection>[];
  readonly updateFeedOpenedWhenReady: boolean;
  readonly updateGroupFeedOpenedWhenReady: boolean;
  readonly update1x1MentorFeedOpenedWhenReady: boolean;
  readonly monitoredFeedEntry: feedEntry_model | null;

  /**
   * Asking to be notified is also what triggers the load. Several waiters share one request and
   * are called in the order they came; with the list already loaded the callback runs before this
   * returns.
   */
  notifyOnFeedEntriesReady(callback: () => void): void;
  notifyOnGroupFeedEntriesReady(callback: () => void): void;
  notifyOn1x1MentorFeedEntriesReady(callback: () => void): void;
  getFeedEntries(): feedEntry_collection | null;
  getGroupFeedEntries(): feedEntry_collection | null;
  get1x1MentorFeedEntries(): feedEntry_collection | null;
  getFeedLimit(): number;
  /**
   * Fetches again without a waiter and fires the old list's `reset`, so screens listening to it
   * can let go of its entries.
   */
  reFetchGroupFeedEntries(): void;
  updateFeedOpened(): void;
  updateGroupFeedOpened(): void;
  update1x1MentorFeedOpened(): void;
  findFeedEntry(entryId: number, callback?: (entry: feedEntry_model | null) => void): void;
  findFeedEntryByCommentId(commentId: number, callback?: (entry: feedEntry_model | null) => void): void;
  /**
   * Takes the feed as an argument and accepts a missing one, so a caller can pass the result of a
   * getter without testing it for null first.
   */
  findFeedEntryInFeed(feed: feedEntry_collection | null | undefined, entryId: number): feedEntry_model | undefined;
  findFeedEntryByCommentIdInFeed(feed: feedEntry_collection | null | undefined, commentId: number): feedEntry_model | undefined;
  getMonitoredEntry(): feedEntry_model | null;
  setMonitoredEntry(entry: feedEntry_model, callback?: (entry: feedEntry_model | null) => void): void;
  getMaxEntryById(entries: readonly feedEntry_model[] | feedEntry_collection): feedEntry_model | undefined;
  getLastMissionOrderForGroupFeed(): number | null;
  _feedPostObjToPayload(post: feedPostObj): feedPostPayload;
  /** `sent` hears whether the server took the post. */
  addFeedEntry(
    teamId: number | null | undefined,
    missionId: number | null | undefined,
    post: feedPostObj,
    sent?: (accepted: boolean) => void,
  ): void;
  /** `sent` hears whether the server took the posts. */
  add1x1MultiFeedEntries(post: feedPostObj, sent?: (accepted: boolean) => void): void;
  /** `sent` hears whether the server took the comment. */
  addFeedComment(entryId: number, text: string, resolved?: boolean, sent?: (accepted: boolean) => void): void;
  /** `sent` learns whether the server took the deletion. */
  deleteFeedEntry(entryId: number, sent?: (accepted: boolean) => void): void;
  /**
   * Takes the comment's own id, not that of the entry it hangs on. The same holds for the two
   * comment likes below.
   */
  deleteFeedComment(commentId: number, sent?: (accepted: boolean) => void): void;
  /** `done` runs once the server took the change; `sent` hears whether it did, and why not. */
  changePostFeedStatus(entryId: number, resolved: boolean, done?: () => void, sent?: OutcomeCallback): void;
  /** `sent` hears whether the server took the like or its removal. */
  likeFeedEntry(entryId: number, sent?: (accepted: boolean) => void): void;
  unlikeFeedEntry(entryId: number, sent?: (accepted: boolean) => void): void;
  likeFeedComment(commentId: number, sent?: (accepted: boolean) => void): void;
  unlikeFeedComment(commentId: number, sent?: (accepted: boolean) => void): void;
}

/**
 * Tells the registry how to publish each operation: `read` for the members that are getters, whose
 * value changes over time, and `call` for functions. A new operation needs its place in the
 * interface, in this table and in the object built by `install`, with the kind matching how it is
 * written there.
 */
export const FEED_OPERATIONS: OperationTable<FeedOperations> = {
  feedEntries: 'read',
  groupFeedEntries: 'read',
  oneOnOneMentorFeedEntries: 'read',
  feedEntriesReadyCallbacks: 'read',
  groupFeedEntriesReadyCallbacks: 'read',
  oneOnOneMentorFeedEntriesReadyCallbacks: 'read',
  updateFeedOpenedWhenReady: 'read',
  updateGroupFeedOpenedWhenReady: 'read',
  update1x1MentorFeedOpenedWhenReady: 'read',
  monitoredFeedEntry: 'read',
  notifyOnFeedEntriesReady: 'call',
  notifyOnGroupFeedEntriesReady: 'call',
  notifyOn1x1MentorFeedEntriesReady: 'call',
  getFeedEntries: 'call',
  getGroupFeedEntries: 'call',
  get1x1MentorFeedEntries: 'call',
  getFeedLimit: 'call',
  reFetchGroupFeedEntries: 'call',
  updateFeedOpened: 'call',
  updateGroupFeedOpened: 'call',
  update1x1MentorFeedOpened: 'call',
  findFeedEntry: 'call',
  findFeedEntryByCommentId: 'call',
  findFeedEntryInFeed: 'call',
  findFeedEntryByCommentIdInFeed: 'call',
  getMonitoredEntry: 'call',
  setMonitoredEntry: 'call',
  getMaxEntryById: 'call',
  getLastMissionOrderForGroupFeed: 'call',
  _feedPostObjToPayload: 'call',
  addFeedEntry: 'call',
  add1x1MultiFeedEntries: 'call',
  addFeedComment: 'call',
  deleteFeedEntry: 'call',
  deleteFeedComment: 'call',
  changePostFeedStatus: 'call',
  likeFeedEntry: 'call',
  unlikeFeedEntry: 'call',
  likeFeedComment: 'call',
  unlikeFeedComment: 'call',
};

/**
 * Both options replace something the feature would otherwise find for itself, so it can run with
 * other reply checks or another source of missions. Leaving them out gives the normal behaviour.
 */
export interface FeedsFeatureOptions {
  /** The request helpers whose reply checks the feature uses; the page's own by default. */
  requests?: Pick<RequestUtils, 'serverCallback' | 'errorCallback'>;
  /** The missions loaded for the selected quest, or null; by default the connector's `cachedMissions`. */
  loadedMissions?: (connector: FeedsHost) => LoadedMissions | null | undefined;
}

/**
 * Handed over as a function, so the missions are looked up when they are needed and not while the
 * features are still being installed.
 */
function defaultLoadedMissions(connector: FeedsHost): LoadedMissions | null | undefined {
  // undefined when the missions part is not installed
  return connector.part('missions')?.missions;
}

/**
 * Builds the feature without touching any connector; the state comes into being in `install`. Each
 * connector therefore gets its own `FeedsPart`, with its own lists, queues and monitored entry,
 * even if one feature object is installed twice.
 */
export function feedsFeature(options: FeedsFeatureOptions = {}): ConnectorFeature {
  return {
    name: 'feeds',
    install(connector, registry) {
      // The default helpers are created only when none were passed in.
      const requests = options.requests ?? createRequestUtils();
      const part = new FeedsPart(connector, requests, options.loadedMissions ?? defaultLoadedMissions);
      // One slot for each feed, under the keys `personal`, `group` and `1x1`, holding its waiters
      // and its `openedWhenReady` flag. The getters below read from these same slots, so the slot
      // objects have to stay the same for the life of the part.
      const slots = part.slots;
      // A function, so the id is read at the moment of a call and not fixed at install time.
      const clientId = () => connector.serviceConnectorId;
      // every mutating call: the commands applied, then the caller told whether the server took it
      const call = (sent?: OutcomeCallback | null) => commandsOutcome(connector, requests, sent);

      // The state members are getters on purpose. Plain properties would copy what is there during
      // `install`, when no feed has loaded, and `feedEntries` would stay null for good.
      const operations: FeedOperations = {
        get feedEntries() {
          return part.list('personal');
        },
        get groupFeedEntries() {
          return part.list('group');
        },
        get oneOnOneMentorFeedEntries() {
          return part.list('1x1');
        },
        get feedEntriesReadyCallbacks() {
          return slots.personal.queue.pending();
        },
        get groupFeedEntriesReadyCallbacks() {
          return slots.group.queue.pending();
        },
        get oneOnOneMentorFeedEntriesReadyCallbacks() {
          return slots['1x1'].queue.pending();
        },
        get updateFeedOpenedWhenReady() {
          return slots.personal.openedWhenReady;
        },
        get updateGroupFeedOpenedWhenReady() {
          return slots.group.openedWhenReady;
        },
        get update1x1MentorFeedOpenedWhenReady() {
          return slots['1x1'].openedWhenReady;
        },
        get monitoredFeedEntry() {
          return part.monitoredFeedEntry;
        },
        // The wrapper calls the screen's callback without arguments, whatever the queue passes to
        // its waiters. Screens fetch the list through the getter and so see the current one.
        notifyOnFeedEntriesReady: (callback) => {
          slots.personal.queue.notify(() => {
            callback();
          });
        },
        notifyOnGroupFeedEntriesReady: (callback) => {
          slots.group.queue.notify(() => {
            callback();
          });
        },
        notifyOn1x1MentorFeedEntriesReady: (callback) => {
          slots['1x1'].queue.notify(() => {
            callback();
          });
        },
        // The same list as the `feedEntries` getter gives, offered as a method as well; both go
        // through `part.list`, so they cannot differ.
        getFeedEntries: () => part.list('personal'),
        getGroupFeedEntries: () => part.list('group'),
        get1x1MentorFeedEntries: () => part.list('1x1'),
        getFeedLimit: () => part.getFeedLimit(),
        reFetchGroupFeedEntries: () => {
          part.reFetchGroupFeedEntries();
        },
        updateFeedOpened: () => {
          part.updateOpened('personal');
        },
        updateGroupFeedOpened: () => {
          part.updateOpened('group');
        },
        update1x1MentorFeedOpened: () => {
          part.updateOpened('1x1');
        },
        findFeedEntry: (entryId, callback) => {
          part.findFeedEntry(entryId, callback);
        },
        findFeedEntryByCommentId: (commentId, callback) => {
          part.findFeedEntryByCommentId(commentId, callback);
        },
        findFeedEntryInFeed: (feed, entryId) => part.findInFeed(feed, entryId),
        findFeedEntryByCommentIdInFeed: (feed, commentId) => part.findByCommentInFeed(feed, commentId),
        getMonitoredEntry: () => part.monitoredFeedEntry,
        setMonitoredEntry: (entry, callback) => {
          part.setMonitoredEntry(entry, callback);
        },
        getMaxEntryById: (entries) => part.getMaxEntryById(entries),
        getLastMissionOrderForGroupFeed: () => part.getLastMissionOrderForGroupFeed(),
        _feedPostObjToPayload: feedPostObjToPayload,
        // Nothing is inserted here: the new entry comes back as a command in the reply. Missing
        // ids are made explicit first, so an undefined team or mission goes out as null, while a
        // mission id of 0 stays 0 because `??` replaces just null and undefined. Without a parent
        // quest, -1 is sent in its place.
        addFeedEntry: (teamId, missionId, post, sent) => {
          const outcome = call(sent);
          connector.service.AddFeedEntry(
            connector.getParentQuestId() ?? -1,
            missionId ?? null,
            teamId ?? null,
            feedPostObjToPayload(post),
            clientId(),
            outcome.onReply,
            outcome.onFailure,
          );
        },
        add1x1MultiFeedEntries: (post, sent) => {
          // The reply to a post for several players holds a list of results, each with commands of
          // its own, so it needs the list form of the outcome. With `call`, which expects one set
          // of commands, the entries made for the separate players would not be applied.
          const outcome = commandListOutcome(connector, requests, sent);
          connector.service.add1x1MultiFeedEntries(feedPostObjToPayload(post), clientId(), outcome.onReply, outcome.onFailure);
        },
        addFeedComment: (entryId, text, resolved, sent) => {
          // The flag is added for exactly true. False and undefined both give `{ Text: text }`, so
          // a comment never sends a resolved value of false; reopening an entry goes through
          // `changePostFeedStatus`.
          const body = resolved === true ? { Text: text, quest_message_resolved: true as const } : { Text: text };
          const outcome = call(sent);
          connector.service.AddFeedComment(entryId, body, clientId(), outcome.onReply, outcome.onFailure);
        },
        deleteFeedEntry: (entryId, sent) => {
          const outcome = call(sent);
          connector.service.DeleteFeedEntry(entryId, clientId(), outcome.onReply, outcome.onFailure);
        },
        deleteFeedComment: (commentId, sent) => {
          const outcome = call(sent);
          connector.service.DeleteFeedComment(commentId, clientId(), outcome.onReply, outcome.onFailure);
        },
        // Two callbacks share one outcome. On success `completed` runs first and then `sent` with
        // true; on a refusal or a lost connection `completed` is skipped and `sent` gets false
        // with the failure. A caller may thus pass either one alone.
        changePostFeedStatus: (entryId, resolved, completed, sent) => {
          const outcome = call((accepted, failure) => {
            if (accepted) completed?.();
            sent?.(accepted, failure);
          });
          connector.service.changePostFeedStatus(entryId, resolved, clientId(), outcome.onReply, outcome.onFailure);
        },
        // The entry's `is_user_like` is left as it is until the reply's commands are applied.
        // While server updates are suspended the heart therefore keeps its old state even though
        // the server has taken the like.
        likeFeedEntry: (entryId, sent) => {
          const outcome = call(sent);
          connector.service.AddEntryLike(entryId, clientId(), outcome.onReply, outcome.onFailure);
        },
        unlikeFeedEntry: (entryId, sent) => {
          const outcome = call(sent);
          connector.service.RemoveEntryLike(entryId, clientId(), outcome.onReply, outcome.onFailure);
        },
        // Comment likes have service calls of their own because they are addressed by comment id;
        // the same number passed to the entry call would mean a different thing.
        likeFeedComment: (commentId, sent) => {
          const outcome = call(sent);
          connector.service.AddCommentLike(commentId, clientId(), outcome.onReply, outcome.onFailure);
        },
        unlikeFeedComment: (commentId, sent) => {
          const outcome = call(sent);
          connector.service.RemoveCommentLike(commentId, clientId(), outcome.onReply, outcome.onFailure);
        },
      };
      // Publishes the operations for use on the connector itself, while the next line provides the
      // same object under the part name `feeds`. Both share one object, so they read the same
      // state.
      registry.publish(operations, FEED_OPERATIONS);
      registry.provide('feeds', operations);

      // Without these handlers the replies would still report success, but the commands in them
      // would find nobody to change the lists.
      registry.commands(part.commandTable());
      // Clearing drops the lists and also makes the part ignore answers to loads begun earlier, so
      // an old reply cannot fill the emptied cache. `CACHE_ORDER.feeds` fixes the turn of this
      // part among the others.
      registry.cachePart(CACHE_ORDER.feeds, () => {
        part.clear();
      });
    },
  };
}
