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

/** A REST client whose every read answers with the one reply. */
function serviceAnswering(answer: unknown) {
  const requests = {
    getFromServer: (_path: string, ok?: ((reply: unknown) => void) | null) => ok?.(structuredClone(answer)),
  } as unknown as RestRequests;
  return new IVelmoraWorldWebService(requests);
}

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
  ])('%s is handed on as a refusal', (_name, read, result) => {
    const reports = vi.spyOn(page.siteUtils, 'reportErrorToSentry').mockImplementation(() => undefined);
    const onReply = vi.fn();
    reads[read]!(serviceAnswering({ success: true, result }), onReply);
    expect(onReply).toHaveBeenCalledWith(expect.objectContaining({ success: false }));
    expect(reports).toHaveBeenCalledOnce();
  });

  it('hands a refusal on untouched', () => {
    const onReply = vi.fn();
    reads.notifications!(serviceAnswering({ success: false, error: 'no', result: 'x' }), onReply);
    expect(onReply).toHaveBeenCalledWith({ success: false, error: 'no', result: 'x' });
  });
});
