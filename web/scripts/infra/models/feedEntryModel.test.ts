/*
 * Checks how posts, comments and notifications are built from server records, how posts are read,
 * and how a feed counts its new posts and holds a selected one. Before each test a new fake
 * platform is installed, so what one test logs is not seen by the next. The post helper makes a
 * partial record, and feedPage turns such records into a collection and starts its counter. Posts
 * and comments are normalised only when the connector is in the options, so tests that leave it
 * out cover records kept as given.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '@/platform';
import { fakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import { feedEntry_model, type FeedConnector } from './feedEntryModel';
import { feedComment_model } from './feedCommentModel';
import { notificationModel } from './notificationModel';
import { feedEntry_collection } from '@/infra/collections/feedEntryCollection';
import { feedComment_collection } from '@/infra/collections/feedCommentsCollection';
import { notificationsCollection } from '@/infra/collections/notificationsCollection';
import type { FeedEntryRecord } from '@/infra/serverTypes';

let page: FakePlatform;
/**
 * One shared object, because later tests use toBe to check that a post holds this very mentor and
 * not a copy.
 */
const mentor = { user_first_name: 'Mia', user_last_name: 'Lund', user_profile_picture_url: null };
const connector: FeedConnector = { getMentor: () => mentor };

beforeEach(() => {
  page = fakePlatform();
  installPlatform(page);
});

function post(id: number, fields: Partial<FeedEntryRecord> = {}): Partial<FeedEntryRecord> {
  // The fields are spread last, so a test can override any default. With is_user_author false a
  // post can count as new unless the test says otherwise.
  return { quest_message_id: id, quest_message_type: 'FeedMessage_Custom', is_user_author: false, ...fields };
}

function feedPage(entries: Partial<FeedEntryRecord>[], lastRead?: number | null): feedEntry_collection {
  // The last-read id has to be in the options here, since IsNew is worked out while each post is
  // built.
  const feed = new feedEntry_collection(entries, { serviceConnector: connector, lastReadQuestMessageId: lastRead });
  // The counter stays at 0 until this call, so it comes after the posts are in the collection.
  feed.initIsNewCounter();
  return feed;
}

