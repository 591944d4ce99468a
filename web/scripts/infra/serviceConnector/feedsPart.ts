// The feeds part: the three feed lists of the selected quest with their readiness, the entry the
// single-message screen shows, and the feed commands, which insert a batch's new entries together
// when the batch ends.
import { isApp, siteUtils } from '@/infra/page';
import { feedEntry_collection } from '@/infra/collections/feedEntryCollection';
import { feedComment_collection } from '@/infra/collections/feedCommentsCollection';
import { feedEntry_model } from '@/infra/models/feedEntryModel';
import { feedComment_model } from '@/infra/models/feedCommentModel';
import type { RestFailureCallback, RestReplyCallback } from '@/infra/mobile/mobileServiceConnector';
import type { CommandOf, FeedCommentRecord, FeedEntryRecord, FeedPage } from '@/infra/serverTypes';
import type { RequestUtils } from '@/infra/utils/request';
import type { CommandBatch, CommandTable } from './commands';
import { commandsOutcome } from './outcome';
import { ReadinessQueue, whenAll } from './readinessQueue';
import {
  assignedTo,
  commentsOf,
  EntryIndex,
  FEED_LIMIT,
  findComment,
  MOBILE_FEED_LIMIT,
  release,
  cutDownloadAppLink,
  type FeedKind,
  type FeedsHost,
  type LoadedMissions,
} from './feedRecords';

/** The new entries of the batch being applied for one list, inserted together when it ends. */
interface PendingEntries {
  /**
   * The list these entries were admitted to. It is compared by identity with the current list of
   * the kind, so entries collected for a list that was since replaced never reach the new one.
   */
  list: feedEntry_collection;
  /** in arrival order */
  entries: feedEntry_model[];
  /**
   * The same entries as in the array, by quest_message_id. It catches a second arrival of an id
   * and lets later commands of the batch reach an entry before it is inserted. Both containers
   * must change together.
   */
  byId: Map<number, feedEntry_model>;
}

/** Like changes of the batch being applied, by record. */
interface LikeChange {
  /**
   * The whole resulting array of names, not a difference. Undefined means that the batch left the
   * names as they were, and the record's own array still counts.
   */
  likes: string[] | undefined;
  /**
   * Undefined means untouched, which differs from false: false is an unlike that still has to be
   * set on the record.
   */
  is_user_like: boolean | undefined;
  /** the signed-in user's flag was changed before any name */
  userLikeFirst: boolean;
}

const FEED_KINDS = ['personal', 'group', '1x1'] as const;

const BATCH_END_KEY = 'feeds:batch-end';

/**
 * One feed's loading state. The queue holds the list or the callers waiting for it, and the flag
 * remembers an opening that came too early.
 */
interface FeedSlot {
  kind: FeedKind;
  queue: ReadinessQueue<feedEntry_collection>;
  /**
   * Set when the feed is opened while its list is not there. The load that brings the list marks
   * it as read and puts the flag back to false, so one opening counts for one load.
   */
  openedWhenReady: boolean;
}

/**
 * Each feed has a slot whose queue loads its list on demand. Server commands work on the loaded
 * lists: removals, comments and resolved states apply at once, while new entries and likes are
 * collected and applied at the batch's end. Lookups made by commands therefore go through
 * findInBatch wherever an entry may still be waiting.
 */
export class FeedsPart {
  readonly slots: Record<FeedKind, FeedSlot>;
  /**
   * Either the very model held by a feed list or a separate one fetched for this screen. Code that
   * changes a post has to cover both cases without changing one model twice.
   */
  monitoredFeedEntry: feedEntry_model | null = null;
  /**
   * Keyed by the list object, so a newly loaded list gets its own index, and the index of a
   * dropped list can be collected along with it.
   */
  private readonly indexes = new WeakMap<feedEntry_collection, EntryIndex>();
  /**
   * Holds at most one collection per feed. It is normally emptied by the batch's end, or earlier
   * for a feed that is marked as read in the middle of a batch.
   */
  private readonly pending = new Map<FeedKind, PendingEntries>();
  /**
   * Keyed by model, not by id: a post shown in two feeds has two models, and each gets its own
   * change.
   */
  private readonly likeChanges = new Map<feedEntry_model | feedComment_model, LikeChange>();

