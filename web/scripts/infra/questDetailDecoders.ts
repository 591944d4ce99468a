// The fields of the replies only the later screens read: a mission's details and a quiz's questions
// and stored result. Kept apart from the quest-play fields so that the first load does not carry them.
import { isRecordValue, looseText, nullable, number, record, text, type Decoder } from '@/infra/decode';
import type {
  DecodedMissionDetails,
  DecodedPackedAnswers,
  DecodedQuizQuestion,
  LinkRecord,
  RepetitionRecord,
} from '@/infra/serverTypes';
import { listOrItsText, or, type FieldsOf } from '@/infra/questPlayDecoders';

/** Told the field whose JSON text does not parse; the field is its empty value then. */
export type BadJsonText = (field: string) => void;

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
 * (no answers); the answers become texts.
 */
const packedAnswers: Decoder<DecodedPackedAnswers> = (value) => {
  let packed: unknown = value;
  if (typeof value === 'string') {
    try {
      packed = value === '' ? {} : (JSON.parse(value) as unknown);
    } catch {
      packed = {};
    }
  }
  if (!isRecordValue(packed)) return {};
  const answers = packed.answers;
  return { ...packed, answers: Array.isArray(answers) ? (answers as unknown[]).map(answerText) : undefined };
};

/** A question of a quiz, a questionnaire or a writing assignment. */
export const quizQuestion = record({
  quest_mission_quiz_question_guid: or(nullable(text), null),
  quest_mission_quiz_question_order: or(nullable(number), null),
  quest_mission_quiz_question_title: or(nullable(text), null),
  quest_mission_quiz_question_answers: or(nullable(packedAnswers), null),
} satisfies FieldsOf<DecodedQuizQuestion>);

/** A stored answer of a quiz, a questionnaire or a writing assignment. */
export const quizItemResult = record({
  quest_mission_quiz_question_guid: or(nullable(text), null),
  answer: or(nullable(text), null),
});

/** A stored result's fields, in `quizResult` or, from some server versions, flat in the result. */
export function storedResultFields<L>(items: Decoder<L>) {
  return {
    quest_mission_quiz_result_attempt: or(number, 0),
    quest_mission_quiz_result_info: or(nullable(text), null),
    item_results: items,
  };
}
