// One entry of a feed with its comments: made by the feed engine and by the single-message screen.
import { Evented } from '@/infra/events';
import { prop } from '@/infra/i18n/messages';
import type { SafeHtml } from '@/infra/html';
import { feedComment_collection } from '@/infra/collections/feedCommentsCollection';
import type { feedComment_model } from '@/infra/models/feedCommentModel';
import type { feedEntry_model } from '@/infra/models/feedEntryModel';
import { FEED_ASSIGNMENT } from '@/infra/serviceConnector/feeds';
import type { CallFailure } from '@/shared/callFailure';
import { feedConnector } from '../feedServices';
import { confirmAndReport, confirmDelete, deleteFailed, feedCallFailed } from '../feedReport';
import { authorPictureUrl, feedPictureUrl, writerName } from '../feedMedia';
import type { EntryBanner, EntryContent, FeedEntryTemplateData } from '../templates/feedEntryTemplate';
import { feedDate } from '../views/feedCommentRenderer';
import { feedEntryRenderer } from '../views/feedEntryRenderer';
import { feedCommentController } from './feedCommentController';
import type { EventDelegator } from '@/infra/view/eventDelegator';

/**
 * Only `model` is required. A missing or null value for the rest means no element given, no
 * callback, or a switch that is off; the constructor settles this once.
 */
export interface FeedEntryControllerOptions {
  model: feedEntry_model;
  el?: HTMLElement | null;
  onUserInteraction?: (() => void) | null;
  journalModeLimitedActions?: boolean;
  oneOnOneMentor?: boolean;
  richHeaders?: boolean;
  /** The feed's one listener per event type, shared by its entries and their comments. */
  delegator?: EventDelegator | null;
}

/**
 * With a comment id the selection goes to that comment; without one, or with null, it goes to the
 * entry itself.
 */
export interface SelectionEvent {
  commentId?: number | null;
}

/** The post's text; a multi-question post's answers read as none here. */
const textOf = (value: string | string[] | null | undefined): string => (Array.isArray(value) ? '' : (value ?? ''));

function hasMission(entry: feedEntry_model): boolean {
  const mission = entry.get('mission');
  // An order or a name alone is enough. The loose comparison with null lets an order of 0 count as
  // a mission.
  return !!mission && (mission.order != null || mission.name != null);
}

/** The banner of a rich header, or null. */
export function entryBanner(entry: feedEntry_model): EntryBanner | null {
  // Question entries leave before the other tests, so they get no banner even when they carry a
  // mission.
  if (entry.isQA() || entry.isMultiQA()) return null;
  const level = entry.get('level');
  const mission = entry.get('mission');
  const levelNumber = level?.level_number ?? '';
  if (entry.isLevelCompleted()) return { kind: 'level', levelNumber, levelName: level?.name ?? '' };
  // Shared by the two mission banners. With level number 3 and mission order 2 it holds
  // levelNumber 3 and missionOrder 2; absent numbers become empty text, while an absent name stays
  // null.
  const line = { levelNumber, missionOrder: mission?.order ?? '', missionName: mission?.name ?? null };
  if (entry.isMissionCompleted()) return { kind: 'mission', ...line };
  // These kinds of message get a banner only when tied to a mission. A custom message without one
  // falls through to null and has a plain header.
  if ((entry.isCustom() || entry.isAutomaticMessage() || entry.isWelcomeMessage()) && hasMission(entry)) {
    return { kind: 'reply', ...line };
  }
  return null;
}

/**
 * Sorts the entry into one of three shapes for the template: a single question, several questions,
 * or plain text. The mission line goes with the question shapes only.
 */
export function entryContent(entry: feedEntry_model): EntryContent {
  const numbers = entry.getLevelAndMissionNumbers();
  // Needs both a mission and exactly two numbers, for example [3, 2]; with one number or none the
  // line is null and not half filled.
  const missionLine: [number, number] | null =
    hasMission(entry) && numbers.length === 2 ? [numbers[0] ?? 0, numbers[1] ?? 0] : null;
  if (entry.isQA()) {
    const question = entry.getQuestion();
    return { kind: 'qa', missionLine, question, answer: textOf(entry.getText()), compact: question === '' || !hasMission(entry) };
  }
  if (entry.isMultiQA()) {
    const answers = entry.getAnswers();
    // The questions set the number of pairs. Three questions with two answers give three pairs,
    // the last with an empty answer; an answer beyond the last question is not shown.
    return {
      kind: 'multi',
      missionLine,
      pairs: entry.getQuestions().map((question, i) => ({ question, answer: answers[i] ?? '' })),
    };
  }
  return { kind: 'text', text: textOf(entry.getText()) };
}

