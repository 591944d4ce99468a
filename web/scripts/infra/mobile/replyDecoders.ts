// What each reply type must hold before the connector reads it, one decoder per type of the route
// table. Date texts become dates here, once. A record of a list that does not decode is reported with
// the reply's type and its ids and left out; a reply whose frame does not decode is reported and
// handed on as a refusal, so that it never looks like data.
import { siteUtils } from '@/infra/page';
import {
  anything,
  DecodeError,
  entries,
  idsOf,
  isRecordValue,
  list,
  looseText,
  nullable,
  optional,
  orElse,
  orEmpty,
  record,
  text,
  wholeNumber,
  type Decoder,
} from '@/infra/decode';
import type { ReplyType } from '@/infra/routes';
import { NOTIFICATION_REFERENCE_FIELDS, numberOrItsText, POST_PLACE_FIELDS } from '@/infra/models/normalise';
import type { QuestResourceCategoryRecord, QuestResourceRecord } from '@/infra/serverTypes';
import {
  habit,
  layer,
  mission,
  missionDetails,
  missionProgress,
  playedQuest,
  playedQuestPart,
  quizItemResult,
  quizLastResult,
  quizQuestion,
  serverDate,
  user,
} from '@/infra/questPlayDecoders';

export type { ReplyType } from '@/infra/routes';

function report(type: ReplyType, error: DecodeError, item: unknown, index?: number): void {
  const where = index === undefined ? '' : ' record ' + String(index);
  siteUtils().reportErrorToSentry(new Error('a reply that does not decode: ' + type + where + ' ' + error.message), {
    reply_type: type,
    ...idsOf(item),
  });
}

// the quest-play records have their own module, shared with the command decoders

/** The decoders of one reply type; the list decoders report the records they leave out. */
function decoders(type: ReplyType): Decoder<unknown> {
  const each = <T>(decode: Decoder<T>) =>
    entries(decode, (index, error, item) => {
      report(type, error, item, index);
    });
  const someList = <T>(decode: Decoder<T>) => optional(nullable(each(decode)));
  const id = wholeNumber;
  const team = record({ team_id: id });
  // a post or comment is told apart by its id; a time or a comment list of the wrong type is drawn as none
  const comment = record({ quest_message_comment_id: id, quest_message_comment_time: orElse(serverDate, null) });
  const post = record({
    ...POST_PLACE_FIELDS,
    quest_message_id: id,
    quest_message_time: orElse(serverDate, undefined),
    comments: orElse(optional(nullable(each(comment))), []),
  });
  const playedMissions = record({ missions_to_update: optional(nullable(list(missionProgress))) });
  const commands = record({ commands: optional(nullable(list(record({ command_type: text })))) });
  switch (type) {
    case 'InitialLoadData':
      return record({ users: someList(user), quests: someList(playedQuest), teams: someList(team) });
    case 'QuestAdditionalData':
      return record({ users: someList(user), teams: someList(team), user_quest: optional(nullable(playedQuestPart)) });
    case 'MentoredUsersAndQuests':
      return record({ users: someList(user), quests: someList(playedQuest) });
    case 'QuestStructure':
      return record({ missions: someList(mission), layers: someList(layer) });
    case 'QuestProgress':
      return record({ missions: someList(missionProgress), layers: someList(layer) });
    case 'Habits':
      return each(habit);
    case 'MissionDetails':
      return missionDetails((field) => {
        report(type, new DecodeError(field, 'a JSON list'), undefined);
      });
    case 'QuizDetails':
      return record({
        questions: someList(
          quizQuestion((field) => {
            report(type, new DecodeError(field, 'a JSON record'), undefined);
          }),
        ),
        last_result: optional(nullable(text)),
      });
    case 'QuizLastResult':
      return quizLastResult(someList(quizItemResult));
    case 'QuestResources':
      return nullable(questResourceCategories(each));
    case 'FeedPage':
      return record({ feed_entries: orEmpty(each(post)), most_updated_quest_message_id: numberOrItsText });
    case 'FeedPost':
      return nullable(post);
    case 'Notifications':
      return each(
        record({ ...NOTIFICATION_REFERENCE_FIELDS, user_notification_id: id, user_notification_create_time: serverDate }),
      );
    case 'ReferralLink':
      return nullable(text);
    case 'Onboarding':
      return nullable(record({}));
    case 'UploadSignature':
      return record({});
    case 'Commands':
      return nullable(commands);
    case 'MissionCommands':
      // the played missions a mission call sends back carry their dates
      return nullable(
        record({
          commands: optional(
            nullable(
              list((value) => {
                const command = record({ command_type: text })(value);
                if (command.command_type !== 'UpdatePlayedMission') return command;
                try {
                  return playedMissions(command);
                } catch (error) {
                  // left as it came: the command dispatcher reports and skips that one command
                  if (error instanceof DecodeError) return command;
                  throw error;
                }
              }),
            ),
          ),
        }),
      );
    case 'CommandsList':
      return nullable(list(commands));
    case 'Unread':
      return anything;
  }
}

const cache = new Map<ReplyType, Decoder<unknown>>();

/**
 * Decodes an accepted reply's result in place. Gives back the reply to hand on: the same one, or a
 * refusal when its result does not decode. Refusals and empty answers pass as they came.
 */
export function decodeReply<R>(type: ReplyType, reply: R): R {
  const envelope: unknown = reply;
  if (!isRecordValue(envelope) || envelope.success !== true) return reply;
  let decode = cache.get(type);
  if (!decode) {
    decode = decoders(type);
    cache.set(type, decode);
  }
  try {
    envelope.result = decode(envelope.result);
    return reply;
  } catch (error) {
    if (!(error instanceof DecodeError)) throw error;
    report(type, error, envelope.result);
    return { success: false, error: 'a reply the client cannot read', result: null } as R;
  }
}

// ---------------------------------------------------------------------------------------------
// The quest's resources

/** A category of the quest's resources as the screens read it: every field a text. */
export type QuestResourceCategory = Omit<QuestResourceCategoryRecord, 'id'> & { id: string };

/**
 * The categories in order. Authored data: a field of the wrong type reads as the empty text, a
 * category or an item that is no record is reported and left out.
 */
function questResourceCategories(each: <T>(decode: Decoder<T>) => Decoder<T[]>): Decoder<QuestResourceCategory[]> {
  const item = (value: unknown): QuestResourceRecord => {
    const fields = record({})(value);
    return { title: looseText(fields.title), type: looseText(fields.type), value: looseText(fields.value) };
  };
  const items = orElse(each(item), []);
  return each((value): QuestResourceCategory => {
    const fields = record({})(value);
    return { id: looseText(fields.id), title: looseText(fields.title), resources: items(fields.resources) };
  });
}
