// Command batches of every wrong shape through the connector with all its parts loaded: nothing may
// escape the dispatcher (a bad command is reported and skipped), and what the screens read stays
// well formed, so the next good command still applies and every screen can still draw.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installPageValues } from '@/infra/page';
import { DecodeError } from '@/infra/decode';
import { featureConnector, settle, type FeatureConnector } from '@/testing/featureConnector';
import { FIXTURE } from '@/testing/standinTransport';
import { missionsFeature } from './missions';
import { habitsFeature } from './habits';
import { feedsFeature } from './feeds';
import { notificationsFeature } from './notifications';
import { accountFeature } from './account';
import { COMMAND_DECODERS } from './commandDecoders';
import type { ServerCommand } from './commands';
import { unchecked } from '@/testing/unchecked';

// The spy on `reportErrorToSentry` is undone here, so the next test's connector starts with its
// own fault list and refusal count.
afterEach(() => {
  installPageValues(undefined);
  vi.restoreAllMocks();
});

const person = (name: string) => ({
  user_first_name: name,
  user_last_name: 'L',
  user_profile_picture_url: 'https://img.example/p.png',
  user_email: name + '@example.test',
});

/**
 * The one comment on a post gets ten times the post's id, so `post(5)` carries comment 50, and
 * that comment points back to post 5.
 */
function post(id: number): Record<string, unknown> {
  return {
    quest_message_id: id,
    quest_message_type: 'FeedMessage_Custom',
    quest_message_time: '2026-12-01T10:00:00Z',
    quest_revision_id: FIXTURE.questRevisionId,
    team_id: FIXTURE.teamId,
    assign_to_feed: ['personal', 'community', '1:1'],
    mission: null,
    message_content: { Text: 'post ' + String(id) },
    comments: [comment(id * 10, id)],
    likes: [],
    is_user_like: false,
    is_user_author: false,
    writer_user: person('Petra'),
  };
}

function comment(id: number, postId: number): Record<string, unknown> {
  return {
    quest_message_comment_id: id,
    quest_message_id: postId,
    quest_message_comment_content: 'comment ' + String(id),
    quest_message_comment_time: '2026-12-01T11:00:00Z',
    quest_revision_id: FIXTURE.questRevisionId,
    likes: [],
    writer_user: person('Carl'),
  };
}

/**
 * Names the first player's run of the quest. The decoders of the commands that spread it and use
 * `playedQuestKey` refuse a command lacking either id.
 */
const key = { quest_revision_id: FIXTURE.questRevisionId, unique_id: FIXTURE.player1Id };
const P = FIXTURE.posts;
const C = FIXTURE.comments;
const N = FIXTURE.notifications;
const M = FIXTURE.missions;

