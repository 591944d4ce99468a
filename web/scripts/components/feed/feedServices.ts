// What the feed screens take from the connector: their view of the page's services.
import type { CallFailure } from '@/shared/callFailure';
import type { feedEntry_collection } from '@/infra/collections/feedEntryCollection';
import type { playedQuestModel } from '@/infra/models/playedQuestModel';
import type { UserSummary } from '@/infra/models/userSummary';
import type { feedPostObj } from '@/infra/serviceConnector/feedPost';
import { pageServices } from '@/infra/pageServices';
import type { QuestResourceCategory } from '@/infra/mobile/replyDecoders';

/**
 * Narrowed to the one key the feeds read; the name may be missing, so callers fall back to an
 * empty string.
 */
export interface FeedPlayer {
  get(key: 'user_first_name'): string | null | undefined;
}

/**
 * The behaviours and their test doubles meet at this interface. Lookups may come back null or
 * undefined, and the optional `sent` callbacks hear whether the server accepted the change.
 */
export interface FeedConnector {
  notifyOnMissionsAndLayersReady(callback: () => void): void;
  notifyOnFeedEntriesReady(callback: () => void): void;
  notifyOnGroupFeedEntriesReady(callback: () => void): void;
  notifyOn1x1MentorFeedEntriesReady(callback: () => void): void;
  notifyOnMentoredUserAndQuestDataReady(callback: () => void): void;
  /**
   * Null is a possible answer here and in the two getters below, so a caller must check before
   * using the collection.
   */
  getFeedEntries(): feedEntry_collection | null;
  getGroupFeedEntries(): feedEntry_collection | null;
  get1x1MentorFeedEntries(): feedEntry_collection | null;
  updateFeedOpened(): void;
  updateGroupFeedOpened(): void;
  update1x1MentorFeedOpened(): void;
  getQuest(): playedQuestModel | undefined;
  getQuestName(): string | undefined;
  getQuestResources(): readonly QuestResourceCategory[];
  getMentor(): UserSummary | null | undefined;
  getMyBuddy(): UserSummary | null | undefined;
  getPlayer(): FeedPlayer;
  /**
   * Decides the journal's watermark and badge, and its button caption when the quest has no
   * coaching.
   */
  isBuddySystemEnabled(): boolean;
  isShowGroupNameForUser(): boolean | undefined;
  isPlayer(): boolean;
  isMentor(): boolean;
  /**
   * Community posts are addressed with this number; the journals pass null in its place.
   */
  getSelectedTeam(): number;
  getSelectedTeamName(): string | null | undefined;
  /**
   * `teamId` settles where the post goes: the selected team's number for the community, null for a
   * journal. It comes before the mission and the post, unlike the order of `postFeedEntry` in the
   * behaviours.
   */
  addFeedEntry(
    teamId: number | null | undefined,
    missionId: number | null | undefined,
    post: feedPostObj,
    sent?: (accepted: boolean) => void,
  ): void;
  /**
   * Has no team or mission parameter, because the recipients are carried by the post itself.
   */
  add1x1MultiFeedEntries(post: feedPostObj, sent?: (accepted: boolean) => void): void;
  addFeedComment(entryId: number, text: string, resolved?: boolean, sent?: (accepted: boolean) => void): void;
  deleteFeedEntry(entryId: number, sent?: (accepted: boolean) => void): void;
  deleteFeedComment(commentId: number, sent?: (accepted: boolean) => void): void;
  /**
   * Takes two callbacks; `sent` is the one that can also learn the kind of failure.
   */
  changePostFeedStatus(
    entryId: number,
    resolved: boolean,
    done?: () => void,
    sent?: (accepted: boolean, failure?: CallFailure) => void,
  ): void;
  likeFeedEntry(entryId: number, sent?: (accepted: boolean) => void): void;
  unlikeFeedEntry(entryId: number, sent?: (accepted: boolean) => void): void;
  likeFeedComment(commentId: number, sent?: (accepted: boolean) => void): void;
  unlikeFeedComment(commentId: number, sent?: (accepted: boolean) => void): void;
}

export interface FeedServices {
  connector: FeedConnector;
}

/**
 * Looked up on every call and never kept, so the shared behaviour objects follow whichever
 * connector is installed at that moment, including a test's double.
 */
export function feedConnector(): FeedConnector {
  return pageServices().connector;
}
