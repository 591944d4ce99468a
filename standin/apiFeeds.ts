// The stand-in's feeds: the personal, community and one-on-one feeds and their posts, comments,
// likes, reports, resolved flags and read marks.
import { ROUTES } from '@/infra/routes';
import type { StandinApi } from './api';
import { type ApiContext, type Command, flag, int, isWebAddress, optionalInt, optionalText, record, refuse } from './apiShared';
import type { FeedName, MessageContent, PostRow } from './model';
import { commentRecord, fullName, postRecord } from './records';

/**
 * Registers the feed handlers on the server object. Read handlers select posts and hand them to
 * feedPage or postRecord; mutate handlers check the request first, then change the shared data,
 * then build their reply from the changed state. That order matters: refuse never returns, so a
 * check placed after a change would leave half of the work done.
 */
export function defineFeedRoutes(this: StandinApi): void {
  // Looks up this.data on each call, so the handlers registered here keep working when the data
  // object is replaced later.
  const d = () => this.data;

  this.read(ROUTES.personalFeed, ({ user, params }) => {
    const pq = this.playedQuest(user, int(params.quest_id, 'quest id'));
    // The value is not kept: whichever flag is sent, the same posts are selected below.
    flag(params.get_last_post, 'last-post flag');
    // Selection goes by owner_id, not writer_id. A post that a mentor wrote to a player is owned
    // by the player, so it appears in the player's feed and, through isMentorOf, in the mentor's.
    const posts = d().posts.filter(
      (p) =>
        p.quest_revision_id === pq.quest_revision_id &&
        p.feeds.includes('personal') &&
        (p.owner_id === user.unique_id || this.isMentorOf(user.unique_id, p.owner_id, p.quest_revision_id)),
    );
    // The last argument has the same form as the key under which the personalLastRead handler
    // stores its mark, for example "7:personal:0" for user 7. Change both places together, or the
    // mark is no longer found.
    return this.feedPage(
      posts,
      user,
      int(params.page_size, 'page size'),
      int(params.offset, 'offset'),
      `${user.unique_id}:personal:0`,
    );
  });
  this.read(ROUTES.communityFeed, ({ user, params }) => {
    const pq = this.playedQuest(user, int(params.quest_id, 'quest id'));
    // The team id of the request picks the team; the posts are then matched on both this team and
    // the quest revision of the played quest.
    const team = this.teamOf(user, int(params.team, 'team id'));
    // A player does not see entries about missions that are still locked for him.
    const posts = d().posts.filter(
      (p) =>
        p.quest_revision_id === pq.quest_revision_id &&
        p.feeds.includes('community') &&
        p.team_id === team.team_id &&
        (user.role === 'mentor' || this.missionUnlockedFor(user.unique_id, p.mission_id)),
    );
    // The key ends in the team id, for example "7:community:3", so a user has a separate read mark
    // for each team. The communityLastRead handler writes the same form.
    return this.feedPage(
      posts,
      user,
      int(params.page_size, 'page size'),
      int(params.offset, 'offset'),
      `${user.unique_id}:community:${team.team_id}`,
    );
  });
  this.read(ROUTES.oneOnOneFeed, ({ user, params }) => {
    const team = this.teamOf(user, int(params.team, 'team id'));
    // The team's mentor gets the one-on-one posts of all its players, while anyone else gets just
    // the posts he owns. No quest id is involved, as the team alone limits the selection.
    const posts = d().posts.filter(
      (p) =>
        p.feeds.includes('1:1') &&
        p.team_id === team.team_id &&
        (team.mentor_id === user.unique_id || p.owner_id === user.unique_id),
    );
    // The feed name itself contains a colon, so a key such as "7:1:1:3" has four parts where the
    // other feeds have three. Compare these keys as whole strings and don't split them.
    return this.feedPage(
      posts,
      user,
      int(params.page_size, 'page size'),
      int(params.offset, 'offset'),
      `${user.unique_id}:1:1:${team.team_id}`,
    );
  });
  this.read(ROUTES.post, ({ user, params }) => postRecord(d(), this.post(int(params.id, 'post id'), user), user.unique_id));
  // The comment lookup returns the comment together with its post, and the answer is the record of
  // the whole post.
  this.read(ROUTES.postOfComment, ({ user, params }) =>
    postRecord(d(), this.comment(int(params.id, 'comment id'), user).post, user.unique_id),
  );
  this.mutate(ROUTES.addPost, ({ user, params, body }) => {
    const pq = this.playedQuest(user, int(params.quest_id, 'quest id'));
    const missionId = optionalInt(params.mission_id, 'mission id');
    // The mission must belong to the same revision as the played quest, so that an entry never
    // points to a mission of another quest.
    if (missionId !== null && this.mission(missionId).quest_revision_id !== pq.quest_revision_id) refuse('Unknown mission');
    const teamId = optionalInt(params.team_id, 'team id');
    if (teamId !== null) this.teamOf(user, teamId);
    const { content, type, resource } = postContent(body);
    // A team id puts the entry in the community feed alone. Without one it is personal, and a
    // player whose played quest has coaching enabled also gets it into the one-on-one thread.
    let feeds: FeedName[] = ['personal'];
    if (teamId !== null) feeds = ['community'];
    else if (user.role === 'player' && pq.one_on_one_coaching_enable) feeds = ['personal', '1:1'];
    // A personal post without coaching has a null team_id. A one-on-one post takes the team of the
    // played quest, because oneOnOneFeed filters on it and the oneOnOneStatus handler finds the
    // mentor through it.
    const post = this.newPost({
      type,
      quest_revision_id: pq.quest_revision_id,
      team_id: teamId ?? (feeds.includes('1:1') ? pq.team_id : null),
      feeds,
      owner_id: user.unique_id,
      writer_id: user.unique_id,
      receiver_id: null,
      mission_id: missionId,
      level_number: null,
      content,
      resource,
    });
    // The mentor is told about a player's journal entries whether or not coaching is enabled.
    // Community posts and posts written by a mentor send no notification from here, and neither
    // does a played quest whose team isn't found.
    if (teamId === null && user.role === 'player') {
      const team = d().teams.find((t) => t.team_id === pq.team_id);
      if (team)
        this.notify(
          team.mentor_id,
          user.unique_id,
          'Notification_NewFeedMessage',
          `${fullName(user)} wrote in the journal`,
          post.id,
          post,
        );
    }
    return [this.addFeedCommand([post], user.unique_id)];
  });
  this.mutate(ROUTES.addOneOnOnePosts, ({ user, body }) => {
    if (user.role !== 'mentor') refuse('Only mentors post to several players');
    const recipients = record(body).Users;
    if (!Array.isArray(recipients) || recipients.length === 0) refuse('No recipients');
    const { content, type, resource } = postContent(body);
    // All recipients are checked before the first post is made. One invalid entry or one player of
    // another mentor therefore refuses the whole request, and nobody receives a message.
    const targets = recipients.map((r) => {
      const rec = record(r);
      if (typeof rec.unique_id !== 'number' || typeof rec.quest_id !== 'number') refuse('Invalid recipient');
      const quest = this.questByParent(rec.quest_id);
      // The recipient names a quest by its parent id, whereas played quests are stored by
      // revision, hence the detour through questByParent.
      const pq = d().playedQuests.find((p) => p.unique_id === rec.unique_id && p.quest_revision_id === quest.quest_revision_id);
      if (!pq || !this.isMentorOf(user.unique_id, pq.unique_id, pq.quest_revision_id)) refuse('Not your player');
      return pq;
    });
    // Makes a separate post for each recipient, so likes, comments and the resolved flag stay
    // apart per player. The reply has one entry with its own commands per recipient, in request
    // order, unlike the flat command list of the other handlers. A player named twice gets two
    // posts.
    return targets.map((pq) => {
      // The player is the owner and the mentor the writer. Ownership brings the post into the
      // player's feeds, while deletePost goes by the writer, so the mentor can remove it and the
      // player can't.
      const post = this.newPost({
        type,
        quest_revision_id: pq.quest_revision_id,
        team_id: pq.team_id,
        // the player reads his one-on-one coaching in his own feed
        feeds: ['personal', '1:1'],
        owner_id: pq.unique_id,
        writer_id: user.unique_id,
        receiver_id: pq.unique_id,
        mission_id: null,
        level_number: null,
        content,
        resource,
      });
      this.notify(pq.unique_id, user.unique_id, 'Notification_NewFeedMessage', `${fullName(user)} wrote to you`, post.id, post);
      return { commands: [this.addFeedCommand([post], user.unique_id)] };
    });
  });
  this.mutate(ROUTES.addComment, ({ user, params, body }) => {
    const post = this.post(int(params.id, 'post id'), user);
    const b = record(body);
    // Text is trimmed before the test and stored trimmed: "  ok " becomes "ok", and blanks alone
    // are refused.
    const text = optionalText(b.Text)?.trim();
    if (!text) refuse('A comment needs a text');
    // Only the boolean true resolves; the text "true" counts as an ordinary comment. The feed
    // check comes before the comment is added, so a refused request leaves no comment behind.
    const resolves = b.quest_message_resolved === true;
    if (resolves && !post.feeds.includes('1:1')) refuse('Only one-on-one posts are resolved');
    const comment = { id: this.nextId(), post_id: post.id, writer_id: user.unique_id, text, time: this.now(), likes: [] };
    post.comments.push(comment);
    // If neither branch applies, as when the mentor comments without resolving, the flag keeps its
    // value.
    if (resolves) post.resolved = true;
    // the player's answer puts his thread back in the mentor's open queue
    else if (post.feeds.includes('1:1') && user.unique_id === post.owner_id) post.resolved = false;
    // The notification carries the id of the comment, not of the post; the post is passed
    // separately as the last argument.
    this.notify(
      post.writer_id,
      user.unique_id,
      'Notification_NewFeedComment',
      `${fullName(user)} commented on your post`,
      comment.id,
      post,
    );
    // Built after the resolved flag was updated, because the command reports the post's new state
    // along with the comment.
    return [
      {
        command_type: 'AddFeedComment',
        new_feed_comments: [{ ...commentRecord(d(), post, comment, user.unique_id), resolved: post.resolved }],
      },
    ];
  });
  this.mutate(ROUTES.deletePost, ({ user, params }) => {
    const post = this.post(int(params.id, 'post id'), user);
    if (post.writer_id !== user.unique_id) refuse('You can only delete your own posts');
    // Compares by object identity, so this.post must return the stored row and not a copy. The
    // array is replaced, not shortened in place; a reference taken earlier still contains the
    // post.
    d().posts = d().posts.filter((p) => p !== post);
    return [{ command_type: 'DeleteFeed', DeletedFeedEntryIds: [post.id] }];
  });
  this.mutate(ROUTES.deleteComment, ({ user, params }) => {
    const { post, comment } = this.comment(int(params.id, 'comment id'), user);
    // Only the comment's writer may delete it; owning the post it hangs on is not enough.
    if (comment.writer_id !== user.unique_id) refuse('You can only delete your own comments');
    post.comments = post.comments.filter((c) => c !== comment);
    return [
      {
        command_type: 'DeleteComment',
        DeletedCommentEntryIds: [{ quest_message_id: post.id, quest_message_comment_id: comment.id }],
      },
    ];
  });
  this.mutate(ROUTES.reportPost, ({ user, body }) => {
    // The local name hides the imported record function within this handler. A null body becomes
    // an empty object, and the absent post id then reaches int as the text "undefined".
    const record = (body ?? {}) as { feedEntryId?: number | string; commentEntryId?: number | string; reportMessage?: string };
    const post = this.post(int(String(record.feedEntryId), 'post id'), user);
    // An empty string, null or an absent field means that the report concerns the post itself. Ids
    // may arrive as numbers or text, so they are turned into text before int reads them.
    const commentId =
      record.commentEntryId === '' || record.commentEntryId == null ? null : int(String(record.commentEntryId), 'comment id');
    // The comment must hang on the reported post, otherwise the stored pair of ids would
    // contradict itself.
    if (commentId !== null && !post.comments.some((c) => c.id === commentId)) refuse('No such comment');
    // Reports are kept on the server object and not in the data behind d(). No command tells the
    // client about them.
    this.reports.push({
      reporter_id: user.unique_id,
      post_id: post.id,
      comment_id: commentId,
      message: typeof record.reportMessage === 'string' ? record.reportMessage : '',
    });
    return [];
  });
  // Builds the handler for liking (add is true) or unliking (add is false), so that both share the
  // same checks and command shape.
  const likePost =
    (add: boolean) =>
    ({ user, params }: ApiContext) => {
      const post = this.post(int(params.id, 'post id'), user);
      const has = post.likes.includes(user.unique_id);
      // Refuses a request that would change nothing: liking when the like is there, or unliking
      // when it isn't. This keeps a user at most once in the list and prevents a second
      // notification for the same like.
      if (has === add) refuse(add ? 'You already like this post' : 'You do not like this post');
      post.likes = add ? [...post.likes, user.unique_id] : post.likes.filter((id) => id !== user.unique_id);
      if (add)
        this.notify(
          post.writer_id,
          user.unique_id,
          'Notification_NewMessageLike',
          `${fullName(user)} likes your post`,
          post.id,
          post,
        );
      // The likes field holds the name of the user who acted, not the list of everyone who likes
      // the post.
      const command: Command = {
        command_type: add ? 'AddLikeToEntry' : 'RemoveLikeFromEntry',
        quest_message_id: post.id,
        user_trigger: true,
        likes: fullName(user),
      };
      return [command];
    };
  this.mutate(ROUTES.likePost, likePost(true));
  this.mutate(ROUTES.unlikePost, likePost(false));
  // The counterpart of likePost for comments. The comment's writer is notified, not the post's,
  // and the command needs both ids to locate the comment.
  const likeComment =
    (add: boolean) =>
    ({ user, params }: ApiContext) => {
      const { post, comment } = this.comment(int(params.id, 'comment id'), user);
      const has = comment.likes.includes(user.unique_id);
      if (has === add) refuse(add ? 'You already like this comment' : 'You do not like this comment');
      comment.likes = add ? [...comment.likes, user.unique_id] : comment.likes.filter((id) => id !== user.unique_id);
      if (add)
        this.notify(
          comment.writer_id,
          user.unique_id,
          'Notification_NewCommentLike',
          `${fullName(user)} likes your comment`,
          comment.id,
          post,
        );
      const command: Command = {
        command_type: add ? 'AddLikeToComment' : 'RemoveLikeFromComment',
        quest_message_id: post.id,
        quest_message_comment_id: comment.id,
        user_trigger: true,
        likes: fullName(user),
      };
      return [command];
    };
  this.mutate(ROUTES.likeComment, likeComment(true));
  this.mutate(ROUTES.unlikeComment, likeComment(false));
  this.mutate(ROUTES.oneOnOneStatus, ({ user, params }) => {
    const post = this.post(int(params.id, 'post id'), user);
    const resolved = flag(params.resolved, 'resolved flag');
    if (!post.feeds.includes('1:1')) refuse('Only one-on-one posts are resolved');
    const team = d().teams.find((t) => t.team_id === post.team_id);
    // If no team is found, the optional access yields undefined, which equals no user id, so the
    // request is refused.
    if (team?.mentor_id !== user.unique_id) refuse('Only the mentor resolves one-on-one posts');
    post.resolved = resolved;
    return [{ command_type: 'UpdateEntryResolvedStatusUpdate', quest_message_id: post.id, quest_message_resolved: resolved }];
  });
  this.mutate(ROUTES.personalLastRead, ({ user, params }) => {
    const post = this.post(int(params.id, 'post id'), user);
    // Stores the id as given, without comparing it with the earlier mark; sending an older post
    // moves the mark back.
    d().lastRead.set(`${user.unique_id}:personal:0`, post.id);
    return [{ command_type: 'UpdateLastEntryIdReadUpdate' }];
  });
  this.mutate(ROUTES.communityLastRead, ({ user, params }) => {
    const post = this.post(int(params.id, 'post id'), user);
    // Without a team id there is no community key to store the mark under.
    if (post.team_id === null) refuse('Not a community post');
    d().lastRead.set(`${user.unique_id}:community:${post.team_id}`, post.id);
    return [{ command_type: 'UpdateLastGroupEntryIdReadUpdate' }];
  });
  this.mutate(ROUTES.oneOnOneLastRead, ({ user, params }) => {
    const team = this.teamOf(user, int(params.team, 'team id'));
    const post = this.post(int(params.id, 'post id'), user);
    // Must match the four-part key that the oneOnOneFeed handler passes to feedPage.
    d().lastRead.set(`${user.unique_id}:1:1:${team.team_id}`, post.id);
    return [{ command_type: 'UpdateLastOneOnOneEntryIdReadUpdate' }];
  });
}

