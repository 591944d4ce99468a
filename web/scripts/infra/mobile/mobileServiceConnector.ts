// The REST client: one operation per call of the platform's REST interface. Each builds its path
// (every value encoded as one segment), picks the verb, turns the server's date texts into dates
// where the reply carries them, and hands the whole reply on. The connector owns the one instance.
import type { CommandType, CommandsResult, ServerCommand, ServerReply } from '@/infra/serverTypes';
import type {
  FeedCommentPayload,
  FeedEntryRecord,
  FeedPage,
  FeedPostPayload,
  HabitRecord,
  InitialLoadData,
  MentoredUsersAndQuests,
  MissionDetailsRecord,
  NotificationRecord,
  NotificationStatus,
  QuestAdditionalData,
  QuestProgress,
  QuestResources,
  QuestStructure,
  QuizDetails,
  QuizLastUserResult,
} from '@/infra/serverTypes';
import { decodeReply } from './replyDecoders';
import { createRequestUtils, type ReplyCallback, type RequestFailureCallback, type RequestUtils } from '@/infra/utils/request';
import { isRecordValue as isRecord } from '@/infra/decode';
import { ROUTES, routePath } from '@/infra/routes';

/** The request helpers the REST client sends through. */
export type RestRequests = Pick<
  RequestUtils,
  'getFromServer' | 'updateOnServer' | 'updateOnServerWithPayload' | 'deleteFromServer' | 'callServerMethodWithPayload'
>;

/** The reply callback of an operation: the whole envelope, or undefined for an empty answer. */
export type RestReplyCallback<R> = ReplyCallback<ServerReply<R>>;
export type CommandsReplyCallback = RestReplyCallback<CommandsResult | null>;
export type RestFailureCallback = RequestFailureCallback;

export const MISSION_DATE_FIELDS = ['user_mission_start_date', 'user_mission_end_date', 'user_mission_last_done_date'] as const;

type Fields = readonly string[];

/** A server date text as a date value. */
export function parseServerDate(text: string): Date {
  return new Date(text);
}

/**
 * Turns the named date texts of one record into dates, in place. Null, absent and empty values and
 * values that already are dates stay as they are, so converting twice changes nothing.
 */
export function parseServerDateForProperties(record: unknown, fields: Fields): void {
  if (!isRecord(record)) return;
  for (const field of fields) {
    const value = record[field];
    if (typeof value === 'string' && value !== '') record[field] = parseServerDate(value);
  }
}

/** The same for every record of a list; anything that is no list is skipped. */
export function parseServerDateForArray(list: unknown, fields: Fields): void {
  if (!Array.isArray(list)) return;
  for (const record of list) parseServerDateForProperties(record, fields);
}

/** Posts and their comments. */
export function fixDateForFeedEntries(entries: unknown): void {
  if (!Array.isArray(entries)) return;
  for (const entry of entries) {
    parseServerDateForProperties(entry, ['quest_message_time']);
    if (isRecord(entry)) parseServerDateForArray(entry.comments, ['quest_message_comment_time']);
  }
}

function resultOf(reply: unknown): unknown {
  return isRecord(reply) ? reply.result : undefined;
}

function commandsOf(reply: unknown, type: CommandType): Record<string, unknown>[] {
  const result = resultOf(reply);
  const commands = isRecord(result) ? result.commands : undefined;
  if (!Array.isArray(commands)) return [];
  return commands.filter((c): c is Record<string, unknown> => isRecord(c) && c.command_type === type);
}

const noop = () => undefined;

export class IVelmoraWorldWebService {
  private readonly requests: RestRequests;

  constructor(requests?: RestRequests) {
    this.requests = requests ?? createRequestUtils();
  }

  // ---- helpers of the date conversion

  readonly parseServerDateForProperties = parseServerDateForProperties;
  readonly parseServerDateForArray = parseServerDateForArray;
  readonly fixDateForFeedEntries = fixDateForFeedEntries;

  // ---- date conversion of commands, looked up by "adjustDatesForCommand" + the command's type

  adjustDatesForCommandAddFeed(command: ServerCommand): void {
    if (command.command_type === 'AddFeed') parseServerDateForArray(command.new_feed_entries, ['quest_message_time']);
  }

  adjustDatesForCommandAddFeedComment(command: ServerCommand): void {
    if (command.command_type === 'AddFeedComment') {
      parseServerDateForArray(command.new_feed_comments, ['quest_message_comment_time']);
    }
  }

