// The quest-play fields as they enter, for the structure, progress and played-quest replies and the
// mission and quest commands alike. The ids that find a record must decode, or the record is left
// out; any other field of the wrong type is its empty value, so that one bad text costs only itself.
// An absent field stays absent: a command may carry part of a record.
import {
  date,
  DecodeError,
  flag,
  isRecordValue,
  list,
  looseText,
  nullable,
  number,
  oneOf,
  optional,
  orElse,
  record,
  text,
  textOrNull,
  wholeNumber,
  wholeNumberOrItsText,
  type Decoder,
} from '@/infra/decode';
import { numberOrItsText } from '@/infra/models/normalise';
import type {
  DecodedHabit,
  DecodedLayer,
  DecodedMissionDetails,
  DecodedPackedAnswers,
  DecodedQuizLastResult,
  DecodedQuizQuestion,
  DecodedStoredAnswer,
  DecodedStoredResult,
  LinkRecord,
  RepetitionRecord,
  DecodedMission,
  DecodedMissionProgress,
  DecodedPlayedQuest,
  MissionStatus,
  UserRecord,
  UserSummary,
} from '@/infra/serverTypes';

/** The decoders of some fields of a record, each giving that field's decoded type. */
type FieldsOf<T> = { [K in keyof T]?: Decoder<T[K] | undefined> };

/** The field's value, or `empty` when it has the wrong type; absent stays absent. */
function or<T, E>(decode: Decoder<T>, empty: E): Decoder<T | E | undefined> {
  return optional(orElse(decode, empty));
}

const id = wholeNumber;

/** A server time: its text becomes a date; null, an absent field and the empty text mean none. */
export const serverDate: Decoder<Date | null | undefined> = (value) => {
  if (value === undefined || value === null) return value;
  if (value === '') return null;
  return date(value);
};

const MISSION_DATES = {
  user_mission_start_date: serverDate,
  user_mission_end_date: serverDate,
  user_mission_last_done_date: serverDate,
} satisfies FieldsOf<DecodedMissionProgress>;

const missionStatus: Decoder<MissionStatus> = oneOf(
  'MissionStatus_Locked',
  'MissionStatus_Open',
  'MissionStatus_InProgress',
  'MissionStatus_Completed',
  'MissionStatus_Skipped',
  'MissionStatus_Preview',
);

const PROGRESS_FIELDS = {
  quest_mission_id: id,
  ...MISSION_DATES,
  user_mission_status: or(missionStatus, ''),
  user_mission_times_mission_done: or(number, 0),
  user_mission_retaken: or(flag, false),
  TimeLeftToCompleteMissionInMinutes: or(number, 0),
  TimeMissionPlayedInMinutes: or(number, 0),
} satisfies FieldsOf<DecodedMissionProgress>;

const MISSION_FIELDS = {
  ...PROGRESS_FIELDS,
  quest_mission_type: optional(orElse(wholeNumberOrItsText, null)),
  quest_mission_name: or(text, ''),
  quest_mission_order: or(wholeNumberOrItsText, 0),
  quest_layer_number: or(wholeNumber, 0),
  quest_mission_intro: or(text, ''),
  quest_mission_level_of_difficulty: or(number, 0),
  quest_mission_days: or(number, 0),
  quest_mission_times_to_do: or(number, 0),
  // written as a text by some of the server's records, as the type and the order are
  quest_mission_threshold: or(wholeNumberOrItsText, undefined),
} satisfies FieldsOf<DecodedMission>;

/** A player's progress on one mission, from the progress reply or a played-mission command. */
export const missionProgress = record(PROGRESS_FIELDS);

/** A mission of the structure reply or of a mission command. */
export const mission = record(MISSION_FIELDS);

/** A level of the structure reply; the progress reply's levels bring their habit target. */
export const layer = record({
  layer_id: id,
  layer_name: or(nullable(text), null),
  quest_layer_min_progress_to_complete: or(nullable(number), null),
  quest_layer_habit_challenge_times_to_do: or(nullable(wholeNumber), null),
} satisfies FieldsOf<DecodedLayer>);

/**
 * A list the server may also send as its JSON text; a text that is no JSON list is the empty list.
 * Its items are decoded leniently, by `item`.
 */
