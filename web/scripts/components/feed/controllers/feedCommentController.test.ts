import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FeedServices } from '@/components/feed/feedServices';
import { installPageServices } from '@/infra/pageServices';
import type { ConfirmOptions } from '@/infra/modals/messageBox';
import { messageText } from '@/infra/i18n/messages';
import { feedComment_collection } from '@/infra/collections/feedCommentsCollection';
import { FIXTURE, type StandinTransport } from '@/testing/standinTransport';
import {
  commentRecord,
  installFeedScreen,
  openFeedScreenOverStandin,
  type FeedScreen,
  type FeedScreenOptions,
} from '@/testing/feedScreen';
import type { FeedReportServices } from '../feedReport';
import { commentLikeCaption } from '../views/feedCommentRenderer';
import { feedCommentController } from './feedCommentController';

let screen: FeedScreen;
let controllers: feedCommentController[] = [];
let confirms: { options: ConfirmOptions; yes: () => void }[];
let toasts: string[];

beforeEach(() => {
  vi.useFakeTimers();
  confirms = [];
  toasts = [];
  installPageServices<FeedReportServices>({
    messageBox: {
      confirm: (options, yes) => {
        confirms.push({ options, yes });
      },
      show: () => undefined,
      toast: (text) => {
        toasts.push(messageText(text));
      },
    },
  });
});

afterEach(() => {
  for (const controller of controllers) controller.terminate();
  controllers = [];
  installPageServices<FeedServices>({ connector: undefined });
  installPageServices({});
  installPageServices<FeedReportServices>({ messageBox: undefined });
  vi.useRealTimers();
});

function draw(extra: Record<string, unknown> = {}, journalModeLimitedActions = false, screenOptions: FeedScreenOptions = {}) {
  screen = installFeedScreen(screenOptions);
  const model = commentRecord(801, 7001, extra);
  const interactions: number[] = [];
  const controller = new feedCommentController({
    model,
    journalModeLimitedActions,
    onUserInteraction: () => interactions.push(1),
  });
  controllers.push(controller);
  const el = controller.render().el;
  document.body.append(el);
  return { model, controller, el, interactions };
}

/** The journal post the player comments on in the stand-in's fixture. */
const POST = FIXTURE.posts.personal;

const commentOnServer = (server: StandinTransport, id: number) =>
  server.standin.api.data.posts.find((post) => post.id === POST)?.comments.find((comment) => comment.id === id);

/**
 * A comment the player wrote on his journal post (from another page, before this one loaded), drawn
 * from the real connector's record over the stand-in.
 */
async function drawOverStandin(prepare?: (server: StandinTransport) => void) {
  let mine = 0;
  const opened = openFeedScreenOverStandin({
    prepare: (server) => {
      const reply = server.actAs<{
        commands: { command_type: string; new_feed_comments?: { quest_message_comment_id: number }[] }[];
      }>('player1', 'POST', `feed/comment/quest_message_id/${String(POST)}/client_identifier/another-page`, { Text: 'Mine' });
      mine =
        reply.commands.find((c) => c.command_type === 'AddFeedComment')?.new_feed_comments?.[0]?.quest_message_comment_id ?? 0;
      prepare?.(server);
    },
  });
  await vi.advanceTimersByTimeAsync(0);
  const standin = await opened;
  const comments = standin.journalEntry(POST).get('comments');
  const model = comments instanceof feedComment_collection ? comments.get(mine) : undefined;
  if (!model) throw new Error('no comment of the player');
  const interactions: number[] = [];
  const controller = new feedCommentController({
    model,
    journalModeLimitedActions: false,
    onUserInteraction: () => interactions.push(1),
  });
  controllers.push(controller);
  const el = controller.render().el;
  document.body.append(el);
  return { ...standin, mine, model, controller, el, interactions };
}

const caption = (el: Element) => el.querySelector('.feed_comment_like_caption')?.textContent;
const titleOf = (options: ConfirmOptions | undefined) => (options?.title ? messageText(options.title) : undefined);

