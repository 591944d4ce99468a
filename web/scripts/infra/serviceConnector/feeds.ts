// The three feeds of the selected quest (personal journal, community feed of the selected team,
// one-on-one coaching feed), the entry the single-message screen shows, and the feed commands. Each
// feed loads on first demand once the missions and the initial data are there; the screens only read
// the lists, and every change reaches them through the commands of the server's replies.
import { isApp, siteUtils } from '@/infra/page';
import { feedEntry_collection } from '@/infra/collections/feedEntryCollection';
import { feedComment_collection } from '@/infra/collections/feedCommentsCollection';
import { feedEntry_model } from '@/infra/models/feedEntryModel';
import { feedComment_model } from '@/infra/models/feedCommentModel';
import type { RestFailureCallback, RestReplyCallback } from '@/infra/mobile/mobileServiceConnector';
import type { CommandOf, FeedCommentRecord, FeedEntryRecord, FeedPage } from '@/infra/serverTypes';
import { createRequestUtils, type RequestUtils } from '@/infra/utils/request';
import type { CommandBatch, CommandTable } from './commands';
import { CACHE_ORDER, type ConnectorFeature, type ConnectorHost, type OperationTable } from './features';
import { commandListOutcome, commandsOutcome } from './outcome';
import { feedPostObjToPayload, type feedPostObj, type feedPostPayload } from './feedPost';
import { ReadinessQueue, whenAll, type ReadyCallback } from './readinessQueue';

export type FeedKind = 'personal' | 'group' | '1x1';

/** The name of each feed in a new entry's `assign_to_feed`. */
export const FEED_ASSIGNMENT: Readonly<Record<FeedKind, string>> = { personal: 'personal', group: 'community', '1x1': '1:1' };

export const MOBILE_FEED_LIMIT = 200;
export const FEED_LIMIT = 300;
/** Entries with a link to the app download page; in the app the link and what follows it are cut off. */
export const DOWNLOAD_APP_MARK = 'styles/assets/downloadapp';

export interface FeedOperations {
  readonly feedEntries: feedEntry_collection | null;
  readonly groupFeedEntries: feedEntry_collection | null;
  readonly oneOnOneMentorFeedEntries: feedEntry_collection | null;
  readonly feedEntriesReadyCallbacks: readonly ReadyCallback<feedEntry_collection>[];
  readonly groupFeedEntriesReadyCallbacks: readonly ReadyCallback<feedEntry_collection>[];
  readonly oneOnOneMentorFeedEntriesReadyCallbacks: readonly ReadyCallback<feedEntry_collection>[];
  readonly updateFeedOpenedWhenReady: boolean;
  readonly updateGroupFeedOpenedWhenReady: boolean;
  readonly update1x1MentorFeedOpenedWhenReady: boolean;
  readonly monitoredFeedEntry: feedEntry_model | null;

  notifyOnFeedEntriesReady(callback: () => void): void;
  notifyOnGroupFeedEntriesReady(callback: () => void): void;
  notifyOn1x1MentorFeedEntriesReady(callback: () => void): void;
  getFeedEntries(): feedEntry_collection | null;
  getGroupFeedEntries(): feedEntry_collection | null;
  get1x1MentorFeedEntries(): feedEntry_collection | null;
  getFeedLimit(): number;
  reFetchGroupFeedEntries(): void;
  updateFeedOpened(): void;
  updateGroupFeedOpened(): void;
  update1x1MentorFeedOpened(): void;
  findFeedEntry(entryId: number, callback?: (entry: feedEntry_model | null) => void): void;
  findFeedEntryByCommentId(commentId: number, callback?: (entry: feedEntry_model | null) => void): void;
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
  deleteFeedComment(commentId: number, sent?: (accepted: boolean) => void): void;
  changePostFeedStatus(entryId: number, resolved: boolean, done?: () => void): void;
  /** `sent` hears whether the server took the like or its removal. */
  likeFeedEntry(entryId: number, sent?: (accepted: boolean) => void): void;
  unlikeFeedEntry(entryId: number, sent?: (accepted: boolean) => void): void;
  likeFeedComment(commentId: number, sent?: (accepted: boolean) => void): void;
  unlikeFeedComment(commentId: number, sent?: (accepted: boolean) => void): void;
}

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