function listOrItsText<T>(item: (value: unknown) => T, badText?: () => void): Decoder<T[]> {
  return (value) => {
    let items: unknown = value;
    if (typeof value === 'string') {
      try {
        items = value === '' ? [] : (JSON.parse(value) as unknown);
      } catch {
        badText?.();
        items = [];
      }
    }
    if (!Array.isArray(items)) throw new DecodeError('', 'a list or its text');
    return (items as unknown[]).map(item);
  };
}

/** A tip: its text, or the text of a tip record; anything else is the empty text. */
function tipText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (isRecordValue(value) && typeof value.tip === 'string') return value.tip;
  return '';
}

/** A habit of the habits reply; its tips become a list of texts. */
export const habit = record({
  quest_mission_id: id,
  user_habit_last_done_date: serverDate,
  user_habit_active: or(flag, false),
  quest_mission_habit_name: or(text, ''),
  user_habit_times_done: or(number, 0),
  user_habit_times_done_in_a_row: or(number, 0),
  quest_mission_habit_tips: or(nullable(listOrItsText(tipText)), []),
  quest_mission_habit_video_id: or(nullable(text), null),
  quest_mission_habit_video_source: or(nullable(text), null),
  quest_mission_habit_instructions: or(text, ''),
  quest_mission_habit_reason: or(text, ''),
} satisfies FieldsOf<DecodedHabit>);

/** Told the field whose JSON text does not parse; the field is its empty value then. */
type BadJsonText = (field: string) => void;

const repetition = (value: unknown): RepetitionRecord => {
  const fields = isRecordValue(value) ? value : {};
  return {
    Description: looseText(fields.Description),
    IsPopupQuestion: fields.IsPopupQuestion === true,
    PopupText: looseText(fields.PopupText),
  };
};

const link = (value: unknown): LinkRecord => {
  const fields = isRecordValue(value) ? value : {};
  return { URL: looseText(fields.URL), Description: looseText(fields.Description) };
};

/** The descriptive details of a mission; the lists packed as JSON texts are unpacked. */
export function missionDetails(badText: BadJsonText) {
  const packed = <T>(field: string, item: (value: unknown) => T) =>
    listOrItsText(item, () => {
      badText(field);
    });
  return record({
    quest_mission_tips_for_player: or(nullable(packed('quest_mission_tips_for_player', looseText)), null),
    quest_mission_what_is_my_mission: or(nullable(text), null),
    quest_mission_video_ids: or(packed('quest_mission_video_ids', looseText), []),
    quest_mission_video_source: or(text, ''),
    quest_mission_repetitions: or(packed('quest_mission_repetitions', repetition), []),
    quest_mission_time_it_takes: or(nullable(text), null),
    quest_mission_images: or(nullable(packed('quest_mission_images', looseText)), null),
    quest_mission_links: or(nullable(packed('quest_mission_links', link)), null),
  } satisfies FieldsOf<DecodedMissionDetails>);
}

/** An answer of a quiz question: its text, or the text of an answer record. */
function answerText(value: unknown): string {
  return isRecordValue(value) ? looseText(value.answer) : looseText(value);
}

/**
 * A quiz question's packed answers, unpacked: a text that is no JSON record is an open question's
 * (no answers; a text that does not parse is told); the answers become texts.
 */
function packedAnswers(badText: () => void): Decoder<DecodedPackedAnswers> {
  return (value) => {
    let packed: unknown = value;
    if (typeof value === 'string') {
      try {
        packed = value === '' ? {} : (JSON.parse(value) as unknown);
      } catch {
        badText();
        packed = {};
      }
    }
    if (!isRecordValue(packed)) return {};
    const answers = packed.answers;
    const unpacked: DecodedPackedAnswers = {
      ...packed,
      answers: Array.isArray(answers) ? (answers as unknown[]).map(answerText) : undefined,
    };
    // the right option's position, which some authors' records write as its text
    if ('correct' in packed) unpacked.correct = numberOrItsText(packed.correct) ?? null;
    return unpacked;
  };
}

