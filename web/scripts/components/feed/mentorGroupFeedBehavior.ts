// The mentor's community feed of the selected team.
import { prop } from '@/infra/i18n/messages';
import { feedConnector } from './feedServices';
import type { FeedBehavior } from './feedBehaviors/feedBehavior';
import { groupFeedBehavior } from './feedBehaviors/groupFeedBehavior';
import { mentorController } from '@/components/teamsSwitcher/controllers/mentorController';

/**
 * The spread has to stay first: the members after it replace the community feed's own, and the
 * rest, such as entries and shown event, are taken over.
 */
export const mentorGroupFeedBehavior: FeedBehavior = {
  ...groupFeedBehavior,
  getPostWatermarkText: () => prop('FEED_POST_WATERMARK_MENTOR_GROUP_MESSAGE'),
  // The flag is ignored, so even false posts to the selected team.
  postFeedEntry(post, _toCommunity, missionId, sent) {
    const connector = feedConnector();
    connector.addFeedEntry(connector.getSelectedTeam(), missionId, post, sent);
  },
  getTeamsController: () => mentorController,
};