/** One good command of each kind, as the server sends it, for the stand-in's data as the first player loads it. */
function samples(): Record<string, unknown>[] {
  // Each call builds new objects, so a test may change what it gets. A command type added to
  // `COMMAND_DECODERS` needs an entry here too, or the first test fails.
  return [
    { command_type: 'AddFeed', new_feed_entries: [post(5)] },
    { command_type: 'AddFeedComment', new_feed_comments: [{ ...comment(31, P.community), resolved: false }] },
    { command_type: 'DeleteFeed', DeletedFeedEntryIds: [P.personal] },
    {
      command_type: 'DeleteComment',
      DeletedCommentEntryIds: [{ quest_message_id: P.personal, quest_message_comment_id: C.onPersonal }],
    },
    {
      command_type: 'AddNotifications',
      NewNotifications: [
        {
          user_notification_id: 4,
          user_notification_type: 'Notification_NewFeedComment',
          user_notification_status: 'NotificationStatus_New',
          user_notification_referenced_id: P.community,
          user_notification_create_time: '2026-12-01T10:00:00Z',
        },
      ],
    },
    {
      command_type: 'UpdateNotifications',
      UpdatedNotifications: [{ user_notification_id: N.newOne, user_notification_status: 'NotificationStatus_Read' }],
    },
    { command_type: 'DeleteNotifications', DeletedNotifications: [N.newOne] },
    {
      command_type: 'UpdateMission',
      missions_to_update: [{ quest_mission_id: M.repeated, quest_mission_name: 'Walk far', quest_mission_times_to_do: 4 }],
    },
    {
      command_type: 'UpdatePlayedMission',
      missions_to_update: [
        { quest_mission_id: M.repeated, user_mission_status: 'MissionStatus_Completed', user_mission_times_mission_done: 3 },
      ],
    },
    { command_type: 'UpdateQuest', quest_status: 'Done' },
    {
      command_type: 'AddUser',
      user: { unique_id: 3, user_email: 'c@example.test', user_first_name: 'Cleo', user_profile_picture_url: null },
    },
    {
      command_type: 'UpdateUser',
      user: { unique_id: FIXTURE.player1Id, user_first_name: 'Paul', user_profile_picture_url: 'https://img.example/me.png' },
    },
    { command_type: 'UpdateUserHidden', user: { unique_id: FIXTURE.player1Id, user_hidden: false } },
    { command_type: 'UpdateBuddySystem', ...key, buddy_user: person('Bea') },
    { command_type: 'UpdateUsersTeam', ...key, team_id: FIXTURE.teamId, team_name: 'Early Risers', mentor: person('Maya') },
    { command_type: 'UpdateLastEntryIdReadUpdate', ...key, quest_message_id: P.personal },
    { command_type: 'UpdateLastGroupEntryIdReadUpdate', ...key, quest_message_id: P.community },
    { command_type: 'UpdateLastOneOnOneEntryIdReadUpdate', ...key, quest_message_id: P.oneOnOne },
    { command_type: 'UpdateEntryResolvedStatusUpdate', quest_message_id: P.oneOnOne, quest_message_resolved: true },
    { command_type: 'UpdateCurrentLevel', ...key, user_quest_current_level: 2 },
    { command_type: 'UpdateTotalPoints', ...key, user_quest_total_points: 40 },
    { command_type: 'AddLikeToEntry', quest_message_id: P.community, user_trigger: false, likes: 'Bea' },
    { command_type: 'RemoveLikeFromEntry', quest_message_id: P.community, user_trigger: false, likes: 'Bea' },
    {
      command_type: 'AddLikeToComment',
      quest_message_id: P.community,
      quest_message_comment_id: C.onCommunity,
      user_trigger: false,
      likes: 'Bea',
    },
    {
      command_type: 'RemoveLikeFromComment',
      quest_message_id: P.community,
      quest_message_comment_id: C.onCommunity,
      user_trigger: false,
      likes: 'Bea',
    },
    { command_type: 'UpdateQuestEnabled', ...key, user_quest_active: true },
    { command_type: 'UpdateQuest1x1Coaching', ...key, one_on_one_coaching_enable: true },
    { command_type: 'UpdateHabitEnabled', quest_mission_id: M.withHabit, user_habit_active: false },
    {
      command_type: 'UpdateHabitDone',
      quest_mission_id: M.withHabit,
      user_habit_times_done: 1,
      user_habit_times_done_in_a_row: 1,
      user_habit_last_done_date: '2026-12-01T10:00:00Z',
    },
    { command_type: 'UpdateHabitChallengeTimesToDo', layer_id: 2, quest_mission_times_to_do: 6 },
    { command_type: 'UpdateQuizResult', quest_mission_id: M.quiz, last_result: '80' },
  ];
}

interface Loaded extends FeatureConnector {
  /** Reported faults that are not refusals of a bad command. */
  escaped: string[];
  /**
   * Reports recognised as refusals. The random test sets a floor under this count, to prove that
   * bad commands really got as far as the checks.
   */
  refused: number;
}

/**
 * Gives a connector with its data already loaded, plus a tally of what it reports from then on.
 * The dispatcher catches whatever a handler throws, so a handler's fault shows up in `escaped` and
 * not as an exception in the test.
 */
