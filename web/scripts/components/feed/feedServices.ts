// What the feed screens take from the connector and the page. The screens read the page-wide
// connector through here, so that tests can put a double in its place.
import type { feedEntry_collection } from '@/infra/collections/feedEntryCollection';
import type { playedQuestModel } from '@/infra/models/playedQuestModel';
import type { UserSummary } from '@/infra/models/userSummary';
import type { feedPostObj } from '@/infra/serviceConnector/feedPost';

export interface FeedPlayer {
  get(key: 'user_first_name'): string | null | undefined;
}

export interface FeedConnector {
  notifyOnMissionsAndLayersReady(callback: () => void): void;
  notifyOnFeedEntriesReady(callback: () => void): void;
  notifyOnGroupFeedEntriesReady(callback: () => void): void;
  notifyOn1x1MentorFeedEntriesReady(callback: () => void): void;
  notifyOnMentoredUserAndQuestDataReady(callback: () => void): void;
  getFeedEntries(): feedEntry_collection | null;
  getGroupFeedEntries(): feedEntry_collection | null;
  get1x1MentorFeedEntries(): feedEntry_collection | null;
  updateFeedOpened(): void;
  updateGroupFeedOpened(): void;
  update1x1MentorFeedOpened(): void;
  getQuest(): playedQuestModel | undefined;
  getQuestName(): string | undefined;
  getQuestResources(): unknown;
  getMentor(): UserSummary | null | undefined;
  getMyBuddy(): UserSummary | null | undefined;
  getPlayer(): FeedPlayer;
  isBuddySystemEnabled(): boolean;
  isShowGroupNameForUser(): boolean | undefined;
  isPlayer(): boolean;
  isMentor(): boolean;
  getSelectedTeam(): number;
  getSelectedTeamName(): string | null | undefined;
  addFeedEntry(teamId: number | null | undefined, missionId: number | null | undefined, post: feedPostObj, sent?: (accepted: boolean) => void): void;
  add1x1MultiFeedEntries(post: feedPostObj, sent?: (accepted: boolean) => void): void;
  addFeedComment(entryId: number, text: string, resolved?: boolean, sent?: (accepted: boolean) => void): void;
  deleteFeedEntry(entryId: number, sent?: (accepted: boolean) => void): void;
  deleteFeedComment(commentId: number, sent?: (accepted: boolean) => void): void;
  changePostFeedStatus(entryId: number, resolved: boolean): void;
  likeFeedEntry(entryId: number, sent?: (accepted: boolean) => void): void;
  unlikeFeedEntry(entryId: number, sent?: (accepted: boolean) => void): void;
  likeFeedComment(commentId: number, sent?: (accepted: boolean) => void): void;
  unlikeFeedComment(commentId: number, sent?: (accepted: boolean) => void): void;
}

let connectorOverride: FeedConnector | undefined;

export function feedConnector(): FeedConnector {
  const connector = connectorOverride ?? window.serviceConnector;
  if (!connector) throw new Error('the connector has not started');
  return connector;
}

/** Puts a double in place of the connector (tests); undefined restores the page's own. */
export function installFeedConnector(connector: FeedConnector | undefined): void {
  connectorOverride = connector;
}
