// The player's one-on-one coaching feed: the journal's entries, shown as a feed of their own.
import { prop } from '@/infra/i18n/messages';
import { pageServices } from '@/infra/pageServices';
import { feedConnector } from '../feedServices';
import { userController } from '@/components/teamsSwitcher/controllers/userController';
import { personalFeedBehavior } from '../personalFeedBehavior';
import type { FeedBehavior } from './feedBehavior';

/**
 * Reads the same entries and sets the same opened mark as `personalFeedBehavior`, but has its own
 * feed type, shown event, watermark and team switcher.
 */
export const oneOnOnePersonalFeedBehavior: FeedBehavior = {
  getFeedType: () => '1x1',
  notifyOnFeedEntriesReady(callback) {
    feedConnector().notifyOnFeedEntriesReady(callback);
  },
  getFeedEntries: () => feedConnector().getFeedEntries(),
  notifyFeedShown() {
    pageServices().bus.trigger('1x1Feed_Shown');
  },
  updateFeedOpened() {
    feedConnector().updateFeedOpened();
  },
  // Without a mentor, or without a first name, the message is filled with an empty string.
  getPostWatermarkText: () => prop('FEED_POST_WATERMARK_1x1_PLAYER', feedConnector().getMentor()?.user_first_name ?? ''),
  getPostButtonCaption: (recipients) => personalFeedBehavior.getPostButtonCaption(recipients),
  getPostGroupButtonCaption: () => null,
  // Handing over keeps one rule for both feeds: a flag of exactly true posts to the selected team,
  // anything else passes a null team.
  postFeedEntry(post, toCommunity, missionId, sent) {
    personalFeedBehavior.postFeedEntry(post, toCommunity, missionId, sent);
  },
  getTeamsController: () => userController,
};
