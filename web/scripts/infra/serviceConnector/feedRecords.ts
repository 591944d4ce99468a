// The feeds' kinds and limits, what the feeds part takes of the connector, and the helpers over feed
// records and lists that the part and its commands share.
import { feedComment_collection } from '@/infra/collections/feedCommentsCollection';
import type { feedEntry_collection } from '@/infra/collections/feedEntryCollection';
import type { feedEntry_model, FeedConnector } from '@/infra/models/feedEntryModel';
import type { feedComment_model } from '@/infra/models/feedCommentModel';
import type { FeedAssignment, FeedEntryRecord } from '@/infra/serverTypes';
import type { ConnectorHost } from './features';

export type FeedKind = 'personal' | 'group' | '1x1';

/** The name of each feed in a new entry's `assign_to_feed`. */
export const FEED_ASSIGNMENT: Readonly<Record<FeedKind, FeedAssignment>> = {
  personal: 'personal',
  group: 'community',
  '1x1': '1:1',
};

export const MOBILE_FEED_LIMIT = 200;
export const FEED_LIMIT = 300;
/** Entries with a link to the app download page; in the app the link and what follows it are cut off. */
export const DOWNLOAD_APP_MARK = 'styles/assets/downloadapp';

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
export interface LoadedMissions {
  getLastOpenedMission(): { get(key: 'quest_mission_order'): number } | undefined;
}

/** True when the entry's `assign_to_feed` (decoded to a list of names where it arrived) names the feed. */
export function assignedTo(entry: Partial<FeedEntryRecord>, feed: FeedKind): boolean {
  return entry.assign_to_feed?.includes(FEED_ASSIGNMENT[feed]) === true;
}

export function commentsOf(entry: feedEntry_model, connector: FeedConnector): feedComment_collection {
  const comments = entry.get('comments');
  if (comments instanceof feedComment_collection) return comments;
  const built = new feedComment_collection(Array.isArray(comments) ? comments : [], { serviceConnector: connector });
  entry.set('comments', built, { silent: true });
  return built;
}

/** A comment by id: the comments' own index, or a scan for a record without an id. */
export function findComment(comments: feedComment_collection, commentId: number | undefined): feedComment_model | undefined {
  if (commentId == null) return comments.models.find((c) => c.get('quest_message_comment_id') === commentId);
  const found = comments.get(commentId) as feedComment_model | undefined;
  if (!found || found.get('quest_message_comment_id') === commentId) return found;
  // the index also answers to the same id as a text
  return comments.models.find((c) => c.get('quest_message_comment_id') === commentId);
}

/** Takes a record out of its list and drops its listeners; the list's remove event tells the views. */
export function release(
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
export class EntryIndex {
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
