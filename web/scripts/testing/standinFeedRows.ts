// Feed posts and comments planted in the stand-in's data, and a connector of the feeds part started
// over it, for tests whose feeds must hold exactly their own entries.
import { featureConnector, type FeatureConnector } from './featureConnector';
import { FIXTURE, STANDIN_NOW } from './standinTransport';
import type { CommentRow, FeedName, PostRow } from '../../../standin/model';
import type { ConnectorFeature } from '@/infra/serviceConnector/serviceConnector';
import { feedsFeature, type FeedsFeatureOptions } from '@/infra/serviceConnector/feeds';

/** A post by the mentor in the first player's feeds of the fixture's quest and team. */
export function feedPost(id: number, feeds: FeedName[], fields: Partial<PostRow> = {}): PostRow {
  return {
    id,
    type: 'FeedMessage_Custom',
    quest_revision_id: FIXTURE.questRevisionId,
    team_id: FIXTURE.teamId,
    feeds,
    owner_id: FIXTURE.player1Id,
    writer_id: FIXTURE.mentorId,
    receiver_id: null,
    mission_id: null,
    level_number: null,
    content: { Text: 'post ' + String(id) },
    resource: null,
    resolved: false,
    time: STANDIN_NOW - id * 60_000,
    likes: [],
    comments: [],
    ...fields,
  };
}

export function feedComment(id: number, postId: number, fields: Partial<CommentRow> = {}): CommentRow {
  return { id, post_id: postId, writer_id: FIXTURE.mentorId, text: 'c' + String(id), time: STANDIN_NOW, likes: [], ...fields };
}

export interface StandinFeedsOptions {
  features?: ConnectorFeature[];
  feeds?: FeedsFeatureOptions;
  /** The fixture user signed in; the first player by default. */
  user?: string;
  /** The newest post the first player has read in each feed; none read when left out. */
  lastRead?: { personal?: number; community?: number; oneOnOne?: number };
}

/** A started connector with the feeds part whose feeds hold only these posts. */
export function standinFeeds(posts: PostRow[] = [], options: StandinFeedsOptions = {}): FeatureConnector {
  return featureConnector({
    features: [feedsFeature(options.feeds), ...(options.features ?? [])],
    standin: { user: options.user ?? 'player1' },
    prepare: (server) => {
      const data = server.standin.api.data;
      data.posts = posts;
      data.lastRead.clear();
      const me = String(FIXTURE.player1Id);
      const team = String(FIXTURE.teamId);
      const read = options.lastRead ?? {};
      if (read.personal !== undefined) data.lastRead.set(`${me}:personal:0`, read.personal);
      if (read.community !== undefined) data.lastRead.set(`${me}:community:${team}`, read.community);
      if (read.oneOnOne !== undefined) data.lastRead.set(`${me}:1:1:${team}`, read.oneOnOne);
    },
  });
}
