// The feed behaviour: everything that differs between the feeds and the roles. Each behaviour is one
// shared object that holds no state and reads everything from the connector.
import type { SafeHtml } from '@/infra/html';
import type { feedEntry_collection } from '@/infra/collections/feedEntryCollection';
import type { FeedName } from '@/infra/models/feedEntryModel';
import type { feedPostObj } from '@/infra/serviceConnector/feedPost';
import type { RecipientInputClass } from '../postAreaView/views/tokenizerInput';
import { feedConnector } from '../feedServices';

/** A team switcher or badge shown by a feed page. */
export interface TeamsController {
  render(): HTMLElement;
  terminate(keepElement?: boolean): void;
}

export type TeamsControllerClass = new (options: { appendToSelector: string }) => TeamsController;

export interface FeedBehavior {
  getFeedType(): FeedName;
  notifyOnFeedEntriesReady(callback: () => void): void;
  getFeedEntries(): feedEntry_collection | null;
  notifyFeedShown(): void;
  updateFeedOpened(): void;
  getPostWatermarkText(): SafeHtml;
  /** Nothing hides the private post button. */
  getPostButtonCaption(recipients?: number): SafeHtml | null;
  /** Nothing (or false) hides the post-to-community button. */
  getPostGroupButtonCaption(): SafeHtml | false | null;
  /** `sent` hears whether the server took the post. */
  postFeedEntry(post: feedPostObj, toCommunity?: boolean, missionId?: number | null, sent?: (accepted: boolean) => void): void;
  getTeamsController(): TeamsControllerClass | null;
  suggestUserNames?: boolean;
  /** The recipient field's input, given with `suggestUserNames`; only the mentor build holds one. */
  recipientInput?: RecipientInputClass;
}

/** The default way of sending a post: to the selected team only from the post-to-community button. */
export const feedBehavior = {
  postFeedEntry(post: feedPostObj, toCommunity?: boolean, missionId?: number | null, sent?: (accepted: boolean) => void): void {
    const connector = feedConnector();
    connector.addFeedEntry(toCommunity === true ? connector.getSelectedTeam() : null, missionId, post, sent);
  },
};
