// What each reply type must hold before the connector reads it, one decoder per type of the route
// table. Date texts become dates here, once. A record of a list that does not decode is reported with
// the reply's type and its ids and left out; a reply whose frame does not decode is reported and
// handed on as a refusal, so that it never looks like data. The replies only the later screens read
// have their decoders in their own file (laterReplyDecoders.ts), fetched when the first one arrives.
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
  record,
  text,
  wholeNumber,
  type Decoder,
} from '@/infra/decode';
import type { ReplyType } from '@/infra/routes';
import type { QuestResourceCategoryRecord, QuestResourceRecord } from '@/infra/serverTypes';
import type { LaterReplyType, ReportedLists, laterDecoder } from './laterReplyDecoders';
import { habit, layer, mission, missionProgress, playedQuest, playedQuestPart } from '@/infra/questPlayDecoders';

export type { ReplyType } from '@/infra/routes';

/** What the later decoders' file gives. */
interface LaterDecoders {
  readonly laterDecoder: typeof laterDecoder;
}
type FirstReplyType = Exclude<ReplyType, LaterReplyType>;

const LATER_REPLY_TYPES: ReadonlySet<ReplyType> = new Set<LaterReplyType>([
  'MissionDetails',
  'QuizDetails',
  'QuizLastResult',
  'FeedPage',
  'FeedPost',
  'Notifications',
]);

const isLater = (type: ReplyType): type is LaterReplyType => LATER_REPLY_TYPES.has(type);

function report(type: ReplyType, error: DecodeError, item: unknown, index?: number): void {
  const where = index === undefined ? '' : ' record ' + String(index);
  siteUtils().reportErrorToSentry(new Error('a reply that does not decode: ' + type + where + ' ' + error.message), {
    reply_type: type,
    ...idsOf(item),
  });
}

// the quest-play records have their own module, shared with the command decoders
export { MISSION_DATES, serverDate } from '@/infra/questPlayDecoders';

function listsReportedAs(type: ReplyType): ReportedLists {
  const each = <T>(decode: Decoder<T>) =>
    entries(decode, (index, error, item) => {
      report(type, error, item, index);
    });
  return {
    each,
    someList: (decode) => optional(nullable(each(decode))),
    report: (error) => {
      report(type, error, undefined);
    },
  };
}

/** The decoders of one reply type; the list decoders report the records they leave out. */
function decoders(type: FirstReplyType): Decoder<unknown> {
  const { each, someList } = listsReportedAs(type);
  const id = wholeNumber;
  const user = record({ unique_id: id });
  const team = record({ team_id: id });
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
    case 'QuestResources':
      return nullable(questResourceCategories(each));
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

let later: LaterDecoders | undefined;
let laterLoading = false;
/** The replies held until the later decoders are there, in the order they arrived. */
const held: (() => void)[] = [];

let loadLater: () => Promise<LaterDecoders> = () => import('./laterReplyDecoders');

/**
 * Gives the later reply types their decoders at once (the tests hold them from the start), or the
 * way to load them when the first such reply arrives.
 */
export function useLaterReplyDecoders(decoders: LaterDecoders | undefined, load?: () => Promise<LaterDecoders>): void {
  later = decoders;
  cache.clear();
  if (load) loadLater = load;
}

const CANNOT_READ = { success: false, error: 'a reply the client cannot read', result: null };

function decoderOf(type: ReplyType): Decoder<unknown> | undefined {
  let decode = cache.get(type);
  if (!decode) {
    if (!isLater(type)) decode = decoders(type);
    else if (later) decode = later.laterDecoder(type, listsReportedAs(type));
    else return undefined;
    cache.set(type, decode);
  }
  return decode;
}

/**
 * Decodes an accepted reply's result in place. Gives back the reply to hand on: the same one, or a
 * refusal when its result does not decode (or its decoders could not be loaded). Refusals and empty
 * answers pass as they came.
 */
export function decodeReply<R>(type: ReplyType, reply: R): R {
  const envelope: unknown = reply;
  if (!isRecordValue(envelope) || envelope.success !== true) return reply;
  const decode = decoderOf(type);
  if (!decode) return CANNOT_READ as R;
  try {
    envelope.result = decode(envelope.result);
    return reply;
  } catch (error) {
    if (!(error instanceof DecodeError)) throw error;
    report(type, error, envelope.result);
    return CANNOT_READ as R;
  }
}

function releaseHeld(): void {
  laterLoading = false;
  while (held.length > 0) {
    const next = held.shift();
    try {
      next?.();
    } catch (error) {
      siteUtils().reportErrorToSentry(error);
    }
  }
}

/**
 * Hands the decoded reply on. A reply of a later type that comes before its decoders is held until
 * they are loaded, and so is every reply after it, so that the callbacks keep the replies' order.
 * When they cannot be loaded the held replies of the later types are handed on as refusals, and
 * the next one asks for the file again.
 */
export function deliverDecoded<R>(type: ReplyType, reply: R, deliver: (reply: R) => void): void {
  if (held.length === 0 && (later || !isLater(type))) {
    deliver(decodeReply(type, reply));
    return;
  }
  held.push(() => {
    deliver(decodeReply(type, reply));
  });
  fetchLaterReplyDecoders();
}

/** Starts loading the later decoders, unless they are there or on their way (the role builds ask once the first screen shows). */
export function fetchLaterReplyDecoders(): void {
  if (later || laterLoading) return;
  laterLoading = true;
  void loadLater().then(
    (decoders) => {
      later = decoders;
      releaseHeld();
    },
    (error: unknown) => {
      siteUtils().reportErrorToSentry(error);
      releaseHeld();
    },
  );
}

// ---------------------------------------------------------------------------------------------
// The quest's resources (the frame asks for them with the level)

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
