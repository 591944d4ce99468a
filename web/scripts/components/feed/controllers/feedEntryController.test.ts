import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FeedServices } from '@/components/feed/feedServices';
import { installPageServices } from '@/infra/pageServices';
import type { FeedEntryRecord } from '@/infra/serverTypes';
import type { ConfirmOptions } from '@/infra/modals/messageBox';
import { messageText } from '@/infra/i18n/messages';
import {
  commentRecord,
  entryList,
  feedEntry,
  installFeedScreen,
  openFeedScreenOverStandin,
  type FeedScreen,
} from '@/testing/feedScreen';
import { FIXTURE, type StandinTransport } from '@/testing/standinTransport';
import { feedComment_collection } from '@/infra/collections/feedCommentsCollection';

/** A post of another player in the team's community feed, which the player may report. */
const COMMUNITY_POST = FIXTURE.posts.communityOfPlayer2;
import type { FeedMessageBox, FeedReportServices } from '../feedReport';
import { feedEntryController, type FeedEntryControllerOptions } from './feedEntryController';

let screen: FeedScreen;
let controllers: feedEntryController[] = [];
let confirms: { options: ConfirmOptions; yes: () => void }[];
let shows: string[];
let toasts: string[];

beforeEach(() => {
  vi.useFakeTimers();
  confirms = [];
  shows = [];
  toasts = [];
  // Nothing is answered by itself: confirm() keeps the "Yes" callback, so a test can look at the
  // state while the question is open and then call yes(). Titles and toasts are stored as plain
  // text, which lets the tests compare them with strings.
  const box: FeedMessageBox = {
    confirm: (options, yes) => {
      confirms.push({ options, yes });
    },
    show: (options) => {
      shows.push(options.title ? messageText(options.title) : '');
    },
    toast: (text) => {
      toasts.push(messageText(text));
    },
  };
  installPageServices<FeedReportServices>({ messageBox: box });
});

// The controllers are ended while the services and fake timers are still in place, because ending
// them may use both. Real timers come back last.
afterEach(() => {
  for (const controller of controllers) controller.terminate();
  controllers = [];
  installPageServices<FeedServices>({ connector: undefined });
  installPageServices({});
  installPageServices<FeedReportServices>({ messageBox: undefined });
  vi.useRealTimers();
});

/** The player's own journal post in the stand-in's fixture. */
const OWN_POST = FIXTURE.posts.personal;

const postOnServer = (server: StandinTransport) => {
  const post = server.standin.api.data.posts.find((row) => row.id === OWN_POST);
  if (!post) throw new Error('no post ' + String(OWN_POST));
  return post;
};

/** The player's own journal post, drawn from the real connector's record over the stand-in. */
async function drawOverStandin(prepare?: (server: StandinTransport) => void) {
  // The promise is kept and the timers are advanced before it is awaited. Under fake timers a
  // pending timeout does not fire by itself, so awaiting at once could wait for ever.
  const opened = openFeedScreenOverStandin({ ...(prepare ? { prepare } : {}) });
  await vi.advanceTimersByTimeAsync(0);
  const standin = await opened;
  const model = standin.journalEntry(OWN_POST);
  const interactions: number[] = [];
  const controller = new feedEntryController({ model, onUserInteraction: () => interactions.push(1) });
  controllers.push(controller);
  const el = controller.render().el;
  // The element is put into the document before the timers run, so that the work deferred by
  // render() finds it in the page.
  document.body.append(el);
  vi.advanceTimersByTime(0);
  // Tests that come this way have to use the server and connector returned here. The shared screen
  // variable still holds the one that beforeEach installed.
  return { ...standin, model, controller, el, interactions };
}

function draw(record: Partial<FeedEntryRecord>, options: Omit<FeedEntryControllerOptions, 'model'> = {}, screenOptions = {}) {
  if (Object.keys(screenOptions).length > 0) screen = installFeedScreen(screenOptions);
  const model = entryList([record]).at(0);
  const interactions: number[] = [];
  // The given options are spread last and so win over the defaults. The interactions array gets
  // one item per call, which makes its length the number of times the entry reported a user
  // action.
  const controller = new feedEntryController({ model, onUserInteraction: () => interactions.push(1), ...options });
  controllers.push(controller);
  const el = controller.render().el;
  document.body.append(el);
  vi.advanceTimersByTime(0);
  return { model, controller, el, interactions };
}