  adjustDatesForCommandAddNotifications(command: ServerCommand): void {
    if (command.command_type === 'AddNotifications') {
      parseServerDateForArray(command.NewNotifications, ['user_notification_create_time']);
    }
  }

  adjustDatesForCommandUpdateMission(command: ServerCommand): void {
    if (command.command_type === 'UpdateMission' || command.command_type === 'UpdatePlayedMission') {
      parseServerDateForArray(command.missions_to_update, MISSION_DATE_FIELDS);
    }
  }

  adjustDatesForCommandUpdatePlayedMission(command: ServerCommand): void {
    this.adjustDatesForCommandUpdateMission(command);
  }

  adjustDatesForCommandUpdateHabitDone(command: ServerCommand): void {
    if (command.command_type === 'UpdateHabitDone') parseServerDateForProperties(command, ['user_habit_last_done_date']);
  }

  // ---- reads

  GetInitialLoadData(onReply: RestReplyCallback<InitialLoadData>, onFailure: RestFailureCallback): void {
    this.requests.getFromServer<ServerReply<InitialLoadData>>(
      ROUTES.initialData.path,
      (reply) => {
        onReply(decodeReply('InitialLoadData', reply));
      },
      onFailure,
    );
  }

  getQuestAdditionalData(questId: number, onReply: RestReplyCallback<QuestAdditionalData>, onFailure: RestFailureCallback): void {
    this.requests.getFromServer<ServerReply<QuestAdditionalData>>(
      routePath(ROUTES.questAdditionalData, questId),
      (reply) => {
        onReply(decodeReply('QuestAdditionalData', reply));
      },
      onFailure,
    );
  }

  getMentoredUserAndQuestData(
    questId: number,
    onReply: RestReplyCallback<MentoredUsersAndQuests>,
    onFailure: RestFailureCallback,
  ): void {
    this.requests.getFromServer<ServerReply<MentoredUsersAndQuests>>(
      routePath(ROUTES.mentoredUsersAndQuests, questId),
      (reply) => {
        onReply(decodeReply('MentoredUsersAndQuests', reply));
      },
      onFailure,
    );
  }

  GetMissionsAndLayers(questId: number, onReply: RestReplyCallback<QuestStructure>, onFailure: RestFailureCallback): void {
    this.requests.getFromServer<ServerReply<QuestStructure>>(
      routePath(ROUTES.questStructure, questId),
      (reply) => {
        onReply(decodeReply('QuestStructure', reply));
      },
      onFailure,
    );
  }

  getQuestProgress(questId: number, onReply: RestReplyCallback<QuestProgress>, onFailure: RestFailureCallback): void {
    this.requests.getFromServer<ServerReply<QuestProgress>>(
      routePath(ROUTES.questProgress, questId),
      (reply) => {
        const result = resultOf(reply);
        if (isRecord(result)) parseServerDateForArray(result.missions, MISSION_DATE_FIELDS);
        onReply(decodeReply('QuestProgress', reply));
      },
      onFailure,
    );
  }

  GetHabits(questId: number, onReply: RestReplyCallback<HabitRecord[]>, onFailure: RestFailureCallback): void {
    this.requests.getFromServer<ServerReply<HabitRecord[]>>(
      routePath(ROUTES.habits, questId),
      (reply) => {
        parseServerDateForArray(resultOf(reply), ['user_habit_last_done_date']);
        onReply(decodeReply('Habits', reply));
      },
      onFailure,
    );
  }

  GetMissionDescriptiveDetails(
    missionId: number,
    onReply: RestReplyCallback<MissionDetailsRecord>,
    onFailure: RestFailureCallback,
  ): void {
    this.requests.getFromServer(routePath(ROUTES.missionDetails, missionId), onReply, onFailure);
  }

  GetQuizDescriptiveDetails(missionId: number, onReply: RestReplyCallback<QuizDetails>, onFailure: RestFailureCallback): void {
    this.requests.getFromServer(routePath(ROUTES.quizDetails, missionId), onReply, onFailure);
  }

  /** The same call as `GetQuizDescriptiveDetails`; writing assignments read their questions with it. */
  GetMissionQuestionsDetails(missionId: number, onReply: RestReplyCallback<QuizDetails>, onFailure: RestFailureCallback): void {
    this.GetQuizDescriptiveDetails(missionId, onReply, onFailure);
  }

  getQuizLastUserResult(missionId: number, onReply: RestReplyCallback<QuizLastUserResult>, onFailure: RestFailureCallback): void {
    this.requests.getFromServer(routePath(ROUTES.quizLastResult, missionId), onReply, onFailure);
  }