/** The entry's short text: the first 25 characters and "..." when longer. */
export function entryShortText(entry: feedEntry_model): string {
  let text: string;
  if (entry.isMultiQA()) {
    text = (entry.getAnswers()[0] ?? '') + '...';
  } else text = textOf(entry.getText());
  return text;
}

interface ReceiverRecord {
  user_first_name?: string | null;
  user_last_name?: string | null;
  user_email?: string | null;
  name?: string | null;
  email?: string | null;
}

/**
 * Accepts two shapes of receiver: the user_ fields first, then plain name and email. A receiver
 * named Ann with email a@b gives "Ann (a@b)"; with no email the brackets are left out, and with no
 * receiver at all the result is empty text.
 */
function receiverName(entry: feedEntry_model): string {
  const receiver = (entry.get('receiver_user') ?? {}) as ReceiverRecord;
  const name = receiver.user_first_name != null || receiver.user_last_name != null ? writerName(receiver) : (receiver.name ?? '');
  const email = receiver.user_email ?? receiver.email;
  return email ? `${name} (${email})` : name;
}

/**
 * Joins one entry's model to its renderer and to a controller per comment. Clicks become connector
 * calls, and likes are redrawn from model events, not from the call's answer. Answers may arrive
 * after the entry has ended, so the callbacks that would touch it check `isTerminated` first.
 */
export class feedEntryController extends Evented {
  readonly model: feedEntry_model;
  readonly renderer: feedEntryRenderer;
  /**
   * Keyed by comment id. addCommentView fills it, removal of a comment takes out its controller,
   * and terminate ends and clears what is left.
   */
  readonly commentControllers = new Map<number, feedCommentController>();
  isTerminated = false;
  /** A reply or a like of this entry is out. */
  private commentOut = false;
  private likeOut = false;
  private statusOut = false;
  /**
   * The settled form of the constructor's options: no field is undefined, so later code tests only
   * for true, false or null. The element is left out because only the renderer needs it.
   */
  private readonly options: Required<Omit<FeedEntryControllerOptions, 'el' | 'onUserInteraction' | 'delegator'>> & {
    onUserInteraction: (() => void) | null;
    delegator: EventDelegator | null;
  };

  constructor(options: FeedEntryControllerOptions) {
    super();
    this.model = options.model;
    this.options = {
      model: options.model,
      onUserInteraction: options.onUserInteraction ?? null,
      journalModeLimitedActions: options.journalModeLimitedActions === true,
      oneOnOneMentor: options.oneOnOneMentor === true,
      richHeaders: options.richHeaders === true,
      delegator: options.delegator ?? null,
    };
    // The renderer receives this controller while it is still being built, so model and options
    // are set before this point. It must also exist before the listeners below, which draw through
    // it.
    this.renderer = new feedEntryRenderer({
      controller: this,
      el: options.el ?? null,
      model: this.model,
      journalModeLimitedActions: this.options.journalModeLimitedActions,
      oneOnOneMentor: this.options.oneOnOneMentor,
      richHeaders: this.options.richHeaders,
      delegator: this.options.delegator,
    });
    // the server's delete command takes the entry out of its feed without ending it: leave with it
    this.listenTo(this.model, 'destroy remove', () => {
      // Both events may come for one deletion; the second does nothing, because terminate returns
      // at once when already ended.
      this.terminate();
    });
    // The button and the list of likers are redrawn together, whichever of the two attributes
    // changed, so they cannot show different states.
    this.listenTo(this.model, 'change:likes change:is_user_like', () => {
      this.renderer.renderLikeButton(this.model.get('is_user_like'));
      this.renderer.renderLikers(this.model.get('likes') ?? []);
    });
    // The listeners attach to the collection the model holds now. A model whose comments are not a
    // collection gets none, and counts as having no comments elsewhere.
    const comments = this.comments();
    if (comments) {
      this.listenTo(comments, 'add', (comment: feedComment_model) => {
        this.addCommentView(comment);
      });
      this.listenTo(comments, 'remove', (comment: feedComment_model) => {
        this.onCommentRemoved(comment);
      });
    }
  }

  get view(): feedEntryRenderer {
    return this.renderer;
  }

  private comments(): feedComment_collection | null {
    const comments = this.model.get('comments');
    return comments instanceof feedComment_collection ? comments : null;
  }

