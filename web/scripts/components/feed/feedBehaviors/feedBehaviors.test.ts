/*
 * Checks the feed behaviours against a connector double that `installFeedScreen` puts into the
 * page services. Two tables cover the composer's texts and the connector call that a post turns
 * into; the remaining tests cover the mentor's recipient caption, the choice of team switcher and
 * the readiness of the mentor's one-on-one feed. The behaviours are shared objects that read the
 * connector when called, so each test installs its screen before it calls them, and the services
 * are reset after it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FeedServices } from '@/components/feed/feedServices';
import { installPageServices } from '@/infra/pageServices';
import { messageText } from '@/infra/i18n/messages';
import { installFeedScreen, type FeedScreenOptions } from '@/testing/feedScreen';
import { personalFeedBehavior } from '../personalFeedBehavior';
import { mentorPersonalFeedBehavior } from '../mentorPersonalFeedBehavior';
import { mentorGroupFeedBehavior } from '../mentorGroupFeedBehavior';
import { groupFeedBehavior } from './groupFeedBehavior';
import { oneOnOnePersonalFeedBehavior } from './1x1PersonalFeedBehavior';
import { oneOnOneMentorFeedBehavior } from './1x1MentorFeedBehavior';
import type { FeedBehavior } from './feedBehavior';
import { mentorController } from '@/components/teamsSwitcher/controllers/mentorController';
import { userBuddyController } from '@/components/teamsSwitcher/controllers/userBuddyController';
import { userController } from '@/components/teamsSwitcher/controllers/userController';
import type { SafeHtml } from '@/infra/html';

// The behaviours look the connector up on each call, so one left over from an earlier test could
// answer in the next.
afterEach(() => {
  installPageServices<FeedServices>({ connector: undefined });
  installPageServices({});
});

/**
 * Null and false pass through unchanged, so a row can tell the mentor journal's false from the
 * null of the other feeds; only a real caption is turned into text.
 */
const textOf = (value: SafeHtml | false | null) => (value ? messageText(value) : value);
const buddy = { user_first_name: 'Bea', user_last_name: 'Buddy', user_profile_picture_url: null };
/**
 * Used both as the argument and in the expected calls, so a behaviour that changed or dropped the
 * post's content on the way would show.
 */
const post = { text: 'Hello' };
/** The composer hears the outcome through this. */
const sent = (_accepted: boolean) => undefined;