async function loaded(): Promise<Loaded> {
  // the first player's quest, feeds and notifications as the stand-in holds them
  const made = featureConnector({
    features: [missionsFeature(), habitsFeature(), feedsFeature(), notificationsFeature(), accountFeature()],
    standin: { user: 'player1' },
  });
  // The spy below writes to this same object, and it is the one returned, so the caller sees
  // `escaped` and `refused` grow as commands are handled. Returning a copy would freeze both.
  const result: Loaded = { ...made, escaped: [], refused: 0 };
  vi.spyOn(made.page.siteUtils, 'reportErrorToSentry').mockImplementation((error: unknown, extra?: Record<string, unknown>) => {
    // The dispatcher wraps a `DecodeError` in a plain `Error`, so that refusal can be told only by
    // the start of its message. Rewording the message in `commands.ts` would turn every such
    // refusal into an escape here.
    const refusal =
      error instanceof DecodeError || (error instanceof Error && error.message.startsWith('a command that does not decode'));
    const notARecord = error instanceof Error && error.message === 'a command that is not a record';
    // a field read as JSON that is not JSON is reported and left out
    const badField = typeof extra?.field === 'string';
    // The extra data is kept in the text because it holds the command type, which tells a failing
    // run which handler threw.
    if (refusal || notARecord || badField) result.refused++;
    else result.escaped.push(JSON.stringify(extra ?? {}) + ': ' + String(error));
  });
  const c = made.connector;
  c.notifyOnMissionsAndLayersReady(() => undefined);
  c.notifyOnHabitChallengesReady(() => undefined);
  c.notifyOnFeedEntriesReady(() => undefined);
  c.notifyOnGroupFeedEntriesReady(() => undefined);
  c.notifyOn1x1MentorFeedEntriesReady(() => undefined);
  c.notifyOnNotificationsReady(() => undefined);
  await settle();
  await settle();
  // `malformed` takes a missing list as an empty one, so without loaded posts it would find no
  // faults in the feeds and the tests would pass for nothing. These checks rule that out before
  // any command is sent.
  expect(c.getGroupFeedEntries()?.length).toBeGreaterThan(1);
  expect(c.getFeedEntries()?.length).toBeGreaterThan(0);
  expect(c.getNotifications()?.length).toBeGreaterThan(0);
  expect(c.cachedLayers?.length).toBe(3);
  return result;
}

/**
 * Null and undefined pass, because a text that is absent can be drawn as empty. A number, a flag,
 * a list or a record in its place is a fault.
 */
const isText = (value: unknown) => value === null || value === undefined || typeof value === 'string';

/** What the screens read, checked field by field; each fault found is named. */
function malformed(c: Loaded['connector']): string[] {
  const faults: string[] = [];
  const feeds = { personal: c.getFeedEntries(), group: c.getGroupFeedEntries(), '1x1': c.get1x1MentorFeedEntries() };
  for (const [feed, list] of Object.entries(feeds)) {
    for (const entry of list?.models ?? []) {
      const at = feed + ' post ' + String(entry.get('quest_message_id'));
      const writer = unchecked<Record<string, unknown> | null>(entry.get('writer_user'));
      // A post without a writer record is a fault in itself. The picture is looked at only once
      // the record is known to exist, since reading a field of null would throw and hide the other
      // faults.
      if (typeof writer !== 'object' || writer === null) faults.push(at + ': writer');
      else if (!isText(writer.user_profile_picture_url)) faults.push(at + ': writer picture');
      const content = (entry.get('message_content') ?? {}) as Record<string, unknown>;
      for (const field of ['text', 'question', 'answer']) if (!isText(content[field])) faults.push(at + ': ' + field);
      for (const field of ['questions', 'answers'])
        if (content[field] != null && !Array.isArray(content[field])) faults.push(at + ': ' + field);
      const comments = entry.get('comments') as { models?: { get(name: string): unknown }[] } | null;
      for (const one of comments?.models ?? []) {
        const by = one.get('writer_user') as Record<string, unknown> | null;
        if (typeof by !== 'object' || by === null) faults.push(at + ': comment writer');
        else if (!isText(by.user_profile_picture_url)) faults.push(at + ': comment writer picture');
        if (!isText(one.get('quest_message_comment_content'))) faults.push(at + ': comment content');
      }
    }
  }
  for (const user of c.users.models) {
    if (!isText(user.get('user_profile_picture_url'))) faults.push('user ' + String(user.get('unique_id')) + ': picture');
  }
  // The level must point at a layer that exists. With the three layers `loaded` insists on, 1 to 3
  // pass, while 0, 4, a null level or a missing quest is a fault.
  const level = c.getQuest()?.get('user_quest_current_level');
  if (typeof level !== 'number' || level < 1 || level > (c.cachedLayers?.length ?? 0))
    faults.push('current level ' + String(level));
  return faults;
}

/** Whether a good command still applies after the batches. */
function stillApplies(h: Loaded): boolean {
  // The total of 777 is neither the sample's 40 nor one of the `WRONG` values, so an earlier
  // fuzzed command cannot have left it there. It is read back without waiting, so the command has
  // to be applied within the call. This changes the model, so it comes last.
  h.connector.handleCommandsFromServer(
    unchecked<ServerCommand[]>([{ command_type: 'UpdateTotalPoints', ...key, user_quest_total_points: 777 }]),
    false,
  );
  return h.connector.getQuest()?.get('user_quest_total_points') === 777;
}