  /**
   * Together with mayReport this gives: authors may delete but not report their own entry, a
   * mentor may do both to another's, and a player may only report another's. Limited mode allows
   * neither.
   */
  mayDelete(): boolean {
    return !this.options.journalModeLimitedActions && (feedConnector().isMentor() || this.model.get('is_user_author'));
  }

  mayReport(): boolean {
    return !this.options.journalModeLimitedActions && !this.model.get('is_user_author');
  }

  private isCommunityEntry(): boolean {
    // A one-on-one entry carries its player's team too: the feeds it names decide, the team only
    // for a record that names none.
    const feeds = this.model.get('assign_to_feed');
    if (feeds !== undefined) return feeds.includes(FEED_ASSIGNMENT.group);
    return this.model.get('team_id') !== null;
  }

  /**
   * Outside limited mode the writer's name is always shown. In limited mode the order matters: a
   * banner keeps the name, then a community entry gets the general caption, and only then does the
   * user's own post get its own caption.
   */
  private authorLine(banner: EntryBanner | null): string | SafeHtml {
    const name = writerName(this.model.get('writer_user'));
    if (!this.options.journalModeLimitedActions) return name;
    if (banner) return name;
    if (this.isCommunityEntry()) return prop('COMMUNITY_POST');
    return this.model.get('is_user_author') ? prop('FEED_POST_BUTTON_CAPTION_NO_MENTOR') : name;
  }

  /**
   * Gathers everything the template needs from the model and options at the moment of the call,
   * without drawing or changing anything. The model's state can therefore be read afresh for each
   * render.
   */
  templateData(): FeedEntryTemplateData & { isNew: boolean; multi: boolean; dominantColor: string | null } {
    const model = this.model;
    const limited = this.options.journalModeLimitedActions;
    const community = this.isCommunityEntry();
    const type = model.get('quest_message_resource_type');
    const resourceUrl = model.get('quest_message_resource_url');
    // The resource's type decides how its address is used, so at most one of video and image is
    // set. A video type with an empty address counts as no video.
    const videoId = type === 'VideoId' && resourceUrl ? resourceUrl : null;
    const imageUrl = type === 'Image' ? feedPictureUrl(resourceUrl) : null;
    const banner = this.options.richHeaders ? entryBanner(model) : null;
    const mayDelete = this.mayDelete();
    const mayReport = this.mayReport();
    const oneOnOneMentor = this.options.oneOnOneMentor;
    // True only for the user's own entry with no comments; the receiver's name is then passed on
    // for a one-on-one mentor feed alone.
    const notResponded = (this.comments()?.length ?? 0) === 0 && model.get('is_user_author');
    return {
      isNew: model.get('IsNew') === true,
      multi: model.isMultiQA(),
      dominantColor: model.get('quest_message_resource_dominant_color'),
      banner,
      pictureUrl: authorPictureUrl(model.get('writer_user').user_profile_picture_url),
      authorLine: this.authorLine(banner),
      date: feedDate(model.get('quest_message_time')),
      showActions: mayDelete || mayReport,
      mayDelete,
      mayReport,
      oneOnOneMentor,
      resolved: model.get('quest_message_resolved'),
      content: entryContent(model),
      videoId,
      videoSource: videoId ? (model.get('quest_message_resource_vendor') ?? null) : null,
      imageUrl,
      counters: !limited ? 'shown' : community ? 'disabled' : 'hidden',
      showComments: !limited || community,
      showReplyForm: !limited,
      notRespondedPlayer: oneOnOneMentor && notResponded ? receiverName(model) : null,
    };
  }

  render(): feedEntryRenderer {
    // The template comes first because it makes the comments area; addCommentView draws nothing
    // without one.
    this.renderer.render(this.templateData());
    for (const comment of this.comments()?.models ?? []) this.addCommentView(comment);
    return this.renderer;
  }

  private addCommentView(comment: feedComment_model): void {
    // A comment that arrives before the area exists is skipped here and picked up by render, which
    // goes through the whole collection.
    if (!this.renderer.commentsArea()) return;
    const controller = new feedCommentController({
      model: comment,
      onUserInteraction: this.options.onUserInteraction,
      journalModeLimitedActions: this.options.journalModeLimitedActions,
      delegator: this.options.delegator,
    });
    const id = comment.get('quest_message_comment_id');
    // Without an id the comment is still drawn, but it cannot be found by a later selection or
    // removal.
    if (id !== undefined) this.commentControllers.set(id, controller);
    this.renderer.renderCommentView(controller.render());
    this.renderer.renderNumberOfComments(this.comments()?.length ?? 0);
    this.renderer.hide1x1NoResponseBadge();
  }