/**
 * Turns a request body into content, type and attachment for both posting handlers. The first
 * matching form wins: a Questions list, then a single Question, then free text with an optional
 * video or picture. Only the free-text form can carry a resource; the question forms ignore the
 * resource fields.
 */
function postContent(body: unknown): { content: MessageContent; type: string; resource: PostRow['resource'] } {
  const b = record(body);
  // Gives the list only if every entry is text, else undefined. An empty list passes, since every
  // holds for no entries.
  const texts = (v: unknown) => (Array.isArray(v) && v.every((x) => typeof x === 'string') ? v : undefined);
  const questions = texts(b.Questions);
  if (questions) {
    // Once Questions is a valid list, a missing or malformed Answers list refuses the request; it
    // doesn't fall through to the other forms.
    const answers = texts(b.Answers) ?? refuse('Invalid answers');
    return { content: { Questions: questions, Answers: answers }, type: 'FeedMessage_MultiQuestionAndAnswer', resource: null };
  }
  const question = optionalText(b.Question);
  if (question !== undefined) {
    return {
      content: { Question: question, Answer: optionalText(b.Answer) ?? '' },
      type: 'FeedMessage_QuestionAndAnswer',
      resource: null,
    };
  }
  const text = optionalText(b.Text) ?? '';
  let resource: PostRow['resource'] = null;
  const url = optionalText(b.ResourceUrl);
  // Both a known type and an address are needed. Otherwise resource stays null and the body is
  // treated as plain text.
  if (b.ResourceType === 'VideoId' && url) {
    resource = { type: 'VideoId', url, vendor: optionalText(b.ResourceVendor) ?? '' };
  } else if (b.ResourceType === 'Image' && url) {
    if (!isWebAddress(url)) refuse('Invalid picture address');
    resource = { type: 'Image', url, dominant_color: optionalText(b.ResourceDominantColor) ?? '' };
  }
  // A picture or video may stand without text. Unlike a comment, the text is trimmed only for this
  // test and stored as sent.
  if (!text.trim() && !resource) refuse('A post needs a text');
  return { content: { Text: text }, type: 'FeedMessage_Custom', resource };
}
