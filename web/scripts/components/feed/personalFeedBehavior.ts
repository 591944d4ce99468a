// The player's journal (or, with the buddy system, the conversation with the buddy).
import { prop } from '@/infra/i18n/messages';
import { pageServices } from '@/infra/pageServices';
import type { SafeHtml } from '@/infra/html';
import { feedConnector } from './feedServices';
import { feedBehavior, type FeedBehavior } from './feedBehaviors/feedBehavior';
import { userBuddyController } from '@/components/teamsSwitcher/controllers/userBuddyController';

/** "Share with" the mentor when the quest has coaching, else the buddy, else a note to self. */
export function personalPostButtonCaption(): SafeHtml {
  // One connector serves all the checks, whose order sets the priority: coaching, then buddy, then
  // the note to self.
  const connector = feedConnector();
  // With both coaching and a buddy the mentor wins, giving "Share with Maya" rather than "Share
  // with Bea".
  if (connector.getQuest()?.get('one_on_one_coaching_enable')) {
    return prop('FEED_POST_BUTTON_CAPTION', connector.getMentor()?.user_first_name ?? '');
  }
  if (connector.isBuddySystemEnabled()) {
    return prop('FEED_POST_BUTTON_CAPTION', connector.getMyBuddy()?.user_first_name ?? '');
  }
  return prop('FEED_POST_BUTTON_CAPTION_NO_MENTOR');
}

/**
 * The spread supplies `postFeedEntry`, the default way of sending. The mentor's journal copies
 * this object and the player's one-on-one feed calls into it, so changes here reach both.
 */
export const personalFeedBehavior: FeedBehavior = {
  ...feedBehavior,
  getFeedType: () => 'personal',
  notifyOnFeedEntriesReady(callback) {
    feedConnector().notifyOnFeedEntriesReady(callback);
  },
  getFeedEntries: () => feedConnector().getFeedEntries(),
  notifyFeedShown() {
    pageServices().bus.trigger('Feed_Shown');
  },
  updateFeedOpened() {
    feedConnector().updateFeedOpened();
  },
  // Depends on the buddy system alone; coaching changes the button's caption but not this text.
  getPostWatermarkText: () =>
    feedConnector().isBuddySystemEnabled() ? prop('FEED_POST_BUDDY_WATERMARK') : prop('FEED_POST_WATERMARK'),
  getPostButtonCaption: personalPostButtonCaption,
  getPostGroupButtonCaption: () => null,
  // Null without the buddy system, so callers must be ready for a journal that has no controller.
  getTeamsController: () => (feedConnector().isBuddySystemEnabled() ? userBuddyController : null),
};