  constructor(
    private readonly connector: FeedsHost,
    private readonly requests: Pick<RequestUtils, 'serverCallback' | 'errorCallback'>,
    private readonly loadedMissions: (connector: FeedsHost) => LoadedMissions | null | undefined,
  ) {
    const report = (error: unknown) => {
      siteUtils().reportErrorToSentry(error);
    };
    // The slot is bound to a name because its queue's load callback needs the slot itself. That
    // callback reads the name only when a load starts, after the object is complete.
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

  /**
   * Null as long as the feed has not loaded, which callers treat as nothing to update. Asking here
   * does not start a load.
   */
  list(kind: FeedKind): feedEntry_collection | null {
    return this.slots[kind].queue.value() ?? null;
  }

  /**
   * An arrow function in a field, because it is handed to the service calls as a bare callback and
   * must keep its this.
   */
  readonly fail: RestFailureCallback = (failed) => {
    this.requests.errorCallback(failed);
  };

  /**
   * Waits for the missions and the initial data, asks for the first page of the slot's feed, and
   * delivers the list built from the reply. The check for currency runs twice, once before the
   * request and once on the reply, since the feeds can be cleared during either wait.
   */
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
        // The quest and team ids are read below, after the wait, so a load that went stale here is
        // dropped before it can send a request for a selection it was not started for.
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
            // The counter has to be set before markOpened runs, because markOpened returns early
            // when it finds nothing new.
            list.initIsNewCounter();
            if (slot.openedWhenReady) {
              slot.openedWhenReady = false;
              this.markOpened(slot.kind, list);
            }
            // Delivered last, so waiting callers receive a list whose new entries are already
            // counted and, if the feed was opened meanwhile, already marked as read.
            deliver(list);
          });
        };
        const limit = this.getFeedLimit();
        const service = connector.service;
        // The personal and group feeds are asked for by parent quest, with -1 when there is none;
        // the one-on-one feed needs only the selected team.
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

  /**
   * Entries of a running batch are inserted first, so that opening the feed marks them as read
   * too. Without a list the opening is only noted, and the load completes it.
   */
  updateOpened(kind: FeedKind): void {
    this.flushPending(kind);
    const list = this.list(kind);
    if (!list) {
      this.slots[kind].openedWhenReady = true;
      return;
    }
    this.markOpened(kind, list);
  }

  /**
   * Marks the list as read locally, then reports the highest message id to the server. With a
   * counter of zero it does neither, so opening a feed repeatedly sends no repeated requests.
   */
  private markOpened(kind: FeedKind, list: feedEntry_collection): void {
    if (list.getIsNewCounter() <= 0) return;
    list.setAllEntriesAsRead();
    // Chosen by id and not by position, so the report does not depend on how the list is sorted.
    // An empty list has no newest entry and sends nothing.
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

  /**
   * Each list is taken from its queue before the queue is reset, because it still has to be
   * emptied afterwards for views that hold on to it.
   */
  clear(): void {
    for (const slot of Object.values(this.slots)) {
      const list = slot.queue.value();
      slot.queue.reset();
      list?.reset();
    }
  }

  /**
   * Does nothing for a group feed that has not loaded, as there is nothing out of date to replace.
   * The empty callback at the end merely asks the queue for a value, which starts the new load.
   */
  reFetchGroupFeedEntries(): void {
    const slot = this.slots.group;
    const list = slot.queue.value();
    if (!list) return;
    list.reset();
    slot.queue.reset();
    slot.queue.notify(() => undefined);
  }

  /**
   * Returns undefined for an empty input. The comparison is strict, so of two entries with equal
   * ids the first one stays.
   */
  getMaxEntryById(entries: readonly feedEntry_model[] | feedEntry_collection): feedEntry_model | undefined {
    const models = entries instanceof feedEntry_collection ? entries.models : entries;
    let max: feedEntry_model | undefined;
    for (const entry of models) {
      if (!max || entry.get('quest_message_id') > max.get('quest_message_id')) max = entry;
    }
    return max;
  }

  /**
   * The index is built on the first lookup in a list and kept for later ones. Entries of the batch
   * that are not yet inserted are not found here; findInBatch adds those.
   */
  findInFeed(feed: feedEntry_collection | null | undefined, entryId: number): feedEntry_model | undefined {
    if (!feed) return undefined;
    let index = this.indexes.get(feed);
    if (!index) {
      index = new EntryIndex(feed);
      this.indexes.set(feed, index);
    }
    return index.get(entryId);
  }

  /**
   * There is no index by comment id, so this walks the entries and their comments. An entry whose
   * comments are not a collection is passed over.
   */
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
    // Works on a copy, since the loop deletes from the map. Each collection is removed before its
    // entries are added, so a flush set off by the insertion does not meet them again.
    for (const [pendingKind, pending] of [...this.pending]) {
      if (kind !== undefined && pendingKind !== kind) continue;
      this.pending.delete(pendingKind);
      if (this.list(pendingKind) !== pending.list || pending.entries.length === 0) continue;
      // With 7, 8 and 9 arriving in that order for a list [5, 4], the result is [9, 8, 7, 5, 4].
      // Reversing in place is fine because nothing uses this array afterwards.
      pending.list.add(pending.entries.reverse(), { at: 0 });
    }
  }

  /**
   * The field is set at once, but the callback waits for missions and layers and then reads the
   * field again. If another entry was chosen meanwhile, the callback gets that later one.
   */
  setMonitoredEntry(entry: feedEntry_model, callback?: (entry: feedEntry_model | null) => void): void {
    this.monitoredFeedEntry = entry;
    this.connector.waitForMissionsAndLayers(() => {
      callback?.(this.monitoredFeedEntry);
    });
  }

  private monitorFetched(callback?: (entry: feedEntry_model | null) => void): RestReplyCallback<FeedEntryRecord> {
    return (reply) => {
      // the REST client hands on only a reply that carries a post, decoded
      this.requests.serverCallback(reply, (record) => {
        const entry = new feedEntry_model(record, { serviceConnector: this.connector, lastReadQuestMessageId: undefined });
        this.setMonitoredEntry(entry, callback);
      });
    };
  }

  /**
   * Looks in the personal list, then the group list, and asks the server only if neither holds the
   * entry. A local hit shares its model with the feed, while a fetched one is a separate model.
   */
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

  /**
   * Null means that no mission limit applies: the user is not a player, or no opened mission is
   * known. The admission check lets entries of every mission order pass in that case.
   */
  getLastMissionOrderForGroupFeed(): number | null {
    if (!this.connector.isPlayer()) return null;
    const last = this.loadedMissions(this.connector)?.getLastOpenedMission();
    if (!last) return null;
    return last.get('quest_mission_order');
  }

  // ---- commands

  private admits(kind: FeedKind, entry: Partial<FeedEntryRecord>): boolean {
    // For the group feed the entry must also belong to the selected team, and its mission must not
    // lie beyond the last opened one. With order 3 opened last, an entry of mission 3 is admitted
    // and one of mission 4 is not; an entry without a mission order passes.
    if (!assignedTo(entry, kind)) return false;
    if (kind !== 'group') return true;
    if (entry.team_id !== this.connector.getSelectedTeam()) return false;
    const order = entry.mission?.order;
    if (order === undefined || order === null) return true;
    const lastOrder = this.getLastMissionOrderForGroupFeed();
    return lastOrder === null || order <= lastOrder;
  }

  /**
   * One record can belong to several feeds and gets a separate model in each. Feeds that are not
   * loaded are skipped, and nothing is inserted before the batch ends.
   */
  private addEntries(command: CommandOf<'AddFeed'>, batch: CommandBatch): void {
    for (const record of command.new_feed_entries as Partial<FeedEntryRecord>[]) {
      for (const kind of FEED_KINDS) {
        const list = this.list(kind);
        if (!list || !this.admits(kind, record)) continue;
        const id = record.quest_message_id as number;
        // An id that is already in the list or already waiting is ignored, so a repeated command
        // does not show a post twice.
        if (this.findInBatch(kind, list, id)) continue;
        const entry = new feedEntry_model(record, { serviceConnector: this.connector, lastReadQuestMessageId: undefined });
        let pending = this.pending.get(kind);
        // True when nothing is waiting yet, and also when the waiting entries belong to a list
        // that has been replaced. In the second case they are discarded together with their
        // collection.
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
    // Taken from both containers, or the entry would either still be inserted or still be found by
    // id. Its listeners are removed as well, because no list will ever own it.
    pending.byId.delete(entryId);
    pending.entries.splice(pending.entries.indexOf(entry), 1);
    entry.stopListening();
    entry.off();
  }

  /**
   * Returns false and changes nothing if the comment id is already there. This makes repeated
   * commands harmless and lets callers offer the same comment to one entry twice.
   */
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
        // Each feed's entry gets its own copy of the record, carrying that entry's quest revision.
        const comment = { ...record, quest_revision_id: entry.get('quest_revision_id') };
        this.addComment(entry, comment);
        // Applied even when the comment itself was already there. A missing or null value leaves
        // the entry's resolved state alone.
        if (record.resolved !== undefined && record.resolved !== null) entry.set('quest_message_resolved', record.resolved);
      }
      // The monitored entry may be absent from every feed, so it is updated separately. If it is
      // the same model as a feed's entry, the id check in addComment keeps the comment from being
      // added twice.
      const monitored = this.monitoredFeedEntry;
      if (monitored && monitored.get('quest_message_id') === record.quest_message_id) this.addComment(monitored, record);
    }
  }

  private deleteEntries(command: CommandOf<'DeleteFeed'>): void {
    for (const [kind, list] of this.loadedFeeds()) {
      for (const id of command.DeletedFeedEntryIds) {
        // An entry already in the list is released from it; otherwise it may have arrived earlier
        // in this same batch, and it is then withdrawn before insertion.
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
        // Also covers an entry that was not found, for which comments is undefined.
        if (!(comments instanceof feedComment_collection)) continue;
        const comment = findComment(comments, ids.quest_message_comment_id);
        if (comment) release(comments, comment);
      }
    }
  }

  /** The liked or unliked records of a like command: in every loaded feed and the monitored entry. */
  private likeTargets(entryId: number, commentId: number | undefined): (feedEntry_model | feedComment_model)[] {
    // Entries are gathered first in either case. With a comment id the result is that comment in
    // each of them, and the entries themselves are not returned.
    const entries: feedEntry_model[] = [];
    for (const kind of FEED_KINDS) {
      const list = this.list(kind);
      const entry = list ? this.findInBatch(kind, list, entryId) : undefined;
      if (entry) entries.push(entry);
    }
    const monitored = this.monitoredFeedEntry;
    // The includes check compares models: a monitored entry that comes from a feed is listed once,
    // while a separately fetched one is added.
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
    // Only records the changes; flushLikes sets them. Each record is thereby set once per batch,
    // however many likes arrive for it.
    for (const record of this.likeTargets(command.quest_message_id, command.quest_message_comment_id)) {
      let change = this.likeChanges.get(record);
      if (!change) {
        // both fields from the start: one shape for every change, which outlives the batch's garbage
        change = { likes: undefined, is_user_like: undefined, userLikeFirst: false };
        this.likeChanges.set(record, change);
      }
      // the signed-in user's own like shows as the flag; the others' as names
      if (command.user_trigger) {
        // the record's change events come in the order the batch first touched each field
        if (change.likes === undefined) change.userLikeFirst = true;
        change.is_user_like = add;
        continue;
      }
      // Continues from what the batch has made so far, and from the record only on the first
      // change. Names [A] with B added and then A removed become [A, B] and then [B]. Each step
      // builds a new array, so the record's own array stays untouched until the flush.
      const likes = change.likes ?? (record as feedEntry_model).get('likes') ?? [];
      const name = command.likes;
      if (add && !likes.includes(name)) change.likes = [...likes, name];
      if (!add && likes.includes(name)) change.likes = likes.filter((l) => l !== name);
    }
    this.deferBatchEnd(batch);
  }

  /** Sets each liked or unliked record once, with what the batch's likes made of it. */
  private flushLikes(): void {
    // Copied and cleared before any record is set, so likes that arrive while change events run
    // are collected afresh and not lost to a later clear.
    const changes = [...this.likeChanges];
    this.likeChanges.clear();
    for (const [record, change] of changes) {
      const { likes, is_user_like } = change;
      const entry = record as feedEntry_model;
      // only what the batch changed is set
      if (likes !== undefined && is_user_like !== undefined) {
        entry.set(change.userLikeFirst ? { is_user_like, likes } : { likes, is_user_like });
      } else if (likes !== undefined) entry.set({ likes });
      else if (is_user_like !== undefined) entry.set({ is_user_like });
    }
  }

  /** The batch's new entries go in first, so that a like of one of them changes an entry in its list. */
  private deferBatchEnd(batch: CommandBatch): void {
    batch.defer(BATCH_END_KEY, this.batchEnd);
  }

  // one function for every command that asks for it, instead of one made per command
  private readonly batchEnd = (): void => {
    this.flushPending();
    this.flushLikes();
  };

  /**
   * Maps command types to their handlers. Handlers that take the batch put work off to its end;
   * the others act immediately and so must also consider entries that are still waiting.
   */
  commandTable(): CommandTable {
    const counterToZero = (kind: FeedKind) => () => {
      // the entries that came before in the batch are read too
      this.flushPending(kind);
      // Changes only the local state. Unlike markOpened it reports nothing back, since here the
      // news that the entries were read came from the server.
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
      // Looks among the waiting entries too, so a status that follows its entry in the same batch
      // is set before the entry is inserted.
      UpdateEntryResolvedStatusUpdate: (command) => {
        const list = this.list('1x1');
        const entry = list ? this.findInBatch('1x1', list, command.quest_message_id) : undefined;
        entry?.set('quest_message_resolved', command.quest_message_resolved);
      },
      // The four like commands share one path. The flag tells adding from removing, and the
      // presence of a comment id decides whether entries or their comments are changed.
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
