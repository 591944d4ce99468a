import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPage, type TestPage } from '@/testing/pageValues';
import { installPageValues } from '@/infra/page';
import { IVelmoraWorldWebService, type RestRequests } from './mobileServiceConnector';

/**
 * Assigned anew before each test, so read it inside a test body; while the case tables are being
 * built it still has no value.
 */
let page: TestPage;

beforeEach(() => {
  // Must run before a connector call: the decoders reach `reportErrorToSentry` through the
  // installed page, and the tests spy on that same object.
  page = installTestPage();
});

afterEach(() => {
  // Takes the page away again, so that no test leans on the one its predecessor installed.
  installPageValues(undefined);
  // Undoes the `vi.spyOn` replacements, so that reports counted in one test do not carry over to
  // the next.
  vi.restoreAllMocks();
});

/** A REST client whose every call answers with the one reply. */
function serviceAnswering(answer: unknown) {
  // The reply parameter is typed `never` so that this one helper accepts the success callbacks of
  // all five methods, whatever reply they declare. A null or absent callback is passed over. The
  // callback runs before the method returns, which is why the tests need no waiting.
  const answerWith = (ok?: ((reply: never) => void) | null) => {
    // `decodeReply` writes the decoded result back into the reply it is given, so the connector
    // gets a copy and the object built by the test stays as it was written.
    ok?.(structuredClone(answer) as never);
  };
  // Paths, parameters and bodies are ignored and no failure callback is ever called. The cases
  // therefore depend on which decoder a connector call leads to, not on the address or the verb it
  // uses.
  const requests: RestRequests = {
    getFromServer: (_path, ok) => {
      answerWith(ok);
    },
    updateOnServer: (_path, ok) => {
      answerWith(ok);
    },
    deleteFromServer: (_path, ok) => {
      answerWith(ok);
    },
    updateOnServerWithPayload: (_path, _body, ok) => {
      answerWith(ok);
    },
    // The success callback comes fourth here, after the parameters and the body; in the method
    // above it comes third, after the body alone. Taking the wrong position would leave the caller
    // without an answer.
    callServerMethodWithPayload: (_path, _params, _body, ok) => {
      answerWith(ok);
    },
  };
  return new IVelmoraWorldWebService(requests);
}

/**
 * A date text the decoders accept. Expected values hold `new Date(T)` where a field was decoded
 * and plain `T` where a record was handed on as it came.
 */
const T = '2026-05-04T09:00:00Z';

/**
 * `onReply` takes `unknown`, so one callback type fits calls whose replies differ and they can
 * share a table.
 */
type Read = (service: IVelmoraWorldWebService, onReply: (reply: unknown) => void) => void;
/**
 * The numbers and the 'c' passed below are fillers, since the client ignores them. The keys are
 * typed as plain strings, so a misspelt name in a case compiles and fails only when the test runs.
 */
const reads: Record<string, Read> = {
  notifications: (s, r) => {
    s.GetNotifications(r, () => undefined);
  },
  habits: (s, r) => {
    s.GetHabits(1, r, () => undefined);
  },
  feed: (s, r) => {
    s.GetFeedEntries(1, 10, 0, true, r, () => undefined);
  },
  structure: (s, r) => {
    s.GetMissionsAndLayers(1, r, () => undefined);
  },
  init: (s, r) => {
    s.GetInitialLoadData(r, () => undefined);
  },
  progress: (s, r) => {
    s.getQuestProgress(1, r, () => undefined);
  },
  quiz: (s, r) => {
    s.GetQuizDescriptiveDetails(1, r, () => undefined);
  },
  resources: (s, r) => {
    s.getQuestResourcesFromServer(1, r, () => undefined);
  },
  // Unlike the feed page, this call passes through `whenPost`, so `r` is not called when the reply
  // carries no post. That is why its decoding failure has a test of its own further down.
  post: (s, r) => {
    s.GetFeedEntryById(1, r, () => undefined);
  },
  // The commands in this reply may hold played missions, whose dates are decoded. A command whose
  // missions do not decode stays in the list unchanged instead of spoiling the reply.
  missionDone: (s, r) => {
    s.UpdateMissionDone(1, 1, false, 'c', r, () => undefined);
  },
  like: (s, r) => {
    s.AddEntryLike(1, 'c', r, () => undefined);
  },
  details: (s, r) => {
    s.GetMissionDescriptiveDetails(1, r, () => undefined);
  },
  additional: (s, r) => {
    s.getQuestAdditionalData(1, r, () => undefined);
  },
  lastResult: (s, r) => {
    s.getQuizLastUserResult(1, r, () => undefined);
  },
  // The result here is a list of records with `commands`, not one such record; the refusal table
  // uses a single record to show the difference.
  multiPost: (s, r) => {
    s.add1x1MultiFeedEntries({ Text: 'private words' }, 'c', r, () => undefined);
  },
};