/** What the feeds take of the connector. */
export type FeedsHost = Pick<
  ConnectorHost,
  | 'service'
  | 'serviceConnectorId'
  | 'getParentQuestId'
  | 'getSelectedTeam'
  | 'getMentor'
  | 'isPlayer'
  | 'notifyOnInitialDataReady'
  | 'waitForMissionsAndLayers'
  | 'part'
  | 'handleCommandsFromServer'
>;

/** What the community feed reads of the loaded missions (the missions part's list). */
interface LoadedMissions {
  getLastOpenedMission(): { get(key: 'quest_mission_order'): unknown } | undefined;
}

export interface FeedsFeatureOptions {
  /** The request helpers whose reply checks the feature uses; the page's own by default. */
  requests?: Pick<RequestUtils, 'serverCallback' | 'errorCallback'>;
  /** The missions loaded for the selected quest, or null; by default the connector's `cachedMissions`. */
  loadedMissions?: (connector: FeedsHost) => LoadedMissions | null | undefined;
}

function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isNaN(value) ? undefined : value;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isNaN(parsed) ? undefined : parsed;
  }
  return undefined;
}

function defaultLoadedMissions(connector: FeedsHost): LoadedMissions | null | undefined {
  // undefined when the missions part is not installed
  return connector.part('missions')?.missions;
}

/** True when the entry's `assign_to_feed` (a list of names, or one text) names the feed. */
function assignedTo(entry: Partial<FeedEntryRecord>, feed: FeedKind): boolean {
  const assigned: unknown = entry.assign_to_feed;
  const name = FEED_ASSIGNMENT[feed];
  if (Array.isArray(assigned)) return assigned.includes(name);
  return typeof assigned === 'string' && assigned.includes(name);
}

function commentsOf(entry: feedEntry_model, connector: FeedsHost): feedComment_collection {
  const comments = entry.get('comments');
  if (comments instanceof feedComment_collection) return comments;
  const built = new feedComment_collection(Array.isArray(comments) ? comments : [], { serviceConnector: connector });
  entry.set('comments', built, { silent: true });
  return built;
}

/** A comment by id: the comments' own index, or a scan for a record without an id. */
function findComment(comments: feedComment_collection, commentId: number | undefined): feedComment_model | undefined {
  if (commentId == null) return comments.models.find((c) => c.get('quest_message_comment_id') === commentId);
  const found = comments.get(commentId) as feedComment_model | undefined;
  if (!found || found.get('quest_message_comment_id') === commentId) return found;
  // the index also answers to the same id as a text
  return comments.models.find((c) => c.get('quest_message_comment_id') === commentId);
}

/** Takes a record out of its list and drops its listeners; the list's remove event tells the views. */
function release(
  list: { remove(model: feedEntry_model | feedComment_model): unknown },
  record: feedEntry_model | feedComment_model,
): void {
  list.remove(record);
  record.stopListening();
  record.off();
}

/** Cuts the first personal entry that links to the app download page after its text before the link. */
export function cutDownloadAppLink(list: feedEntry_collection): void {
  for (const entry of list.models) {
    const text = entry.getText();
    if (typeof text !== 'string') continue;
    const at = text.toLowerCase().indexOf(DOWNLOAD_APP_MARK);
    if (at <= 0) continue;
    const link = text.indexOf('<a');
    const content = { ...(entry.get('message_content') ?? {}) };
    content.text = link < 0 ? '' : text.slice(0, link);
    entry.set('message_content', content, { silent: true });
    return;
  }
}

/**
 * The entries of one list by `quest_message_id`, since posts have no id attribute of their own. It
 * follows the list's events; the first of several entries with one id wins, as a scan in list order
 * would find it.
 */
class EntryIndex {
  private readonly byId = new Map<number, feedEntry_model>();
  private stale = true;
  private duplicates = false;
  private size = 0;

  constructor(private readonly list: feedEntry_collection) {
    list.on('add', (entry: feedEntry_model) => {
      this.added(entry);
    });
    list.on('remove', (entry: feedEntry_model) => {
      this.removed(entry);
    });
    list.on('reset sort change:quest_message_id', () => {
      this.stale = true;
    });
  }

