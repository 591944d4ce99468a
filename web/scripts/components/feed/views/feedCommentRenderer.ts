// The view of one comment: draws it and hands the user's taps to its controller.
import { setHtml } from '@/infra/html';
import { prop, messageText } from '@/infra/i18n/messages';
import { pageServices } from '@/infra/pageServices';
import { disableTooltip, disableTooltipForTouch, enableTooltip, fixDateLanguageBase } from '@/infra/utils/shared';
import type { Subscription } from '@/infra/utils/text';
import { View, type ViewEventsMap } from '@/infra/view/view';
import type { feedComment_model } from '@/infra/models/feedCommentModel';
import { feedCommentTemplate } from '../templates/feedCommentTemplate';
import { authorPictureUrl, writerName } from '../feedMedia';
import { OptionsMenu } from '../widgets';
import type { EventDelegator } from '@/infra/view/eventDelegator';

export interface FeedCommentActions {
  onLikeButtonClick(): void;
  deleteFeedComment(): void;
  onReportClick(): void;
}

export interface FeedCommentRendererOptions {
  controller: FeedCommentActions;
  model: feedComment_model;
  journalModeLimitedActions: boolean;
  canDelete: boolean;
  canReport: boolean;
  delegator?: EventDelegator | null;
}

/** "Like", "1 Like", "3 Likes": fixed texts, not looked up. */
export function commentLikeCaption(count: number): string {
  if (count === 0) return 'Like';
  return String(count) + (count === 1 ? ' Like' : ' Likes');
}

/** The likers' lines: "you" first when the user likes it, then the other names. */
export function likersList(isUserLike: boolean, likes: readonly string[], you: string): string {
  // Both branches build a new array, so the caller's list is left as it was. Each name ends in a
  // line break: true, ['Ann'] and 'You' give "You\nAnn\n". With nobody in the list the result is
  // the empty string, which the entry view tests for to drop its title.
  const names = isUserLike ? [you, ...likes] : [...likes];
  return names.map((name) => name + '\n').join('');
}

/** A post's or comment's time; the empty record and null mean none. */
export type FeedTime = Date | Record<string, never> | null | undefined;

function dateOf(value: FeedTime): Date | null {
  // An invalid Date still passes instanceof, and its getTime is NaN, so both checks are needed to
  // keep it away from the formatter.
  return value instanceof Date && !Number.isNaN(value.getTime()) ? value : null;
}

/**
 * A missing, empty or invalid time becomes an empty string, so the template gets a string in each
 * case.
 */
export function feedDate(value: FeedTime): string {
  const date = dateOf(value);
  return date ? fixDateLanguageBase(date) : '';
}

export class feedCommentRenderer extends View {
  private menu: OptionsMenu | null = null;
  /**
   * Set by render when the comment has a like button, and released in terminate.
   */
  private touchWatch: Subscription | null = null;

  constructor(private readonly options: FeedCommentRendererOptions) {
    super({ tagName: 'div', className: 'feed_comment', delegator: options.delegator ?? null });
  }

  /**
   * The handlers read the options and the menu when a tap arrives, not when this map is built. The
   * map may therefore be built before render has created the menu; a tap on the options until then
   * does nothing.
   */
  override events(): ViewEventsMap {
    return {
      'click .feed_comment_like': () => {
        this.options.controller.onLikeButtonClick();
      },
      'touchstart .feed_comment_like': (_event, target) => {
        disableTooltip(target);
      },
      'click .feed_comment_options': () => {
        this.menu?.toggle();
      },
      'click .feed_comment_delete': () => {
        this.options.controller.deleteFeedComment();
      },
      'click .feed_comment_report': () => {
        this.options.controller.onReportClick();
      },
    };
  }

  /**
   * The markup has to be in place first: the menu, the touch handling and renderLikes all look up
   * their elements inside it.
   */
  render(): this {
    const model = this.options.model;
    setHtml(
      this.el,
      feedCommentTemplate({
        pictureUrl: authorPictureUrl(model.get('writer_user').user_profile_picture_url),
        authorName: writerName(model.get('writer_user')),
        date: feedDate(model.get('quest_message_comment_time')),
        text: model.get('quest_message_comment_content') ?? '',
        canDelete: this.options.canDelete,
        canReport: this.options.canReport,
        journalModeLimitedActions: this.options.journalModeLimitedActions,
        likeTitle: !pageServices().siteUtils.isMobile(),
      }),
    );
    this.menu = new OptionsMenu(
      this.el.querySelector('.feed_comment_options'),
      this.el.querySelector('.feed_comment_options_list'),
    );
    const like = this.el.querySelector('.feed_comment_like');
    if (like) this.touchWatch = disableTooltipForTouch(like);
    this.renderLikes();
    return this;
  }

  /**
   * Redraws the icon, caption and tooltip in place from the model, so a changed like needs no new
   * render, but the model must be updated before the call. Without a like button it does nothing.
   */
  renderLikes(): void {
    const like = this.el.querySelector('.feed_comment_like');
    if (!like) return;
    const model = this.options.model;
    const isUserLike = model.get('is_user_like');
    const likes = model.get('likes') ?? [];
    // The user's own like is counted apart from the list: two names in likes plus is_user_like
    // true give 3, and the caption "3 Likes".
    const count = likes.length + (isUserLike ? 1 : 0);
    const icon = like.querySelector('.feed_comment_like_icon');
    icon?.classList.toggle('vl-feed-like-full', isUserLike);
    icon?.classList.toggle('vl-feed-like', !isUserLike);
    const caption = like.querySelector('.feed_comment_like_caption');
    if (caption) caption.textContent = commentLikeCaption(count);
    if (count > 0) enableTooltip(like, likersList(isUserLike, likes, messageText(prop('FEED_LIKE_BY_YOU'))));
    // a comment nobody likes any more shows no stale likers
    else enableTooltip(like, '');
  }

  /**
   * The menu and the touch subscription are missing if render never ran, hence the optional calls.
   * Clearing the subscription keeps a second call from ending it twice.
   */
  override terminate(keepElement = false): void {
    this.menu?.terminate();
    this.touchWatch?.unsubscribe();
    this.touchWatch = null;
    super.terminate(keepElement);
  }
}