describe('building a post with the connector', () => {
  it('marks the posts of others newer than the last one read as new, and counts them', () => {
    // The comparison is strict: 99 and 100 are not above 100, 101 is, and 102 is above it but is
    // the user's own post. That leaves one new post.
    const feed = feedPage([post(99), post(100), post(101), post(102, { is_user_author: true })], 100);
    expect(feed.map((p) => p.get('IsNew'))).toEqual([false, false, true, false]);
    expect(feed.getIsNewCounter()).toBe(1);
  });

  // Both values skip the id comparison, so only authorship decides: posts 1 and 2 are new, and the
  // user's own post 3 is not.
  it.each([
    ['no last-read id', undefined],
    ['a null last-read id', null],
  ])('with %s marks every post of another user as new', (_case, lastRead) => {
    const feed = feedPage([post(1), post(2), post(3, { is_user_author: true })], lastRead);
    expect(feed.map((p) => p.get('IsNew'))).toEqual([true, true, false]);
    expect(feed.getIsNewCounter()).toBe(2);
  });

  it('converts the time, takes the mentor from the connector and builds comments and likes', () => {
    // Kept in a variable so that the test can tell a copied list from the same list.
    const likes = ['Bo'];
    // The record brings its own mentor, Old, to show that the connector's mentor replaces it
    // whatever the server sent.
    const entry = new feedEntry_model(
      post(5, {
        quest_message_time: '2026-05-04T10:00:00Z',
        mentor: { user_first_name: 'Old' },
        likes,
        comments: [
          {
            quest_message_comment_id: 51,
            quest_message_id: 5,
            quest_message_comment_time: '2026-05-04T11:00:00Z',
            quest_message_comment_content: 'Nice',
            likes: null,
            is_user_like: false,
            is_user_author: false,
            writer_user: { user_first_name: 'Bo', user_last_name: null, user_profile_picture_url: null, user_email: null },
          },
        ],
      } as Partial<FeedEntryRecord>),
      { serviceConnector: connector },
    );
    expect(entry.get('quest_message_time')).toEqual(new Date('2026-05-04T10:00:00Z'));
    expect(entry.get('mentor')).toBe(mentor);
    expect(entry.get('likes')).toEqual(['Bo']);
    // The model holds its own array, so a later change to its likes does not reach the caller's
    // record.
    expect(entry.get('likes')).not.toBe(likes);
    const comments = entry.get('comments') as feedComment_collection;
    expect(comments).toBeInstanceOf(feedComment_collection);
    const comment = comments.get(51);
    expect(comment.get('quest_message_comment_time')).toEqual(new Date('2026-05-04T11:00:00Z'));
    // The null became an empty list because the post hands its connector on to the comment
    // collection; without it the comment would keep null.
    expect(comment.get('likes')).toEqual([]);
  });

  it('gives an empty comment collection, empty likes and no time for a bare record', () => {
    // An empty time text is present in the record, so it does go through the date conversion and
    // comes out as an empty text, not as an invalid date.
    const entry = new feedEntry_model(post(6, { quest_message_time: '' }), { serviceConnector: connector });
    expect((entry.get('comments') as feedComment_collection).length).toBe(0);
    expect(entry.get('likes')).toEqual([]);
    expect(entry.get('quest_message_time')).toBe('');
    // With no time key at all the conversion is skipped, and the empty object from the defaults
    // remains.
    expect(new feedEntry_model(post(7), { serviceConnector: connector }).get('quest_message_time')).toEqual({});
  });

  it('keeps no resource field that is not a text', () => {
    const entry = new feedEntry_model(
      post(10, {
        quest_message_resource_type: 'Image',
        quest_message_resource_url: 5,
        quest_message_resource_vendor: {},
        quest_message_resource_dominant_color: ['#fff'],
      } as unknown as Partial<FeedEntryRecord>),
      { serviceConnector: connector },
    );
    expect(entry.get('quest_message_resource_type')).toBe('Image');
    // A number, an object and an array all fail the string test and become null, while the text
    // Image above is kept.
    expect(entry.get('quest_message_resource_url')).toBeNull();
    expect(entry.get('quest_message_resource_vendor')).toBeNull();
    expect(entry.get('quest_message_resource_dominant_color')).toBeNull();
  });

  it('fills the lower-case content keys from the capitalised ones that are not null', () => {
    // Text and Answers are copied to their lower-case names. The null Question is skipped, so no
    // question key is made.
    const entry = new feedEntry_model(post(8, { message_content: { Text: 'hello', Question: null, Answers: ['a'] } }), {
      serviceConnector: connector,
    });
    const content = entry.get('message_content');
    expect(content?.text).toBe('hello');
    expect(content?.answers).toEqual(['a']);
    // The record's content replaces the default content as a whole; a merge would have left the
    // default question: null here.
    expect(content).not.toHaveProperty('question');
    // A null capitalised field must not overwrite a lower-case value that is already there.
    const own = new feedEntry_model(post(9, { message_content: { Question: null, question: 'own' } as never }), {
      serviceConnector: connector,
    });
    expect(own.getQuestion()).toBe('own');
  });

  // Items are converted in place and never dropped, so five items in give five out and each answer
  // keeps its position. An object or null item becomes an empty text.
  it.each<[string, unknown, unknown]>([
    ['items read as texts', [1, 'b', true, { a: 1 }, null], ['1', 'b', 'true', '', '']],
    ['a list that is a text reads as no items', 'a,b', []],
  ])('content lists: %s', (_name, answers, expected) => {
    const entry = new feedEntry_model(
      post(11, { quest_message_type: 'FeedMessage_MultiQuestionAndAnswer', message_content: { Answers: answers } } as never),
      { serviceConnector: connector },
    );
    expect(entry.getText()).toEqual(expected);
  });

  it('stores a record as given without the connector, and one attribute as given with it', () => {
    // Without the connector nothing is converted: the time stays a text, comments stays a plain
    // array, and IsNew keeps its default null, which differs from false.
    const entry = new feedEntry_model(post(10, { quest_message_time: '2026-05-04T10:00:00Z', comments: [] }));
    expect(entry.get('quest_message_time')).toBe('2026-05-04T10:00:00Z');
    expect(entry.get('comments')).toEqual([]);
    expect(entry.get('IsNew')).toBeNull();
    expect(entry.get('likes')).toBeNull();
    // Setting one attribute by name skips normalising even with the connector in the options;
    // building a post would have turned this null into an empty list.
    entry.set('likes', null, { serviceConnector: connector });
    expect(entry.get('likes')).toBeNull();
  });

  it('starts with every per-feed rendered and seen flag false', () => {
    const entry = new feedEntry_model(post(11), { serviceConnector: connector });
    for (const feed of ['personal', 'group', '1x1'] as const) {
      expect(entry.get(`rendered_${feed}`)).toBe(false);
      expect(entry.get(`gotInViewPort_${feed}`)).toBe(false);
    }
  });
});

