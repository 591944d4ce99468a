// Decoders of the replies that do not come through the route table: the older services (log-in,
// sign-up, the login details, quest assignment), the onboarding description and the records kept of
// them. Each is applied once where the reply comes in; what reads it afterwards relies on the types.
// A field of the wrong type reads as absent (its empty value); a reply whose frame or required part
// does not decode is reported with its type and ids only, and treated as a refusal.
import {
  DecodeError,
  entries,
  flag,
  idsOf,
  isRecordValue,
  list,
  orElse,
  nullable,
  optional,
  record,
  text,
  wholeNumber,
  type Decoded,
  type Decoder,
} from '@/infra/decode';

/** The login details of a log-in or sign-up reply. */
export interface LoginDetails {
  IsLoggedIn?: boolean;
  FirstName?: string;
  ProfilePictureUrl?: string;
  QuestIds?: number[];
  Token?: string | null;
  [field: string]: unknown;
}

/** The failure a reply that does not decode is handed on as; it has been reported already. */
export const UNDECODED_REPLY = 'a reply the client cannot read';

/** Where a reply that does not decode is told: a message without values, and the record's ids. */
export type ReplyReport = (message: string, extra: Record<string, string | number>) => void;

function reportDecodeFailure(report: ReplyReport, type: string, error: DecodeError, item: unknown, index?: number): void {
  const where = index === undefined ? '' : ' record ' + String(index);
  report('a reply that does not decode: ' + type + where + ' ' + error.message, { reply_type: type, ...idsOf(item) });
}

/** Quest ids as numbers; earlier records kept some as texts. Anything else in the list is left out. */
const questIds: Decoder<number[] | undefined> = (value) =>
  Array.isArray(value) ? value.map(Number).filter((id) => Number.isFinite(id)) : undefined;

const loginFields = {
  FirstName: orElse(text, undefined),
  ProfilePictureUrl: orElse(text, undefined),
  QuestIds: questIds,
  Token: optional(orElse(nullable(text), undefined)),
};

/** A login-details record; its fields of the wrong type read as absent. */
export const loginDetails: Decoder<LoginDetails> = record({ IsLoggedIn: orElse(flag, undefined), ...loginFields });

/** A login-details record that says whether the user is signed in (the login status reply, the kept record). */
export const loginStatus: Decoder<LoginDetails & { IsLoggedIn: boolean }> = record({ IsLoggedIn: flag, ...loginFields });

/** The result of a log-in or a sign-up. */
export const loginResult = record({ LoginDetails: loginDetails });
export type LoginResult = Decoded<typeof loginResult>;

/** The result of a Facebook log-in or sign-up: the login details count only when it says it succeeded. */
export const facebookLoginResult = record({
  Success: orElse(flag, false),
  LoginDetails: orElse(loginDetails, undefined),
});

/** A platform reply's frame: the refusal's error key ('' when it names none), the result only when accepted. */
export type SiteReply<T> = { success: true; result: T; error: string } | { success: false; result: unknown; error: string };

export function siteReply<T>(result: Decoder<T>): Decoder<SiteReply<T>> {
  return (value) => {
    if (!isRecordValue(value)) throw new DecodeError('', 'a record');
    const error = typeof value.error === 'string' ? value.error : '';
    if (value.success !== true) return { success: false, result: value.result, error };
    try {
      return { success: true, result: result(value.result), error };
    } catch (failure) {
      if (failure instanceof DecodeError)
        throw new DecodeError('result' + (failure.path === '' ? '' : '.' + failure.path), failure.expected);
      throw failure;
    }
  };
}

/** The reply decoded, or undefined (reported) when it does not decode. */
export function readReply<T>(type: string, decode: Decoder<T>, value: unknown, report: ReplyReport): T | undefined {
  try {
    return decode(value);
  } catch (error) {
    if (!(error instanceof DecodeError)) throw error;
    reportDecodeFailure(report, type, error, value);
    return undefined;
  }
}

/** The answer of a quest assignment: accepted or not, and the refusal's error as the service words it. */
export const assignQuestReply: Decoder<{ success: boolean; Error: string }> = (value) =>
  isRecordValue(value)
    ? { success: value.success === true, Error: String(value.Error) }
    : { success: false, Error: String(value) };

/** One entry of the answer matrix: the answer texts, one per question in order, and the quest they lead to. */
export interface MatrixEntry {
  Answers: string[];
  quest_id: number;
}

/**
 * An onboarding question as the wizard reads it: a question of the wrong type reads as absent; its
 * answers and flag are read by the question's model, which takes the loose forms authors give them.
 */
export interface OnboardingQuestionRecord {
  Question?: string;
  [field: string]: unknown;
}

export interface OnboardingContent {
  Questionnaires: OnboardingQuestionRecord[];
  Matrix: MatrixEntry[];
}

const answerTexts: Decoder<string[]> = list(text);

/**
 * The onboarding description of a quest (already parsed from its JSON text): its questions and its
 * answer matrix. Entries that do not decode are reported and left out; a missing list is empty.
 */
export function onboardingContent(report: ReplyReport): Decoder<OnboardingContent> {
  const each = <T>(decode: Decoder<T>) =>
    orElse(
      entries(decode, (index, error, item) => {
        reportDecodeFailure(report, 'Onboarding', error, item, index);
      }),
      [] as T[],
    );
  const question: Decoder<OnboardingQuestionRecord> = record({ Question: orElse(text, undefined) });
  const matrixEntry: Decoder<MatrixEntry> = record({ Answers: answerTexts, quest_id: wholeNumber });
  return (value) => {
    if (value === null || value === undefined) return { Questionnaires: [], Matrix: [] };
    return record({ Questionnaires: each(question), Matrix: each(matrixEntry) })(value);
  };
}

/** The onboarding description out of its JSON text; none (reported) when the text is not one. */
export function parseOnboardingContent(json: unknown, report: ReplyReport): OnboardingContent | undefined {
  if (json === null || json === undefined) return { Questionnaires: [], Matrix: [] };
  if (typeof json !== 'string') {
    report('a reply that does not decode: Onboarding not a text at quest_content_onboarding', { reply_type: 'Onboarding' });
    return undefined;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch {
    report('a reply that does not decode: Onboarding not JSON at quest_content_onboarding', { reply_type: 'Onboarding' });
    return undefined;
  }
  return readReply('Onboarding', onboardingContent(report), parsed, report);
}

const signUpReply = siteReply(loginResult);

/**
 * The answer of an e-mail sign-up. One that does not decode (an accepted one without its login
 * details among them) is reported and read as a refusal that names no message.
 */
export function readSignUpReply(value: unknown, report: ReplyReport): SiteReply<LoginResult> {
  return (
    readReply('PlayerSignUpAndAssignQuest', signUpReply, value, report) ?? {
      success: false,
      result: null,
      error: UNDECODED_REPLY,
    }
  );
}
