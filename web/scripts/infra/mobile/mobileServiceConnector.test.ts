/* eslint-disable @typescript-eslint/no-explicit-any, @typescript-eslint/no-unsafe-return -- the table walks replies loosely */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPage, type TestPage } from '@/testing/pageValues';
import { RecordingTransport } from '@/testing/recordingTransport';
import { FIXTURE, StandinTransport } from '@/testing/standinTransport';
import { installPageValues } from '@/infra/page';
import type { ServerCommand } from '@/infra/serverTypes';
import { createRequestUtils } from '@/infra/utils/request';
import { IVelmoraWorldWebService, publishVelmoraWorld, type RestFailureCallback } from './mobileServiceConnector';

/**
 * Has just letters, digits and a hyphen, which URL encoding leaves alone, so the rows can paste it
 * into their expected paths as it stands. The last row of the table covers an identifier that does
 * change.
 */
const CID = 'c1d2-e3';
/**
 * Two different instants, so a start and an end that got swapped would fail the checks. They are
 * compared by epoch value, so the zone of the machine running the tests doesn't matter, although
 * this one already falls on 5 May in UTC+2.
 */
const T1 = '2026-05-04T23:30:00Z';
const T2 = '2026-05-05T08:00:00Z';

/**
 * Replaced before each test and again by atStandin, so read it at the point of use instead of
 * keeping a copy.
 */
let page: TestPage;
let service: IVelmoraWorldWebService;
// the REST table checks each operation's wire form and its reply conversions, against no server
let transport: RecordingTransport;

// Gives each test its own transport, page and service, so no recorded request or prepared reply
// carries over to the next one.
beforeEach(() => {
  transport = new RecordingTransport();
  page = installTestPage({ http: transport.send });
  service = new IVelmoraWorldWebService(createRequestUtils());
});

/** The REST client sending to the stand-in, signed in as the first player. */
function atStandin(): StandinTransport {
  // Overwrites the page and the service that beforeEach built. Call it before spying on the page
  // or starting an operation, since a spy set earlier would sit on the replaced page.
  const server = new StandinTransport({ user: 'player1' });
  page = installTestPage({ http: server.send });
  service = new IVelmoraWorldWebService(createRequestUtils());
  return server;
}

afterEach(() => {
  // Takes the installed page away again, so a test can't lean on the one left by its predecessor.
  installPageValues(undefined);
  vi.restoreAllMocks();
});

/**
 * A zero timeout fires after the queued promise callbacks have run, so a reply that travels
 * through promises has reached its callback by then. A transport that answered on a longer timer
 * would need a longer wait.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

type OnReply = (reply: unknown) => void;
type Call = (s: IVelmoraWorldWebService, onReply: OnReply, onFailure: RestFailureCallback) => void;

/**
 * A function and not a constant, because date conversion writes into the records it is given. The
 * post and its comment carry different times, so a value taken from the wrong level shows up.
 */
const post = (id: number) => ({
  quest_message_id: id,
  quest_message_time: T1,
  comments: [{ quest_message_comment_id: 1, quest_message_comment_time: T2 }],
});
const feedPage = () => ({ success: true, result: { feed_entries: [post(3)], most_updated_quest_message_id: 2 } });
/**
 * The null stands for a mission not done yet. It has to survive conversion: new Date(null) would
 * turn it into 1 January 1970.
 */
const missionDates = () => ({
  quest_mission_id: 9,
  user_mission_start_date: T1,
  user_mission_end_date: T2,
  user_mission_last_done_date: null,
});
const playedMissionCommand = () => ({ command_type: 'UpdatePlayedMission', missions_to_update: [missionDates()] });
const commandsReply = (...commands: unknown[]) => ({ success: true, result: { commands } });

/**
 * A text left unconverted fails the instanceof test. An invalid Date fails as well, because its
 * getTime() is NaN, which equals nothing.
 */
const isDate = (value: unknown, text: string) => value instanceof Date && value.getTime() === Date.parse(text);

/**
 * Looks at both levels, the entry and the comment nested in it, since converting the outer list
 * alone would leave comment times as text.
 */
