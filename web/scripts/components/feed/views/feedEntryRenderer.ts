// The view of one feed entry: draws it, keeps its counters and resolve controls up to date, and
// hands the user's taps to its controller.
import { setHtml, type SafeHtml } from '@/infra/html';
import { messageText, prop } from '@/infra/i18n/messages';
import { pageServices } from '@/infra/pageServices';
import type { feedEntry_model } from '@/infra/models/feedEntryModel';
import { animateOneTime, disableTooltip, disableTooltipForTouch, enableTooltip, scrollToElement } from '@/infra/utils/shared';
import type { Subscription } from '@/infra/utils/text';
import { View, type ViewEventsMap } from '@/infra/view/view';
import { feedEntryTemplate, type FeedEntryTemplateData } from '../templates/feedEntryTemplate';
import { likersList } from './feedCommentRenderer';
import { applyAutoGrow, isShown, OptionsMenu, removeAutoGrow } from '../widgets';
import type { EventDelegator } from '@/infra/view/eventDelegator';

/**
 * The view changes no model itself: it reports what the user asked for, and the controller decides
 * what follows and calls the render methods back.
 */
export interface FeedEntryActions {
  deleteFeedEntry(): void;
  onReportClick(): void;
  /** False when the reply was not sent (one is still out): the box keeps it. */
  addFeedComment(text: string, resolve: boolean): boolean;
  onLikeButtonClick(): void;
  changeFeedPostStatus(resolved: boolean): void;
}

export interface FeedEntryRendererOptions {
  controller: FeedEntryActions;
  el?: HTMLElement | null;
  model: feedEntry_model;
  journalModeLimitedActions: boolean;
  oneOnOneMentor: boolean;
  richHeaders: boolean;
  /** The feed's one listener per event type, when the entry sits in a feed list. */
  delegator?: EventDelegator | null;
}

/** The count shown on a like button: empty for none. */
export function likeCountText(isUserLike: boolean, likes: readonly string[]): string {
  // The user's own like comes on top of the list: two names plus the user give "3", one name alone
  // gives "1".
  const count = likes.length + (isUserLike ? 1 : 0);
  return count === 0 ? '' : String(count);
}

export class feedEntryRenderer extends View {
  private menu: OptionsMenu | null = null;
  private touchWatch: Subscription | null = null;
  /**
   * The number last drawn, kept so that numberOfComments need not read it back from the page text.
   */
  private commentCount = 0;

  constructor(private readonly options: FeedEntryRendererOptions) {
    // The view can take over an element that is already there; otherwise it gets a div of its own.
    // The class is added afterwards so that both cases carry it.
    super({ el: options.el ?? null, tagName: 'div', delegator: options.delegator ?? null });
    this.el.classList.add('feed_item');
  }

  override events(): ViewEventsMap {
    return {
      'click .feed_like_btn': (event) => {
        // While the counters are marked disabled a tap on like is swallowed: the controller hears
        // nothing and the browser's default action is stopped.
        if (this.el.querySelector('.feed_counters.disabled')) {
          event.preventDefault();
          return;
        }
        this.options.controller.onLikeButtonClick();
      },
      'touchstart .feed_like_btn': (_event, target) => {
        disableTooltip(target);
      },
      'click .feed_comment_btn': () => {
        this.textArea()?.focus();
      },
      'click .feed_options': () => {
        this.menu?.toggle();
      },
      'click .feed_delete': () => {
        this.options.controller.deleteFeedEntry();
      },
      'click .feed_report': () => {
        this.options.controller.onReportClick();
      },
      'click .feed_resolve': () => {
        // Asks for the opposite of the state the model holds at the moment of the tap: a resolved
        // post is reopened, an open one resolved.
        this.options.controller.changeFeedPostStatus(!this.options.model.get('quest_message_resolved'));
      },
      'input .feed_reply_text': () => {
        this.applyInputRule();
      },
      'click .feed_reply_btn': (_event, target) => {
        // The reply buttons are switched off by a class, not by the disabled attribute, so clicks
        // still arrive here and have to be checked. The class itself is kept by applyInputRule.
        if (!target.classList.contains('disabled')) this.reply(false);
      },
      'click .feed_reply_resolve_btn': (_event, target) => {
        if (!target.classList.contains('disabled')) this.reply(true);
      },
    };
  }

  /**
   * Draws the whole entry anew, then attaches what depends on the new markup: the menu, the touch
   * handling and the like button's state. The like state comes from the model, not from the data
   * passed in.
   */
  render(data: FeedEntryTemplateData & { isNew: boolean; multi: boolean; dominantColor: string | null }): this {
    const el = this.el;
    el.classList.add('feed_item');
    el.classList.toggle('new', data.isNew);
    el.classList.toggle('rtl', pageServices().siteUtils.isRtl());
    el.classList.toggle('feed_item_wrt-asgn', data.multi);
    setHtml(el, feedEntryTemplate(data));
    this.menu = new OptionsMenu(el.querySelector('.feed_options'), el.querySelector('.feed_options_list'));
    const like = el.querySelector('.feed_like_btn');
    if (like) this.touchWatch = disableTooltipForTouch(like);
    const color = data.dominantColor;
    // The colour is set behind media only, so an entry with neither image nor video skips it. The
    // element is looked up when the deferred step runs, and may be missing by then.
    if (color && (data.imageUrl || data.videoId)) {
      this.defer(() => {
        const media = el.querySelector<HTMLElement>('.feed_media');
        if (media) media.style.backgroundColor = color;
      });
    }
    this.renderLikeButton(this.options.model.get('is_user_like'));
    this.renderLikers(this.options.model.get('likes') ?? []);
    // Each render starts the count at zero, which shows as no number; the caller has to report the
    // real count afterwards with renderNumberOfComments.
    this.renderNumberOfComments(0);
    return this;
  }