  private onCommentRemoved(comment: feedComment_model): void {
    // The count comes from the collection, not from the map of controllers, which lacks comments
    // that have no id or were not drawn.
    const left = this.comments()?.length ?? 0;
    this.renderer.renderNumberOfComments(left);
    const id = comment.get('quest_message_comment_id');
    if (id !== undefined) {
      this.commentControllers.get(id)?.terminate();
      this.commentControllers.delete(id);
    }
    if (left === 0) this.renderer.hideCommentsArea();
  }

  onSelected(event?: SelectionEvent | null): void {
    const commentId = event?.commentId;
    if (commentId != null) {
      // a comment that is not shown here is not selected
      this.commentControllers.get(commentId)?.onSelected();
      return;
    }
    this.renderer.scrollToRow();
  }

  refreshTextArea(): void {
    this.renderer.refreshTextArea();
  }

  onShow(): void {
    this.renderer.defer(() => {
      this.renderer.refreshTextArea();
    });
  }

  onFeedPostStatusChange(): void {
    this.renderer.changeEntryByStatus();
  }

  private entryId(): number {
    return this.model.get('quest_message_id');
  }

  deleteFeedEntry(): void {
    confirmDelete(entryShortText(this.model), 'POPUP_FEED_DELETE_ENTRY', () => {
      // gone from the screen at once, and from its feed once the server takes it; a refused
      // deletion brings the entry back where it was
      const el = this.view.el;
      // The element is kept in a local, so the answer hides or shows the same one this step
      // touched.
      el.hidden = true;
      feedConnector().deleteFeedEntry(this.entryId(), (accepted, failure?: CallFailure) => {
        if (accepted) {
          // This event is what the constructor listens for, so it ends the controller too. If the
          // server's own command has already taken the entry out, the controller has ended and the
          // event is not raised again.
          if (!this.isTerminated) this.model.trigger('destroy', this.model, this.model.collection, {});
          return;
        }
        el.hidden = false;
        deleteFailed(failure);
      });
      this.options.onUserInteraction?.();
    });
  }

  onReportClick(): void {
    confirmAndReport(this.entryId(), '');
  }

  /** Sends a reply; false when one is still out, so that the box keeps its text. */
  addFeedComment(text: string, resolve: boolean): boolean {
    if (this.commentOut) return false;
    // Set before the call, so that an answer given during the call can still clear it; set
    // afterwards, it would stay true and block every later reply.
    this.commentOut = true;
    feedConnector().addFeedComment(this.entryId(), text, resolve, (accepted, failure?: CallFailure) => {
      this.commentOut = false;
      if (accepted) return;
      // the reply goes back into its box, to be sent again
      feedCallFailed(
        'FEED_COMMENT_FAILED',
        failure,
        this.isTerminated
          ? undefined
          : () => {
              this.renderer.restoreReply(text);
            },
      );
    });
    this.options.onUserInteraction?.();
    return true;
  }

  onLikeButtonClick(): void {
    // the control changes only with the server's command; a slow answer takes no second request
    if (this.likeOut) return;
    this.likeOut = true;
    const sent = (accepted: boolean, failure?: CallFailure) => {
      this.likeOut = false;
      if (!accepted) feedCallFailed('FEED_LIKE_FAILED', failure);
    };
    // The choice rests on the model's present state. It is not flipped here, so a refused like
    // needs no undoing.
    if (this.model.get('is_user_like')) feedConnector().unlikeFeedEntry(this.entryId(), sent);
    else feedConnector().likeFeedEntry(this.entryId(), sent);
    this.options.onUserInteraction?.();
  }

  changeFeedPostStatus(resolved: boolean): void {
    // the post moves only with the server's command; a change still out takes no second request
    if (this.statusOut) return;
    this.statusOut = true;
    feedConnector().changePostFeedStatus(this.entryId(), resolved, undefined, (accepted, failure) => {
      this.statusOut = false;
      if (!accepted) feedCallFailed('FEED_STATUS_FAILED', failure);
    });
  }

  terminate(keepElement = false): void {
    if (this.isTerminated) return;
    // The flag goes up first, so a call that comes back here during the clean-up returns at once.
    // Listening stops next, then the comments end, and the renderer they were drawn into goes
    // last.
    this.isTerminated = true;
    this.stopListening();
    for (const controller of this.commentControllers.values()) controller.terminate();
    this.commentControllers.clear();
    this.renderer.terminate(keepElement);
  }
}