  get(id: number): feedEntry_model | undefined {
    // a silent add or remove fires no event; the length shows most of them
    if (this.stale || this.size !== this.list.length) this.rebuild();
    const found = this.byId.get(id);
    if (found && this.list.get(found.cid) === found && found.get('quest_message_id') === id) return found;
    if (!found) return undefined;
    this.rebuild();
    return this.byId.get(id);
  }

  private rebuild(): void {
    this.byId.clear();
    this.duplicates = false;
    for (const entry of this.list.models) {
      const id = entry.get('quest_message_id');
      if (this.byId.has(id)) this.duplicates = true;
      else this.byId.set(id, entry);
    }
    this.size = this.list.length;
    this.stale = false;
  }

  private added(entry: feedEntry_model): void {
    if (this.stale) return;
    const id = entry.get('quest_message_id');
    const indexed = this.byId.get(id);
    // a lookup during the add events has already rebuilt the index with it
    if (indexed === entry) return;
    // an entry added at the front may come before one with its id: order decides then
    if (indexed) this.stale = true;
    else this.byId.set(id, entry);
    this.size++;
  }

  private removed(entry: feedEntry_model): void {
    if (this.stale) return;
    const id = entry.get('quest_message_id');
    if (this.byId.get(id) === entry) {
      if (this.duplicates) this.stale = true;
      else this.byId.delete(id);
    }
    this.size--;
  }
}

/** The new entries of the batch being applied for one list, inserted together when it ends. */
interface PendingEntries {
  list: feedEntry_collection;
  /** in arrival order */
  entries: feedEntry_model[];
  byId: Map<number, feedEntry_model>;
}

/** Like changes of the batch being applied, by record. */
interface LikeChange {
  likes?: string[];
  is_user_like?: boolean;
}

const BATCH_END_KEY = 'feeds:batch-end';

interface FeedSlot {
  kind: FeedKind;
  queue: ReadinessQueue<feedEntry_collection>;
  openedWhenReady: boolean;
}

class FeedsPart {
  readonly slots: Record<FeedKind, FeedSlot>;
  monitoredFeedEntry: feedEntry_model | null = null;
  private readonly indexes = new WeakMap<feedEntry_collection, EntryIndex>();
  private readonly pending = new Map<FeedKind, PendingEntries>();
  private readonly likeChanges = new Map<feedEntry_model | feedComment_model, LikeChange>();

  constructor(
    private readonly connector: FeedsHost,
    private readonly requests: Pick<RequestUtils, 'serverCallback' | 'errorCallback'>,
    private readonly loadedMissions: (connector: FeedsHost) => LoadedMissions | null | undefined,
  ) {
    const report = (error: unknown) => {
      siteUtils().reportErrorToSentry(error);
    };
    const slot = (kind: FeedKind): FeedSlot => {
      const made: FeedSlot = {
        kind,
        openedWhenReady: false,
        queue: new ReadinessQueue<feedEntry_collection>({
          load: (deliver, current) => {
            this.load(made, deliver, current);
          },
          onCallbackError: report,
        }),
      };
      return made;
    };
    this.slots = { personal: slot('personal'), group: slot('group'), '1x1': slot('1x1') };
  }

  list(kind: FeedKind): feedEntry_collection | null {
    return this.slots[kind].queue.value() ?? null;
  }

  readonly fail: RestFailureCallback = (failed) => {
    this.requests.errorCallback(failed);
  };

