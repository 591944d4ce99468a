// The mentor's view of the selected player's journal.
import { prop } from '@/infra/i18n/messages';
import { feedConnector } from './feedServices';
import type { FeedBehavior } from './feedBehaviors/feedBehavior';
import { personalFeedBehavior } from './personalFeedBehavior';

const playerName = () => feedConnector().getPlayer().get('user_first_name') ?? '';

export const mentorPersonalFeedBehavior: FeedBehavior = {
  ...personalFeedBehavior,
  getPostWatermarkText: () => prop('FEED_POST_WATERMARK_MENTOR_MESSAGE', playerName()),
  getPostButtonCaption: () => prop('FEED_POST_BUTTON_CAPTION', playerName()),
  getPostGroupButtonCaption: () => false,
  postFeedEntry(post, _toCommunity, missionId, sent) {
    // into the selected player's journal, never to a team
    feedConnector().addFeedEntry(null, missionId, post, sent);
  },
};