// The behaviours are compared side by side because several borrow from each other: a change to the
// journal's or the community's object can alter the mentor's rows too.
describe('the feed behaviours', () => {
  // Columns are the row's name, the behaviour, the screen options, the watermark, the private
  // button and the community button. The first row turns on coaching and buddy together: the
  // watermark speaks of the buddy while the button names Maya, the mentor, since the caption
  // checks coaching first and the watermark looks at the buddy system alone.
  it.each([
    [
      'journal, coaching and buddy',
      personalFeedBehavior,
      { coaching: true, buddy },
      'Write a message to your buddy…',
      'Share with Maya',
      null,
    ],
    ['journal, buddy only', personalFeedBehavior, { buddy }, 'Write a message to your buddy…', 'Share with Bea', null],
    ['journal alone', personalFeedBehavior, {}, "Keep your journal updated, you'll love reading it later", 'Note to self', null],
    [
      'mentor journal',
      mentorPersonalFeedBehavior,
      { mentor: true },
      'Send your feedback and encourage Paul',
      'Share with Paul',
      false,
    ],
    ['community', groupFeedBehavior, {}, 'Share your experience with the community', null, 'Post to community'],
    ['mentor community', mentorGroupFeedBehavior, { mentor: true }, 'Send a message to the community', null, 'Post to community'],
    ['player one-on-one', oneOnOnePersonalFeedBehavior, { coaching: true }, 'Write a message to Maya', 'Share with Maya', null],
  ] as [string, FeedBehavior, FeedScreenOptions, string, string | null, string | false | null][])(
    'the %s composer texts',
    (_name, behavior, options, watermark, button, groupButton) => {
      // Has to come before the texts are read, since they depend on the quest, mentor and buddy
      // this screen supplies.
      installFeedScreen(options);
      expect(messageText(behavior.getPostWatermarkText())).toBe(watermark);
      // The 0 matters to none of these rows; the caption that depends on the count has its own
      // table below.
      expect(textOf(behavior.getPostButtonCaption(0))).toBe(button);
      expect(textOf(behavior.getPostGroupButtonCaption())).toBe(groupButton);
    },
  );

  // 0 and 1 have fixed messages; 2 stands for the general case, where the number is put into the
  // text.
  it.each([
    [0, 'Select recipients'],
    [1, 'Message user'],
    [2, 'Message 2 users'],
  ])("the mentor's one-on-one post button with %i recipients reads %s", (count, caption) => {
    installFeedScreen({ mentor: true });
    expect(textOf(oneOnOneMentorFeedBehavior.getPostButtonCaption(count))).toBe(caption);
    expect(oneOnOneMentorFeedBehavior.suggestUserNames).toBe(true);
  });

  // Each expected call is the connector's method name followed by its arguments. 501 is the
  // double's selected team and null means no team. The 'yes' row proves that a merely truthy flag
  // does not reach the team, while the mentor's rows show the flag being ignored in both
  // directions.
  it.each([
    ['journal, private button', personalFeedBehavior, false, ['addFeedEntry', null, undefined, post, sent]],
    ['community button', groupFeedBehavior, true, ['addFeedEntry', 501, undefined, post, sent]],
    ['community, only exactly true goes to the team', groupFeedBehavior, 'yes', ['addFeedEntry', null, undefined, post, sent]],
    ['player one-on-one', oneOnOnePersonalFeedBehavior, false, ['addFeedEntry', null, undefined, post, sent]],
    [
      'mentor journal, even from a community button',
      mentorPersonalFeedBehavior,
      true,
      ['addFeedEntry', null, undefined, post, sent],
    ],
    ['mentor community, whichever button', mentorGroupFeedBehavior, false, ['addFeedEntry', 501, undefined, post, sent]],
    ['mentor one-on-one', oneOnOneMentorFeedBehavior, false, ['add1x1MultiFeedEntries', post, sent]],
  ] as [string, FeedBehavior, unknown, unknown[]][])('sends a post: %s', (_name, behavior, toCommunity, call) => {
    const screen = installFeedScreen();
    behavior.postFeedEntry(post, toCommunity as boolean, undefined, sent);
    // Compares the whole list, so a second recorded call fails as well. `sent` is a function and
    // equals only itself, which proves that the caller's own callback was passed on.
    expect(screen.connector.calls).toEqual([call]);
  });

  // The screen is installed twice because the journal's answer changes with the buddy system: null
  // without it, the badge with it. The mentor journal inherits that choice; the other four return
  // a fixed controller.
  it('shows the buddy badge in the journal only with the buddy system, and a switcher elsewhere', () => {
    installFeedScreen();
    expect(personalFeedBehavior.getTeamsController()).toBeNull();
    installFeedScreen({ buddy });
    expect(personalFeedBehavior.getTeamsController()).toBe(userBuddyController);
    expect(mentorPersonalFeedBehavior.getTeamsController()).toBe(userBuddyController);
    expect(groupFeedBehavior.getTeamsController()).toBe(userController);
    expect(oneOnOnePersonalFeedBehavior.getTeamsController()).toBe(userController);
    expect(mentorGroupFeedBehavior.getTeamsController()).toBe(mentorController);
    expect(oneOnOneMentorFeedBehavior.getTeamsController()).toBe(mentorController);
  });

  it("the mentor's one-on-one feed is ready only once its entries and the players' data are both loaded", () => {
    // With `readyAtOnce` off, the entries are reported only when the test calls `screen.ready()`,
    // which lets it look at the state between the two loads.
    const screen = installFeedScreen({ mentor: true, readyAtOnce: false });
    let playersLoaded: (() => void) | undefined;
    // Replaces the double's method to keep the callback, so that the players' data arrives when
    // the test decides. It must be in place before the behaviour registers.
    screen.connector.notifyOnMentoredUserAndQuestDataReady = (callback) => {
      playersLoaded = callback;
    };
    // A counter rather than a flag, so that a callback run twice would fail too.
    let ready = 0;
    oneOnOneMentorFeedBehavior.notifyOnFeedEntriesReady(() => ready++);
    screen.ready();
    // The entries are there but the players' data is not, so nothing may have been reported yet.
    expect(ready).toBe(0);
    // Had the behaviour never registered for the players' data, this would do nothing and the next
    // check would fail.
    playersLoaded?.();
    expect(ready).toBe(1);
  });
});