/** The reply's result reaches the caller as `expected`, with the reports' extras as `reported`, and no user's text is reported. */
function expectDecoded(read: keyof typeof reads, result: unknown, expected: unknown, reported: Record<string, unknown>[]): void {
  // The replacement does nothing, so a report is recorded without running the page's own
  // reporting.
  const reports = vi.spyOn(page.siteUtils, 'reportErrorToSentry').mockImplementation(() => undefined);
  const onReply = vi.fn();
  // The canned reply is an accepted one; with any other `success` value the result would not be
  // decoded at all. The reply callback has already run when this line ends.
  reads[read]!(serviceAnswering({ success: true, result }), onReply);
  // The comparison treats a field that is `undefined` and a field that is absent as equal, but
  // keeps `null` apart from both. An expected `quest_message_time: undefined` is thus met either
  // way, while an expected `team_id: null` needs a real null.
  expect(onReply).toHaveBeenCalledWith({ success: true, result: expected });
  // The second argument of a report holds its extras. The whole list is compared, so number and
  // order count too, and an expected empty list means that nothing may be reported.
  expect(reports.mock.calls.map((call) => call[1])).toEqual(reported);
  expect(JSON.stringify(reports.mock.calls)).not.toMatch(/private words|Dana/);
}

// The same fault can end differently by field. A post time of 'yesterday-ish' becomes none and the
// post stays, because a post is told apart by its id alone; a habit last done 'yesterday', or a
// mission whose end date is 7, is left out and reported. Move a field from one group to the other
// only on purpose, since it decides whether the user still sees the record.
describe('replies that do not decode', () => {
  // In order: the test's name, the call to make, the raw result, the result the caller should get,
  // and the extras of the expected reports.
  type Case = [string, keyof typeof reads, unknown, unknown, Record<string, unknown>[]];
  // A record's own id is read strictly, while ids that refer to something else are read leniently.
  // A habit with `quest_mission_id: '7'` is left out although the text looks like a number, and
  // its neighbour with 8 stays. In a notification a referenced id of '12' becomes 12, whereas '5x'
  // and -1 become null and the notification stays. Only the strict kind leads to a report.
  it.each<Case>([
    [
      'a notification without its id is left out',
      'notifications',
      [{ user_notification_id: 1 }, { Text: 'private words' }, { user_notification_id: 3 }],
      [{ user_notification_id: 1 }, { user_notification_id: 3 }],
      [{ reply_type: 'Notifications' }],
    ],
    [
      'the ids a notification refers to are read from their texts; what is no id is none, what is absent stays absent',
      'notifications',
      [{ user_notification_id: 1, user_notification_referenced_id: '12', team_id: '5x', quest_revision_id: -1, SenderUserId: 7 }],
      [{ user_notification_id: 1, user_notification_referenced_id: 12, team_id: null, quest_revision_id: null, SenderUserId: 7 }],
      [],
    ],
    [
      'a habit whose id is a text is left out, with its id reported',
      'habits',
      [{ quest_mission_id: '7' }, { quest_mission_id: 8 }],
      [{ quest_mission_id: 8 }],
      [{ reply_type: 'Habits', quest_mission_id: '7' }],
    ],
    [
      "the page's last-read id is read from its text",
      'feed',
      { feed_entries: [], most_updated_quest_message_id: '12' },
      { feed_entries: [], most_updated_quest_message_id: 12 },
      [],
    ],
    [
      "a last-read id that is no number is none; a post's mission order is read from its text, a name that is no text is none",
      'feed',
      { feed_entries: [{ quest_message_id: 4, mission: { order: '3', name: 7 } }], most_updated_quest_message_id: 'none' },
      { feed_entries: [{ quest_message_id: 4, mission: { order: 3, name: null } }], most_updated_quest_message_id: null },
      [],
    ],
    [
      "a habit's tips become texts: tip records, a JSON text and a text that is no JSON alike",
      'habits',
      [
        { quest_mission_id: 1, quest_mission_habit_tips: ['Drink', { tip: 'Walk' }, 3] },
        { quest_mission_id: 2, quest_mission_habit_tips: '["Sleep"]' },
        { quest_mission_id: 3, quest_mission_habit_tips: '[oops' },
        { quest_mission_id: 4, quest_mission_habit_tips: null },
      ],
      [
        { quest_mission_id: 1, quest_mission_habit_tips: ['Drink', 'Walk', ''] },
        { quest_mission_id: 2, quest_mission_habit_tips: ['Sleep'] },
        { quest_mission_id: 3, quest_mission_habit_tips: [] },
        { quest_mission_id: 4, quest_mission_habit_tips: null },
      ],
      [],
    ],
    [
      'a post without its id is left out of the page',
      'feed',
      { feed_entries: [{ quest_message_id: 5 }, null], most_updated_quest_message_id: 5 },
      { feed_entries: [{ quest_message_id: 5 }], most_updated_quest_message_id: 5 },
      [{ reply_type: 'FeedPage' }],
    ],
    [
      'a mission with a fractional id is left out of the structure',
      'structure',
      { missions: [{ quest_mission_id: 1.5 }, { quest_mission_id: 2 }], layers: [] },
      { missions: [{ quest_mission_id: 2 }], layers: [] },
      [{ reply_type: 'QuestStructure', quest_mission_id: 1.5 }],
    ],
    [
      'a user without an id is left out of the initial data',
      'init',
      { users: [{ unique_id: 1 }, { user_first_name: 'Dana' }], quests: [], teams: null },
      { users: [{ unique_id: 1 }], quests: [], teams: null },
      [{ reply_type: 'InitialLoadData' }],
    ],
    [
      "a user's fields of the wrong type are their empty values; the user stays",
      'init',
      {
        users: [
          {
            unique_id: 1,
            user_first_name: { first: 'Dana' },
            user_last_name: 7,
            user_email: ['a@b.co'],
            user_profile_picture_url: 12,
            user_mentor_about_myself: { text: 'x' },
            user_player_help_status: 'intro',
            user_hidden: 'false',
          },
        ],
        quests: [],
        teams: null,
      },
      {
        users: [
          {
            unique_id: 1,
            user_first_name: '',
            user_last_name: '',
            user_email: '',
            user_profile_picture_url: null,
            user_mentor_about_myself: null,
            user_player_help_status: null,
            user_hidden: false,
          },
        ],
        quests: [],
        teams: null,
      },
      [],
    ],
    [
      'a time that is no date and comments that are no list are drawn as none; the post and its comments stay',
      'feed',
      {
        feed_entries: [
          {
            quest_message_id: 5,
            quest_message_time: T,
            comments: [
              { quest_message_comment_id: 1, quest_message_comment_time: 'soon', Text: 'private words' },
              { quest_message_comment_id: 2, quest_message_comment_time: '' },
            ],
          },
          { quest_message_id: 6, quest_message_time: 'yesterday-ish', comments: { a: 1 } },
        ],
      },
      {
        feed_entries: [
          {
            quest_message_id: 5,
            quest_message_time: new Date(T),
            comments: [
              { quest_message_comment_id: 1, quest_message_comment_time: null, Text: 'private words' },
              { quest_message_comment_id: 2, quest_message_comment_time: null },
            ],
          },
          { quest_message_id: 6, quest_message_time: undefined, comments: [] },
        ],
      },
      [],
    ],
    [
      'a mission whose end date is a number is left out of the progress, the others get dates',
      'progress',
      {
        missions: [
          { quest_mission_id: 1, user_mission_start_date: T },
          { quest_mission_id: 2, user_mission_end_date: 7 },
        ],
      },
      { missions: [{ quest_mission_id: 1, user_mission_start_date: new Date(T) }] },
      [{ reply_type: 'QuestProgress', quest_mission_id: 2 }],
    ],
    [
      'a habit whose last done date is no date is left out',
      'habits',
      [
        { quest_mission_id: 7, user_habit_last_done_date: 'yesterday' },
        { quest_mission_id: 8, user_habit_last_done_date: T },
      ],
      [{ quest_mission_id: 8, user_habit_last_done_date: new Date(T) }],
      [{ reply_type: 'Habits', quest_mission_id: 7 }],
    ],
    [
      'a quiz question that is no record is left out',
      'quiz',
      { questions: ['private words', { quest_mission_quiz_question_guid: 'g' }], last_result: null },
      { questions: [{ quest_mission_quiz_question_guid: 'g' }], last_result: null },
      [{ reply_type: 'QuizDetails' }],
    ],
    [
      'the feeds a post names in one text become a list, a team given as text a number; other values are none given',
      'feed',
      {
        feed_entries: [
          { quest_message_id: 5, assign_to_feed: 'personal,community', team_id: '12' },
          { quest_message_id: 6, assign_to_feed: ['1:1', 'elsewhere', 3], team_id: 'private words' },
          { quest_message_id: 7, assign_to_feed: '', team_id: {} },
        ],
      },
      {
        feed_entries: [
          { quest_message_id: 5, assign_to_feed: ['personal', 'community'], team_id: 12 },
          { quest_message_id: 6, assign_to_feed: ['1:1'], team_id: null },
          { quest_message_id: 7, assign_to_feed: undefined, team_id: null },
        ],
      },
      [],
    ],
    [
      'resource fields of the wrong type read as empty texts; a category or item that is no record is left out',
      'resources',
      [
        null,
        { id: 1, title: 2, resources: ['private words', { title: 'a', type: 'LINK', value: {} }] },
        { id: 'x', resources: { title: 'b' } },
      ],
      [
        { id: '1', title: '2', resources: [{ title: 'a', type: 'LINK', value: '' }] },
        { id: 'x', title: '', resources: [] },
      ],
      [{ reply_type: 'QuestResources' }, { reply_type: 'QuestResources' }],
    ],
    [
      'a played mission that does not decode is left to the command dispatcher, the others get dates',
      'missionDone',
      {
        commands: [
          { command_type: 'UpdatePlayedMission', missions_to_update: [{ quest_mission_id: 'x', user_mission_end_date: T }] },
          { command_type: 'UpdatePlayedMission', missions_to_update: [{ quest_mission_id: 1, user_mission_end_date: T }] },
        ],
      },
      {
        commands: [
          { command_type: 'UpdatePlayedMission', missions_to_update: [{ quest_mission_id: 'x', user_mission_end_date: T }] },
          {
            command_type: 'UpdatePlayedMission',
            missions_to_update: [{ quest_mission_id: 1, user_mission_end_date: new Date(T) }],
          },
        ],
      },
      [],
    ],
  ])('%s', (_name, read, result, expected, reported) => {
    // The extras carry whatever ids the left-out record had, even unusable ones: a mission with id
    // 1.5 is reported with `quest_mission_id: 1.5`, while a notification without an id yields the
    // reply type alone. Two left-out records give two reports, as with the null category and the
    // text item among the resources.
    expectDecoded(read, result, expected, reported);
  });

  // Here the fault lies in the frame of the reply, so no single record can be left out to save the
  // rest. A list of commands belongs to the frame as well: `{ commands: [{ quest_message_id: 1 }]
  // }` lacks one `command_type`, and that refuses the whole reply, unlike a habit or post without
  // its id.
  it.each<[string, keyof typeof reads, unknown]>([
    ['a notification list that is a record', 'notifications', { user_notification_id: 1 }],
    ['a feed page that is a list', 'feed', [{ quest_message_id: 5 }]],
    ['initial data that is a text', 'init', 'ready'],
    ['quest resources that are a record', 'resources', { title: 'private words' }],
    ['quiz details whose last result is a number', 'quiz', { questions: [], last_result: 3 }],
    ['mission commands that are a text', 'missionDone', { commands: 'all' }],
    ['a like whose command has no type', 'like', { commands: [{ quest_message_id: 1 }] }],
    ['one-on-one posts whose results are a record', 'multiPost', { commands: [] }],
  ])('%s is handed on as a refusal', (_name, read, result) => {
    // Set before the call, because decoding and reporting both happen while the call runs.
    const reports = vi.spyOn(page.siteUtils, 'reportErrorToSentry').mockImplementation(() => undefined);
    const onReply = vi.fn();
    reads[read]!(serviceAnswering({ success: true, result }), onReply);
    // Only `success` is pinned down; the wording of the error is left open. The caller must get a
    // refusal and not an empty list, or it would take an unreadable reply for a reply with no
    // entries.
    expect(onReply).toHaveBeenCalledWith(expect.objectContaining({ success: false }));
    // One report stands for the whole reply, however many records it held.
    expect(reports).toHaveBeenCalledOnce();
  });

  // Two steps meet here: `decodeReply` reports the post and puts a refusal with a null result in
  // its place, then `whenPost` sees the null and does not call back. The caller cannot tell this
  // from a post that no longer exists; only the report does.
  it('a post that does not decode is reported and ends the call quietly, as a post gone', () => {
    const reports = vi.spyOn(page.siteUtils, 'reportErrorToSentry').mockImplementation(() => undefined);
    const onReply = vi.fn();
    // The id is a text, and a post's own id must be a whole number, so '5' is not converted the
    // way a `team_id` of '12' would be.
    reads.post!(serviceAnswering({ success: true, result: { quest_message_id: '5', Text: 'private words' } }), onReply);
    expect(onReply).not.toHaveBeenCalled();
    // The id is reported in the form it arrived in, a text, which shows what was wrong with it.
    expect(reports.mock.calls.map((call) => call[1])).toEqual([{ reply_type: 'FeedPost', quest_message_id: '5' }]);
    expect(JSON.stringify(reports.mock.calls)).not.toMatch(/private words/);
  });

  // `decodeReply` returns any reply whose `success` is not true before it looks at the result. The
  // 'x' would not decode as a list of notifications, so its arrival at the caller proves that
  // decoding was skipped.
  it('hands a refusal on untouched', () => {
    const onReply = vi.fn();
    reads.notifications!(serviceAnswering({ success: false, error: 'no', result: 'x' }), onReply);
    expect(onReply).toHaveBeenCalledWith({ success: false, error: 'no', result: 'x' });
  });
});

