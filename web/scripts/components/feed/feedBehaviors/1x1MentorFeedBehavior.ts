// The mentor's one-on-one coaching feed of the selected team.
import { prop } from '@/infra/i18n/messages';
import { pageServices } from '@/infra/pageServices';
import { notifyWhenAll } from '@/infra/utils/shared';
import { feedConnector } from '../feedServices';
import { mentorController } from '@/components/teamsSwitcher/controllers/mentorController';
import type { FeedBehavior } from './feedBehavior';
import { tokenizerInput } from '../postAreaView/views/tokenizerInput';

/**
 * Holds no state: entries, readiness, opened mark and posts each go through a connector looked up
 * at the time of the call.
 */
export const oneOnOneMentorFeedBehavior: FeedBehavior = {
  getFeedType: () => '1x1',
  // Two loads have to finish before the callback runs, the feed's entries and the mentored
  // players' data; either one alone leaves the feed waiting.
  notifyOnFeedEntriesReady(callback) {
    const connector = feedConnector();
    notifyWhenAll(
      [
        (done) => {
          connector.notifyOn1x1MentorFeedEntriesReady(done);
        },
        (done) => {
          connector.notifyOnMentoredUserAndQuestDataReady(done);
        },
      ],
      callback,
    );
  },
  getFeedEntries: () => feedConnector().get1x1MentorFeedEntries(),
  notifyFeedShown() {
    pageServices().bus.trigger('1x1Feed_Shown');
  },
  updateFeedOpened() {
    feedConnector().update1x1MentorFeedOpened();
  },
  getPostWatermarkText: () => prop('FEED_POST_WATERMARK_1x1_MENTOR'),
  // The count picks one of three messages, and a missing count is taken as 0: 0 gives "Select
  // recipients", 1 gives "Message user", 2 gives "Message 2 users".
  getPostButtonCaption(recipients = 0) {
    if (recipients === 0) return prop('FEED_1x1_MENTOR_POST_BUTTON_CAPTION_0');
    if (recipients === 1) return prop('FEED_1x1_MENTOR_POST_BUTTON_CAPTION_1');
    return prop('FEED_1x1_MENTOR_POST_BUTTON_CAPTION', recipients);
  },
  getPostGroupButtonCaption: () => null,
  // Team flag and mission are ignored, so this post takes neither along.
  postFeedEntry(post, _toCommunity, _missionId, sent) {
    // the recipients travel inside the post
    feedConnector().add1x1MultiFeedEntries(post, sent);
  },
  getTeamsController: () => mentorController,
  suggestUserNames: true,
  recipientInput: tokenizerInput,
};