  private load(slot: FeedSlot, deliver: (list: feedEntry_collection) => void, current: () => boolean): void {
    const connector = this.connector;
    whenAll(
      [
        (done) => {
          connector.waitForMissionsAndLayers(done);
        },
        (done) => {
          connector.notifyOnInitialDataReady(done);
        },
      ],
      () => {
        if (!current()) return;
        const onPage: RestReplyCallback<FeedPage> = (reply) => {
          this.requests.serverCallback(reply, (page) => {
            // a reply to a load begun before the feeds were cleared belongs to another selection
            if (!current()) return;
            const list = new feedEntry_collection(page.feed_entries, {
              serviceConnector: connector,
              lastReadQuestMessageId: page.most_updated_quest_message_id,
            });
            if (slot.kind === 'personal' && isApp()) cutDownloadAppLink(list);
            list.initIsNewCounter();
            if (slot.openedWhenReady) {
              slot.openedWhenReady = false;
              this.markOpened(slot.kind, list);
            }
            deliver(list);
          });
        };
        const limit = this.getFeedLimit();
        const service = connector.service;
        if (slot.kind === 'personal') {
          service.GetFeedEntries(connector.getParentQuestId() ?? -1, limit, 0, true, onPage, this.fail);
        } else if (slot.kind === 'group') {
          service.GetGroupFeed(connector.getParentQuestId() ?? -1, connector.getSelectedTeam(), limit, 0, onPage, this.fail);
        } else {
          service.getOneOnOneFeedByGroupId(connector.getSelectedTeam(), limit, 0, onPage, this.fail);
        }
      },
    );
  }

  getFeedLimit(): number {
    return siteUtils().isMobile() ? MOBILE_FEED_LIMIT : FEED_LIMIT;
  }

  updateOpened(kind: FeedKind): void {
    this.flushPending(kind);
    const list = this.list(kind);
    if (!list) {
      this.slots[kind].openedWhenReady = true;
      return;
    }
    this.markOpened(kind, list);
  }

  private markOpened(kind: FeedKind, list: feedEntry_collection): void {
    if (list.getIsNewCounter() <= 0) return;
    list.setAllEntriesAsRead();
    const newest = this.getMaxEntryById(list);
    if (!newest) return;
    const id = newest.get('quest_message_id');
    const connector = this.connector;
    const clientId = connector.serviceConnectorId;
    const service = connector.service;
    const { onReply, onFailure } = commandsOutcome(connector, this.requests);
    if (kind === 'personal') service.SetLastFeedEntryRead(id, clientId, onReply, onFailure);
    else if (kind === 'group') service.SetLastGroupFeedEntryRead(id, clientId, onReply, onFailure);
    else service.SetLast1x1FeedEntryRead(connector.getSelectedTeam(), id, clientId, onReply, onFailure);
  }

  clear(): void {
    for (const slot of Object.values(this.slots)) {
      const list = slot.queue.value();
      slot.queue.reset();
      list?.reset();
    }
  }

  reFetchGroupFeedEntries(): void {
    const slot = this.slots.group;
    const list = slot.queue.value();
    if (!list) return;
    list.reset();
    slot.queue.reset();
    slot.queue.notify(() => undefined);
  }

  getMaxEntryById(entries: readonly feedEntry_model[] | feedEntry_collection): feedEntry_model | undefined {
    const models = entries instanceof feedEntry_collection ? entries.models : entries;
    let max: feedEntry_model | undefined;
    for (const entry of models) {
      if (!max || entry.get('quest_message_id') > max.get('quest_message_id')) max = entry;
    }
    return max;
  }

  findInFeed(feed: feedEntry_collection | null | undefined, entryId: number): feedEntry_model | undefined {
    if (!feed) return undefined;
    let index = this.indexes.get(feed);
    if (!index) {
      index = new EntryIndex(feed);
      this.indexes.set(feed, index);
    }
    return index.get(entryId);
  }

  findByCommentInFeed(feed: feedEntry_collection | null | undefined, commentId: number): feedEntry_model | undefined {
    return feed?.models.find((entry) => {
      const comments = entry.get('comments');
      return comments instanceof feedComment_collection && findComment(comments, commentId) !== undefined;
    });
  }

  /** The entry in the feed's list, or among the new entries of the batch not yet inserted there. */
  private findInBatch(kind: FeedKind, list: feedEntry_collection, entryId: number): feedEntry_model | undefined {
    const found = this.findInFeed(list, entryId);
    if (found) return found;
    const pending = this.pending.get(kind);
    return pending?.list === list ? pending.byId.get(entryId) : undefined;
  }