/**
 * Turns non-breaking spaces and line breaks into single spaces, so the expected strings do not
 * depend on the markup's layout. A missing element gives an empty string, just like an empty one.
 */
const text = (el: Element | null | undefined) =>
  (el?.textContent ?? '')
    .replace(/\u00a0/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();

describe('a feed entry', () => {
  beforeEach(() => {
    screen = installFeedScreen();
  });

  it('counts the likes with the user first in the likers, and shows no count or likers without likes', () => {
    const { el, model } = draw(feedEntry(1, { is_user_like: true, likes: ['Ann A', 'Bob B'] }));
    const button = el.querySelector('.feed_like_btn');
    // Two named likers plus the user make 3. The user's own like comes from is_user_like and is
    // not in the likes list, so the count has to add it. In the title each name, the last one too,
    // ends with a line break.
    expect(text(el.querySelector('.feed_like_count'))).toBe('3');
    expect(button?.getAttribute('title')).toBe('you\nAnn A\nBob B\n');
    expect(el.querySelector('.feed_like_icon')?.classList.contains('vl-feed-like-full')).toBe(true);
    model.set({ is_user_like: false, likes: [] });
    expect(text(el.querySelector('.feed_like_count'))).toBe('');
    expect(button?.hasAttribute('title')).toBe(false);
    expect(el.querySelector('.feed_like_icon')?.classList.contains('vl-feed-like')).toBe(true);
  });

  it.each([
    [false, 'likeFeedEntry'],
    [true, 'unlikeFeedEntry'],
  ])('a tap on the like button (liked: %s) sends %s and changes nothing until the server answers', (liked, call) => {
    const { el, interactions } = draw(feedEntry(4, { is_user_like: liked }));
    el.querySelector<HTMLElement>('.feed_like_btn')?.click();
    expect(screen.connector.calls).toContainEqual([call, 4]);
    expect(interactions).toHaveLength(1);
    // The icon still shows the old state after the tap: full if the entry was liked, not full if
    // it was not. The change has to come from the model, which has not been touched yet.
    expect(el.querySelector('.feed_like_icon')?.classList.contains('vl-feed-like-full')).toBe(liked);
  });

  // The rows fix how limited actions depend on where an entry was posted. A team_id makes it a
  // community entry, with disabled counters and visible comments, unless assign_to_feed names only
  // other feeds: the fourth row has team 501 but is shown as a private note. In limited mode no
  // row has a menu or a reply form, even for the user's own entries.
  it.each([
    // limited actions, record, what shows
    [
      'own custom entry in journal mode',
      true,
      { is_user_author: true },
      { author: 'Note to self', counters: false, disabled: false, menu: false, reply: false, comments: false },
    ],
    [
      'community entry in journal mode',
      true,
      { team_id: 501, is_user_author: true },
      { author: 'Posted in the Community', counters: true, disabled: true, menu: false, reply: false, comments: true },
    ],
    [
      'community entry naming its feeds',
      true,
      { team_id: 501, assign_to_feed: ['community'], is_user_author: true },
      { author: 'Posted in the Community', counters: true, disabled: true, menu: false, reply: false, comments: true },
    ],
    [
      'answer shared only with the mentor',
      true,
      { team_id: 501, assign_to_feed: ['personal', '1:1'], is_user_author: true },
      { author: 'Note to self', counters: false, disabled: false, menu: false, reply: false, comments: false },
    ],
    [
      "another's entry in journal mode",
      true,
      { is_user_author: false },
      { author: 'Petra Player', counters: false, disabled: false, menu: false, reply: false, comments: false },
    ],
    [
      'own entry with all actions',
      false,
      { is_user_author: true },
      { author: 'Petra Player', counters: true, disabled: false, menu: true, reply: true, comments: true },
    ],
  ] as const)('%s', (_name, limited, extra, shows) => {
    const { el } = draw(feedEntry(2, extra as Partial<FeedEntryRecord>), {
      journalModeLimitedActions: limited,
      richHeaders: true,
    });
    expect(text(el.querySelector('.feed_author_name'))).toBe(shows.author);
    expect(el.querySelector('.feed_counters') !== null).toBe(shows.counters);
    expect(el.querySelector('.feed_counters.disabled') !== null).toBe(shows.disabled);
    expect(el.querySelector('.feed_options') !== null).toBe(shows.menu);
    expect(el.querySelector('.feed_reply_form') !== null).toBe(shows.reply);
    expect(el.querySelector('.feed_comments') !== null).toBe(shows.comments);
  });

  it('shows the banner of a completed mission with the writer in the journal', () => {
    const { el } = draw(
      feedEntry(3, {
        quest_message_type: 'FeedMessage_MissionCompleted',
        is_user_author: true,
        mission: { order: 2, name: 'Morning walk' },
        level: { level_number: 1, name: 'Start' },
      }),
      { journalModeLimitedActions: true, richHeaders: true },
    );
    expect(text(el.querySelector('.feed_banner.mission .feed_banner_title'))).toBe("You've Completed a Mission");
    expect(text(el.querySelector('.feed_banner_line'))).toBe('Level 1 / Mission 2 Morning walk');
    // Limited actions would turn a plain entry of one's own into "Note to self". A completed
    // mission keeps the writer's name.
    expect(text(el.querySelector('.feed_author_name'))).toBe('Petra Player');
  });

  it('shows the banner of a completed level', () => {
    const { el } = draw(
      feedEntry(4, { quest_message_type: 'FeedMessage_LevelCompleted', level: { level_number: 2, name: 'Habits' } }),
      { richHeaders: true },
    );
    expect(text(el.querySelector('.feed_banner.level .feed_banner_title'))).toBe("You've Completed a Level");
  });

  it('shows a question-and-answer entry without a question in the compact block', () => {
    // An empty Question still goes through the question-and-answer type, and the single_stat class
    // on its block marks the compact form.
    const { el } = draw(
      feedEntry(5, {
        quest_message_type: 'FeedMessage_QuestionAndAnswer',
        message_content: { Question: '', Answer: 'Slept well' },
      }),
      { richHeaders: true },
    );
    expect(el.querySelector('.feed_banner')).toBeNull();
    expect(el.querySelector('.feed_qa_question')?.classList.contains('single_stat')).toBe(true);
    expect(text(el.querySelector('.feed_answer'))).toBe('Slept well');
  });

  it('shows each question of a multi-question entry above its answer, and asks with the first answer to delete it', () => {
    const { el } = draw(
      feedEntry(6, {
        quest_message_type: 'FeedMessage_MultiQuestionAndAnswer',
        is_user_author: true,
        message_content: { Questions: ['Why?', 'How?'], Answers: ['Because', 'Slowly'] },
      }),
    );
    expect(el.classList.contains('feed_item_wrt-asgn')).toBe(true);
    expect([...el.querySelectorAll('.feed_multi_pair .feed_question_text')].map(text)).toEqual(['Why?', 'How?']);
    expect([...el.querySelectorAll('.feed_multi_pair .feed_answer')].map(text)).toEqual(['Because', 'Slowly']);
    el.querySelector<HTMLElement>('.feed_delete')?.click();
    // The dots are added even though the seven characters of the first answer fit whole. The next
    // test covers the cut: 30 characters become 25 plus the dots.
    expect(messageText(confirms[0]?.options.title ?? ({ markup: '' } as never))).toBe('Because...');
    expect(messageText(confirms[0]?.options.question ?? ({ markup: '' } as never))).toBe('Delete this feed message?');
  });

  it('deletes at once on "Yes", cutting a long title to 25 characters', async () => {
    const { el, controller, interactions, server, connector } = await drawOverStandin((s) => {
      postOnServer(s).content = { Text: 'A'.repeat(30) };
    });
    el.querySelector<HTMLElement>('.feed_delete')?.click();
    expect(messageText(confirms[0]?.options.title ?? ({ markup: '' } as never))).toBe('A'.repeat(25) + '...');
    // The click alone must send nothing; only yes() may. The same filter is applied again right
    // after it, without advancing the timers, to show that the request leaves at once.
    expect(server.sent().filter((call) => call.startsWith('DELETE'))).toEqual([]);
    confirms[0]?.yes();
    expect(server.sent().filter((call) => call.startsWith('DELETE'))).toEqual([
      expect.stringMatching(new RegExp(`^DELETE feed/post/quest_message_id/${String(OWN_POST)}/`)),
    ]);
    // Deletion has two stages. The entry is hidden and counted as an interaction as soon as the
    // user agrees, but it leaves the feed, the page and its controller only when the answer has
    // arrived.
    expect(el.hidden).toBe(true);
    expect(interactions).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(connector.findFeedEntryInFeed(connector.getFeedEntries(), OWN_POST)).toBeUndefined();
    expect(el.isConnected).toBe(false);
    expect(controller.isTerminated).toBe(true);
  });

  it('puts a post whose deletion the server refuses back where it was, with a notice', async () => {
    const { el, model, connector } = await drawOverStandin((s) => {
      s.refuseNext('feed/post/quest_message_id');
    });
    el.querySelector<HTMLElement>('.feed_delete')?.click();
    confirms[0]?.yes();
    await vi.advanceTimersByTimeAsync(0);
    // toBe asks for the very same model object, not an equal copy, so the views bound to it go on
    // working after the refusal.
    expect(connector.findFeedEntryInFeed(connector.getFeedEntries(), OWN_POST)).toBe(model);
    expect([el.hidden, el.isConnected]).toEqual([false, true]);
    expect(toasts).toEqual(['This could not be deleted. Please try again.']);
  });

  it('escapes hostile text and links its addresses', () => {
    const { el } = draw(
      feedEntry(8, { message_content: { Text: '<img src=x onerror=alert(1)> see https://example.org/a\nnext' } }),
    );
    const body = el.querySelector('.feed_text');
    expect(body?.querySelector('img')).toBeNull();
    // The address is expected in data-outside-href and the line break as a single br. The last
    // check makes sure that the tag is still readable as text and was not simply dropped.
    expect(body?.querySelector('a')?.getAttribute('data-outside-href')).toBe('https://example.org/a');
    expect(body?.querySelectorAll('br')).toHaveLength(1);
    expect(text(body)).toContain('<img src=x onerror=alert(1)>');
  });

  it.each([
    ['an http picture', 'http://images.example.org/a.jpg', 'https://images.example.org/a.jpg'],
    ['a script address', 'javascript:alert(1)', null],
    ['a data address', 'data:image/png;base64,AAAA', null],
  ])('shows %s only when it is a web address', (_name, url, shown) => {
    const { el } = draw(
      feedEntry(9, {
        quest_message_resource_type: 'Image',
        quest_message_resource_url: url,
        quest_message_resource_dominant_color: '#6a8f5c',
      } as never),
    );
    const img = el.querySelector('.feed_image img');
    // A missing picture and a picture without src both give null here, so the two refused
    // addresses pass either way. The http address must come out as https.
    expect(img?.getAttribute('src') ?? null).toBe(shown);
    // Only tested for being set, because the DOM may give a hex colour back in another notation,
    // such as rgb().
    if (shown) expect((el.querySelector('.feed_media') as HTMLElement).style.backgroundColor).not.toBe('');
  });

  it('embeds a video of a known source and nothing for an id of the wrong form', () => {
    const video = draw(
      feedEntry(10, {
        quest_message_resource_type: 'VideoId',
        quest_message_resource_url: 'dQw4w9WgXcQ',
        quest_message_resource_vendor: 'YouTube',
      } as never),
    );
    expect(video.el.querySelector('iframe.video_iframe')?.getAttribute('src')).toContain('/embed/dQw4w9WgXcQ');
    // This id would close the attribute and open a tag if it were put into the markup as it
    // stands. The whole iframe has to be absent, not just the id.
    const hostile = draw(
      feedEntry(11, {
        quest_message_resource_type: 'VideoId',
        quest_message_resource_url: '"><script>',
        quest_message_resource_vendor: 'YouTube',
      } as never),
    );
    expect(hostile.el.querySelector('iframe')).toBeNull();
  });

  it('wakes the reply buttons only for text that is not blank and sends the trimmed text', () => {
    const { el, interactions } = draw(feedEntry(12));
    const box = el.querySelector<HTMLTextAreaElement>('.feed_reply_text');
    const button = el.querySelector<HTMLElement>('.feed_reply_btn');
    if (!box || !button) throw new Error('no reply form');
    box.value = '   ';
    // The event bubbles as a real one does, so it also reaches a handler bound to an element above
    // the box.
    box.dispatchEvent(new Event('input', { bubbles: true }));
    expect(button.className).toContain('disabled');
    expect(button.className).toContain('hidden-sm-down');
    // The disabled look is only a class, so the click still arrives. The empty list of calls shows
    // that the handler itself refuses blank text.
    button.click();
    expect(screen.connector.calls).toEqual([]);
    box.value = '  Well done  ';
    box.dispatchEvent(new Event('input', { bubbles: true }));
    expect(button.classList.contains('disabled')).toBe(false);
    button.click();
    expect(screen.connector.calls).toContainEqual(['addFeedComment', 12, 'Well done', false]);
    expect(box.value).toBe('');
    // Exactly one, although the button was clicked twice: the refused click on blank text does not
    // count as an interaction.
    expect(interactions).toHaveLength(1);
  });

  it('a reply the server does not take comes back into its box, told; one out takes no second send; the retry goes', async () => {
    const { el, model, server } = await drawOverStandin((s) => {
      s.refuseNext('feed/comment/quest_message_id');
    });
    const box = el.querySelector<HTMLTextAreaElement>('.feed_reply_text');
    const button = el.querySelector<HTMLElement>('.feed_reply_btn');
    if (!box || !button) throw new Error('no reply form');
    // A function and not a stored list, so each use reads the requests sent up to that moment.
    const sent = () => server.to((r) => r.method === 'POST' && r.path.startsWith('/api/feed/comment/quest_message_id/'));
    const send = (value: string) => {
      box.value = value;
      box.dispatchEvent(new Event('input', { bubbles: true }));
      button.click();
    };
    send('Well done');
    expect(box.value).toBe('');
    // typed while the first is out: not sent, and kept
    send('And more');
    expect(sent()).toHaveLength(1);
    expect(box.value).toBe('And more');
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts).toEqual(['Your comment could not be sent. It is back in the box: please try again.']);
    // The refused text goes back in front of what was typed since, with a line break between them,
    // so neither of the two is lost. The retry then sends both as one comment.
    expect(box.value).toBe('Well done\nAnd more');
    button.click();
    expect(sent().map((r) => JSON.parse(r.body ?? '{}') as unknown)).toEqual([
      { Text: 'Well done' },
      { Text: 'Well done\nAnd more' },
    ]);
    await vi.advanceTimersByTimeAsync(0);
    const comments = model.get('comments');
    // The comments attribute is read only if it is a collection; any other form gives an empty
    // list, and the check fails with a readable message.
    expect(comments instanceof feedComment_collection ? comments.pluck('quest_message_comment_content') : []).toContain(
      'Well done\nAnd more',
    );
  });

  it('a slow like takes no second request; a refused one is told and can be sent again', async () => {
    const { el, server } = await drawOverStandin((s) => {
      s.refuseNext('feed/post/like');
    });
    const likes = () => server.to('/api/feed/post/like/');
    const like = () => el.querySelector<HTMLElement>('.feed_like_btn')?.click();
    like();
    // The second tap comes before any answer and must not send a request of its own. Otherwise a
    // quick double tap would send the same like twice.
    like();
    expect(likes()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts).toEqual(['Your like could not be saved. Please try again.']);
    expect(el.querySelector('.feed_like_icon')?.classList.contains('vl-feed-like-full')).toBe(false);
    like();
    // Two in total: the refused one and this new one. The refusal must therefore release the lock
    // that held back the second tap, and the icon turns full only after the later answer.
    expect(likes()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(0);
    expect(el.querySelector('.feed_like_icon')?.classList.contains('vl-feed-like-full')).toBe(true);
  });

  it('adds and removes comment views as the comments change, with their count', () => {
    const { el, model } = draw(feedEntry(13));
    const area = el.querySelector<HTMLElement>('.feed_comments');
    // The area is in the page from the start but hidden while there are no comments. It has to
    // hide again when the last one is removed, and the count then goes empty instead of showing 0.
    expect(area?.hidden).toBe(true);
    const comments = model.get('comments') as unknown as { add(m: unknown): void; remove(m: unknown): void };
    const comment = commentRecord(801, 13);
    comments.add(comment);
    expect(area?.hidden).toBe(false);
    expect(text(el.querySelector('.feed_comment_count'))).toBe('1');
    expect(text(el.querySelector('.feed_comment_text'))).toBe('Comment 801');
    comments.remove(comment);
    expect(el.querySelector('.feed_comment')).toBeNull();
    expect(text(el.querySelector('.feed_comment_count'))).toBe('');
    expect(area?.hidden).toBe(true);
  });

  it('reports a post and thanks once the report is taken', async () => {
    const { el } = draw(feedEntry(COMMUNITY_POST, { is_user_author: false }));
    el.querySelector<HTMLElement>('.feed_report')?.click();
    expect(messageText(confirms[0]?.options.title ?? ({ markup: '' } as never))).toBe('REPORT POST AS INAPPROPRIATE');
    confirms[0]?.yes();
    // The request is already there right after yes(), while the thanks are not. They may only
    // appear once the timers have run and the server has answered.
    const request = screen.server.requests.at(-1);
    expect(request?.url).toMatch(/\/api\/feed\/report$/);
    expect(JSON.parse(String(request?.body))).toEqual({ feedEntryId: COMMUNITY_POST, commentEntryId: '', reportMessage: '' });
    expect(shows).toEqual([]);
    await vi.runAllTimersAsync();
    expect(shows).toEqual(['THANK YOU FOR YOUR REPORT']);
    // Checks what the server kept, not just what was sent: the empty commentEntryId of the request
    // is stored as null, and the reporter is the player who is signed in.
    expect(screen.server.standin.api.reports).toEqual([
      { reporter_id: FIXTURE.player1Id, post_id: COMMUNITY_POST, comment_id: null, message: '' },
    ]);
  });

  // A refusal is an answer that says no, while the lost case ends in status 500. The user must see
  // the same notice for both, and in neither case the thanks.
  it.each([
    [
      'refused',
      (s: FeedScreen) => {
        s.server.refuseNext('feed/report');
      },
    ],
    [
      'lost',
      (s: FeedScreen) => {
        s.server.failNext('/api/feed/report', 500);
      },
    ],
  ])('does not thank for a report the server %s, and says it failed', async (_name, fail) => {
    // Set up before the click, since both helpers act on the next matching request.
    fail(screen);
    const { el } = draw(feedEntry(COMMUNITY_POST, { is_user_author: false }));
    el.querySelector<HTMLElement>('.feed_report')?.click();
    confirms[0]?.yes();
    await vi.runAllTimersAsync();
    expect(shows).toEqual([]);
    expect(toasts).toEqual(['Your report could not be sent. Please try again.']);
  });

  it('passes a selected comment on to its comment and pulses the entry otherwise', () => {
    const { el, model, controller } = draw(feedEntry(15));
    (model.get('comments') as unknown as { add(m: unknown): void }).add(commentRecord(802, 15));
    controller.onSelected({ commentId: 802 });
    expect(el.querySelector('.feed_comment')?.classList.contains('miniSoftPulse')).toBe(true);
    expect(el.querySelector('.feed_post')?.classList.contains('miniSoftPulse')).toBe(false);
    // Neither an id that no comment of this entry has nor a selection without a comment may be
    // ignored: the entry itself is pulsed instead. The check before this line shows that it stays
    // still when the comment is found.
    controller.onSelected({ commentId: 999 });
    controller.onSelected({});
    expect(el.querySelector('.feed_post')?.classList.contains('miniSoftPulse')).toBe(true);
  });
});
