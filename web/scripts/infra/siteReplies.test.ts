/*
 * Feeds hand-made replies to the site decoders and checks what is kept, what is thrown and what is
 * reported. The decoders run either bare, where a bad required part throws, or under readReply and
 * parseOnboardingContent, which turn that failure into undefined and a report. A test that looks
 * at reports makes its own reporter(), so the counts and order of one case do not reach the next.
 */
import { describe, expect, it } from 'vitest';
import { looseText, orElse, text } from './decode';
import {
  assignQuestReply,
  facebookLoginResult,
  loginDetails,
  loginResult,
  loginStatus,
  onboardingContent,
  parseOnboardingContent,
  readReply,
  siteReply,
} from './siteReplies';

/**
 * Returns a report function together with the list it appends to, so the list holds the reports in
 * call order.
 */
function reporter() {
  const reports: { message: string; extra: Record<string, string | number> }[] = [];
  return { reports, report: (message: string, extra: Record<string, string | number>) => reports.push({ message, extra }) };
}

describe('the small fallbacks', () => {
  it.each([
    ['a text', 'a', 'a', 'a'],
    ['a number', 3, '', '3'],
    ['not a number', Number.NaN, '', ''],
    ['a record', { a: 1 }, '', ''],
    ['null', null, '', ''],
  ])('%s reads as its text or the empty text', (_name, value, strict, loose) => {
    // The strict reading takes texts alone, so 3 falls back to the empty text; the loose one
    // writes 3 as '3' but still refuses NaN.
    expect(orElse(text, '')(value)).toBe(strict);
    expect(looseText(value)).toBe(loose);
  });
});

describe('the login details', () => {
  it.each([
    [
      'as sent',
      { IsLoggedIn: true, FirstName: 'dana', QuestIds: [3], Token: 't' },
      { IsLoggedIn: true, FirstName: 'dana', QuestIds: [3], Token: 't' },
    ],
    ['fields of the wrong type read as absent', { IsLoggedIn: 'yes', FirstName: 5, ProfilePictureUrl: {}, Token: 7 }, {}],
    ['quest ids kept as texts count, others are left out', { QuestIds: ['4', 'x', 5, {}] }, { QuestIds: [4, 5] }],
    ['quest ids that are no list read as absent', { QuestIds: '12' }, {}],
    ['a null token stays null', { Token: null }, { Token: null }],
    ['unlisted fields go on as they came', { Other: [1] }, { Other: [1] }],
  ])('%s', (_name, value, expected) => {
    // Decodes a copy, so the table's row stays as written whatever the decoder does to its input.
    const decoded = loginDetails(structuredClone(value));
    // The round trip through JSON drops keys that hold undefined, so a field read as absent is
    // missing here, while a null Token stays. For the ids, Number turns ['4', 'x', 5, {}] into 4,
    // NaN, 5, NaN, and the finite ones remain.
    expect(JSON.parse(JSON.stringify(decoded))).toEqual(expected);
  });

  it('the login status needs to say whether the user is signed in', () => {
    expect(loginStatus({ IsLoggedIn: false }).IsLoggedIn).toBe(false);
    // This decoder uses the bare flag without a fallback, so a missing IsLoggedIn throws where
    // loginDetails would read it as undefined.
    expect(() => loginStatus({ FirstName: 'dana' })).toThrow('not a flag at IsLoggedIn');
    expect(() => loginStatus(null)).toThrow('not a record');
  });
});

