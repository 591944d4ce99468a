// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { FeedPage, InitialLoadData, NotificationRecord, ServerCommand } from '@/infra/serverTypes';
import { FIXTURE } from './fixture';
import { ci, client, makeStandin, P, Q, types } from './testClient';

describe('feeds and notifications', () => {
  // The path names no user: whose journal posts come back depends on the session that asks. The
  // large page with offset 0 puts all entries of the fixture on one page, so the tests can compare
  // complete lists.
  const personal = `feed/personal/quest_id/${Q}/page_size/200/offset/0/get_last_post/true`;
  const community = `feed/community/quest_id/${Q}/team/${FIXTURE.teamId}/page_size/200/offset/0`;

  it('puts a journal post first and tells the mentor with his next reply', () => {
    const standin = makeStandin();
    const player = client(standin, 'player1');
    // The word null in the path stands for a post that belongs to no mission and no team.
    const [added] = player.commands('POST', `feed/post/quest_id/${Q}/mission_id/null/team_id/null/${ci}`, {
      Text: 'Walked in the rain.',
    });
    // A journal post is assigned to two feeds at once, the personal one and the one-on-one feed,
    // so the mentor can meet it in both.
    expect(added).toMatchObject({
      command_type: 'AddFeed',
      new_feed_entries: [
        {
          quest_message_type: 'FeedMessage_Custom',
          assign_to_feed: ['personal', '1:1'],
          is_user_author: true,
          message_content: { Text: 'Walked in the rain.' },
        },
      ],
    });
    expect(player.result<FeedPage>(personal).feed_entries[0]?.message_content?.Text).toBe('Walked in the rain.');

    const mentor = client(standin, 'mentor');
    // is_user_author is worked out for the reader: the same post was true for the player who wrote
    // it and is false for the mentor.
    const mentorsView = mentor.result<FeedPage>(personal).feed_entries[0];
    expect(mentorsView).toMatchObject({ is_user_author: false, writer_user: { user_first_name: 'Paul' } });
    // a reply the client ignores carries none
    expect(mentor.commands('PUT', `user/onboarding/flag/intro_feed/${ci}`)).toEqual([]);
    const picture = { profile_picture_url: 'https://images.example/mentor.png' };
    const reply = mentor.commands('PUT', `user/profile_picture/${ci}`, picture);
    // The reply also holds the command for the picture itself, so it is filtered by type before
    // comparing. Exactly one AddNotifications with exactly one entry must remain.
    expect(reply.filter((command) => command.command_type === 'AddNotifications')).toEqual([
      expect.objectContaining({
        command_type: 'AddNotifications',
        NewNotifications: [
          expect.objectContaining({
            user_notification_type: 'Notification_NewFeedMessage',
            user_notification_status: 'NotificationStatus_New',
          }),
        ],
      }),
    ]);
    // Delivered once.
    const again = mentor.commands('PUT', `user/profile_picture/${ci}`, picture);
    expect(again.filter((command) => command.command_type === 'AddNotifications')).toEqual([]);
  });

  // Two spaces count as an empty text. The second case has a valid text, so its refusal can only
  // come from the address of the picture.
  it.each([
    ['an empty post', { Text: '  ' }],
    ['a picture address that is not a web address', { Text: 'x', ResourceType: 'Image', ResourceUrl: 'javascript:alert(1)' }],
  ])('refuses %s', (_, body) => {
    client(makeStandin(), 'player1').refused('POST', `feed/post/quest_id/${Q}/mission_id/null/team_id/null/${ci}`, body);
  });

  it("delivers another user's comment and like as notifications, also at the next load", () => {
    const standin = makeStandin();
    // This sends a request in another user's name without giving him a client. JSON.stringify
    // leaves out a body that is undefined, which suits the like below, as it has none.
    const act = (user: string, path: string, body?: unknown) =>
      standin.handle({
        method: 'POST',
        url: '/__standin/act',
        body: JSON.stringify({ user, method: 'POST', path: '/api/' + path, body }),
      });
    const comment = JSON.parse(act('player2', `feed/comment/quest_message_id/${P.community}/${ci}`, { Text: 'Nice!' }).body) as {
      result: { commands: ServerCommand[] };
    };
    // The writer gets only the command for his own comment; the notification is meant for the
    // author of the post.
    expect(types(comment.result.commands)).toEqual(['AddFeedComment']);
    act('mentor', `feed/post/like/quest_message_id/${P.community}/${ci}`);

    const player = client(standin, 'player1');
    // Only one notification is named as read here. The two that wait because of the comment and
    // the like travel along in the same reply, after the command that answers the request.
    const commands = player.commands('PUT', `notifications/status/NotificationStatus_Read/${ci}`, {
      Ids: [FIXTURE.notifications.newOne],
    });
    expect(types(commands)).toEqual(['UpdateNotifications', 'AddNotifications']);
    const added = (commands[1] as { NewNotifications: NotificationRecord[] }).NewNotifications;
    // Sorting keeps the check independent of the order in which the two notifications were queued.
    expect(added.map((n) => n.user_notification_type).sort()).toEqual([
      'Notification_NewFeedComment',
      'Notification_NewMessageLike',
    ]);

    // Delivery through a command does not remove a notification from the list. The two latest
    // stand at the front and are still new, because the status change named another id.
    const list = player.result<NotificationRecord[]>('notifications');
    expect(
      list
        .slice(0, 2)
        .map((n) => n.SenderUserId)
        .sort(),
    ).toEqual([FIXTURE.mentorId, FIXTURE.player2Id]);
    expect(list[0]?.user_notification_status).toBe('NotificationStatus_New');
    expect(list.find((n) => n.user_notification_id === FIXTURE.notifications.newOne)?.user_notification_status).toBe(
      'NotificationStatus_Read',
    );
    const post = player.result<FeedPage>(community).feed_entries.find((e) => e.quest_message_id === P.community);
    // The new comment comes after the older one, so comments run from oldest to newest, while the
    // feed itself puts the newest post first.
    expect(post?.comments?.map((c) => c.quest_message_comment_content)).toEqual(['Me! Twenty minutes.', 'Nice!']);
  });

  it('adds a comment that resolves a one-on-one post, and comment likes', () => {
    const standin = makeStandin();
    const mentor = client(standin, 'mentor');
    // One request does two things here: it adds the comment and marks the thread as resolved.
    const [added] = mentor.commands('POST', `feed/comment/quest_message_id/${P.oneOnOne}/${ci}`, {
      Text: 'Keep going.',
      quest_message_resolved: true,
    });
    expect(added).toMatchObject({
      command_type: 'AddFeedComment',
      new_feed_comments: [{ quest_message_id: P.oneOnOne, resolved: true, is_user_author: true }],
    });
    // The resolved state exists for one-on-one posts only, so the same field on a community post
    // is refused even with a valid text. The next request leaves the field out and fails because
    // of its empty text.
    mentor.refused('POST', `feed/comment/quest_message_id/${P.community}/${ci}`, { Text: 'x', quest_message_resolved: true });
    mentor.refused('POST', `feed/comment/quest_message_id/${P.community}/${ci}`, { Text: '' });
    const like = `feed/comment/like/quest_message_comment_id/${FIXTURE.comments.onOneOnOne}/${ci}`;
    expect(mentor.commands('POST', like)[0]).toEqual({
      command_type: 'AddLikeToComment',
      quest_message_id: P.oneOnOne,
      quest_message_comment_id: FIXTURE.comments.onOneOnOne,
      user_trigger: true,
      likes: 'Maya Mentor',
    });
    // A second like by the same user is an error and is not silently ignored. The DELETE on the
    // same path then takes the first one back.
    mentor.refused('POST', like);
    expect(types(mentor.commands('DELETE', like))).toEqual(['RemoveLikeFromComment']);
  });

  it('likes and unlikes a post, and the next read shows it', () => {
    const player = client(makeStandin(), 'player1');
    const like = `feed/post/like/quest_message_id/${P.communityOfPlayer2}/${ci}`;
    // In the command, likes is one text with the name of the user who has just liked; in a feed
    // entry it is an array of names.
    expect(player.commands('POST', like)).toEqual([
      { command_type: 'AddLikeToEntry', quest_message_id: P.communityOfPlayer2, user_trigger: true, likes: 'Paul Player' },
    ]);
    // This reads the feed anew at each call, so the checks see the stored state and not the reply
    // to the like.
    const read = () => player.result<FeedPage>(community).feed_entries.find((e) => e.quest_message_id === P.communityOfPlayer2);
    expect(read()?.is_user_like).toBe(true);
    // refused hands back the error text, so the wording can be checked too.
    expect(player.refused('POST', like)).toBe('You already like this post');
    expect(types(player.commands('DELETE', like))).toEqual(['RemoveLikeFromEntry']);
    expect(read()?.is_user_like).toBe(false);
    // The liker names are the other users'.
    expect(player.result<FeedPage>(community).feed_entries.find((e) => e.quest_message_id === P.community)?.likes).toEqual([
      'Petra Player',
    ]);
  });

  it('deletes only own posts and comments', () => {
    const player = client(makeStandin(), 'player1');
    player.refused('DELETE', `feed/post/quest_message_id/${P.communityOfPlayer2}/${ci}`);
    expect(player.commands('DELETE', `feed/post/quest_message_id/${P.community}/${ci}`)).toEqual([
      { command_type: 'DeleteFeed', DeletedFeedEntryIds: [P.community] },
    ]);
    // The community feed holds two posts at the start, so deleting one must leave exactly the
    // other.
    expect(player.result<FeedPage>(community).feed_entries.map((e) => e.quest_message_id)).toEqual([P.communityOfPlayer2]);
    // Being able to see a comment is not enough to delete it. The one on the one-on-one post goes
    // through, and its command names the post as well as the comment, so the client can find the
    // entry to remove.
    player.refused('DELETE', `feed/comment/quest_message_comment_id/${FIXTURE.comments.onPersonal}/${ci}`);
    expect(player.commands('DELETE', `feed/comment/quest_message_comment_id/${FIXTURE.comments.onOneOnOne}/${ci}`)).toEqual([
      {
        command_type: 'DeleteComment',
        DeletedCommentEntryIds: [{ quest_message_id: P.oneOnOne, quest_message_comment_id: FIXTURE.comments.onOneOnOne }],
      },
    ]);
  });

  it("keeps other players' journals and other teams out of reach", () => {
    const player = client(makeStandin(), 'player1');
    // The list, the read by id and the comment are separate ways to the same post, and each needs
    // its own check of access. Leaving a post out of the list would not stop someone who knows its
    // id.
    expect(player.result<FeedPage>(personal).feed_entries.map((e) => e.quest_message_id)).toEqual([P.personal]);
    player.refused('GET', `feed/post/quest_message_id/${P.personalOfPlayer2}`);
    // A team the player does not belong to gives a refusal and not an empty page.
    player.refused('GET', `feed/community/quest_id/${Q}/team/999/page_size/200/offset/0`);
    player.refused('POST', `feed/comment/quest_message_id/${P.personalOfPlayer2}/${ci}`, { Text: 'peek' });
  });

  it('lets the mentor resolve one-on-one posts and post to several players', () => {
    const standin = makeStandin();
    const mentor = client(standin, 'mentor');
    const status = `feed/post/1_on_1/status/quest_message_id/${P.oneOnOne}/resolved/true/${ci}`;
    expect(mentor.commands('PUT', status)).toEqual([
      { command_type: 'UpdateEntryResolvedStatusUpdate', quest_message_id: P.oneOnOne, quest_message_resolved: true },
    ]);
    // The thread is the player's own, and still only the mentor may change its status.
    client(standin, 'player1').refused('PUT', status);

    // This call answers with a list that has one group of commands for each addressed player, not
    // with a single group as the other feed calls do. That is why it goes through call and the
    // result is unpacked by hand.
    const answer = mentor.call('POST', `/api/feed/post/1_on_1/${ci}`, {
      Users: [
        { unique_id: FIXTURE.player1Id, quest_id: Q },
        { unique_id: FIXTURE.player2Id, quest_id: Q },
      ],
      Text: 'Check-in time!',
    });
    const results = answer.json.result as { commands: ServerCommand[] }[];
    expect(results.map((r) => types(r.commands))).toEqual([['AddFeed'], ['AddFeed']]);
    const player2 = client(standin, 'player2');
    const feed = player2.result<FeedPage>(`feed/1_on_1/team/${FIXTURE.teamId}/page_size/200/offset/0`);
    // player2 had no one-on-one entries before, so the new text must be the only one.
    expect(feed.feed_entries.map((e) => e.message_content?.Text)).toEqual(['Check-in time!']);
    // The mentor has no player with the id 999, so the whole request is refused.
    mentor.refused('POST', `feed/post/1_on_1/${ci}`, { Users: [{ unique_id: 999, quest_id: Q }], Text: 'x' });
  });

  // Each row gives the path that sets a marker, the command it answers with and the feed in which
  // the marker must show up again.
  it.each([
    ['personal', `feed/personal/last_read/quest_message_id/${P.personal}/${ci}`, 'UpdateLastEntryIdReadUpdate', personal],
    [
      'community',
      `feed/community/last_read/quest_message_id/${P.communityOfPlayer2}/${ci}`,
      'UpdateLastGroupEntryIdReadUpdate',
      community,
    ],
    [
      'one-on-one',
      `feed/1_on_1/last_read/team_id/${FIXTURE.teamId}/quest_message_id/${P.oneOnOne}/${ci}`,
      'UpdateLastOneOnOneEntryIdReadUpdate',
      `feed/1_on_1/team/${FIXTURE.teamId}/page_size/200/offset/0`,
    ],
  ])('keeps the %s read marker', (_, path, type, feed) => {
    const player = client(makeStandin(), 'player1');
    // The command carries no id, so the reply cannot prove that the marker was stored. Only the
    // next read of the feed can.
    expect(player.commands('PUT', path)).toEqual([{ command_type: type }]);
    // The expected id is cut out of the path, so the rows need not repeat it: a path with
    // quest_message_id/57 would give 57. The pattern names the field because the one-on-one path
    // holds a team id as well.
    const id = Number(/quest_message_id\/(\d+)/.exec(path)?.[1]);
    expect(player.result<FeedPage>(feed).most_updated_quest_message_id).toBe(id);
  });

  it('refuses an unknown notification status', () => {
    // The notification id is a valid one, so the refusal has to come from the status in the path.
    client(makeStandin(), 'player1').refused('PUT', `notifications/status/NotificationStatus_Gone/${ci}`, {
      Ids: [FIXTURE.notifications.newOne],
    });
  });
});