/** A question of a quiz, a questionnaire or a writing assignment. */
export function quizQuestion(badText: BadJsonText) {
  return record({
    quest_mission_quiz_question_guid: or(nullable(text), null),
    quest_mission_quiz_question_order: or(nullable(number), null),
    quest_mission_quiz_question_title: or(nullable(text), null),
    quest_mission_quiz_question_answers: or(
      nullable(
        packedAnswers(() => {
          badText('quest_mission_quiz_question_answers');
        }),
      ),
      null,
    ),
  } satisfies FieldsOf<DecodedQuizQuestion>);
}

/** A quiz's grade as the server packs it in a JSON text; a grade that is no number is none. */
export interface PackedGrade {
  grade: number | null;
  passed: boolean;
}

/** The grade of a packed result text, or undefined when the text holds no record. */
export function packedGrade(value: string | null | undefined): PackedGrade | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(value) as unknown;
  } catch {
    return undefined;
  }
  if (!isRecordValue(parsed)) return undefined;
  // only a true pass passes
  return { grade: orElse(number, null)(parsed.grade), passed: parsed.passed === true };
}

/** A stored answer of a quiz, a questionnaire or a writing assignment. */
export const quizItemResult = record({
  quest_mission_quiz_question_guid: or(nullable(text), null),
  answer: or(nullable(text), null),
} satisfies FieldsOf<DecodedStoredAnswer>);

/** A stored result's fields, in `quizResult` or, from some server versions, flat in the result. */
function storedResultFields(items: Decoder<DecodedStoredAnswer[] | null | undefined>) {
  return {
    quest_mission_quiz_result_attempt: or(number, 0),
    quest_mission_quiz_result_info: or(nullable(text), null),
    item_results: items,
  } satisfies FieldsOf<DecodedStoredResult>;
}

/** The last-result reply's result; `items` decodes its answer lists (the reply decoders report the answers they leave out). */
export function quizLastResult(items: Decoder<DecodedStoredAnswer[] | null | undefined>): Decoder<DecodedQuizLastResult> {
  const fields = storedResultFields(items);
  return nullable(record({ quizResult: optional(nullable(record(fields))), ...fields }));
}

/** A person as a played quest names them; a field that is no text is none. */
const summaryFields = record({
  user_first_name: textOrNull,
  user_last_name: textOrNull,
  user_profile_picture_url: textOrNull,
} satisfies FieldsOf<UserSummary>);

/** A person, or none when the value is no record. */
export const summaryOrNone: Decoder<(UserSummary & Record<string, unknown>) | null> = (value) => {
  try {
    return summaryFields(value);
  } catch (error) {
    if (error instanceof DecodeError) return null;
    throw error;
  }
};

/** The fields of a played quest the client reads, with the two ids that find it. */
const PLAYED_QUEST_FIELDS = {
  quest_name: or(text, ''),
  quest_status: or(text, ''),
  user_quest_current_level: or(nullable(wholeNumber), null),
  user_quest_total_points: or(number, 0),
  quest_revision_live_until_level: or(nullable(wholeNumber), null),
  team_name: or(nullable(text), null),
  mentor: optional(summaryOrNone),
  quest_owner: optional(summaryOrNone),
  coach_by: optional(summaryOrNone),
  buddy_user: optional(summaryOrNone),
} satisfies FieldsOf<DecodedPlayedQuest>;

export const playedQuest = record({ quest_revision_id: id, unique_id: id, ...PLAYED_QUEST_FIELDS });

/** The additional data of a played quest: the quest named already, its fields only. */
export const playedQuestPart = record(PLAYED_QUEST_FIELDS);

/** The fields of a user the client reads; a text of the wrong type is its empty value, as is the hidden flag. */
const USER_FIELDS = {
  user_email: or(text, ''),
  user_first_name: or(text, ''),
  user_last_name: or(text, ''),
  user_gender: or(text, ''),
  user_profile_picture_url: or(nullable(text), null),
  user_player_help_status: or(nullable(list(text)), null),
  user_player_push_token: or(nullable(text), null),
  user_hidden: or(flag, false),
  affiliate_id: or(nullable(text), null),
  user_mentor_about_myself: or(nullable(text), null),
} satisfies FieldsOf<UserRecord>;

/** A user of the initial data, a quest's data or an added-user command: found by its id. */
export const user = record({ unique_id: id, ...USER_FIELDS });

/** A user of the page's start-up data, which comes past the REST client: its fields only. */
export const userPart = record(USER_FIELDS);
