// The feed calls of the REST client: the three feeds' pages, single posts, and writing, deleting,
// liking, resolving and reading posts and comments.
import type { CommandsResult, FeedCommentPayload, FeedEntryRecord, FeedPage, FeedPostPayload } from '@/infra/serverTypes';
import { ROUTES } from '@/infra/routes';
import { type CommandsReplyCallback, type RestFailureCallback, type RestReplyCallback } from './restClientBase';
import { HabitCalls } from './habitCalls';

/** Hands the reply on only when it carries a post; a post that no longer exists ends the call quietly. */
function whenPost(onReply: RestReplyCallback<FeedEntryRecord>): RestReplyCallback<FeedEntryRecord | null> {
  // The wrapper lets callers declare a callback that never has to deal with a null post.
  return (reply) => {
    // This also catches the refusal `decodeReply` makes of an unreadable post, since its result is
    // null. Neither the reply callback nor the failure callback is called from here, so a caller
    // must not wait for one of them to end a loading state.
    if (reply?.result === undefined || reply.result === null) return;
    // Copies the reply with its other fields; naming `result` again gives it the type without null
    // that the check above has established.
    onReply({ ...reply, result: reply.result });
  };
}

/**
 * The methods share one pattern: they pick a route, list its parameters and leave the rest to the
 * inherited `send`. The parameters go in as a plain list, so their order in the brackets has to
 * agree with the route; swapping two ids would still compile.
 */
export class FeedCalls extends HabitCalls {
  GetFeedEntries(
    questId: number,
    pageSize: number,
    offset: number,
    getLastPost: boolean,
    onReply: RestReplyCallback<FeedPage>,
    onFailure: RestFailureCallback,
  ): void {
    this.send(ROUTES.personalFeed, [questId, pageSize, offset, getLastPost], onReply, onFailure);
  }

  GetGroupFeed(
    questId: number,
    teamId: number | null,
    pageSize: number,
    offset: number,
    onReply: RestReplyCallback<FeedPage>,
    onFailure: RestFailureCallback,
  ): void {
    // The team may be null and is passed on as it is, in second place after the quest.
    this.send(ROUTES.communityFeed, [questId, teamId, pageSize, offset], onReply, onFailure);
  }

  /**
   * Takes no quest id, unlike the other two feeds: the page is chosen by the team alone.
   */
  getOneOnOneFeedByGroupId(
    teamId: number | null,
    pageSize: number,
    offset: number,
    onReply: RestReplyCallback<FeedPage>,
    onFailure: RestFailureCallback,
  ): void {
    this.send(ROUTES.oneOnOneFeed, [teamId, pageSize, offset], onReply, onFailure);
  }

  GetFeedEntryById(postId: number, onReply: RestReplyCallback<FeedEntryRecord>, onFailure: RestFailureCallback): void {
    // Without `whenPost` a null result would reach a callback that is declared to receive a post.
    this.send(ROUTES.post, [postId], whenPost(onReply), onFailure);
  }

  GetFeedEntryByCommentId(commentId: number, onReply: RestReplyCallback<FeedEntryRecord>, onFailure: RestFailureCallback): void {
    // The id is a comment's, but the answer is a post, so it goes through the same check as a
    // lookup by post id.
    this.send(ROUTES.postOfComment, [commentId], whenPost(onReply), onFailure);
  }

  /** A null mission or team is written "null": a post outside a mission, or to the personal journal. */
  AddFeedEntry(
    questId: number,
    missionId: number | null,
    teamId: number | null,
    payload: FeedPostPayload,
    clientIdentifier: string,
    onReply: CommandsReplyCallback,
    onFailure: RestFailureCallback,
  ): void {
    this.send(ROUTES.addPost, [questId, missionId, teamId, clientIdentifier], onReply, onFailure, { body: payload });
  }

  /** One post per recipient of `Users`; the reply's `result` is a list of records with `commands`. */
  add1x1MultiFeedEntries(
    payload: FeedPostPayload,
    clientIdentifier: string,
    onReply: RestReplyCallback<CommandsResult[] | null>,
    onFailure: RestFailureCallback,
  ): void {
    this.send(ROUTES.addOneOnOnePosts, [clientIdentifier], onReply, onFailure, { body: payload });
  }

