// What the main replies must hold before the connector reads them. A record of a list that does not
// decode is reported with the reply's type and its ids and left out; a reply whose frame does not
// decode is reported and handed on as a refusal, so that it never looks like data.
import { siteUtils } from '@/infra/page';
import {
  DecodeError,
  entries,
  idsOf,
  isRecordValue,
  nullable,
  optional,
  orEmpty,
  record,
  wholeNumber,
  type Decoder,
} from '@/infra/decode';

export type ReplyType =
  | 'InitialLoadData'
  | 'QuestAdditionalData'
  | 'MentoredUsersAndQuests'
  | 'QuestStructure'
  | 'QuestProgress'
  | 'Habits'
  | 'FeedPage'
  | 'Notifications';

function report(type: ReplyType, error: DecodeError, item: unknown, index?: number): void {
  const where = index === undefined ? '' : ' record ' + String(index);
  siteUtils().reportErrorToSentry(new Error('a reply that does not decode: ' + type + where + ' ' + error.message), {
    reply_type: type,
    ...idsOf(item),
  });
}

/** The decoders of one reply type; the list decoders report the records they leave out. */
function decoders(type: ReplyType): Decoder<unknown> {
  const each = <T>(decode: Decoder<T>) =>
    entries(decode, (index, error, item) => {
      report(type, error, item, index);
    });
  const someList = <T>(decode: Decoder<T>) => optional(nullable(each(decode)));
  const user = record({ unique_id: wholeNumber });
  const playedQuest = record({ quest_revision_id: wholeNumber, unique_id: wholeNumber });
  const team = record({ team_id: wholeNumber });
  const mission = record({ quest_mission_id: wholeNumber });
  switch (type) {
    case 'InitialLoadData':
      return record({ users: someList(user), quests: someList(playedQuest), teams: someList(team) });
    case 'QuestAdditionalData':
      return record({ users: someList(user), teams: someList(team), user_quest: optional(nullable(record({}))) });
    case 'MentoredUsersAndQuests':
      return record({ users: someList(user), quests: someList(playedQuest) });
    case 'QuestStructure':
      return record({ missions: someList(mission), layers: someList(record({})) });
    case 'QuestProgress':
      return record({ missions: someList(mission), layers: someList(record({})) });
    case 'Habits':
      return each(mission);
    case 'FeedPage':
      return record({ feed_entries: orEmpty(each(record({ quest_message_id: wholeNumber }))) });
    case 'Notifications':
      return each(record({ user_notification_id: wholeNumber }));
  }
}

const cache = new Map<ReplyType, Decoder<unknown>>();

/**
 * Decodes an accepted reply's result in place. Gives back the reply to hand on: the same one, or a
 * refusal when its result does not decode.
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