const feedConverted = (reply: any) => {
  const entry = reply.result.feed_entries[0];
  return isDate(entry.quest_message_time, T1) && isDate(entry.comments[0].quest_message_comment_time, T2);
};
const missionConverted = (m: any) =>
  isDate(m.user_mission_start_date, T1) && isDate(m.user_mission_end_date, T2) && m.user_mission_last_done_date === null;

/**
 * The ids differ by kind, so mixed-up arguments change the path: 12 is a quest, 7 a mission, 5 a
 * team, 3 a post and 1 a comment.
 */
interface Row {
  name: string;
  call: Call;
  verb: string;
  path: string;
  /**
   * Leaving it out is itself an expectation: the request must then carry no body.
   */
  body?: unknown;
  /**
   * The raw reply as the server would word it, with dates still as text. Without it the test
   * answers with a success holding an empty command list.
   */
  answer?: unknown;
  /** What the reply callback must see; by default the answer unchanged. */
  check?: (reply: any) => boolean;
}

// Every operation of the REST client, one row each.
const rows: Row[] = [
  {
    name: 'GetInitialLoadData',
    call: (s, r, f) => {
      s.GetInitialLoadData(r, f);
    },
    verb: 'GET',
    path: 'init',
  },
  {
    name: 'getQuestAdditionalData',
    call: (s, r, f) => {
      s.getQuestAdditionalData(12, r, f);
    },
    verb: 'GET',
    path: 'init/quest/quest_id/12',
  },
  {
    name: 'getMentoredUserAndQuestData',
    call: (s, r, f) => {
      s.getMentoredUserAndQuestData(12, r, f);
    },
    verb: 'GET',
    path: 'init/quest/mentor/quest_id/12',
  },
  {
    name: 'GetMissionsAndLayers',
    call: (s, r, f) => {
      s.GetMissionsAndLayers(12, r, f);
    },
    verb: 'GET',
    path: 'quest/structure/quest_id/12',
  },
  {
    name: 'getQuestProgress',
    call: (s, r, f) => {
      s.getQuestProgress(12, r, f);
    },
    verb: 'GET',
    path: 'quest/progress/quest_id/12',
    answer: { success: true, result: { missions: [missionDates()], layers: [{ layer_id: 1 }] } },
    check: (reply) => missionConverted(reply.result.missions[0]),
  },
  {
    name: 'GetHabits',
    call: (s, r, f) => {
      s.GetHabits(12, r, f);
    },
    verb: 'GET',
    path: 'habits/quest_id/12',
    answer: {
      success: true,
      result: [
        { quest_mission_id: 1, user_habit_last_done_date: T1 },
        { quest_mission_id: 2, user_habit_last_done_date: null },
      ],
    },
    // Covers a habit with a date next to one without, so a null in the list neither stops the
    // conversion nor becomes a date.
    check: (reply) => isDate(reply.result[0].user_habit_last_done_date, T1) && reply.result[1].user_habit_last_done_date === null,
  },
  {
    name: 'GetMissionDescriptiveDetails',
    call: (s, r, f) => {
      s.GetMissionDescriptiveDetails(7, r, f);
    },
    verb: 'GET',
    path: 'quest/mission/mission_id/7',
  },
  {
    name: 'GetQuizDescriptiveDetails',
    call: (s, r, f) => {
      s.GetQuizDescriptiveDetails(7, r, f);
    },
    verb: 'GET',
    path: 'quest/quiz/mission_id/7',
  },
  {
    name: 'GetMissionQuestionsDetails',
    call: (s, r, f) => {
      // Reads the same address as GetQuizDescriptiveDetails, so a change to that route affects
      // both operations.
      s.GetMissionQuestionsDetails(7, r, f);
    },
    verb: 'GET',
    path: 'quest/quiz/mission_id/7',
  },
  {
    name: 'getQuizLastUserResult',
    call: (s, r, f) => {
      s.getQuizLastUserResult(7, r, f);
    },
    verb: 'GET',
    path: 'quest/quiz/results/mission_id/7',
  },
  {
    name: 'getQuestResourcesFromServer',
    call: (s, r, f) => {
      s.getQuestResourcesFromServer(12, r, f);
    },
    verb: 'GET',
    path: 'quest/resources/quest_id/12',
    answer: { success: true, result: [{ id: '1', title: 'Reading', resources: [] }] },
  },
  {
    name: 'GetFeedEntries',
    call: (s, r, f) => {
      // The order is quest, page size, offset, and whether to include the last post; 200, 0 and
      // true land in the path in that order.
      s.GetFeedEntries(12, 200, 0, true, r, f);
    },
    verb: 'GET',
    path: 'feed/personal/quest_id/12/page_size/200/offset/0/get_last_post/true',
    answer: feedPage(),
    check: feedConverted,
  },
  {
    name: 'GetGroupFeed',
    call: (s, r, f) => {
      s.GetGroupFeed(12, 5, 300, 0, r, f);
    },
    verb: 'GET',
    path: 'feed/community/quest_id/12/team/5/page_size/300/offset/0',
    answer: feedPage(),
    check: feedConverted,
  },
  {
    name: 'getOneOnOneFeedByGroupId',
    call: (s, r, f) => {
      // The team alone selects this feed, so unlike the personal and community feeds its path has
      // no quest id.
      s.getOneOnOneFeedByGroupId(5, 200, 0, r, f);
    },
    verb: 'GET',
    path: 'feed/1_on_1/team/5/page_size/200/offset/0',
    answer: feedPage(),
    check: feedConverted,
  },
  {
    name: 'GetFeedEntryById',
    call: (s, r, f) => {
      s.GetFeedEntryById(3, r, f);
    },
    verb: 'GET',
    path: 'feed/post/quest_message_id/3',
    answer: { success: true, result: post(3) },
    // Here the result is the post itself and not a page with a list, so the conversion has to
    // start one level higher than for feedPage.
    check: (reply) =>
      isDate(reply.result.quest_message_time, T1) && isDate(reply.result.comments[0].quest_message_comment_time, T2),
  },
  {
    name: 'GetFeedEntryByCommentId',
    call: (s, r, f) => {
      s.GetFeedEntryByCommentId(1, r, f);
    },
    verb: 'GET',
    path: 'feed/comment/quest_message_comment_id/1',
    answer: { success: true, result: post(3) },
    check: (reply) => isDate(reply.result.quest_message_time, T1),
  },
  {
    name: 'GetNotifications',
    call: (s, r, f) => {
      s.GetNotifications(r, f);
    },
    verb: 'GET',
    path: 'notifications',
    answer: { success: true, result: [{ user_notification_id: 1, user_notification_create_time: T2 }] },
    check: (reply) => isDate(reply.result[0].user_notification_create_time, T2),
  },
  {
    name: 'UpdateMissionDone',
    call: (s, r, f) => {
      // The done state travels as the number 1 and the take flag as the text true. In the answer a
      // feed command sits between two progress commands, so a conversion that stopped after the
      // first match would leave commands[2] with texts.
      s.UpdateMissionDone(7, 1, true, CID, r, f);
    },
    verb: 'PUT',
    path: `quest/mission/mission_id/7/is_done/1/take_mission/true/client_identifier/${CID}`,
    answer: commandsReply(
      playedMissionCommand(),
      { command_type: 'AddFeed', new_feed_entries: [post(4)] },
      playedMissionCommand(),
    ),
    // every progress command is converted, other commands are left to the dispatcher
    check: (reply) =>
      missionConverted(reply.result.commands[0].missions_to_update[0]) &&
      missionConverted(reply.result.commands[2].missions_to_update[0]) &&
      reply.result.commands[1].new_feed_entries[0].quest_message_time === T1,
  },
  {
    name: 'RetakeMission',
    call: (s, r, f) => {
      s.RetakeMission(7, CID, r, f);
    },
    verb: 'PUT',
    path: `quest/mission/retake/mission_id/7/client_identifier/${CID}`,
    answer: commandsReply(playedMissionCommand(), playedMissionCommand()),
    check: (reply) =>
      missionConverted(reply.result.commands[0].missions_to_update[0]) &&
      missionConverted(reply.result.commands[1].missions_to_update[0]),
  },
  {
    name: 'ChangeMissionSkippedStatus',
    call: (s, r, f) => {
      s.ChangeMissionSkippedStatus(7, CID, r, f);
    },
    verb: 'PUT',
    path: `quest/mission/skip/mission_id/7/client_identifier/${CID}`,
  },
  {
    name: 'unlockCurrentLevel',
    call: (s, r, f) => {
      s.unlockCurrentLevel(12, CID, r, f);
    },
    verb: 'PUT',
    path: `quest/level/unlock/quest_id/12/client_identifier/${CID}`,
  },
  {
    name: 'UpdateHabitDone',
    call: (s, r, f) => {
      // Unlike UpdateMissionDone, the done state is a boolean here and reaches the path as the
      // text false.
      s.UpdateHabitDone(12, 8, false, CID, r, f);
    },
    verb: 'PUT',
    path: `habits/quest_id/12/mission_id/8/is_done/false/client_identifier/${CID}`,
  },
  {
    name: 'AddFeedEntry outside a mission and a team',
    call: (s, r, f) => {
      // Absent ids keep their place in the path as the literal text null. Dropping the segments
      // would shift the ones behind them.
      s.AddFeedEntry(12, null, null, { Text: 'hi' }, CID, r, f);
    },
    verb: 'POST',
    path: `feed/post/quest_id/12/mission_id/null/team_id/null/client_identifier/${CID}`,
    body: { Text: 'hi' },
  },
  {
    name: 'AddFeedEntry of a mission to a team',
    call: (s, r, f) => {
      s.AddFeedEntry(12, 7, 5, { Question: 'q', Answer: 'a' }, CID, r, f);
    },
    verb: 'POST',
    path: `feed/post/quest_id/12/mission_id/7/team_id/5/client_identifier/${CID}`,
    body: { Question: 'q', Answer: 'a' },
  },
  {
    name: 'add1x1MultiFeedEntries',
    call: (s, r, f) => {
      // Recipients and their quests travel in the body, so the path holds nothing but the client
      // identifier. The result is an array with one command list per entry, and it must come
      // through untouched.
      s.add1x1MultiFeedEntries({ Users: [{ unique_id: 4, quest_id: 12 }], Text: 't' }, CID, r, f);
    },
    verb: 'POST',
    path: `feed/post/1_on_1/client_identifier/${CID}`,
    body: { Users: [{ unique_id: 4, quest_id: 12 }], Text: 't' },
    answer: { success: true, result: [{ commands: [] }, { commands: [] }] },
  },
  {
    name: 'AddFeedComment that does not resolve',
    call: (s, r, f) => {
      s.AddFeedComment(3, { Text: 'c' }, CID, r, f);
    },
    verb: 'POST',
    path: `feed/comment/quest_message_id/3/client_identifier/${CID}`,
    body: { Text: 'c' },
  },
  {
    name: 'AddFeedComment that resolves',
    call: (s, r, f) => {
      // Resolving is expressed in the body alone; verb and path are the same as for a comment that
      // does not resolve.
      s.AddFeedComment(3, { Text: 'c', quest_message_resolved: true }, CID, r, f);
    },
    verb: 'POST',
    path: `feed/comment/quest_message_id/3/client_identifier/${CID}`,
    body: { Text: 'c', quest_message_resolved: true },
  },
  {
    name: 'DeleteFeedEntry',
    call: (s, r, f) => {
      s.DeleteFeedEntry(3, CID, r, f);
    },
    verb: 'DELETE',
    path: `feed/post/quest_message_id/3/client_identifier/${CID}`,
  },
  {
    name: 'DeleteFeedComment',
    call: (s, r, f) => {
      s.DeleteFeedComment(1, CID, r, f);
    },
    verb: 'DELETE',
    path: `feed/comment/quest_message_comment_id/1/client_identifier/${CID}`,
  },
  {
    name: 'AddEntryLike',
    call: (s, r, f) => {
      s.AddEntryLike(3, CID, r, f);
    },
    verb: 'POST',
    path: `feed/post/like/quest_message_id/3/client_identifier/${CID}`,
  },
  {
    name: 'RemoveEntryLike',
    call: (s, r, f) => {
      // Shares its path with AddEntryLike and differs from it by verb, DELETE against POST. The
      // comment likes are paired the same way.
      s.RemoveEntryLike(3, CID, r, f);
    },
    verb: 'DELETE',
    path: `feed/post/like/quest_message_id/3/client_identifier/${CID}`,
  },
  {
    name: 'AddCommentLike',
    call: (s, r, f) => {
      s.AddCommentLike(1, CID, r, f);
    },
    verb: 'POST',
    path: `feed/comment/like/quest_message_comment_id/1/client_identifier/${CID}`,
  },
  {
    name: 'RemoveCommentLike',
    call: (s, r, f) => {
      s.RemoveCommentLike(1, CID, r, f);
    },
    verb: 'DELETE',
    path: `feed/comment/like/quest_message_comment_id/1/client_identifier/${CID}`,
  },
  {
    name: 'changePostFeedStatus',
    call: (s, r, f) => {
      s.changePostFeedStatus(3, true, CID, r, f);
    },
    verb: 'PUT',
    path: `feed/post/1_on_1/status/quest_message_id/3/resolved/true/client_identifier/${CID}`,
  },
  {
    name: 'SetLastFeedEntryRead',
    call: (s, r, f) => {
      s.SetLastFeedEntryRead(3, CID, r, f);
    },
    verb: 'PUT',
    path: `feed/personal/last_read/quest_message_id/3/client_identifier/${CID}`,
  },
  {
    name: 'SetLastGroupFeedEntryRead',
    call: (s, r, f) => {
      s.SetLastGroupFeedEntryRead(3, CID, r, f);
    },
    verb: 'PUT',
    path: `feed/community/last_read/quest_message_id/3/client_identifier/${CID}`,
  },
  {
    name: 'SetLast1x1FeedEntryRead',
    call: (s, r, f) => {
      // The team comes before the post, in the arguments as in the path. The personal and
      // community variants take no team.
      s.SetLast1x1FeedEntryRead(5, 3, CID, r, f);
    },
    verb: 'PUT',
    path: `feed/1_on_1/last_read/team_id/5/quest_message_id/3/client_identifier/${CID}`,
  },
  {
    name: 'SetNotificationsStatus',
    call: (s, r, f) => {
      // The new status is part of the path and the ids go into the body under Ids, so one request
      // can mark several notifications.
      s.SetNotificationsStatus([1, 2], 'NotificationStatus_Read', CID, r, f);
    },
    verb: 'PUT',
    path: `notifications/status/NotificationStatus_Read/client_identifier/${CID}`,
    body: { Ids: [1, 2] },
  },
  {
    name: 'SetProfilePicture',
    call: (s, r, f) => {
      s.SetProfilePicture('https://img.example/p.png', CID, r, f);
    },
    verb: 'PUT',
    path: `user/profile_picture/client_identifier/${CID}`,
    body: { profile_picture_url: 'https://img.example/p.png' },
  },
  {
    name: 'UpdateUTCOffset in UTC+2',
    call: (s, r, f) => {
      // The offset is in minutes and positive east of Greenwich: two hours ahead is 2 * 60 = 120.
      // Date.getTimezoneOffset() uses the opposite sign and would give -120 here.
      s.UpdateUTCOffset(120, r, f);
    },
    verb: 'PUT',
    path: 'user/utc_offset/120',
  },
  {
    name: 'UpdateUTCOffset in UTC-5',
    call: (s, r, f) => {
      // Five hours behind is -5 * 60 = -300, and the minus sign must reach the path unencoded.
      s.UpdateUTCOffset(-300, r, f);
    },
    verb: 'PUT',
    path: 'user/utc_offset/-300',
  },
  {
    name: 'UpdatePushClicked',
    call: (s, r, f) => {
      s.UpdatePushClicked('r-9', r, f);
    },
    verb: 'PUT',
    path: 'app/push_notification/rule_id/r-9',
  },
  {
    name: 'a client identifier and ids that are not plain are encoded',
    call: (s, r, f) => {
      // Left raw, the slash would open another path segment, the question mark would start a query
      // and the hash would cut off the rest. Encoded, the space becomes %20, the slash %2F, the
      // hash %23 and the question mark %3F.
      s.DeleteFeedEntry(3, 'a b/#?', r, f);
    },
    verb: 'DELETE',
    path: 'feed/post/quest_message_id/3/client_identifier/a%20b%2F%23%3F',
  },
];

