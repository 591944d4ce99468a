// The player's community feed of the selected team.
import { prop } from '@/infra/i18n/messages';
import { pageServices } from '@/infra/pageServices';
import { feedConnector } from '../feedServices';
import { userController } from '@/components/teamsSwitcher/controllers/userController';
import { feedBehavior, type FeedBehavior } from './feedBehavior';

/**
 * `mentorGroupFeedBehavior` copies these members and replaces just the watermark, the posting and
 * the switcher, so a change to the others reaches the mentor's feed too.
 */
export const groupFeedBehavior: FeedBehavior = {
  getFeedType: () => 'group',
  notifyOnFeedEntriesReady(callback) {
    feedConnector().notifyOnGroupFeedEntriesReady(callback);
  },
  getFeedEntries: () => feedConnector().getGroupFeedEntries(),
  notifyFeedShown() {
    pageServices().bus.trigger('GroupFeed_Shown');
  },
  updateFeedOpened() {
    feedConnector().updateGroupFeedOpened();
  },
  getPostWatermarkText: () => prop('FEED_POST_WATERMARK_GROUP'),
  // Null leaves this feed with the community button alone.
  getPostButtonCaption: () => null,
  getPostGroupButtonCaption: () => prop('FEED_GROUP_POST_BUTTON_CAPTION'),
  // The shared default compares the flag with true: true posts to the selected team, any other
  // value passes null as the team.
  postFeedEntry(post, toCommunity, missionId, sent) {
    feedBehavior.postFeedEntry(post, toCommunity, missionId, sent);
  },
  getTeamsController: () => userController,
};
