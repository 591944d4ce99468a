/*
 * Feeds malformed and well-formed commands through a CommandDispatcher that uses the real
 * commandDecoder, and checks which are applied, which are reported and what values they end up
 * with. Faults in required fields make a command be skipped with one report, while many
 * descriptive fields of the wrong type are replaced by an empty value and the command still
 * applies. dispatcher() supplies a fresh dispatcher with the two lists that record this.
 */
import { describe, expect, it } from 'vitest';
import { COMMAND_TYPES } from '@/infra/serverTypes';
import { CommandDispatcher } from './commands';
import { commandDecoder } from './commandDecoders';

function dispatcher() {
  const applied: string[] = [];
  const reports: { message: string; extra: Record<string, unknown> }[] = [];
  const commands = new CommandDispatcher({
    decoder: commandDecoder,
    // Keeps the message and the extra data apart, because the tests expect the failing path in the
    // first and the ids in the second.
    reportError: (error, extra) => reports.push({ message: error instanceof Error ? error.message : String(error), extra }),
    logError: () => undefined,
  });
  const table: Record<string, () => void> = {};
  // Each known type gets a handler that only notes its name, so a type absent from applied was
  // stopped before its handler and not left without one.
  for (const type of COMMAND_TYPES) table[type] = () => applied.push(type);
  commands.register(table);
  return { commands, applied, reports };
}

const good = { command_type: 'UpdateQuest', quest_status: 'Active' };

describe('commands that do not decode', () => {
  type Case = [string, Record<string, unknown>, string, Record<string, unknown>];
  // The columns are the title, the command, the path of the field that fails and the ids the
  // report may carry. List positions in a path count from zero: new_feed_entries.1 is the second
  // entry, so one bad entry refuses the whole command although the first is sound.
  it.each<Case>([
    [
      'points as a text',
      { command_type: 'UpdateTotalPoints', quest_revision_id: 11, unique_id: 1, user_quest_total_points: '5' },
      'user_quest_total_points',
      { quest_revision_id: 11, unique_id: 1 },
    ],
    [
      'a played quest without its owner',
      { command_type: 'UpdateQuestEnabled', quest_revision_id: 11, user_quest_active: true },
      'unique_id',
      { quest_revision_id: 11 },
    ],
    [
      'an entry list that is a record',
      { command_type: 'AddFeed', new_feed_entries: { quest_message_id: 3 } },
      'new_feed_entries',
      {},
    ],
    [
      'an entry without its id',
      { command_type: 'AddFeed', new_feed_entries: [{ quest_message_id: 3 }, { quest_message_text: 'secret words' }] },
      'new_feed_entries.1.quest_message_id',
      {},
    ],
    [
      'a like whose flag is a text',
      { command_type: 'AddLikeToEntry', quest_message_id: 4, user_trigger: 'yes', likes: 'Dana Doe' },
      'user_trigger',
      { quest_message_id: 4 },
    ],
    ['a fractional id', { command_type: 'DeleteFeed', DeletedFeedEntryIds: [1, 2.5] }, 'DeletedFeedEntryIds.1', {}],
    [
      'a date that is none',
      { command_type: 'UpdateHabitDone', quest_mission_id: 7, user_habit_last_done_date: 'soon' },
      'user_habit_last_done_date',
      { quest_mission_id: 7 },
    ],
    ['a user that is no record', { command_type: 'AddUser', user: 'someone' }, 'user', {}],
    [
      'a mission without its id',
      { command_type: 'UpdateMission', missions_to_update: [{ quest_mission_id: 3 }, { quest_mission_name: 'secret words' }] },
      'missions_to_update.1.quest_mission_id',
      {},
    ],
    [
      'a played mission whose time is no date',
      { command_type: 'UpdatePlayedMission', missions_to_update: [{ quest_mission_id: 3, user_mission_end_date: 'soon' }] },
      'missions_to_update.0.user_mission_end_date',
      {},
    ],
  ])('%s is reported with its type and ids, and skipped', (_name, command, path, ids) => {
    const d = dispatcher();
    // The bad command stands between two good ones, which shows that it neither stops the batch
    // nor undoes what came before. The cast lets commands through that their type would reject.
    d.commands.handle([good, command, good] as never, true);
    expect(d.applied).toEqual(['UpdateQuest', 'UpdateQuest']);
    expect(d.reports).toHaveLength(1);
    const report = d.reports[0]!;
    // The match is exact, so only the type and the ids at the command's top level may appear. In
    // the UpdateMission row the id 3 sits inside a list entry and is therefore not expected.
    expect(report.extra).toEqual({ command_type: command.command_type, ...ids });
    expect(report.message).toContain(' at ' + path);
    // the report never carries the users' texts
    expect(JSON.stringify(report)).not.toMatch(/secret words|Dana Doe|someone/);
  });

  it('passes well-formed commands with the decoded values', () => {
    const d = dispatcher();
    const habit = {
      command_type: 'UpdateHabitDone',
      quest_mission_id: 7,
      user_habit_times_done: 2,
      user_habit_last_done_date: '2026-03-01T10:00:00Z',
    };
    // Null is accepted here for the level and for the list of played missions, and the last
    // command carries nothing but its type; none of the three counts as malformed.
    d.commands.handle(
      [
        habit,
        { command_type: 'UpdateCurrentLevel', quest_revision_id: 11, unique_id: 1, user_quest_current_level: null },
        { command_type: 'AddFeedComment', new_feed_comments: [{ quest_message_id: 3, quest_message_comment_id: 9 }] },
        { command_type: 'UpdatePlayedMission', missions_to_update: null },
        { command_type: 'UpdateLastEntryIdReadUpdate' },
      ] as never,
      false,
    );
    expect(d.reports).toEqual([]);
    expect(d.applied).toHaveLength(5);
    // The check reads the object that was passed in, so decoding writes the Date into the command
    // itself and does not work on a copy.
    expect(habit.user_habit_last_done_date).toEqual(new Date('2026-03-01T10:00:00Z'));
  });
});