describe('reading a post', () => {
  // Each key has a different value, so reading the wrong one for a type shows up as a wrong text.
  const content = { text: 'T', question: 'Q?', answer: 'A', questions: ['q1'], answers: ['a1'] };

  it.each([
    ['FeedMessage_Custom', 'T'],
    ['FeedMessage_MissionCompleted', 'T'],
    ['FeedMessage_LevelCompleted', 'T'],
    ['FeedMessage_QuestionAndAnswer', 'A'],
    ['FeedMessage_AutomaticMessage', 'T'],
    ['FeedMessage_WelcomeMessage', 'T'],
  ])('the text of a %s post is %j', (type, text) => {
    // Built without the connector, so the content must already use the lower-case names;
    // capitalised ones would not be copied.
    expect(new feedEntry_model({ quest_message_type: type, message_content: content }).getText()).toBe(text);
  });

  it('gives the answers list itself for a multi-question post and empty texts for nulls', () => {
    const entry = new feedEntry_model({ quest_message_type: 'FeedMessage_MultiQuestionAndAnswer', message_content: content });
    // The list is handed out uncopied, so a caller that changes it changes the post's content too.
    expect(entry.getText()).toBe(content.answers);
    const qa = new feedEntry_model({ quest_message_type: 'FeedMessage_QuestionAndAnswer', message_content: { answer: null } });
    expect(qa.getText()).toBe('');
    // No content is given, so the default content with its null text is read and the fallback
    // gives an empty text.
    expect(new feedEntry_model({ quest_message_type: 'FeedMessage_Custom' }).getText()).toBe('');
  });

  it('logs a warning and gives an empty text for an unknown type', () => {
    expect(new feedEntry_model({ quest_message_type: 'FeedMessage_Other', message_content: content }).getText()).toBe('');
    expect(page.logs).toContainEqual({ level: 'warn', args: ['unrecognized entryType!'] });
  });

  it.each([
    ['FeedMessage_Custom', 'isCustom'],
    ['FeedMessage_MissionCompleted', 'isMissionCompleted'],
    ['FeedMessage_LevelCompleted', 'isLevelCompleted'],
    ['FeedMessage_QuestionAndAnswer', 'isQA'],
    ['FeedMessage_MultiQuestionAndAnswer', 'isMultiQA'],
    ['FeedMessage_AutomaticMessage', 'isAutomaticMessage'],
    ['FeedMessage_WelcomeMessage', 'isWelcomeMessage'],
  ] as const)('%s answers %s alone', (type, test) => {
    const tests = [
      'isCustom',
      'isMissionCompleted',
      'isLevelCompleted',
      'isQA',
      'isMultiQA',
      'isAutomaticMessage',
      'isWelcomeMessage',
    ] as const;
    const entry = new feedEntry_model({ quest_message_type: type });
    // Running all the type tests on each post proves that the expected one is true and that the
    // others are false.
    expect(tests.filter((t) => entry[t]())).toEqual([test]);
    expect(entry.getType()).toBe(type);
    expect(Object.values(feedEntry_model.TYPE)).toContain(type);
  });

  it('gives the question, the questions, the level and the level and mission numbers', () => {
    const bare = new feedEntry_model();
    // The default type is an empty text, so getLevel gives null, and the default level and mission
    // numbers are null, so no pair is formed.
    expect([bare.getQuestion(), bare.getQuestions(), bare.getLevel(), bare.getLevelAndMissionNumbers()]).toEqual([
      '',
      [],
      null,
      [],
    ]);
    const level = { level_number: 2, name: 'Two' };
    const done = new feedEntry_model({
      quest_message_type: 'FeedMessage_LevelCompleted',
      level,
      mission: { order: 7, name: 'M' },
    });
    expect(done.getLevel()).toEqual(level);
    expect(done.getLevelAndMissionNumbers()).toEqual([2, 7]);
    // The level is stored, but getLevel gives it only for a level-completed post. The null mission
    // also leaves the number pair empty.
    const custom = new feedEntry_model({ quest_message_type: 'FeedMessage_Custom', level, mission: null });
    expect(custom.getLevel()).toBeNull();
    expect(custom.getLevelAndMissionNumbers()).toEqual([]);
    // Both numbers are needed: level 2 without a mission order gives an empty list, not a list of
    // one.
    expect(new feedEntry_model({ level, mission: { order: null, name: null } }).getLevelAndMissionNumbers()).toEqual([]);
  });
});

