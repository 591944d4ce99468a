// A comment on a feed post. Server data is normalised only when the connector builds or assigns
// the whole record and passes itself in the options.
import { BaseModel } from './baseModel';
import { toServerDate } from './normalise';
import { emptyPersonRecord, toPersonRecord, type UserSummary } from './userSummary';
import type { Dated, FeedCommentRecord } from '@/infra/serverTypes';

/** What a post or comment asks of the connector while it is built from server data. */
export interface FeedConnector {
  /** the mentor of the selected played quest */
  getMentor(): UserSummary | null | undefined;
}

export interface FeedBuildOptions {
  serviceConnector: FeedConnector;
  /** the `most_updated_quest_message_id` of the feed page the post came with */
  lastReadQuestMessageId: number | null | undefined;
}

type DatedComment = Dated<FeedCommentRecord, 'quest_message_comment_time'>;

export type FeedCommentAttributes = Partial<
  Pick<
    DatedComment,
    'quest_message_comment_id' | 'quest_message_id' | 'quest_message_comment_time' | 'quest_message_comment_content'
  >
> &
  Pick<DatedComment, 'likes' | 'is_user_like' | 'is_user_author' | 'writer_user'> & {
    quest_revision_id: number | null;
  };

export class feedComment_model extends BaseModel<FeedCommentAttributes, Partial<FeedCommentRecord>, FeedBuildOptions> {
  static {
    this.prototype.idAttribute = 'quest_message_comment_id';
  }

  override defaults(): FeedCommentAttributes {
    return {
      quest_revision_id: null,
      likes: null,
      is_user_like: false,
      is_user_author: false,
      writer_user: emptyPersonRecord(),
    };
  }

  protected override normaliseRecord(
    attrs: Record<string, unknown>,
    options: Partial<FeedBuildOptions>,
  ): Record<string, unknown> {
    if (!options.serviceConnector) return attrs;
    if ('quest_message_comment_time' in attrs) attrs.quest_message_comment_time = toServerDate(attrs.quest_message_comment_time);
    attrs.likes = Array.isArray(attrs.likes) ? [...(attrs.likes as unknown[])] : [];
    if ('writer_user' in attrs) attrs.writer_user = toPersonRecord(attrs.writer_user);
    // content that is not a text is drawn as empty text
    const content = attrs.quest_message_comment_content;
    if (content != null && typeof content !== 'string') attrs.quest_message_comment_content = '';
    return attrs;
  }
}