// These records favour staying on the screen: a wrong field falls back to its empty value, and as
// a rule only a missing or mistyped id costs the record. The empty value depends on the field: ''
// for a mission's name, 0 for its order, null for its type, undefined for its threshold.
describe('quest-play fields of the wrong type', () => {
  // A person's summary with nothing known. The decoder fills in absent fields as null, so `{
  // user_first_name: 'Dana' }` comes out with a null last name and picture; a plain copy of the
  // input would not match.
  const emptySummary = { user_first_name: null, user_last_name: null, user_profile_picture_url: null };
  type Case = [string, keyof typeof reads, unknown, unknown, Record<string, unknown>[]];
  // Whether a number may arrive as a text is settled field by field. A mission's type '221'
  // becomes 221, its order '2' becomes 2 and its threshold '80' becomes 80, but a level's
  // `quest_layer_min_progress_to_complete` of '80' becomes null and a
  // `user_mission_times_mission_done` of '3' becomes 0. Check the row for a field before relying
  // on either behaviour.
  it.each<Case>([
    [
      'mission texts, counts and type of the wrong type are their empty values; a mission without its id is left out',
      'structure',
      {
        missions: [
          {
            quest_mission_id: 1,
            quest_mission_type: '221',
            quest_mission_name: 7,
            quest_mission_intro: { text: 'private words' },
            quest_mission_order: '2',
            quest_layer_number: 'one',
            quest_mission_times_to_do: 'many',
            quest_mission_days: null,
            quest_mission_threshold: '80',
          },
          { quest_mission_id: 3, quest_mission_threshold: { mark: 80 } },
          { quest_mission_id: 2, quest_mission_type: 'quiz', quest_mission_order: [], quest_mission_name: 'Walk' },
          { quest_mission_name: 'private words' },
        ],
        layers: [],
      },
      {
        missions: [
          {
            quest_mission_id: 1,
            quest_mission_type: 221,
            quest_mission_name: '',
            quest_mission_intro: '',
            quest_mission_order: 2,
            quest_layer_number: 0,
            quest_mission_times_to_do: 0,
            quest_mission_days: 0,
            quest_mission_threshold: 80,
          },
          { quest_mission_id: 3, quest_mission_threshold: undefined },
          { quest_mission_id: 2, quest_mission_type: null, quest_mission_order: 0, quest_mission_name: 'Walk' },
        ],
        layers: [],
      },
      [{ reply_type: 'QuestStructure' }],
    ],
    [
      'a level name or threshold of the wrong type is none; a level without its number is left out',
      'structure',
      {
        missions: [],
        layers: [
          { layer_id: 1, layer_name: 5, quest_layer_min_progress_to_complete: '80' },
          { layer_id: 2, layer_name: 'Two', quest_layer_min_progress_to_complete: 60 },
          { layer_name: 'private words' },
        ],
      },
      {
        missions: [],
        layers: [
          { layer_id: 1, layer_name: null, quest_layer_min_progress_to_complete: null },
          { layer_id: 2, layer_name: 'Two', quest_layer_min_progress_to_complete: 60 },
        ],
      },
      [{ reply_type: 'QuestStructure' }],
    ],
    [
      'a status the client does not know is the empty one, counts of the wrong type are 0, a habit target that is no number is none',
      'progress',
      {
        missions: [
          { quest_mission_id: 1, user_mission_status: 'MissionStatus_Later', user_mission_times_mission_done: '3' },
          { quest_mission_id: 2, user_mission_status: 'MissionStatus_Open', user_mission_retaken: 'yes' },
        ],
        layers: [{ layer_id: 2, quest_layer_habit_challenge_times_to_do: 'ten' }],
      },
      {
        missions: [
          { quest_mission_id: 1, user_mission_status: '', user_mission_times_mission_done: 0 },
          { quest_mission_id: 2, user_mission_status: 'MissionStatus_Open', user_mission_retaken: false },
        ],
        layers: [{ layer_id: 2, quest_layer_habit_challenge_times_to_do: null }],
      },
      [],
    ],
    [
      'a played quest keeps its ids; a level, name or mentor of the wrong type is none',
      'init',
      {
        quests: [
          {
            quest_revision_id: 11,
            unique_id: 1,
            quest_name: ['private words'],
            user_quest_current_level: 'three',
            quest_revision_live_until_level: 2.5,
            mentor: 'Dana',
            buddy_user: { user_first_name: 4, user_last_name: 'Doe', user_profile_picture_url: null },
            team_name: 9,
          },
          { quest_revision_id: 12, unique_id: 'me', quest_name: 'private words' },
        ],
      },
      {
        quests: [
          {
            quest_revision_id: 11,
            unique_id: 1,
            quest_name: '',
            user_quest_current_level: null,
            quest_revision_live_until_level: null,
            mentor: null,
            buddy_user: { user_first_name: null, user_last_name: 'Doe', user_profile_picture_url: null },
            team_name: null,
          },
        ],
      },
      [{ reply_type: 'InitialLoadData', quest_revision_id: 12, unique_id: 'me' }],
    ],
    [
      "the quest's additional data is decoded by the same rules",
      'additional',
      { user_quest: { user_quest_current_level: null, quest_owner: { user_first_name: 'Dana' } } },
      { user_quest: { user_quest_current_level: null, quest_owner: { ...emptySummary, user_first_name: 'Dana' } } },
      [],
    ],
    [
      'packed details are unpacked; a text that is no JSON list is the empty list, reported by its field only',
      'details',
      {
        quest_mission_video_ids: '["76979871", 123]',
        quest_mission_repetitions: 'private words [',
        quest_mission_tips_for_player: ['Drink', 5, { tip: 'private words' }],
        quest_mission_links: [{ URL: 'https://example.org', Description: 3 }, 'private words'],
        quest_mission_what_is_my_mission: 12,
      },
      {
        quest_mission_video_ids: ['76979871', '123'],
        quest_mission_repetitions: [],
        quest_mission_tips_for_player: ['Drink', '5', ''],
        quest_mission_links: [
          { URL: 'https://example.org', Description: '3' },
          { URL: '', Description: '' },
        ],
        quest_mission_what_is_my_mission: null,
      },
      [{ reply_type: 'MissionDetails' }],
    ],
    [
      "a quiz question's packed answers become texts, the right one's position a number; a packed text that is no JSON is an open question's, reported by its field only",
      'quiz',
      {
        questions: [
          {
            quest_mission_quiz_question_guid: 'a',
            quest_mission_quiz_question_answers: '{"answers":["Yes",2,{"answer":"No"}],"correct":0}',
          },
          { quest_mission_quiz_question_guid: 7, quest_mission_quiz_question_answers: '{oops' },
          {
            quest_mission_quiz_question_guid: 'c',
            quest_mission_quiz_question_answers: { answers: ['A', 'B', 'C'], correct: '2' },
          },
          { quest_mission_quiz_question_guid: 'd', quest_mission_quiz_question_answers: { answers: ['A'], correct: 'A' } },
        ],
        last_result: null,
      },
      {
        questions: [
          {
            quest_mission_quiz_question_guid: 'a',
            quest_mission_quiz_question_answers: { answers: ['Yes', '2', 'No'], correct: 0 },
          },
          { quest_mission_quiz_question_guid: null, quest_mission_quiz_question_answers: {} },
          {
            quest_mission_quiz_question_guid: 'c',
            quest_mission_quiz_question_answers: { answers: ['A', 'B', 'C'], correct: 2 },
          },
          { quest_mission_quiz_question_guid: 'd', quest_mission_quiz_question_answers: { answers: ['A'], correct: null } },
        ],
        last_result: null,
      },
      [{ reply_type: 'QuizDetails' }],
    ],
    [
      'a stored result, nested or flat, has its attempt, info and answers decoded',
      'lastResult',
      {
        quest_mission_quiz_result_attempt: '2',
        quizResult: { quest_mission_quiz_result_info: 5, item_results: [{ quest_mission_quiz_question_guid: 'a', answer: 3 }] },
      },
      {
        quest_mission_quiz_result_attempt: 0,
        quizResult: {
          quest_mission_quiz_result_info: null,
          item_results: [{ quest_mission_quiz_question_guid: 'a', answer: null }],
        },
      },
      [],
    ],
  ])('%s', (_name, read, result, expected, reported) => {
    // Packed fields are JSON texts inside the reply. The answers `["Yes",2,{"answer":"No"}]` come
    // out as 'Yes', '2' and 'No'; a `correct` of '2' becomes 2, while 'A' becomes null. When the
    // text cannot be parsed, as with '{oops', the record stays with an empty value, and the report
    // is made without the record, so its extras hold the reply type and no id.
    expectDecoded(read, result, expected, reported);
  });
});