describe('the unread counter of a feed', () => {
  it('stays at 0 until it starts, then follows added and removed new posts', () => {
    const feed = new feedEntry_collection([], { serviceConnector: connector });
    // This post is already marked new, but the counter has not been started, so it still reads 0.
    feed.add(post(1), { serviceConnector: connector });
    expect(feed.getIsNewCounter()).toBe(0);
    feed.initIsNewCounter();
    expect(feed.getIsNewCounter()).toBe(1);
    // Attached after the counter starts, so only the later adds and removals reach this listener.
    const changed = vi.fn();
    feed.on('change:IsNewCounter', changed);
    // The connector must be passed to add as well; without it the post would keep a null IsNew and
    // a null mentor and would not be counted.
    feed.add([post(2)], { at: 0, serviceConnector: connector });
    expect(feed.at(0).get('quest_message_id')).toBe(2);
    expect(feed.at(0).get('mentor')).toBe(mentor);
    expect(feed.getIsNewCounter()).toBe(2);
    feed.add(post(3, { is_user_author: true }), { at: 0, serviceConnector: connector });
    expect(feed.getIsNewCounter()).toBe(2);
    // Two inserts at the front give the order 3, 2, 1, so index 2 is post 1, which is new; the
    // count goes from 2 to 1.
    feed.remove(feed.at(2));
    expect(feed.getIsNewCounter()).toBe(1);
    // Adding post 2 and removing post 1 each fire once; adding the user's own post leaves the
    // count alone and fires nothing.
    expect(changed).toHaveBeenCalledTimes(2);
  });

  it('is set to 0 when the feed is read, while the posts stay marked new', () => {
    const feed = feedPage([post(1), post(2), post(3)]);
    expect(feed.getIsNewCounter()).toBe(3);
    const changed = vi.fn();
    feed.on('change:IsNewCounter', changed);
    feed.setAllEntriesAsRead();
    expect(feed.getIsNewCounter()).toBe(0);
    expect(changed).toHaveBeenCalledOnce();
    // Reading the feed changes only the counter. The flags stay true, which is why the removal
    // below still subtracts one.
    expect(feed.map((p) => p.get('IsNew'))).toEqual([true, true, true]);
    // a new post removed after reading takes the counter below 0; the badges show only values above 0
    feed.remove(feed.at(0));
    expect(feed.getIsNewCounter()).toBe(-1);
  });

  it('is not recounted when the feed is reset', () => {
    const feed = feedPage([post(1)]);
    const reset = vi.fn();
    feed.on('reset', reset);
    // Backbone's reset fires one reset event and no remove event for each post, so the counter
    // keeps its old value although the feed is empty.
    feed.reset();
    expect(reset).toHaveBeenCalledOnce();
    expect(feed.length).toBe(0);
    expect(feed.getIsNewCounter()).toBe(1);
  });

  it('setCounter stores the number and fires the change', () => {
    const feed = feedPage([]);
    const changed = vi.fn();
    feed.on('change:IsNewCounter', changed);
    // The number is stored without being checked against the posts: this feed is empty and still
    // reports 4.
    feed.setCounter(4);
    expect(feed.getIsNewCounter()).toBe(4);
    expect(changed).toHaveBeenCalledOnce();
  });
});