  renderLikeButton(isUserLike: boolean): void {
    const icon = this.el.querySelector('.feed_like_icon');
    icon?.classList.toggle('vl-feed-like-full', isUserLike);
    icon?.classList.toggle('vl-feed-like', !isUserLike);
  }

  /**
   * The names come from the argument but the user's own like from the model, so is_user_like must
   * be up to date in the model before this is called.
   */
  renderLikers(likes: readonly string[]): void {
    const button = this.el.querySelector('.feed_like_btn');
    if (!button) return;
    const isUserLike = this.options.model.get('is_user_like');
    const count = this.el.querySelector('.feed_like_count');
    if (count) count.textContent = likeCountText(isUserLike, likes);
    const list = likersList(isUserLike, likes, messageText(prop('FEED_LIKE_BY_YOU')));
    // The count above is updated on mobile too; only the list of names in the tooltip is left out
    // there.
    if (pageServices().siteUtils.isMobile()) return;
    if (list === '') button.removeAttribute('title');
    else enableTooltip(button, list);
  }

  renderNumberOfComments(count: number): void {
    this.commentCount = count;
    const shown = this.el.querySelector('.feed_comment_count');
    if (shown) shown.textContent = count === 0 ? '' : String(count);
  }

  commentsArea(): HTMLElement | null {
    return this.el.querySelector<HTMLElement>('.feed_comments');
  }

  /**
   * Adds the comment after those already drawn, so the order of the calls is the order on the
   * page. The area is unhidden here because hideCommentsArea may have hidden it.
   */
  renderCommentView(view: { el: HTMLElement }): void {
    const area = this.commentsArea();
    if (!area) return;
    area.hidden = false;
    area.append(view.el);
  }

  /**
   * Hides the area but leaves the comment views in it; the next renderCommentView shows them
   * again.
   */
  hideCommentsArea(): void {
    const area = this.commentsArea();
    if (area) area.hidden = true;
  }

  hide1x1NoResponseBadge(): void {
    this.el.querySelector('.feed_not_responded')?.remove();
  }

  /**
   * Brings the controls in line with the model, so the model's resolved state must change first. A
   * resolved post offers to reopen and loses the button that replies and resolves in one step.
   */
  changeEntryByStatus(): void {
    const resolved = this.options.model.get('quest_message_resolved');
    const label: SafeHtml = resolved ? prop('FEED_1x1_REOPEN') : prop('FEED_1x1_RESOLVED');
    for (const control of this.$t('.feed_resolve')) setHtml(control, label);
    const replyAndResolve = this.el.querySelector<HTMLElement>('.feed_reply_resolve_btn');
    if (replyAndResolve) replyAndResolve.hidden = resolved;
  }

  scrollToRow(): void {
    scrollToElement(this.el, 500);
    const post = this.el.querySelector('.feed_post');
    if (post) animateOneTime(post, 'miniSoftPulse');
  }

  textArea(): HTMLTextAreaElement | null {
    return this.el.querySelector<HTMLTextAreaElement>('.feed_reply_text');
  }

  /**
   * Growing is applied to a visible box only, while the button rule runs either way, since it
   * depends on the text alone.
   */
  refreshTextArea(): void {
    const box = this.textArea();
    if (!box) return;
    if (isShown(box)) applyAutoGrow(box);
    this.applyInputRule();
  }

  /**
   * Text made up of spaces or line breaks counts as empty, and so does a missing box. reply trims
   * in the same way, so the buttons and the sending agree on what is empty.
   */
  private applyInputRule(): void {
    const empty = (this.textArea()?.value ?? '').trim() === '';
    for (const button of this.$t('.feed_reply_btn, .feed_reply_resolve_btn')) {
      button.classList.toggle('disabled', empty);
      button.classList.toggle('hidden-sm-down', empty);
    }
  }

  private reply(resolve: boolean): void {
    const box = this.textArea();
    if (!box) return;
    const text = box.value.trim();
    // The controller is asked before the box is cleared: when it answers false, the method ends
    // here and the text stays for another try.
    if (text === '' || !this.options.controller.addFeedComment(text, resolve)) return;
    box.value = '';
    box.blur();
    // Clearing the value from code fires no input event, so the buttons and the height are
    // refreshed by hand.
    this.defer(() => {
      this.refreshTextArea();
    });
  }

  /** A reply the server did not take goes back into the box, before anything typed since. */
  restoreReply(text: string): void {
    const box = this.textArea();
    if (!box) return;
    // If "Hi" failed and "More" was typed meanwhile, the box becomes "Hi\nMore". A box holding
    // just blanks is replaced by the failed text.
    box.value = box.value.trim() === '' ? text : text + '\n' + box.value;
    this.refreshTextArea();
  }

  get numberOfComments(): number {
    return this.commentCount;
  }

  /**
   * The box is looked up inside the element, so its auto-grow is removed before the base class
   * takes the view down.
   */
  override terminate(keepElement = false): void {
    this.menu?.terminate();
    this.touchWatch?.unsubscribe();
    this.touchWatch = null;
    const box = this.textArea();
    if (box) removeAutoGrow(box);
    super.terminate(keepElement);
  }
}