describe('a comment', () => {
  it.each([
    [0, 'Like'],
    [1, '1 Like'],
    [3, '3 Likes'],
  ])('with %i likes is captioned "%s"', (count, text) => {
    expect(commentLikeCaption(count)).toBe(text);
  });

  it.each([
    ['nobody', false, [], 'Like', null],
    ['the user only', true, [], '1 Like', 'you\n'],
    ['the user and two others', true, ['Ann A', 'Bob B'], '3 Likes', 'you\nAnn A\nBob B\n'],
  ] as const)('liked by %s shows its count and likers', (_who, isUserLike, likes, text, tooltip) => {
    const { el } = draw({ is_user_like: isUserLike, likes: [...likes] });
    expect(caption(el)).toBe(text);
    const title = el.querySelector('.feed_comment_like')?.getAttribute('title');
    expect(tooltip === null ? title === '' || title === null : title === tooltip).toBe(true);
    expect(el.querySelector('.feed_comment_like_icon')?.classList.contains('vl-feed-like-full')).toBe(isUserLike);
  });

  it('a like the server refuses is told, leaves the control as it was, and can be sent again', async () => {
    const { el, server } = await drawOverStandin((s) => {
      s.refuseNext('feed/comment/like');
    });
    el.querySelector<HTMLElement>('.feed_comment_like')?.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts).toEqual(['Your like could not be saved. Please try again.']);
    expect(caption(el)).toBe('Like');
    el.querySelector<HTMLElement>('.feed_comment_like')?.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(server.to('/api/feed/comment/like/').map((r) => r.method)).toEqual(['POST', 'POST']);
    expect(caption(el)).toBe('1 Like');
  });

  it('redraws its like control when the server changes the likes, and not before', async () => {
    const { el, server, interactions } = await drawOverStandin();
    const likes = () => server.to('/api/feed/comment/like/').map((r) => r.method);
    el.querySelector<HTMLElement>('.feed_comment_like')?.click();
    expect(likes()).toEqual(['POST']);
    expect(caption(el)).toBe('Like');
    // a second tap before the answer sends nothing
    el.querySelector<HTMLElement>('.feed_comment_like')?.click();
    expect(likes()).toEqual(['POST']);
    expect(interactions).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(caption(el)).toBe('1 Like');
    el.querySelector<HTMLElement>('.feed_comment_like')?.click();
    expect(likes()).toEqual(['POST', 'DELETE']);
    expect(caption(el)).toBe('1 Like');
    await vi.advanceTimersByTimeAsync(0);
    expect(caption(el)).toBe('Like');
    expect(el.querySelector('.feed_comment_like')?.getAttribute('title')).toBe('');
  });

  it.each([
    ['the author', false, { is_user_author: true }, false, { del: true, report: false }],
    ['a mentor on his own comment', true, { is_user_author: true }, false, { del: true, report: false }],
    ["a mentor on another's comment", true, { is_user_author: false }, false, { del: true, report: true }],
    ["a player on another's comment", false, { is_user_author: false }, false, { del: false, report: true }],
    ['anyone in journal mode', true, { is_user_author: false }, true, { del: false, report: false }],
  ] as const)('offers %s the right options', (_who, mentor, extra, journal, offers) => {
    const { el } = draw({ ...extra }, journal, { mentor });
    expect(el.querySelector('.feed_comment_delete') !== null).toBe(offers.del);
    expect(el.querySelector('.feed_comment_report') !== null).toBe(offers.report);
    expect(el.querySelector('.feed_comment_options') !== null).toBe(offers.del || offers.report);
    expect(el.querySelector('.feed_comment_like') !== null).toBe(!journal);
  });

  it('opens and closes its options list, closing on a click elsewhere', () => {
    const { el } = draw({ is_user_author: true });
    const list = el.querySelector<HTMLElement>('.feed_comment_options_list');
    expect(list?.hidden).toBe(true);
    el.querySelector<HTMLElement>('.feed_comment_options')?.click();
    expect(list?.hidden).toBe(false);
    document.body.click();
    expect(list?.hidden).toBe(true);
    el.querySelector<HTMLElement>('.feed_comment_options')?.click();
    el.querySelector<HTMLElement>('.feed_comment_options')?.click();
    expect(list?.hidden).toBe(true);
  });

  it.each([
    ['a 30-character comment', 'x'.repeat(30), 'x'.repeat(25) + '...'],
    ['a 25-character comment', 'y'.repeat(25), 'y'.repeat(25)],
  ])('titles the delete question of %s', (_name, content, title) => {
    const { el } = draw({ is_user_author: true, quest_message_comment_content: content });
    el.querySelector<HTMLElement>('.feed_comment_delete')?.click();
    expect(titleOf(confirms[0]?.options)).toBe(title);
  });

  it('leaves the screen at once when deleted, and its post once the server takes it', () => {
    const { el, model, controller, interactions } = draw({ is_user_author: true });
    const comments = new feedComment_collection([]);
    comments.add(model);
    el.querySelector<HTMLElement>('.feed_comment_delete')?.click();
    expect(screen.connector.calls).toEqual([]);
    confirms[0]?.yes();
    expect(screen.connector.calls).toEqual([['deleteFeedComment', 801]]);
    expect(el.hidden).toBe(true);
    expect(interactions).toHaveLength(1);
    screen.connector.deletions[0]?.(true);
    expect(comments.length).toBe(0);
    expect(el.isConnected).toBe(false);
    expect(controller.isTerminated).toBe(true);
  });

  it("a deletion the stand-in takes removes the comment from its post's record, there and on the server", async () => {
    const { el, model, interactions, server, mine } = await drawOverStandin();
    const comments = model.collection;
    el.querySelector<HTMLElement>('.feed_comment_delete')?.click();
    expect(server.sent().filter((call) => call.startsWith('DELETE'))).toEqual([]);
    confirms[0]?.yes();
    expect(server.sent().filter((call) => call.startsWith('DELETE'))).toEqual([
      expect.stringMatching(new RegExp(`^DELETE feed/comment/quest_message_comment_id/${String(mine)}/`)),
    ]);
    expect(el.hidden).toBe(true);
    expect(interactions).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(0);
    // the entry's comment list ends the comment's controller when the record leaves it
    expect(comments.get(mine)).toBeUndefined();
    expect(el.hidden).toBe(true);
    expect(commentOnServer(server, mine)).toBeUndefined();
  });

  it('comes back where it was with a notice when the server refuses the deletion', async () => {
    const { el, model, controller, server, mine } = await drawOverStandin((s) => {
      s.refuseNext('feed/comment/quest_message_comment_id');
    });
    const comments = model.collection;
    el.querySelector<HTMLElement>('.feed_comment_delete')?.click();
    confirms[0]?.yes();
    await vi.advanceTimersByTimeAsync(0);
    expect(comments.get(mine)).toBe(model);
    expect([el.hidden, el.isConnected, controller.isTerminated]).toEqual([false, true, false]);
    expect(toasts).toEqual(['This could not be deleted. Please try again.']);
    expect(commentOnServer(server, mine)).toBeDefined();
  });

  it('escapes its text and links the addresses in it', () => {
    const { el } = draw({ quest_message_comment_content: '<script>x()</script> www.example.org' });
    const body = el.querySelector('.feed_comment_text');
    expect(body?.querySelector('script')).toBeNull();
    expect(body?.textContent).toContain('<script>x()</script>');
    expect(body?.querySelector('a')?.getAttribute('data-outside-href')).toBe('http://www.example.org');
  });

  it('reports the comment with its post', async () => {
    const { personal } = FIXTURE.posts;
    const { onPersonal } = FIXTURE.comments;
    const { el } = draw({ is_user_author: false, quest_message_id: personal, quest_message_comment_id: onPersonal });
    el.querySelector<HTMLElement>('.feed_comment_report')?.click();
    confirms[0]?.yes();
    const request = screen.server.requests.at(-1);
    expect(JSON.parse(String(request?.body))).toEqual({ feedEntryId: personal, commentEntryId: onPersonal, reportMessage: '' });
    await vi.runAllTimersAsync();
    expect(screen.server.standin.api.reports).toEqual([
      { reporter_id: FIXTURE.player1Id, post_id: personal, comment_id: onPersonal, message: '' },
    ]);
  });
});
