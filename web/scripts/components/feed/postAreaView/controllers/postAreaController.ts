// The post composer of a feed: its view, and the way a written post reaches the feed's behaviour.
// The behaviour decides the buttons, their captions, the recipients and the server call.
import type { SafeHtml } from '@/infra/html';
import type { feedPostObj } from '@/infra/serviceConnector/feedPost';
import type { FeedBehavior } from '../../feedBehaviors/feedBehavior';
import type { PostArea, PostAreaOptions } from '../../placeholders';
import {
  getFilteredPlayers,
  getUserIdsForSelectedTokens,
  RecipientMap,
  suggestUserNames,
} from '../../tokenizer1x1PlayerListProvider';
import { composerServices } from '../composerServices';
import { postAreaRenderer, type ComposerPost, type PostAreaActions, type PostOutcome } from '../views/postAreaRenderer';

export class postAreaController implements PostArea, PostAreaActions {
  readonly watermarkText: SafeHtml;
  readonly behavior: FeedBehavior;
  readonly onUserInteraction: (() => void) | undefined;
  readonly view: postAreaRenderer;
  /** The players behind the tokens this composer has suggested. */
  readonly recipients = new RecipientMap();

  constructor(options: PostAreaOptions) {
    this.watermarkText = options.watermarkText as SafeHtml;
    this.behavior = options.behavior;
    this.onUserInteraction = options.onUserInteraction;
    const behavior = this.behavior;
    this.view = new postAreaRenderer({
      controller: this,
      watermarkText: this.watermarkText,
      groupCaption: behavior.getPostGroupButtonCaption(),
      suggestUserNames: behavior.suggestUserNames === true,
      getPostButtonCaption: (count) => behavior.getPostButtonCaption(count),
      showVideoInput: composerServices().connector.isMentor(),
      recipientInput: behavior.recipientInput ?? null,
    });
  }

  render(): HTMLElement {
    return this.view.render().el;
  }

  /** Whether this post would go to the selected team's community. */
  private goesToCommunity(toCommunity: boolean): boolean {
    return toCommunity || this.behavior.getFeedType() === 'group';
  }

  post(post: ComposerPost, toCommunity: boolean, sent?: (accepted: boolean) => void): PostOutcome {
    if ((post.text ?? '') === '' && (post.imageUrl ?? '') === '') return 'empty';
    const { tokens, ...rest } = post;
    const outgoing: feedPostObj = rest;
    if (tokens !== undefined) {
      const { users, unresolved } = getUserIdsForSelectedTokens(tokens, this.recipients);
      // a post to a player the composer cannot name must not go to fewer players than shown
      if (unresolved.length > 0 || users.length === 0) return 'unresolved';
      outgoing.users = users;
    }
    if (this.goesToCommunity(toCommunity)) {
      const team = composerServices().connector.getSelectedTeam();
      if (!Number.isInteger(team) || team <= 0) return 'noTeam';
    }
    this.behavior.postFeedEntry(outgoing, toCommunity, null, sent);
    this.onUserInteraction?.();
    return 'sent';
  }

  suggest1x1UserNames(query: string, callback: (tokens: string[]) => void): void {
    suggestUserNames(query, true, (suggestions) => {
      callback(this.recipients.remember(suggestions));
    });
  }

  getAllSuggestedUserNames(oneOnOneOnly: boolean): string[] {
    return this.recipients.remember(getFilteredPlayers(oneOnOneOnly));
  }

  terminate(keepElement = false): void {
    this.view.terminate(keepElement);
  }
}