  /** Each loaded feed with its kind. */
  private loadedFeeds(): [FeedKind, feedEntry_collection][] {
    const feeds: [FeedKind, feedEntry_collection][] = [];
    for (const kind of ['personal', 'group', '1x1'] as const) {
      const list = this.list(kind);
      if (list) feeds.push([kind, list]);
    }
    return feeds;
  }

  /**
   * Inserts the batch's new entries of one feed (or of all) in one step: the last to arrive first, as
   * one at a time at the front would have put them. A list dropped meanwhile gets none.
   */
  flushPending(kind?: FeedKind): void {
    for (const [pendingKind, pending] of [...this.pending]) {
      if (kind !== undefined && pendingKind !== kind) continue;
      this.pending.delete(pendingKind);
      if (this.list(pendingKind) !== pending.list || pending.entries.length === 0) continue;
      pending.list.add(pending.entries.reverse(), { at: 0 });
    }
  }

  setMonitoredEntry(entry: feedEntry_model, callback?: (entry: feedEntry_model | null) => void): void {
    this.monitoredFeedEntry = entry;
    this.connector.waitForMissionsAndLayers(() => {
      callback?.(this.monitoredFeedEntry);
    });
  }

  private monitorFetched(callback?: (entry: feedEntry_model | null) => void): RestReplyCallback<FeedEntryRecord> {
    return (reply) => {
      this.requests.serverCallback(reply, (result) => {
        const record: unknown = result;
        if (typeof record !== 'object' || record === null) return;
        const entry = new feedEntry_model(record, { serviceConnector: this.connector, lastReadQuestMessageId: undefined });
        this.setMonitoredEntry(entry, callback);
      });
    };
  }

  findFeedEntry(entryId: number, callback?: (entry: feedEntry_model | null) => void): void {
    const found = this.findInFeed(this.list('personal'), entryId) ?? this.findInFeed(this.list('group'), entryId);
    if (found) {
      this.setMonitoredEntry(found, callback);
      return;
    }
    this.connector.notifyOnInitialDataReady(() => {
      this.connector.service.GetFeedEntryById(entryId, this.monitorFetched(callback), this.fail);
    });
  }

  findFeedEntryByCommentId(commentId: number, callback?: (entry: feedEntry_model | null) => void): void {
    const found =
      this.findByCommentInFeed(this.list('personal'), commentId) ?? this.findByCommentInFeed(this.list('group'), commentId);
    if (found) {
      this.setMonitoredEntry(found, callback);
      return;
    }
    this.connector.service.GetFeedEntryByCommentId(commentId, this.monitorFetched(callback), this.fail);
  }

  getLastMissionOrderForGroupFeed(): number | null {
    if (!this.connector.isPlayer()) return null;
    const last = this.loadedMissions(this.connector)?.getLastOpenedMission();
    if (!last) return null;
    return numberOf(last.get('quest_mission_order')) ?? null;
  }

  // ---- commands

  private admits(kind: FeedKind, entry: Partial<FeedEntryRecord>): boolean {
    if (!assignedTo(entry, kind)) return false;
    if (kind !== 'group') return true;
    if (numberOf(entry.team_id) !== this.connector.getSelectedTeam()) return false;
    const order = numberOf(entry.mission?.order);
    if (order === undefined) return true;
    const lastOrder = this.getLastMissionOrderForGroupFeed();
    return lastOrder === null || order <= lastOrder;
  }

  private addEntries(command: CommandOf<'AddFeed'>, batch: CommandBatch): void {
    for (const record of command.new_feed_entries as Partial<FeedEntryRecord>[]) {
      for (const [kind, list] of this.loadedFeeds()) {
        if (!this.admits(kind, record)) continue;
        const id = record.quest_message_id as number;
        if (this.findInBatch(kind, list, id)) continue;
        const entry = new feedEntry_model(record, { serviceConnector: this.connector, lastReadQuestMessageId: undefined });
        let pending = this.pending.get(kind);
        if (pending?.list !== list) {
          pending = { list, entries: [], byId: new Map() };
          this.pending.set(kind, pending);
        }
        pending.entries.push(entry);
        pending.byId.set(entry.get('quest_message_id'), entry);
        this.deferBatchEnd(batch);
      }
    }
  }