describe('reply frames', () => {
  const login = siteReply(loginResult);
  it.each([
    ['an accepted log-in', { success: true, result: { LoginDetails: { FirstName: 'd' } } }, { success: true, error: '' }],
    [
      'a refusal with its key',
      { success: false, error: 'WRONG_PASSWORD', result: null },
      { success: false, error: 'WRONG_PASSWORD' },
    ],
    ['a refusal whose error is no text', { success: false, error: { key: 1 } }, { success: false, error: '' }],
    ['a frame without a flag is a refusal', { result: { LoginDetails: {} } }, { success: false, error: '' }],
  ])('%s', (_name, value, expected) => {
    // Just the listed keys are compared. A refusal's result is passed on undecoded, which is why a
    // null or absent one does not throw.
    expect(login(value)).toMatchObject(expected);
  });

  it.each([
    [
      'an accepted reply without login details',
      { success: true, result: {}, user_id: 7 },
      'not a record at result.LoginDetails',
      { user_id: 7 },
    ],
    ['no record at all', 'oops', 'not a record', {}],
  ])('%s is reported by its type and ids only, and reads as none', (_name, value, message, ids) => {
    const { reports, report } = reporter();
    expect(readReply('v4/Login', login, value, report)).toBeUndefined();
    // The frame puts result in front of the inner path, giving result.LoginDetails. The ids are
    // taken from the whole reply, hence user_id 7, and a plain text has none to give.
    expect(reports).toEqual([
      { message: 'a reply that does not decode: v4/Login ' + message, extra: { reply_type: 'v4/Login', ...ids } },
    ]);
  });

  it('a Facebook result without its success flag counts as failed, and login details that are no record read as absent', () => {
    expect(facebookLoginResult({ LoginDetails: { FirstName: 'd' } }).Success).toBe(false);
    expect(facebookLoginResult({ Success: true, LoginDetails: 'x' }).LoginDetails).toBeUndefined();
  });

  it.each([
    ['accepted', { success: true }, { success: true, Error: 'undefined' }],
    ['refused', { success: false, Error: 'NO_QUEST' }, { success: false, Error: 'NO_QUEST' }],
    ['no record', 'busy', { success: false, Error: 'busy' }],
  ])('a quest assignment %s', (_name, value, expected) => {
    // An accepted reply has no Error, and String(undefined) makes that the text 'undefined', so
    // success alone tells the outcome. A reply that is no record becomes the error text itself.
    expect(assignQuestReply(value)).toEqual(expected);
  });
});

describe('the onboarding description', () => {
  it('keeps the entries that decode and reports the others by index and ids', () => {
    const { reports, report } = reporter();
    const content = onboardingContent(report)({
      Questionnaires: [{ Question: 'Why?', Answers: ['a'] }, 'x', { Question: 3 }],
      Matrix: [
        { Answers: ['a', 'b'], quest_id: 3 },
        { Answers: 'a', quest_id: 4 },
        { Answers: [1], quest_id: 5 },
      ],
    });
    expect(content.Questionnaires).toEqual([{ Question: 'Why?', Answers: ['a'] }, { Question: undefined }]);
    expect(content.Matrix).toEqual([{ Answers: ['a', 'b'], quest_id: 3 }]);
    // The index is the place in the list as sent, and the questions are read before the matrix.
    // Record 1 therefore appears twice: the text 'x' among the questions, then quest 4 in the
    // matrix. The question whose text is 3 is kept without it and not reported.
    expect(reports.map((r) => r.message)).toEqual([
      'a reply that does not decode: Onboarding record 1 not a record',
      'a reply that does not decode: Onboarding record 1 not a list at Answers',
      'a reply that does not decode: Onboarding record 2 not a text at Answers.0',
    ]);
    expect(reports[1]?.extra).toEqual({ reply_type: 'Onboarding', quest_id: 4 });
  });

  it.each([
    ['no text', null, { Questionnaires: [], Matrix: [] }, 0],
    ['lists that are absent or no lists', '{"Matrix":{"a":1}}', { Questionnaires: [], Matrix: [] }, 0],
    ['a text that is not JSON', 'not json', undefined, 1],
    ['a value that is no text', 12, undefined, 1],
    ['JSON that is no record', '[1]', undefined, 1],
  ])('%s', (_name, json, expected, reportCount) => {
    const { reports, report } = reporter();
    // Empty lists and undefined mean different things: no text, or a Matrix that is no list, gives
    // empty lists quietly, while an unreadable description gives undefined.
    expect(parseOnboardingContent(json, report)).toEqual(expected);
    // '[1]' is valid JSON and fails later, in the record decoder, so its one report comes by way
    // of readReply; the two rows before it are reported by parseOnboardingContent itself.
    expect(reports).toHaveLength(reportCount);
    // never the text itself
    for (const r of reports) expect(r.message).not.toContain('not json"');
  });
});
