// One comment under a feed entry: its like control, its options (delete, report) and its selection.
import { Evented } from '@/infra/events';
import type { feedComment_model } from '@/infra/models/feedCommentModel';
import { animateOneTime, scrollToElement } from '@/infra/utils/shared';
import type { CallFailure } from '@/shared/callFailure';
import { feedConnector } from '../feedServices';
import { confirmAndReport, confirmDelete, deleteFailed, feedCallFailed } from '../feedReport';
import { feedCommentRenderer } from '../views/feedCommentRenderer';
import type { EventDelegator } from '@/infra/view/eventDelegator';

export interface FeedCommentControllerOptions {
  model: feedComment_model;
  onUserInteraction?: (() => void) | null;
  journalModeLimitedActions?: boolean;
  delegator?: EventDelegator | null;
}

export class feedCommentController extends Evented {
  readonly model: feedComment_model;
  readonly view: feedCommentRenderer;
  isTerminated = false;
  /** A like of this comment is out. */
  private likeOut = false;
  private readonly onUserInteraction: (() => void) | null;
  private readonly journalModeLimitedActions: boolean;

  constructor(options: FeedCommentControllerOptions) {
    super();
    this.model = options.model;
    this.onUserInteraction = options.onUserInteraction ?? null;
    this.journalModeLimitedActions = options.journalModeLimitedActions === true;
    this.view = new feedCommentRenderer({
      controller: this,
      model: this.model,
      journalModeLimitedActions: this.journalModeLimitedActions,
      canDelete: this.canDelete(),
      canReport: this.canReport(),
      delegator: options.delegator ?? null,
    });
    this.listenTo(this.model, 'change:likes change:is_user_like', () => {
      this.view.renderLikes();
    });
    this.listenTo(this.model, 'destroy', () => {
      this.terminate();
    });
  }

  render(): feedCommentRenderer {
    return this.view.render();
  }

  canDelete(): boolean {
    return !this.journalModeLimitedActions && (feedConnector().isMentor() || this.model.get('is_user_author'));
  }

  canReport(): boolean {
    return !this.journalModeLimitedActions && !this.model.get('is_user_author');
  }

  private commentId(): number {
    return this.model.get('quest_message_comment_id') ?? -1;
  }

  onLikeButtonClick(): void {
    // the control changes only when the server's command updates the comment; a slow answer
    // takes no second request
    if (this.likeOut) return;
    this.likeOut = true;
    const sent = (accepted: boolean, failure?: CallFailure) => {
      this.likeOut = false;
      if (!accepted) feedCallFailed('FEED_LIKE_FAILED', failure);
    };
    if (this.model.get('is_user_like')) feedConnector().unlikeFeedComment(this.commentId(), sent);
    else feedConnector().likeFeedComment(this.commentId(), sent);
    this.onUserInteraction?.();
  }

  deleteFeedComment(): void {
    confirmDelete(this.model.get('quest_message_comment_content') ?? '', 'POPUP_FEED_DELETE_COMMENT', () => {
      // gone from the screen at once, and from its post's comments once the server takes it; a
      // refused deletion brings the comment back where it was
      const el = this.view.el;
      el.hidden = true;
      feedConnector().deleteFeedComment(this.commentId(), (accepted, failure?: CallFailure) => {
        if (accepted) {
          if (!this.isTerminated) this.model.trigger('destroy', this.model, this.model.collection, {});
          return;
        }
        el.hidden = false;
        deleteFailed(failure);
      });
      this.onUserInteraction?.();
    });
  }

  onReportClick(): void {
    confirmAndReport(this.model.get('quest_message_id') ?? -1, this.commentId());
  }

  onSelected(): void {
    scrollToElement(this.view.el, 500);
    animateOneTime(this.view.el, 'miniSoftPulse');
  }

  terminate(keepElement = false): void {
    if (this.isTerminated) return;
    this.isTerminated = true;
    this.stopListening();
    this.view.terminate(keepElement);
  }
}