  getQuestResourcesFromServer(questId: number, onReply: RestReplyCallback<QuestResources>, onFailure: RestFailureCallback): void {
    this.requests.getFromServer(routePath(ROUTES.questResources, questId), onReply, onFailure);
  }

  private getFeedPage(path: string, onReply: RestReplyCallback<FeedPage>, onFailure: RestFailureCallback): void {
    this.requests.getFromServer<ServerReply<FeedPage>>(
      path,
      (reply) => {
        const result = resultOf(reply);
        if (isRecord(result)) fixDateForFeedEntries(result.feed_entries);
        onReply(decodeReply('FeedPage', reply));
      },
      onFailure,
    );
  }

  GetFeedEntries(
    questId: number,
    pageSize: number,
    offset: number,
    getLastPost: boolean,
    onReply: RestReplyCallback<FeedPage>,
    onFailure: RestFailureCallback,
  ): void {
    this.getFeedPage(routePath(ROUTES.personalFeed, questId, pageSize, offset, getLastPost), onReply, onFailure);
  }

  GetGroupFeed(
    questId: number,
    teamId: number | null,
    pageSize: number,
    offset: number,
    onReply: RestReplyCallback<FeedPage>,
    onFailure: RestFailureCallback,
  ): void {
    this.getFeedPage(routePath(ROUTES.communityFeed, questId, teamId, pageSize, offset), onReply, onFailure);
  }

  getOneOnOneFeedByGroupId(
    teamId: number | null,
    pageSize: number,
    offset: number,
    onReply: RestReplyCallback<FeedPage>,
    onFailure: RestFailureCallback,
  ): void {
    this.getFeedPage(routePath(ROUTES.oneOnOneFeed, teamId, pageSize, offset), onReply, onFailure);
  }

  /** Hands the reply on only when it carries a post; a post that no longer exists ends the call quietly. */
  private getOnePost(path: string, onReply: RestReplyCallback<FeedEntryRecord>, onFailure: RestFailureCallback): void {
    this.requests.getFromServer<ServerReply<FeedEntryRecord>>(
      path,
      (reply) => {
        const result = resultOf(reply);
        if (result === undefined || result === null) return;
        fixDateForFeedEntries([result]);
        onReply(reply);
      },
      onFailure,
    );
  }

  GetFeedEntryById(postId: number, onReply: RestReplyCallback<FeedEntryRecord>, onFailure: RestFailureCallback): void {
    this.getOnePost(routePath(ROUTES.post, postId), onReply, onFailure);
  }

  GetFeedEntryByCommentId(commentId: number, onReply: RestReplyCallback<FeedEntryRecord>, onFailure: RestFailureCallback): void {
    this.getOnePost(routePath(ROUTES.postOfComment, commentId), onReply, onFailure);
  }

  GetNotifications(onReply: RestReplyCallback<NotificationRecord[]>, onFailure: RestFailureCallback): void {
    this.requests.getFromServer<ServerReply<NotificationRecord[]>>(
      'notifications',
      (reply) => {
        parseServerDateForArray(resultOf(reply), ['user_notification_create_time']);
        onReply(decodeReply('Notifications', reply));
      },
      onFailure,
    );
  }

  // ---- mutations of quest play

  /** doneCount: 1 for a done repetition, 0 for a failed quiz; takeMission: the mission was open before. */
  UpdateMissionDone(
    missionId: number,
    doneCount: number,
    takeMission: boolean,
    clientIdentifier: string,
    onReply: CommandsReplyCallback,
    onFailure: RestFailureCallback,
  ): void {
    this.requests.updateOnServer<ServerReply<CommandsResult | null>>(
      routePath(ROUTES.missionDone, missionId, doneCount, takeMission, clientIdentifier),
      (reply) => {
        for (const command of commandsOf(reply, 'UpdatePlayedMission')) {
          parseServerDateForArray(command.missions_to_update, MISSION_DATE_FIELDS);
        }
        onReply(reply);
      },
      onFailure,
    );
  }

  RetakeMission(
    missionId: number,
    clientIdentifier: string,
    onReply: CommandsReplyCallback,
    onFailure: RestFailureCallback,
  ): void {
    this.requests.updateOnServer<ServerReply<CommandsResult | null>>(
      routePath(ROUTES.retakeMission, missionId, clientIdentifier),
      (reply) => {
        const [first] = commandsOf(reply, 'UpdatePlayedMission');
        if (first) parseServerDateForArray(first.missions_to_update, MISSION_DATE_FIELDS);
        onReply(reply);
      },
      onFailure,
    );
  }

