// A post of one of the three feeds (a feed entry in the data). It has no id attribute: the
// connector finds posts by `quest_message_id`. Server data is normalised only when the connector
// builds or assigns the whole record and passes itself in the options.
import Backbone from 'backbone';
import { platform } from '@/platform';
import { BaseModel } from './baseModel';
import { isRecordValue } from '@/infra/decode';
import { toServerDate } from './normalise';
import type { FeedBuildOptions } from './feedCommentModel';
import { feedComment_collection } from '@/infra/collections/feedCommentsCollection';
import { emptyPersonRecord, toPersonRecord, type UserSummary } from './userSummary';
import type { FeedAssignment, FeedEntryRecord, MessageContentRecord } from '@/infra/serverTypes';

export type { FeedBuildOptions, FeedConnector } from './feedCommentModel';

/** The feeds a post is drawn in, as its per-feed flags name them. */
export type FeedName = 'personal' | 'group' | '1x1';

/** A post's content: the server's capitalised fields, and the same under the names the screens read. */
export type MessageContent = MessageContentRecord & {
  text?: string | null;
  question?: string | null;
  answer?: string | null;
  questions?: string[] | null;
  answers?: string[] | null;
};

/** A post as the model holds it: the wire record with its time, content and comments decoded. */
export type FeedEntryAttributes = Omit<
  FeedEntryRecord,
  'quest_message_time' | 'assign_to_feed' | 'message_content' | 'comments' | 'quest_message_resource_vendor'
> & {
  /** an empty record until there is a time */
  quest_message_time: Date | Record<string, never>;
  /** absent when the post names no feed: its team decides then */
  assign_to_feed?: FeedAssignment[];
  message_content: MessageContent | null;
  comments: feedComment_collection | object[] | null;
  quest_message_resource_vendor?: string;
  mentor: UserSummary | null;
} & FeedEntryClientFields;

interface FeedEntryClientFields {
  /** client only: the post counts as unread */
  IsNew: boolean | null;
  gotInViewPort_personal: boolean;
  gotInViewPort_group: boolean;
  gotInViewPort_1x1: boolean;
  rendered_personal: boolean;
  rendered_group: boolean;
  rendered_1x1: boolean;
}

const CONTENT_KEYS = [
  ['text', 'Text'],
  ['question', 'Question'],
  ['answer', 'Answer'],
  ['questions', 'Questions'],
  ['answers', 'Answers'],
] as const;
const TEXT_KEYS = ['text', 'question', 'answer'] as const;
const LIST_KEYS = ['questions', 'answers'] as const;

function hasKeys(record: Record<string, unknown>): boolean {
  for (const key in record) if (Object.hasOwn(record, key)) return true;
  return false;
}

/** An item of a content list as text: numbers and flags written out, anything else empty. */
function itemText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}

/**
 * The content with the server's capitalised fields under the names the screens read. A text of the
 * wrong type is drawn as empty text, a list of the wrong type as no items, an item as its text.
 * Plain loops: every post of a batch comes through here.
 */
function filledContent(content: Record<string, unknown>): Record<string, unknown> {
  const filled: Record<string, unknown> = { ...content };
  for (let i = 0; i < CONTENT_KEYS.length; i++) {
    const keys = CONTENT_KEYS[i] as (typeof CONTENT_KEYS)[number];
    const upper = content[keys[1]];
    if (upper != null) filled[keys[0]] = upper;
  }
  for (let i = 0; i < TEXT_KEYS.length; i++) {
    const key = TEXT_KEYS[i] as string;
    if (filled[key] != null && typeof filled[key] !== 'string') filled[key] = '';
  }
  for (let i = 0; i < LIST_KEYS.length; i++) {
    const key = LIST_KEYS[i] as string;
    const items = filled[key];
    if (items != null) filled[key] = Array.isArray(items) ? items.map(itemText) : [];
  }
  return filled;
}

const RESOURCE_KEYS = [
  'quest_message_resource_type',
  'quest_message_resource_url',
  'quest_message_resource_vendor',
  'quest_message_resource_dominant_color',
] as const;

export class feedEntry_model extends BaseModel<FeedEntryAttributes, Partial<FeedEntryRecord>, FeedBuildOptions> {
  static readonly TYPE = {
    CUSTOM: 'FeedMessage_Custom',
    MISSION_COMPLETED: 'FeedMessage_MissionCompleted',
    LEVEL_COMPLETED: 'FeedMessage_LevelCompleted',
    QUESTION_AND_ANSWER: 'FeedMessage_QuestionAndAnswer',
    MULTI_QUESTION_AND_ANSWER: 'FeedMessage_MultiQuestionAndAnswer',
    AUTOMATIC_MESSAGE: 'FeedMessage_AutomaticMessage',
    WELCOME_MESSAGE: 'FeedMessage_WelcomeMessage',
  } as const;