/**
 * Some of these are right for some fields: 'x' is a good text and 42 a good whole number. The
 * tests therefore don't expect each one to be refused, only that nothing escapes and the models
 * stay well formed.
 */
const WRONG: unknown[] = [null, 'x', 42, -1.5, true, [], {}, [null], { a: 1 }, '<b>x</b>', 84];

/** Every path to a field of a sample: its own fields and those of the first item of its lists and records. */
function fieldPaths(value: unknown, prefix: (string | number)[] = []): (string | number)[][] {
  // The item itself gets a path as well as its fields. For `{ new_feed_entries: [{
  // quest_message_id: 5 }] }` the paths are the list, its item 0, and that item's id. An empty
  // list adds nothing below itself.
  if (Array.isArray(value)) return value.length === 0 ? [] : [[...prefix, 0], ...fieldPaths(value[0], [...prefix, 0])];
  if (typeof value !== 'object' || value === null) return [];
  // The type is left out because changing it would send the command to another decoder and
  // handler. The random test covers wrong and missing types.
  return Object.entries(value).flatMap(([name, field]) =>
    name === 'command_type' ? [] : [[...prefix, name], ...fieldPaths(field, [...prefix, name])],
  );
}

/** The ids that make a record new: each swept command adds its own post, comment, notification or user. */
const NEW_IDS: Record<string, (string | number)[]> = {
  AddFeed: ['new_feed_entries', 0, 'quest_message_id'],
  AddFeedComment: ['new_feed_comments', 0, 'quest_message_comment_id'],
  AddNotifications: ['NewNotifications', 0, 'user_notification_id'],
  AddUser: ['user', 'unique_id'],
};

/**
 * Changes `command` in place, so it must be given a copy such as `withField` makes. As `sent`
 * counts on across all samples, no id is handed out twice: the first command sent could get 1001,
 * the next 1002.
 */
function freshen(command: Record<string, unknown>, sample: Record<string, unknown>, n: number): Record<string, unknown> {
  const path = NEW_IDS[String(sample.command_type)];
  if (!path) return command;
  let at: unknown = command;
  let was: unknown = sample;
  for (const step of path.slice(0, -1)) {
    // The swept value may sit on this very path, so any step can meet null, a text or an empty
    // list. The untouched sample is walked alongside and has every step.
    at = (at as Record<string | number, unknown> | null)?.[step];
    was = (was as Record<string | number, unknown>)[step];
  }
  const last = path.at(-1)!;
  // The id is replaced only while it still equals the sample's. If the sweep has put a wrong value
  // in the id itself, or replaced the record around it, that value must reach the decoder as it
  // is.
  if (
    typeof at === 'object' &&
    at !== null &&
    (at as Record<string | number, unknown>)[last] === (was as Record<string | number, unknown>)[last]
  ) {
    (at as Record<string | number, unknown>)[last] = 1000 + n;
  }
  return command;
}

function withField(sample: Record<string, unknown>, path: (string | number)[], value: unknown): Record<string, unknown> {
  // The sample is cloned because it is used again for the next value. The value is cloned too,
  // since the lists and records in `WRONG` are shared and a handler might keep or change what it
  // receives. The path must exist in the sample, as those from `fieldPaths` do.
  const copy = structuredClone(sample);
  let at: Record<string | number, unknown> = copy;
  for (const step of path.slice(0, -1)) at = at[step] as Record<string | number, unknown>;
  at[path.at(-1)!] = structuredClone(value);
  return copy;
}