  ChangeMissionSkippedStatus(
    missionId: number,
    clientIdentifier: string,
    onReply: CommandsReplyCallback,
    onFailure: RestFailureCallback,
  ): void {
    this.requests.updateOnServer(routePath(ROUTES.skipMission, missionId, clientIdentifier), onReply, onFailure);
  }

  unlockCurrentLevel(
    questId: number,
    clientIdentifier: string,
    onReply: CommandsReplyCallback,
    onFailure: RestFailureCallback,
  ): void {
    this.requests.updateOnServer(routePath(ROUTES.unlockLevel, questId, clientIdentifier), onReply, onFailure);
  }

  UpdateHabitDone(
    questId: number,
    habitMissionId: number,
    isDone: boolean,
    clientIdentifier: string,
    onReply: CommandsReplyCallback,
    onFailure: RestFailureCallback,
  ): void {
    this.requests.updateOnServer(
      routePath(ROUTES.habitDone, questId, habitMissionId, isDone, clientIdentifier),
      onReply,
      onFailure,
    );
  }

  // ---- mutations of the feeds and notifications

  private post<R>(path: string, payload: unknown, onReply: ReplyCallback<R>, onFailure: RestFailureCallback): void {
    this.requests.callServerMethodWithPayload(path, [], payload, onReply, onFailure, null, 'POST');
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
    this.post(routePath(ROUTES.addPost, questId, missionId, teamId, clientIdentifier), payload, onReply, onFailure);
  }

  /** One post per recipient of `Users`; the reply's `result` is a list of records with `commands`. */
  add1x1MultiFeedEntries(
    payload: FeedPostPayload,
    clientIdentifier: string,
    onReply: RestReplyCallback<CommandsResult[] | null>,
    onFailure: RestFailureCallback,
  ): void {
    this.post(routePath(ROUTES.addOneOnOnePosts, clientIdentifier), payload, onReply, onFailure);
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
    this.post(routePath(ROUTES.addComment, postId, clientIdentifier), payload, onReply, onFailure);
  }

  DeleteFeedEntry(
    postId: number,
    clientIdentifier: string,
    onReply: CommandsReplyCallback,
    onFailure: RestFailureCallback,
  ): void {
    this.requests.deleteFromServer(routePath(ROUTES.deletePost, postId, clientIdentifier), onReply, onFailure);
  }

  DeleteFeedComment(
    commentId: number,
    clientIdentifier: string,
    onReply: CommandsReplyCallback,
    onFailure: RestFailureCallback,
  ): void {
    this.requests.deleteFromServer(routePath(ROUTES.deleteComment, commentId, clientIdentifier), onReply, onFailure);
  }

  AddEntryLike(postId: number, clientIdentifier: string, onReply: CommandsReplyCallback, onFailure: RestFailureCallback): void {
    this.post(routePath(ROUTES.likePost, postId, clientIdentifier), null, onReply, onFailure);
  }

  RemoveEntryLike(
    postId: number,
    clientIdentifier: string,
    onReply: CommandsReplyCallback,
    onFailure: RestFailureCallback,
  ): void {
    this.requests.deleteFromServer(routePath(ROUTES.unlikePost, postId, clientIdentifier), onReply, onFailure);
  }

  AddCommentLike(
    commentId: number,
    clientIdentifier: string,
    onReply: CommandsReplyCallback,
    onFailure: RestFailureCallback,
  ): void {
    this.post(routePath(ROUTES.likeComment, commentId, clientIdentifier), null, onReply, onFailure);
  }

  RemoveCommentLike(
    commentId: number,
    clientIdentifier: string,
    onReply: CommandsReplyCallback,
    onFailure: RestFailureCallback,
  ): void {
    this.requests.deleteFromServer(routePath(ROUTES.unlikeComment, commentId, clientIdentifier), onReply, onFailure);
  }

  changePostFeedStatus(
    postId: number,
    resolved: boolean,
    clientIdentifier: string,
    onReply: CommandsReplyCallback,
    onFailure: RestFailureCallback,
  ): void {
    this.requests.updateOnServer(routePath(ROUTES.oneOnOneStatus, postId, resolved, clientIdentifier), onReply, onFailure);
  }