describe('REST operations', () => {
  it.each(rows.map((row) => [row.name, row] as const))('%s', async (_name, row) => {
    const answer = row.answer ?? { success: true, result: { commands: [] } };
    // The client gets a clone because it converts dates inside the reply it receives. Sharing the
    // object would change the expected answer too, and the comparison at the end would compare it
    // with itself.
    transport.respondWith(() => structuredClone(answer));
    const onReply = vi.fn<OnReply>();
    const onFailure = vi.fn<RestFailureCallback>();
    row.call(service, onReply, onFailure);
    // Read before the first await, so an operation has to send its request synchronously within
    // the call.
    const request = transport.last();
    expect(request?.method).toBe(row.verb);
    expect(request?.url).toBe(page.env.VLhost + '/api/' + row.path);
    // Bodies are compared after parsing, so the order of keys in the JSON text is free.
    expect(request?.body === undefined ? undefined : JSON.parse(request.body)).toEqual(row.body);
    await settle();
    expect(onFailure).not.toHaveBeenCalled();
    // Stays undefined if the reply callback never ran, and then neither branch below can pass.
    const reply = onReply.mock.calls.at(-1)?.[0];
    // A row with converted dates can't equal its raw answer, so it brings its own check; the other
    // rows must get the reply back unchanged.
    if (row.check) expect(row.check(reply)).toBe(true);
    else expect(reply).toEqual(answer);
  });

  it.each(rows.map((row) => [row.name, row] as const))('the server knows the call of %s', async (_name, row) => {
    const server = atStandin();
    const onFailure = vi.fn<RestFailureCallback>();
    row.call(service, () => undefined, onFailure);
    await settle();
    // Compares the whole list, so a second request or a different verb fails as well. A reply that
    // merely refuses would pass, because refusals go to the reply callback and not to onFailure.
    expect(server.sent()).toEqual([row.verb + ' ' + row.path]);
    expect(onFailure).not.toHaveBeenCalled();
  });

  it('every operation of the client is in the table', () => {
    const operations = Object.getOwnPropertyNames(IVelmoraWorldWebService.prototype).filter(
      (name) =>
        name !== 'constructor' &&
        !name.startsWith('adjustDatesForCommand') &&
        !['post', 'getFeedPage', 'getOnePost'].includes(name),
    );
    const covered = new Set(rows.map((row) => row.name.split(' ')[0]));
    covered.add('SetUserFlag');
    expect(operations.filter((name) => !covered.has(name))).toEqual([]);
  });

  it.each([
    [
      'a refused progress read',
      'quest/progress',
      (s: IVelmoraWorldWebService, r: OnReply, f: RestFailureCallback) => {
        s.getQuestProgress(FIXTURE.questId, r, f);
      },
    ],
    [
      'a refused habits read',
      'habits',
      (s: IVelmoraWorldWebService, r: OnReply, f: RestFailureCallback) => {
        s.GetHabits(FIXTURE.questId, r, f);
      },
    ],
    [
      'a refused mission done',
      'quest/mission',
      (s: IVelmoraWorldWebService, r: OnReply, f: RestFailureCallback) => {
        // The refused operations are ones that convert dates in a successful reply, which is where
        // a null result could trip the conversion.
        s.UpdateMissionDone(FIXTURE.missions.repeated, 1, false, CID, r, f);
      },
    ],
  ])('%s is handed on unchanged', async (_name, refused, call) => {
    const server = atStandin();
    // Has to be set before the call, as it applies to the next matching request.
    server.refuseNext(refused);
    const onReply = vi.fn<OnReply>();
    const onFailure = vi.fn<RestFailureCallback>();
    call(service, onReply, onFailure);
    await settle();
    // A refusal is still an answered request. It arrives at the reply callback with success false,
    // so callers must look at that flag before touching result.
    expect(onReply).toHaveBeenCalledWith({ success: false, result: null, error: 'Refused by the stand-in' });
    expect(onFailure).not.toHaveBeenCalled();
  });

  it('a one-on-one page without entries is handed on with an empty list', async () => {
    // The bent reply keeps its other fields and replaces result with one that has no feed_entries.
    const server = atStandin();
    // a real server leaves the list out of an empty page
    server.bendNext('/api/feed/1_on_1', (reply) => ({ ...(reply as object), result: { most_updated_quest_message_id: 1 } }));
    const onReply = vi.fn<OnReply>();
    service.getOneOnOneFeedByGroupId(FIXTURE.teamId, 200, 0, onReply, vi.fn());
    await settle();
    // The empty list comes from the client, so code showing the page can loop over feed_entries
    // without a check. The id beside it is kept.
    expect(onReply).toHaveBeenCalledWith({
      success: true,
      result: { most_updated_quest_message_id: 1, feed_entries: [] },
      error: null,
    });
  });

  it('reads a post and a commented post from the server with their times as dates', async () => {
    atStandin();
    const onReply = vi.fn<OnReply>();
    // The comment read next belongs to this same post, so both reads must yield the same id,
    // whichever reply arrives first.
    service.GetFeedEntryById(FIXTURE.posts.personal, onReply, vi.fn());
    service.GetFeedEntryByCommentId(FIXTURE.comments.onPersonal, onReply, vi.fn());
    await settle();
    const posts = onReply.mock.calls.map(([reply]) => (reply as any).result);
    // Also proves that both replies came. The check after it needs this, because every() is true
    // for an empty array.
    expect(posts.map((p) => p.quest_message_id)).toEqual([FIXTURE.posts.personal, FIXTURE.posts.personal]);
    expect(posts.every((p) => p.quest_message_time instanceof Date)).toBe(true);
  });

  it.each<[string, (server: StandinTransport) => void]>([
    ['a refusal without result', () => undefined],
    [
      'a 204 answer',
      (server) => {
        // The pattern covers feed/post and feed/comment alike, so both reads below get an answer
        // with no text to parse.
        server.answer(/^\/api\/feed\//, { status: 204, statusText: 'No Content', text: '' });
      },
    ],
  ])('a single post read ends quietly on %s', async (_name, prepare) => {
    const server = atStandin();
    prepare(server);
    const onReply = vi.fn();
    const onFailure = vi.fn();
    // posts nobody wrote
    service.GetFeedEntryById(1, onReply, onFailure);
    service.GetFeedEntryByCommentId(1, onReply, onFailure);
    await settle();
    // Neither callback runs when a single post can't be delivered, in contrast to the refused
    // reads above. A caller must not wait for one of them, for instance to end a loading state.
    expect(onReply).not.toHaveBeenCalled();
    expect(onFailure).not.toHaveBeenCalled();
  });

  it('hands a transport failure to the failure callback', async () => {
    const server = atStandin();
    // An HTTP error status, unlike a refusal, counts as a transport failure and takes the other
    // callback.
    server.failNext('/api/notifications', 503, 'down');
    const onReply = vi.fn();
    const onFailure = vi.fn<RestFailureCallback>();
    service.GetNotifications(onReply, onFailure);
    await settle();
    expect(onReply).not.toHaveBeenCalled();
    expect(onFailure.mock.calls[0]?.[0]).toMatchObject({ status: 503, responseText: 'down' });
  });

  it('SetUserFlag sends its PUT and ignores every outcome', async () => {
    const server = atStandin();
    // Spied on after atStandin, which has just put a new page in place.
    const report = vi.spyOn(page.siteUtils, 'reportErrorToSentry');
    // Zero is the status XMLHttpRequest reports when no response arrived, so this acts out a lost
    // connection.
    server.failNext('/api/user/onboarding/flag', 0);
    // Takes no callbacks, which is why it has a test of its own and no row in the table. Its
    // caller can't learn whether the flag was stored.
    service.SetUserFlag('intro_seen', CID);
    await settle();
    expect(server.sent()).toEqual([`PUT user/onboarding/flag/intro_seen/client_identifier/${CID}`]);
    expect(report).not.toHaveBeenCalled();
    expect(page.platform.logs.filter((l) => l.level === 'error')).toEqual([]);
  });
});

describe('date conversion of commands', () => {
  // Each case holds the type that completes the method name, a command with its date still as
  // text, and a reader for the converted field. The casts to never let a record carry just the
  // fields its conversion touches.
  const cases: [string, ServerCommand, (c: any) => unknown][] = [
    [
      'AddFeed',
      { command_type: 'AddFeed', new_feed_entries: [post(1) as never] },
      (c) => c.new_feed_entries[0].quest_message_time,
    ],
    [
      'AddFeedComment',
      { command_type: 'AddFeedComment', new_feed_comments: [{ quest_message_comment_time: T1 } as never] },
      (c) => c.new_feed_comments[0].quest_message_comment_time,
    ],
    [
      'AddNotifications',
      { command_type: 'AddNotifications', NewNotifications: [{ user_notification_create_time: T1 } as never] },
      (c) => c.NewNotifications[0].user_notification_create_time,
    ],
    [
      'UpdateMission',
      { command_type: 'UpdateMission', missions_to_update: [{ user_mission_start_date: T1 } as never] },
      (c) => c.missions_to_update[0].user_mission_start_date,
    ],
    [
      'UpdatePlayedMission',
      { command_type: 'UpdatePlayedMission', missions_to_update: [{ quest_mission_id: 1, user_mission_last_done_date: T1 }] },
      (c) => c.missions_to_update[0].user_mission_last_done_date,
    ],
    [
      'UpdateHabitDone',
      {
        command_type: 'UpdateHabitDone',
        quest_mission_id: 1,
        user_habit_times_done: 1,
        user_habit_times_done_in_a_row: 1,
        user_habit_last_done_date: T1,
      },
      (c) => c.user_habit_last_done_date,
    ],
  ];

  it.each(cases)('adjustDatesForCommand%s converts once and keeps a date on a second pass', (type, command, read) => {
    // Builds the method name from the command type, for example adjustDatesForCommandAddFeed, so
    // renaming a method breaks its case here at run time and not at compile time.
    const adjust = (service as unknown as Record<string, (c: ServerCommand) => void>)['adjustDatesForCommand' + type];
    expect(adjust).toBeTypeOf('function');
    // The service is passed as this because the method was taken off its object, and the
    // UpdatePlayedMission variant calls the UpdateMission one through this.
    adjust?.call(service, command);
    const first = read(command);
    expect(isDate(first, T1)).toBe(true);
    adjust?.call(service, command);
    // Checks identity, not equality: the second pass must leave the very same Date object.
    // Progress commands in a REST reply are already converted, so a further conversion has to
    // accept dates as well as texts.
    expect(read(command)).toBe(first);
  });

  it('skips missing lists and keeps nulls', () => {
    const command = { command_type: 'UpdateMission', missions_to_update: null } as ServerCommand;
    // There is nothing to assert afterwards; the test fails here if a null list makes the
    // conversion throw.
    service.adjustDatesForCommandUpdateMission(command);
    // A habit without a last date must stay null and not turn into the 1970 epoch.
    const habit = { command_type: 'UpdateHabitDone', user_habit_last_done_date: null } as unknown as ServerCommand;
    service.adjustDatesForCommandUpdateHabitDone(habit);
    expect(habit).toMatchObject({ user_habit_last_done_date: null });
  });
});

describe('namespace', () => {
  it('publishes the class on VelmoraWorld, keeping what is there', () => {
    const target: { VelmoraWorld?: Record<string, unknown> } = { VelmoraWorld: { other: 1 } };
    // Passing a plain object keeps the test away from window, the default target. Publishing
    // assigns a new object with the old members copied in, so a reference to the former namespace
    // would not gain the class.
    publishVelmoraWorld(target);
    expect(target.VelmoraWorld).toEqual({ other: 1, IVelmoraWorldWebService });
  });
});