  /** Takes a new entry of the batch out before it is inserted. */
  private dropPending(kind: FeedKind, list: feedEntry_collection, entryId: number): void {
    const pending = this.pending.get(kind);
    const entry = pending?.list === list ? pending.byId.get(entryId) : undefined;
    if (!pending || !entry) return;
    pending.byId.delete(entryId);
    pending.entries.splice(pending.entries.indexOf(entry), 1);
    entry.stopListening();
    entry.off();
  }

  private addComment(entry: feedEntry_model, record: Partial<FeedCommentRecord>): boolean {
    const comments = commentsOf(entry, this.connector);
    if (findComment(comments, record.quest_message_comment_id) !== undefined) return false;
    comments.add(new feedComment_model(record, { serviceConnector: this.connector, lastReadQuestMessageId: undefined }));
    return true;
  }

  private addComments(command: CommandOf<'AddFeedComment'>): void {
    for (const record of command.new_feed_comments as Partial<FeedCommentRecord>[]) {
      for (const [kind, list] of this.loadedFeeds()) {
        const entry = this.findInBatch(kind, list, record.quest_message_id as number);
        if (!entry) continue;
        const comment = { ...record, quest_revision_id: entry.get('quest_revision_id') };
        this.addComment(entry, comment);
        if (record.resolved !== undefined && record.resolved !== null) entry.set('quest_message_resolved', record.resolved);
      }
      const monitored = this.monitoredFeedEntry;
      if (monitored && monitored.get('quest_message_id') === record.quest_message_id) this.addComment(monitored, record);
    }
  }

  private deleteEntries(command: CommandOf<'DeleteFeed'>): void {
    for (const [kind, list] of this.loadedFeeds()) {
      for (const id of command.DeletedFeedEntryIds) {
        const entry = this.findInFeed(list, id);
        if (entry) release(list, entry);
        else this.dropPending(kind, list, id);
      }
    }
  }

  private deleteComments(command: CommandOf<'DeleteComment'>): void {
    for (const [kind, list] of this.loadedFeeds()) {
      for (const ids of command.DeletedCommentEntryIds) {
        const entry = this.findInBatch(kind, list, ids.quest_message_id);
        const comments = entry?.get('comments');
        if (!(comments instanceof feedComment_collection)) continue;
        const comment = findComment(comments, ids.quest_message_comment_id);
        if (comment) release(comments, comment);
      }
    }
  }

  /** The liked or unliked records of a like command: in every loaded feed and the monitored entry. */
  private likeTargets(entryId: number, commentId: number | undefined): (feedEntry_model | feedComment_model)[] {
    const entries = this.loadedFeeds()
      .map(([kind, list]) => this.findInBatch(kind, list, entryId))
      .filter((e) => e !== undefined);
    const monitored = this.monitoredFeedEntry;
    if (monitored && monitored.get('quest_message_id') === entryId && !entries.includes(monitored)) entries.push(monitored);
    if (commentId === undefined) return entries;
    const comments: feedComment_model[] = [];
    for (const entry of entries) {
      const list = entry.get('comments');
      if (!(list instanceof feedComment_collection)) continue;
      const comment = findComment(list, commentId);
      if (comment) comments.push(comment);
    }
    return comments;
  }

  private applyLike(
    command: { quest_message_id: number; user_trigger: boolean; likes: string; quest_message_comment_id?: number },
    add: boolean,
    batch: CommandBatch,
  ): void {
    for (const record of this.likeTargets(command.quest_message_id, command.quest_message_comment_id)) {
      let change = this.likeChanges.get(record);
      if (!change) {
        change = {};
        this.likeChanges.set(record, change);
      }
      // the signed-in user's own like shows as the flag; the others' as names
      if (command.user_trigger) {
        change.is_user_like = add;
        continue;
      }
      const likes = change.likes ?? (record as feedEntry_model).get('likes') ?? [];
      const name = command.likes;
      if (add && !likes.includes(name)) change.likes = [...likes, name];
      if (!add && likes.includes(name)) change.likes = likes.filter((l) => l !== name);
    }
    this.deferBatchEnd(batch);
  }