  SetLastFeedEntryRead(
    postId: number,
    clientIdentifier: string,
    onReply: CommandsReplyCallback,
    onFailure: RestFailureCallback,
  ): void {
    this.requests.updateOnServer(routePath(ROUTES.personalLastRead, postId, clientIdentifier), onReply, onFailure);
  }

  SetLastGroupFeedEntryRead(
    postId: number,
    clientIdentifier: string,
    onReply: CommandsReplyCallback,
    onFailure: RestFailureCallback,
  ): void {
    this.requests.updateOnServer(routePath(ROUTES.communityLastRead, postId, clientIdentifier), onReply, onFailure);
  }

  SetLast1x1FeedEntryRead(
    teamId: number | null,
    postId: number,
    clientIdentifier: string,
    onReply: CommandsReplyCallback,
    onFailure: RestFailureCallback,
  ): void {
    this.requests.updateOnServer(routePath(ROUTES.oneOnOneLastRead, teamId, postId, clientIdentifier), onReply, onFailure);
  }

  SetNotificationsStatus(
    notificationIds: readonly number[],
    status: NotificationStatus,
    clientIdentifier: string,
    onReply: CommandsReplyCallback,
    onFailure: RestFailureCallback,
  ): void {
    this.requests.updateOnServerWithPayload(
      routePath(ROUTES.notificationsStatus, status, clientIdentifier),
      { Ids: [...notificationIds] },
      onReply,
      onFailure,
    );
  }

  // ---- account and device

  /** The user record was changed locally already; every outcome is ignored. */
  SetUserFlag(flag: string, clientIdentifier: string): void {
    this.requests.updateOnServer(routePath(ROUTES.userFlag, flag, clientIdentifier), noop, noop);
  }

  SetProfilePicture(
    pictureUrl: string,
    clientIdentifier: string,
    onReply: CommandsReplyCallback,
    onFailure: RestFailureCallback,
  ): void {
    this.requests.updateOnServerWithPayload(
      routePath(ROUTES.profilePicture, clientIdentifier),
      { profile_picture_url: pictureUrl },
      onReply,
      onFailure,
    );
  }

  /** minutes: how far local time is ahead of UTC (120 in UTC+2). */
  UpdateUTCOffset(minutes: number, onReply: RestReplyCallback<unknown>, onFailure: RestFailureCallback): void {
    this.requests.updateOnServer(routePath(ROUTES.utcOffset, minutes), onReply, onFailure);
  }

  UpdatePushClicked(ruleId: string | number, onReply: RestReplyCallback<unknown>, onFailure: RestFailureCallback): void {
    this.requests.updateOnServer(routePath(ROUTES.pushClicked, ruleId), onReply, onFailure);
  }
}

/** The page-wide namespace of the REST client. */
export interface VelmoraWorldNamespace {
  IVelmoraWorldWebService: typeof IVelmoraWorldWebService;
}

/** Publishes the class on `VelmoraWorld`; the entries call it. */
export function publishVelmoraWorld(target: { VelmoraWorld?: Partial<VelmoraWorldNamespace> } = window): void {
  target.VelmoraWorld = { ...target.VelmoraWorld, IVelmoraWorldWebService };
}

type DateConversion = (service: IVelmoraWorldWebService, command: ServerCommand) => void;

/** The command types whose records carry the server's date texts. */
const DATE_CONVERSIONS: Partial<Record<CommandType, DateConversion>> = {
  AddFeed: (service, command) => {
    service.adjustDatesForCommandAddFeed(command);
  },
  AddFeedComment: (service, command) => {
    service.adjustDatesForCommandAddFeedComment(command);
  },
  AddNotifications: (service, command) => {
    service.adjustDatesForCommandAddNotifications(command);
  },
  UpdateMission: (service, command) => {
    service.adjustDatesForCommandUpdateMission(command);
  },
  UpdatePlayedMission: (service, command) => {
    service.adjustDatesForCommandUpdatePlayedMission(command);
  },
  UpdateHabitDone: (service, command) => {
    service.adjustDatesForCommandUpdateHabitDone(command);
  },
};

/** The date conversion of a command type through the client's "adjustDatesForCommand" operations. */
export function commandDateConverter(
  service: IVelmoraWorldWebService,
  type: string,
): ((command: ServerCommand) => void) | undefined {
  const conversion = Object.hasOwn(DATE_CONVERSIONS, type) ? DATE_CONVERSIONS[type as CommandType] : undefined;
  if (!conversion) return undefined;
  return (command) => {
    conversion(service, command);
  };
}