describe('fuzzed commands', () => {
  it('has a sample for every command kind the client decodes', () => {
    // Both sides are sorted, so order is free, but a missing, surplus or doubled sample fails.
    expect(
      samples()
        .map((s) => s.command_type)
        .sort(),
    ).toEqual(Object.keys(COMMAND_DECODERS).sort());
  });

  it('a wrong type in any one field of any command kind is refused or drawn empty, never escapes', async () => {
    const escaped: string[] = [];
    const broken: string[] = [];
    let sent = 0;
    for (const sample of samples()) {
      // A fresh connector for each kind keeps one sweep's effects, such as the deletion of a post,
      // out of the next. Within a kind the damage piles up on one connector and is examined once
      // at the end.
      const h = await loaded();
      for (const path of fieldPaths(sample)) {
        for (const value of WRONG) {
          sent++;
          const command = freshen(withField(sample, path, value), sample, sent);
          expect(() => {
            h.connector.handleCommandsFromServer(unchecked<ServerCommand[]>([command]), true);
          }).not.toThrow();
        }
      }
      // Work still pending may report faults of its own, so it is let finish before the tally is
      // read.
      await settle();
      escaped.push(...h.escaped);
      broken.push(...malformed(h.connector).map((f) => String(sample.command_type) + ' -> ' + f));
      if (!stillApplies(h)) broken.push(String(sample.command_type) + ' -> a good command no longer applies');
    }
    // Guards against a sweep that has quietly shrunk. With eleven wrong values for each path,
    // passing 1500 takes at least 137 paths (137 × 11 = 1507).
    expect(sent).toBeGreaterThan(1500);
    expect({ escaped, broken }).toEqual({ escaped: [], broken: [] });
  }, 60_000);

  it('random batches never escape the dispatcher and leave the models usable', async () => {
    // a fixed seed: a failure names a batch that can be replayed
    let seed = 20261230;
    // The state and products are kept to 32 bits, and dividing an unsigned 32-bit number by 2^32
    // gives a value from 0 up to but not including 1. `Math.floor(random() * n)` therefore stays
    // within 0 to n - 1.
    const random = () => {
      seed = (seed + 0x6d2b79f5) | 0;
      let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
      t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
    // An empty list gives undefined, which is why the case that picks a path checks for none
    // first.
    const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;
    const all = samples();
    // Cases 0 to 5 each damage the command in one way; 6 and 7 fall to the default, so about a
    // quarter stay good and keep the models changing between the bad ones.
    const mutate = (sample: Record<string, unknown>): unknown => {
      const paths = fieldPaths(sample);
      switch (Math.floor(random() * 8)) {
        case 0:
          // The last three names exist on every plain object. A bare property lookup would find
          // something for them, whereas `commandDecoder` asks for own properties and the
          // dispatcher keeps its handlers in a map.
          return { ...sample, command_type: pick(['Mystery', '', 'addfeed', 'constructor', '__proto__', 'toString']) };
        case 1: {
          const left = pick(Object.keys(sample).filter((k) => k !== 'command_type'));
          return Object.fromEntries(Object.entries(structuredClone(sample)).filter(([k]) => k !== left));
        }
        case 2:
          return { ...structuredClone(sample), [pick(['extra', 'user', 'likes', 'comments', 'writer_user'])]: pick(WRONG) };
        case 3:
          return paths.length === 0 ? sample : withField(sample, pick(paths), pick(WRONG));
        case 4:
          // The two lists count as objects, so the dispatcher does not report them as non-records;
          // they go on with an undefined type. Null, undefined, 7 and the text are reported.
          return pick([null, undefined, 7, 'AddFeed', [], [sample]]);
        case 5: {
          const copy = structuredClone(sample);
          delete copy.command_type;
          return copy;
        }
        default:
          // Date conversion works in place and `all` serves every round, so handing out the sample
          // itself would let one round alter the next.
          return structuredClone(sample);
      }
    };
    // One connector takes all the rounds, so that faults needing several commands to build up can
    // appear.
    const h = await loaded();
    for (let round = 0; round < 3000; round++) {
      const size = Math.floor(random() * 6);
      // Holds 0 to 5 commands, about 7500 over the 3000 rounds before duplicates are added.
      let commands: unknown[] = Array.from({ length: size }, () => mutate(pick(all)));
      // duplicates and out-of-order arrivals
      if (random() < 0.2 && commands.length > 0) commands.push(structuredClone(commands[0]));
      if (random() < 0.2) commands = commands.reverse();
      const batch = random() < 0.1 ? pick<unknown>([null, undefined, {}, 'commands', 12, { commands }]) : commands;
      // Chooses between the direct call and two reply shapes, one with the batch under `commands`
      // and one with it as the whole result. Every call of `random` moves the sequence on, so
      // adding or reordering one changes all later batches for the same seed.
      const how = Math.floor(random() * 3);
      expect(
        () => {
          if (how === 0) h.connector.handleCommandsFromServer(batch as ServerCommand[], random() < 0.5);
          else if (how === 1) h.connector.serverCommandsCallback({ success: true, result: { commands: batch } });
          else h.connector.serverCommandsCallback({ success: true, result: batch });
        },
        'round ' + String(round),
      ).not.toThrow();
    }
    await settle();
    // Faults caught by the dispatcher did not fail the rounds above; this is where they do.
    expect(h.escaped).toEqual([]);
    expect(h.refused).toBeGreaterThan(100);
    expect(malformed(h.connector)).toEqual([]);
    expect(stillApplies(h)).toBe(true);
  }, 60_000);
});
