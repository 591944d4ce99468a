// The demo data's posts and comments in the three feeds.
import type { PostRow } from './model';
import { FIXTURE } from './fixtureIds';

/** A time some days and hours before the seeding. */
export type Ago = (days: number, hours?: number) => number;

/**
 * Builds every post anew on each call, with its likes and comments, so changes made to one set of
 * data do not reach the next. It has no clock of its own: all times come from ago, which makes
 * them fit the mission progress and the notifications built with the same function.
 */
export function fixturePosts(ago: Ago): PostRow[] {
  const m = FIXTURE.missions;
  const { mentorId, player1Id, player2Id, teamId } = FIXTURE;
  const T2 = FIXTURE.secondTeam;
  const R = FIXTURE.questRevisionId;
  // Fills in what a post may leave out: by default it is a text post on the main revision, bound
  // to no team, mission or receiver. row is spread last, so whatever a post names wins over the
  // default. The empty lists are created on every call, so no two posts share a likes or comments
  // array.
  const post = (row: Partial<PostRow> & Pick<PostRow, 'id' | 'writer_id' | 'owner_id' | 'feeds' | 'time'>): PostRow => ({
    type: 'FeedMessage_Custom',
    quest_revision_id: R,
    team_id: null,
    receiver_id: null,
    mission_id: null,
    level_number: null,
    content: { Text: '' },
    resource: null,
    resolved: false,
    likes: [],
    comments: [],
    ...row,
  });
  const P = FIXTURE.posts;
  // Each comment repeats the id of its post in post_id, and the two have to be kept equal by hand.
  const C = FIXTURE.comments;
  // Comments are dated after their post: the first personal post is 72 hours old, its comment 68.
  // The array itself is not in order of time, since the second team's posts of 29, 6 and 8 hours
  // ago follow one of 25. In the 1:1 posts the mentor writes, but owner_id and receiver_id both
  // name the player. Personal posts keep team_id null, while community and 1:1 posts name their
  // team.
  return [
    post({
      id: P.personal,
      type: 'FeedMessage_MissionCompleted',
      writer_id: player1Id,
      owner_id: player1Id,
      feeds: ['personal'],
      mission_id: m.doneOnce,
      level_number: 1,
      content: { Text: 'I set my goal: walk every morning.' },
      time: ago(3),
      comments: [
        {
          id: C.onPersonal,
          post_id: P.personal,
          writer_id: mentorId,
          text: 'A fine goal, Paul!',
          time: ago(2, 20),
          likes: [player1Id],
        },
      ],
      likes: [mentorId],
    }),
    post({
      id: P.personalOfPlayer2,
      writer_id: player2Id,
      owner_id: player2Id,
      feeds: ['personal'],
      content: { Question: 'How did it go?', Answer: 'Slept better than last week.' },
      type: 'FeedMessage_QuestionAndAnswer',
      time: ago(2, 12),
    }),
    post({
      id: P.community,
      writer_id: player1Id,
      owner_id: player1Id,
      team_id: teamId,
      feeds: ['community'],
      content: { Text: 'Who else walks before work?' },
      resource: { type: 'Image', url: 'https://images.example.org/walk.jpg', dominant_color: '#6a8f5c' },
      time: ago(2),
      likes: [player2Id],
      comments: [
        {
          id: C.onCommunity,
          post_id: P.community,
          writer_id: player2Id,
          text: 'Me! Twenty minutes.',
          time: ago(1, 20),
          likes: [],
        },
      ],
    }),
    post({
      id: P.communityOfPlayer2,
      writer_id: player2Id,
      owner_id: player2Id,
      team_id: teamId,
      feeds: ['community'],
      content: { Text: 'Stretching tips, anyone?' },
      resource: { type: 'VideoId', url: '76979871', vendor: 'Vimeo' },
      time: ago(1, 2),
    }),
    post({
      id: P.oneOnOne,
      writer_id: mentorId,
      owner_id: player1Id,
      receiver_id: player1Id,
      team_id: teamId,
      feeds: ['1:1'],
      content: { Text: 'Paul, how is the walking going?' },
      time: ago(1, 1),
      comments: [
        { id: C.onOneOnOne, post_id: P.oneOnOne, writer_id: player1Id, text: 'Two mornings so far.', time: ago(1), likes: [] },
      ],
    }),
    // the second team's own posts
    post({
      id: T2.posts.community,
      writer_id: T2.player3Id,
      owner_id: T2.player3Id,
      team_id: T2.teamId,
      feeds: ['community'],
      content: { Text: 'Late walks count too, right?' },
      time: ago(1, 5),
    }),
    post({
      id: T2.posts.communityOfPlayer4,
      writer_id: T2.player4Id,
      owner_id: T2.player4Id,
      team_id: T2.teamId,
      feeds: ['community'],
      content: { Text: 'Reading before bed instead of the phone.' },
      time: ago(0, 6),
    }),
    post({
      id: T2.posts.oneOnOne,
      writer_id: mentorId,
      owner_id: T2.player3Id,
      receiver_id: T2.player3Id,
      team_id: T2.teamId,
      feeds: ['1:1'],
      content: { Text: 'Nora, what time do you go to bed?' },
      time: ago(0, 8),
    }),
  ];
}