  /** Sets each liked or unliked record once, with what the batch's likes made of it. */
  private flushLikes(): void {
    const changes = [...this.likeChanges];
    this.likeChanges.clear();
    for (const [record, change] of changes) {
      if (change.likes !== undefined || change.is_user_like !== undefined) (record as feedEntry_model).set(change);
    }
  }

  /** The batch's new entries go in first, so that a like of one of them changes an entry in its list. */
  private deferBatchEnd(batch: CommandBatch): void {
    batch.defer(BATCH_END_KEY, () => {
      this.flushPending();
      this.flushLikes();
    });
  }

  commandTable(): CommandTable {
    const counterToZero = (kind: FeedKind) => () => {
      // the entries that came before in the batch are read too
      this.flushPending(kind);
      this.list(kind)?.setAllEntriesAsRead();
    };
    return {
      AddFeed: (command, batch) => {
        this.addEntries(command, batch);
      },
      AddFeedComment: (command) => {
        this.addComments(command);
      },
      DeleteFeed: (command) => {
        this.deleteEntries(command);
      },
      DeleteComment: (command) => {
        this.deleteComments(command);
      },
      UpdateLastEntryIdReadUpdate: counterToZero('personal'),
      UpdateLastGroupEntryIdReadUpdate: counterToZero('group'),
      UpdateLastOneOnOneEntryIdReadUpdate: counterToZero('1x1'),
      UpdateEntryResolvedStatusUpdate: (command) => {
        const list = this.list('1x1');
        const entry = list ? this.findInBatch('1x1', list, command.quest_message_id) : undefined;
        entry?.set('quest_message_resolved', command.quest_message_resolved);
      },
      AddLikeToEntry: (command, batch) => {
        this.applyLike(command, true, batch);
      },
      RemoveLikeFromEntry: (command, batch) => {
        this.applyLike(command, false, batch);
      },
      AddLikeToComment: (command, batch) => {
        this.applyLike(command, true, batch);
      },
      RemoveLikeFromComment: (command, batch) => {
        this.applyLike(command, false, batch);
      },
    };
  }
}

export function feedsFeature(options: FeedsFeatureOptions = {}): ConnectorFeature {
  return {
    name: 'feeds',
    install(connector, registry) {
      const requests = options.requests ?? createRequestUtils();
      const part = new FeedsPart(connector, requests, options.loadedMissions ?? defaultLoadedMissions);
      const slots = part.slots;
      const clientId = () => connector.serviceConnectorId;
      // every mutating call: the commands applied, then the caller told whether the server took it
      const call = (sent?: ((accepted: boolean) => void) | null) => commandsOutcome(connector, requests, sent);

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
          const outcome = commandListOutcome(connector, requests, sent);
          connector.service.add1x1MultiFeedEntries(feedPostObjToPayload(post), clientId(), outcome.onReply, outcome.onFailure);
        },
        addFeedComment: (entryId, text, resolved, sent) => {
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
        changePostFeedStatus: (entryId, resolved, completed) => {
          const outcome = call((accepted) => {
            if (accepted) completed?.();
          });
          connector.service.changePostFeedStatus(entryId, resolved, clientId(), outcome.onReply, outcome.onFailure);
        },
        likeFeedEntry: (entryId, sent) => {
          const outcome = call(sent);
          connector.service.AddEntryLike(entryId, clientId(), outcome.onReply, outcome.onFailure);
        },
        unlikeFeedEntry: (entryId, sent) => {
          const outcome = call(sent);
          connector.service.RemoveEntryLike(entryId, clientId(), outcome.onReply, outcome.onFailure);
        },
        likeFeedComment: (commentId, sent) => {
          const outcome = call(sent);
          connector.service.AddCommentLike(commentId, clientId(), outcome.onReply, outcome.onFailure);
        },
        unlikeFeedComment: (commentId, sent) => {
          const outcome = call(sent);
          connector.service.RemoveCommentLike(commentId, clientId(), outcome.onReply, outcome.onFailure);
        },
      };
      registry.publish(operations, FEED_OPERATIONS);
      registry.provide('feeds', operations);

      registry.commands(part.commandTable());
      registry.cachePart(CACHE_ORDER.feeds, () => {
        part.clear();
      });
    },
  };
}
