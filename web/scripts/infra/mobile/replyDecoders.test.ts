import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPage, type TestPage } from '@/testing/pageValues';
import { installPageValues } from '@/infra/page';
import { IVelmoraWorldWebService, type RestRequests } from './mobileServiceConnector';

let page: TestPage;

beforeEach(() => {
  page = installTestPage();
});

afterEach(() => {
  installPageValues(undefined);
  vi.restoreAllMocks();
});

/** A REST client whose every call answers with the one reply. */
function serviceAnswering(answer: unknown) {
  const answerWith = (ok?: ((reply: never) => void) | null) => {
    ok?.(structuredClone(answer) as never);
  };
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
    callServerMethodWithPayload: (_path, _params, _body, ok) => {
      answerWith(ok);
    },
  };
  return new IVelmoraWorldWebService(requests);
}

const T = '2026-05-04T09:00:00Z';

type Read = (service: IVelmoraWorldWebService, onReply: (reply: unknown) => void) => void;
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
  post: (s, r) => {
    s.GetFeedEntryById(1, r, () => undefined);
  },
  missionDone: (s, r) => {
    s.UpdateMissionDone(1, 1, false, 'c', r, () => undefined);
  },
  like: (s, r) => {
    s.AddEntryLike(1, 'c', r, () => undefined);
  },
  multiPost: (s, r) => {
    s.add1x1MultiFeedEntries({ Text: 'private words' }, 'c', r, () => undefined);
  },
};

describe('replies that do not decode', () => {
  type Case = [string, keyof typeof reads, unknown, unknown, Record<string, unknown>[]];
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
    const reports = vi.spyOn(page.siteUtils, 'reportErrorToSentry').mockImplementation(() => undefined);
    const onReply = vi.fn();
    reads[read]!(serviceAnswering({ success: true, result }), onReply);
    expect(onReply).toHaveBeenCalledWith({ success: true, result: expected });
    expect(reports.mock.calls.map((call) => call[1])).toEqual(reported);
    expect(JSON.stringify(reports.mock.calls)).not.toMatch(/private words|Dana/);
  });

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
    const reports = vi.spyOn(page.siteUtils, 'reportErrorToSentry').mockImplementation(() => undefined);
    const onReply = vi.fn();
    reads[read]!(serviceAnswering({ success: true, result }), onReply);
    expect(onReply).toHaveBeenCalledWith(expect.objectContaining({ success: false }));
    expect(reports).toHaveBeenCalledOnce();
  });

  it('a post that does not decode is reported and ends the call quietly, as a post gone', () => {
    const reports = vi.spyOn(page.siteUtils, 'reportErrorToSentry').mockImplementation(() => undefined);
    const onReply = vi.fn();
    reads.post!(serviceAnswering({ success: true, result: { quest_message_id: '5', Text: 'private words' } }), onReply);
    expect(onReply).not.toHaveBeenCalled();
    expect(reports.mock.calls.map((call) => call[1])).toEqual([{ reply_type: 'FeedPost', quest_message_id: '5' }]);
    expect(JSON.stringify(reports.mock.calls)).not.toMatch(/private words/);
  });

  it('hands a refusal on untouched', () => {
    const onReply = vi.fn();
    reads.notifications!(serviceAnswering({ success: false, error: 'no', result: 'x' }), onReply);
    expect(onReply).toHaveBeenCalledWith({ success: false, error: 'no', result: 'x' });
  });
});