  AddFeedComment(
    postId: number,
    body: FeedCommentPayload,
    clientIdentifier: string,
    onReply: CommandsReplyCallback,
    onFailure: RestFailureCallback,
  ): void {
    // the resolve flag travels only when the comment resolves the post
    const payload: FeedCommentPayload = body.quest_message_resolved
      ? { Text: body.Text, quest_message_resolved: true }
      : { Text: body.Text };
    // Sends the payload built above and not `body`, so any further field of `body` stays behind. A
    // `quest_message_resolved` of false goes out as `{ Text }` alone.
    this.send(ROUTES.addComment, [postId, clientIdentifier], onReply, onFailure, { body: payload });
  }

  DeleteFeedEntry(
    postId: number,
    clientIdentifier: string,
    onReply: CommandsReplyCallback,
    onFailure: RestFailureCallback,
  ): void {
    this.send(ROUTES.deletePost, [postId, clientIdentifier], onReply, onFailure);
  }

  DeleteFeedComment(
    commentId: number,
    clientIdentifier: string,
    onReply: CommandsReplyCallback,
    onFailure: RestFailureCallback,
  ): void {
    this.send(ROUTES.deleteComment, [commentId, clientIdentifier], onReply, onFailure);
  }

  AddEntryLike(postId: number, clientIdentifier: string, onReply: CommandsReplyCallback, onFailure: RestFailureCallback): void {
    // Passes an explicit null body, as `AddCommentLike` does; the two calls that remove a like
    // pass no options at all.
    this.send(ROUTES.likePost, [postId, clientIdentifier], onReply, onFailure, { body: null });
  }

  RemoveEntryLike(
    postId: number,
    clientIdentifier: string,
    onReply: CommandsReplyCallback,
    onFailure: RestFailureCallback,
  ): void {
    this.send(ROUTES.unlikePost, [postId, clientIdentifier], onReply, onFailure);
  }

  AddCommentLike(
    commentId: number,
    clientIdentifier: string,
    onReply: CommandsReplyCallback,
    onFailure: RestFailureCallback,
  ): void {
    this.send(ROUTES.likeComment, [commentId, clientIdentifier], onReply, onFailure, { body: null });
  }

  RemoveCommentLike(
    commentId: number,
    clientIdentifier: string,
    onReply: CommandsReplyCallback,
    onFailure: RestFailureCallback,
  ): void {
    this.send(ROUTES.unlikeComment, [commentId, clientIdentifier], onReply, onFailure);
  }

  changePostFeedStatus(
    postId: number,
    resolved: boolean,
    clientIdentifier: string,
    onReply: CommandsReplyCallback,
    onFailure: RestFailureCallback,
  ): void {
    // The flag is a route parameter here and is sent for true and false alike, whereas
    // `AddFeedComment` leaves a false one out.
    this.send(ROUTES.oneOnOneStatus, [postId, resolved, clientIdentifier], onReply, onFailure);
  }

  SetLastFeedEntryRead(
    postId: number,
    clientIdentifier: string,
    onReply: CommandsReplyCallback,
    onFailure: RestFailureCallback,
  ): void {
    // Takes the post id alone; the quest is not passed, nor is it for the community feed below.
    this.send(ROUTES.personalLastRead, [postId, clientIdentifier], onReply, onFailure);
  }

  SetLastGroupFeedEntryRead(
    postId: number,
    clientIdentifier: string,
    onReply: CommandsReplyCallback,
    onFailure: RestFailureCallback,
  ): void {
    this.send(ROUTES.communityLastRead, [postId, clientIdentifier], onReply, onFailure);
  }

  SetLast1x1FeedEntryRead(
    teamId: number | null,
    postId: number,
    clientIdentifier: string,
    onReply: CommandsReplyCallback,
    onFailure: RestFailureCallback,
  ): void {
    // The one last-read call that also names the team, which comes before the post id in the list.
    this.send(ROUTES.oneOnOneLastRead, [teamId, postId, clientIdentifier], onReply, onFailure);
  }
}