describe("the mentor's second team and the one-on-one queue", () => {
  const T2 = FIXTURE.secondTeam;

  it("a player's answer reopens his resolved thread; the mentor's own comment does not", () => {
    const standin = makeStandin();
    const mentor = client(standin, 'mentor');
    // The thread must be resolved first, otherwise neither of the two comments below would show
    // whether the state is kept or changed.
    mentor.commands('PUT', `feed/post/1_on_1/status/quest_message_id/${P.oneOnOne}/resolved/true/${ci}`);
    // The mentor sends no quest_message_resolved, and the state stays true. The player's comment
    // leaves it out as well and turns it to false, so the writer decides.
    const [own] = mentor.commands('POST', `feed/comment/quest_message_id/${P.oneOnOne}/${ci}`, { Text: 'Noted.' });
    expect(own).toMatchObject({ new_feed_comments: [{ resolved: true }] });
    const [answer] = client(standin, 'player1').commands('POST', `feed/comment/quest_message_id/${P.oneOnOne}/${ci}`, {
      Text: 'One more question.',
    });
    expect(answer).toMatchObject({ new_feed_comments: [{ resolved: false }] });
    // The post is read again because the comment in the reply carries a state of its own; the
    // thread must have changed too.
    const feed = mentor.result<FeedPage>(`feed/1_on_1/team/${FIXTURE.teamId}/page_size/200/offset/0`);
    expect(feed.feed_entries.find((e) => e.quest_message_id === P.oneOnOne)?.quest_message_resolved).toBe(false);
  });

  it("gives the mentor the second team's feeds, and its player his buddy", () => {
    const standin = makeStandin();
    const mentor = client(standin, 'mentor');
    const community = mentor.result<FeedPage>(`feed/community/quest_id/${Q}/team/${T2.teamId}/page_size/200/offset/0`);
    // The mentor gets the second team's posts alone, with nothing of the first team mixed in,
    // although he leads both.
    expect(community.feed_entries.map((e) => e.quest_message_id)).toEqual([T2.posts.communityOfPlayer4, T2.posts.community]);
    const oneOnOne = mentor.result<FeedPage>(`feed/1_on_1/team/${T2.teamId}/page_size/200/offset/0`);
    expect(oneOnOne.feed_entries.map((e) => e.quest_message_id)).toEqual([T2.posts.oneOnOne]);
    const init = client(standin, 'player3').result<InitialLoadData>('init');
    expect(init.quests[0]).toMatchObject({
      team_id: T2.teamId,
      team_name: 'Night Owls',
      buddy_user: { user_first_name: 'Omar' },
    });
    // A player gets just the team he belongs to, whereas the mentor's initial load lists both.
    expect(init.teams.map((t) => t.team_id)).toEqual([T2.teamId]);
    // The mentor could read this very path above, so the team exists and the refusal depends on
    // who is asking.
    client(standin, 'player1').refused('GET', `feed/community/quest_id/${Q}/team/${T2.teamId}/page_size/200/offset/0`);
  });
});