describe('a picture that is not a text', () => {
  // The same fault ends in two ways. A new user has no picture to lose, so the value becomes null
  // and the user is added; in an update that null would wipe a good picture, so the command is
  // refused.
  it('is no picture for a new user, and refuses an update that would replace a good one', () => {
    const d = dispatcher();
    const added = { command_type: 'AddUser', user: { unique_id: 3, user_profile_picture_url: { src: 'x' } } };
    d.commands.handle(
      [added, { command_type: 'UpdateUser', user: { unique_id: 1, user_profile_picture_url: 5 } }] as never,
      false,
    );
    expect(d.applied).toEqual(['AddUser']);
    expect(added.user.user_profile_picture_url).toBeNull();
    expect(d.reports.map((r) => r.extra.command_type)).toEqual(['UpdateUser']);
  });
});

describe('mission and quest fields of the wrong type', () => {
  // The third column lists the decoded fields. Conversion depends on the field: the type "222"
  // becomes the number 222, but the count "4" and the order "first" both become 0. A flag must be
  // a real boolean, so 1 reads as false, and an unknown status becomes an empty text.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'mission texts, counts, type and order',
      {
        command_type: 'UpdateMission',
        missions_to_update: [
          {
            quest_mission_id: 3,
            quest_mission_name: { text: 'secret words' },
            quest_mission_intro: null,
            quest_mission_type: '222',
            quest_mission_order: 'first',
            quest_mission_times_to_do: '4',
            user_mission_status: 'MissionStatus_Someday',
          },
        ],
      },
      {
        missions_to_update: [
          {
            quest_mission_id: 3,
            quest_mission_name: '',
            quest_mission_intro: '',
            quest_mission_type: 222,
            quest_mission_order: 0,
            quest_mission_times_to_do: 0,
            user_mission_status: '',
          },
        ],
      },
    ],
    [
      'played-mission counts and flags, its date a date',
      {
        command_type: 'UpdatePlayedMission',
        missions_to_update: [
          {
            quest_mission_id: 3,
            user_mission_times_mission_done: null,
            user_mission_retaken: 1,
            user_mission_last_done_date: '2026-03-01T10:00:00Z',
          },
        ],
      },
      {
        missions_to_update: [
          {
            quest_mission_id: 3,
            user_mission_times_mission_done: 0,
            user_mission_retaken: false,
            user_mission_last_done_date: new Date('2026-03-01T10:00:00Z'),
          },
        ],
      },
    ],
    [
      "a team's mentor that is no record",
      { command_type: 'UpdateUsersTeam', quest_revision_id: 11, unique_id: 1, team_id: 4, mentor: 'secret words' },
      { mentor: null },
    ],
    [
      "a buddy's names that are no texts",
      { command_type: 'UpdateBuddySystem', quest_revision_id: 11, unique_id: 1, buddy_user: { user_first_name: ['x'] } },
      { buddy_user: { user_first_name: null, user_last_name: null, user_profile_picture_url: null } },
    ],
  ])('%s are their empty values, and the command applies', (_name, command, decoded) => {
    const d = dispatcher();
    d.commands.handle([good, command, good] as never, true);
    // Falling back to an empty value is silent, unlike the refused commands above, which each
    // leave one report.
    expect(d.reports).toEqual([]);
    expect(d.applied).toEqual(['UpdateQuest', command.command_type, 'UpdateQuest']);
    // The original command object is compared, since decoding changes it in place; fields that are
    // not listed in the row are left open.
    expect(command).toMatchObject(decoded);
  });
});