  override defaults(): Partial<FeedEntryAttributes> {
    return {
      quest_message_id: -1,
      quest_message_type: '',
      quest_message_time: {},
      quest_revision_id: null,
      team_id: null,
      mission: { order: null, name: null },
      level: { level_number: null, name: null },
      message_content: { text: null, question: null, answer: null },
      comments: null,
      likes: null,
      is_user_like: false,
      is_user_author: false,
      writer_user: emptyPersonRecord(),
      receiver_user: { name: null, email: null },
      mentor: null,
      quest_message_resource_type: null,
      quest_message_resource_url: null,
      quest_message_resource_dominant_color: null,
      quest_message_resolved: false,
      IsNew: null,
      gotInViewPort_personal: false,
      gotInViewPort_group: false,
      gotInViewPort_1x1: false,
      rendered_personal: false,
      rendered_group: false,
      rendered_1x1: false,
    };
  }

  protected override normaliseRecord(
    attrs: Record<string, unknown>,
    options: Partial<FeedBuildOptions>,
  ): Record<string, unknown> {
    const connector = options.serviceConnector;
    if (!connector) return attrs;
    if ('quest_message_time' in attrs) attrs.quest_message_time = toServerDate(attrs.quest_message_time);
    attrs.mentor = connector.getMentor() ?? null;
    const comments = attrs.comments;
    if (!(comments instanceof Backbone.Collection)) {
      // each comment is built with the connector too
      attrs.comments = new feedComment_collection(Array.isArray(comments) ? (comments as object[]) : [], {
        serviceConnector: connector,
      });
    }
    const lastRead = options.lastReadQuestMessageId;
    const id = attrs.quest_message_id;
    attrs.IsNew =
      attrs.is_user_author !== true && (lastRead === undefined || lastRead === null || (typeof id === 'number' && id > lastRead));
    const content = attrs.message_content;
    if (isRecordValue(content) && hasKeys(content)) attrs.message_content = filledContent(content);
    if ('writer_user' in attrs) attrs.writer_user = toPersonRecord(attrs.writer_user);
    // a resource field that is not a text is no resource
    for (const key of RESOURCE_KEYS) {
      if (key in attrs && attrs[key] !== null && typeof attrs[key] !== 'string') attrs[key] = null;
    }
    attrs.likes = Array.isArray(attrs.likes) ? [...(attrs.likes as unknown[])] : [];
    return attrs;
  }

  getType(): string {
    return this.get('quest_message_type');
  }

  isCustom(): boolean {
    return this.getType() === feedEntry_model.TYPE.CUSTOM;
  }
  isMissionCompleted(): boolean {
    return this.getType() === feedEntry_model.TYPE.MISSION_COMPLETED;
  }
  isLevelCompleted(): boolean {
    return this.getType() === feedEntry_model.TYPE.LEVEL_COMPLETED;
  }
  isQA(): boolean {
    return this.getType() === feedEntry_model.TYPE.QUESTION_AND_ANSWER;
  }
  isMultiQA(): boolean {
    return this.getType() === feedEntry_model.TYPE.MULTI_QUESTION_AND_ANSWER;
  }
  isAutomaticMessage(): boolean {
    return this.getType() === feedEntry_model.TYPE.AUTOMATIC_MESSAGE;
  }
  isWelcomeMessage(): boolean {
    return this.getType() === feedEntry_model.TYPE.WELCOME_MESSAGE;
  }

  /** The post's text by its type: the answer of a question, the answers of a multi-question post. */
  getText(): string | string[] | null | undefined {
    const content = this.get('message_content') ?? {};
    const T = feedEntry_model.TYPE;
    switch (this.getType()) {
      case T.CUSTOM:
      case T.MISSION_COMPLETED:
      case T.LEVEL_COMPLETED:
      case T.AUTOMATIC_MESSAGE:
      case T.WELCOME_MESSAGE:
        return content.text ?? '';
      case T.QUESTION_AND_ANSWER:
        return content.answer ?? '';
      case T.MULTI_QUESTION_AND_ANSWER:
        return content.answers;
      default:
        platform().console.warn('unrecognized entryType!');
        return '';
    }
  }

  getQuestion(): string {
    return this.get('message_content')?.question ?? '';
  }

  getQuestions(): string[] {
    return this.get('message_content')?.questions ?? [];
  }

  /** The answers of a multi-question post, in the order of its questions. */
  getAnswers(): string[] {
    return this.get('message_content')?.answers ?? [];
  }

  getLevel(): FeedEntryAttributes['level'] {
    return this.isLevelCompleted() ? this.get('level') : null;
  }

  /** [level number, mission order] when both are known; otherwise an empty list. */
  getLevelAndMissionNumbers(): number[] {
    const levelNumber = this.get('level')?.level_number;
    const missionOrder = this.get('mission')?.order;
    return levelNumber != null && missionOrder != null ? [levelNumber, missionOrder] : [];
  }
}