describe('the selected post of a feed', () => {
  // A missing comment id reaches listeners as null, so they need to handle only null or an id.
  it.each([
    [undefined, null],
    [null, null],
    [44, 44],
  ])('with comment id %j fires change:selectedEntry with commentId %j', (commentId, expected) => {
    const feed = feedPage([post(1)]);
    expect(feed.getSelectedEntry()).toBeNull();
    const selected = vi.fn();
    feed.on('change:selectedEntry', selected);
    feed.setSelectedEntry(feed.at(0), commentId);
    expect(feed.getSelectedEntry()).toBe(feed.at(0));
    // The event carries only the comment id; a listener gets the post itself from
    // getSelectedEntry.
    expect(selected).toHaveBeenCalledWith({ commentId: expected });
  });
});

describe('comments', () => {
  it('normalise only with the connector and are found by their id', () => {
    const record = { quest_message_comment_id: 3, quest_message_comment_time: '2026-05-04T11:00:00Z', likes: ['Al'] };
    const plain = new feedComment_model(record);
    expect(plain.get('quest_message_comment_time')).toBe('2026-05-04T11:00:00Z');
    const built = new feedComment_model(record, { serviceConnector: connector });
    expect(built.get('quest_message_comment_time')).toEqual(new Date('2026-05-04T11:00:00Z'));
    expect(built.get('likes')).toEqual(['Al']);
    expect(built.get('likes')).not.toBe(record.likes);
    // Built without the connector. The given order 3, 1 is kept, and get(1) finds a comment by its
    // id, not by its position.
    const comments = new feedComment_collection([record, { quest_message_comment_id: 1 }]);
    expect(comments.pluck('quest_message_comment_id')).toEqual([3, 1]);
    expect(comments.get(1).get('writer_user')).toEqual({
      user_first_name: null,
      user_last_name: null,
      user_profile_picture_url: null,
      user_email: null,
    });
  });
});

describe('notifications', () => {
  it('turn a create-time text into a date and keep a date, a null or an absent time', () => {
    const date = new Date('2026-05-04T09:00:00Z');
    // No options are passed: unlike a post or a comment, a notification converts its time without
    // a connector.
    expect(
      new notificationModel({ user_notification_create_time: '2026-05-04T09:00:00Z' }).get('user_notification_create_time'),
    ).toEqual(date);
    // A value that is already a date is kept as the same object, not rebuilt.
    expect(new notificationModel({ user_notification_create_time: date }).get('user_notification_create_time')).toBe(date);
    expect(new notificationModel({ user_notification_create_time: null }).get('user_notification_create_time')).toBeNull();
    expect(new notificationModel().get('user_notification_create_time')).toBeNull();
    const byName = new notificationModel();
    // a text set by name, as no decoder would let through, is kept as it is
    byName.set('user_notification_create_time', '2026-05-04T09:00:00Z' as never);
    expect(byName.get('user_notification_create_time')).toBe('2026-05-04T09:00:00Z');
  });

  it('the unseen ones are those with status New exactly, in list order', () => {
    // Item 5 has no status at all and must be left out along with the unread and read ones.
    const list = new notificationsCollection([
      { user_notification_id: 1, user_notification_status: 'NotificationStatus_Unread' },
      { user_notification_id: 2, user_notification_status: 'NotificationStatus_New' },
      { user_notification_id: 3, user_notification_status: 'NotificationStatus_Read' },
      { user_notification_id: 4, user_notification_status: 'NotificationStatus_New' },
      { user_notification_id: 5 },
    ]);
    expect(list.getUnSeenNotifications().map((n) => n.get('user_notification_id'))).toEqual([2, 4]);
    list.reset([{ user_notification_id: 6, user_notification_status: 'NotificationStatus_New' }]);
    // The unseen list follows the current contents, so nothing from before the reset remains in
    // it.
    expect(list.getUnSeenNotifications().map((n) => n.get('user_notification_id'))).toEqual([6]);
  });
});
