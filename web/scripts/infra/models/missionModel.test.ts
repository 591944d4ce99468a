/*
 * Pins how a mission turns server data into attributes and answers questions about type, status,
 * day and duration. Two ways of assigning run through the tests: a whole record, given to the
 * constructor or to `set` as an object, has its type, dates and MISC converted, while a `set` by
 * attribute name converts just the nested lists into collections. Before each test a fake platform
 * with a fixed clock is installed, and tests of the done-today rule install another at their own
 * local time. The last groups check the day arithmetic and the displayed time text, which needs a
 * message lookup of its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '@/platform';
import { fakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import { fixedClock, localTime, TEST_TIME_ZONES, useTimeZone } from '@/testing/timeZones';
import { missionModel } from './missionModel';
import { quizMissionModel } from './quizMissionModel';
import { MissionStatus } from './missionModelBase';
import { tipsCollection } from '@/infra/collections/tipsCollection';
import { linksCollection } from '@/infra/collections/linksCollection';
import { type imagesCollection } from '@/infra/collections/imagesCollection';
import { repetitionCollection } from '@/infra/collections/repetitionCollection';
import { questionCollection } from '@/infra/collections/questionCollection';
import { quizQuestionCollection } from '@/infra/collections/quizQuestionCollection';
import { missionsCollection } from '@/infra/collections/missionsCollection';
import { createMessageLookup, installMessageLookup, plainLookup, prop } from '@/infra/i18n/messages';
import { html, isSafeHtml } from '@/infra/html';

/**
 * Holds the platform installed last, so a test that calls `installNow` again reads the requests
 * and logs of its own platform.
 */
let page: FakePlatform;

/**
 * The models read the clock through `platform()` when a record is assigned, so this has to run
 * before the mission under test is built.
 */
function installNow(at: Date): void {
  page = fakePlatform({ clock: fixedClock(at) });
  installPlatform(page);
}

beforeEach(() => {
  installNow(new Date('2026-05-05T12:00:00Z'));
});

describe('mission types and statuses', () => {
  // Types come as number and as text because the type tests compare strictly with a number: '221'
  // passes `isQuiz` only since the constructor parses it to 221 first.
  it.each([
    [221, 'isQuiz'],
    ['221', 'isQuiz'],
    [222, 'isSurvey'],
    ['225', 'isWritingAssignment'],
  ] as const)('type %j answers %s and no other type test', (type, test) => {
    const mission = new missionModel({ quest_mission_type: type as 221 });
    for (const other of ['isQuiz', 'isSurvey', 'isWritingAssignment'] as const) {
      expect(mission[other]()).toBe(other === test);
    }
  });

  // A `set` by name skips the record conversion, so the text '221' is stored as it is and the
  // strict comparison with 221 fails.
  it('reads a type text by the number it begins with, but only when the record is assigned whole', () => {
    const mission = new missionModel({ quest_mission_type: '222' });
    expect(mission.get('quest_mission_type')).toBe(222);
    mission.set('quest_mission_type', '221' as unknown as number);
    expect(mission.get('quest_mission_type')).toBe('221');
    expect(mission.isQuiz()).toBe(false);
  });

  // Must stay in the order of the keys of `MissionStatus`, because the next table pairs status and
  // test by index: the third status, InProgress, goes with the third name.
  const statusTests = ['isLocked', 'isOpen', 'isInProgress', 'isCompleted', 'isSkipped', 'isPreview'] as const;

  it.each(Object.values(MissionStatus).map((status, i) => [status, statusTests[i]!]))('%s satisfies %s alone', (status, test) => {
    const mission = new missionModel({ user_mission_status: status });
    expect(statusTests.filter((t) => mission[t]())).toEqual([test]);
  });

  it('a mission without status satisfies no status test, nor does a status in other case', () => {
    expect(statusTests.filter((t) => new missionModel()[t]())).toEqual([]);
    const lower = new missionModel({ user_mission_status: 'missionstatus_open' as 'MissionStatus_Open' });
    expect(lower.isOpen()).toBe(false);
  });

  // The status has to change through `set`, since screens can only follow it by the change event.
  // The second half relies on the default of false for a mission whose record says nothing about
  // retaking.
  it('setSkipped sets the status with its change event; retaking reads user_mission_retaken', () => {
    const mission = new missionModel({ user_mission_status: 'MissionStatus_Open', user_mission_retaken: true });
    const changed = vi.fn();
    mission.on('change:user_mission_status', changed);
    mission.setSkipped();
    expect(mission.isSkipped()).toBe(true);
    expect(changed).toHaveBeenCalledOnce();
    expect(mission.isRetakeMission()).toBe(true);
    expect(new missionModel().isRetakeMission()).toBe(false);
  });
});

// Each call must throw before anything reaches the transport, hence the check at the end that the
// fake platform recorded no request.
it('never fetches, saves or deletes itself', () => {
  const mission = new missionModel({ quest_mission_id: 3 });
  expect(() => mission.fetch()).toThrow('not synced');
  expect(() => mission.save()).toThrow('not synced');
  expect(() => mission.destroy()).toThrow('not synced');
  expect(() => new missionsCollection().fetch()).toThrow('not synced');
  expect(page.transport.requests).toEqual([]);
});

// `has` is false for the images because they are missing from the defaults, unlike the links,
// which default to null. The default id of -1 also becomes the model's `id`, through
// `idAttribute`.
describe('defaults', () => {
  it('fills every missing attribute of a mission', () => {
    const mission = new missionModel({ quest_mission_name: 'Walk' });
    expect(mission.get('quest_mission_id')).toBe(-1);
    expect(mission.get('quest_mission_name')).toBe('Walk');
    expect(mission.get('user_mission_status')).toBe('');
    expect(mission.get('quest_mission_repetitions')).toEqual([]);
    expect(mission.get('IsDoneToday')).toBe(false);
    expect(mission.has('quest_mission_images')).toBe(false);
    expect(mission.id).toBe(-1);
  });

  // `defaults()` builds its arrays anew on each call. With one shared array, the 'x' pushed into
  // the first mission would turn up in the second.
  it('gives each mission its own default lists', () => {
    const a = new missionModel();
    a.get('quest_mission_video_ids').push('x');
    expect(new missionModel().get('quest_mission_video_ids')).toEqual([]);
  });

  // The whole attribute set is compared, so a mission default such as the id of -1 leaking into a
  // quiz fails here. The type is not among the defaults; it has to come with the record.
  it('a quiz mission takes only its own defaults', () => {
    const quiz = new quizMissionModel();
    expect(quiz.attributes).toEqual({
      layer_id: null,
      user_mission_times_mission_done: 0,
      quest_mission_times_to_do: 0,
      user_mission_status: 'MissionStatus_Locked',
      IsDoneToday: false,
      questions: null,
      MISC: null,
      quest_mission_name: '',
      grade: null,
      passed: null,
    });
    expect(quiz.isLocked()).toBe(true);
    expect(new quizMissionModel({ quest_mission_type: '221' }).isQuiz()).toBe(true);
  });
});

describe('normalising a whole record', () => {
  // The same text is assigned first by name, where it stays a string, then inside an object, where
  // it becomes a `Date`. Null passes through both the constructor and the conversion unchanged.
  it('turns start and end date texts into dates and keeps nulls', () => {
    const mission = new missionModel({
      user_mission_start_date: '2026-05-01T08:00:00Z',
      user_mission_end_date: null,
    });
    expect(mission.get('user_mission_start_date')).toEqual(new Date('2026-05-01T08:00:00Z'));
    expect(mission.get('user_mission_end_date')).toBeNull();
    mission.set('user_mission_end_date', '2026-05-09T08:00:00Z' as never);
    expect(mission.get('user_mission_end_date')).toBe('2026-05-09T08:00:00Z');
    mission.set({ user_mission_end_date: '2026-05-09T08:00:00Z' });
    expect(mission.get('user_mission_end_date')).toEqual(new Date('2026-05-09T08:00:00Z'));
  });

  // An empty text is not handed to the parser, so it stays '' and logs no warning. The broken text
  // '{oops' falls back to undefined with one field lost and the rest of the record kept; the
  // warning is looked up in the logs of the fake platform.
  it('parses a MISC text, keeps any other value, and survives one that is not JSON', () => {
    expect(new missionModel({ MISC: '{"a":1}' }).get('MISC')).toEqual({ a: 1 });
    const record = { b: 2 };
    expect(new missionModel({ MISC: record }).get('MISC')).toBe(record);
    expect(new missionModel({ MISC: '' }).get('MISC')).toBe('');
    const broken = new missionModel({ MISC: '{oops', quest_mission_name: 'kept' });
    expect(broken.get('MISC')).toBeUndefined();
    expect(broken.get('quest_mission_name')).toBe('kept');
    expect(page.logs.some((l) => l.level === 'warn')).toBe(true);
  });

  // Collections are built on assignment by name alone, so code that reads these attributes after a
  // whole record must be ready for plain arrays.
  it('keeps the nested lists of a whole record as they are', () => {
    const mission = new missionModel({ quest_mission_tips_for_player: ['a'], quest_mission_repetitions: [{}] });
    expect(mission.get('quest_mission_tips_for_player')).toEqual(['a']);
    expect(mission.get('quest_mission_repetitions')).toEqual([{}]);
  });
});

// The whole group runs once per zone, since the rule mixes the UTC day of the date with the local
// day of the clock and a mistake in either could stay hidden in a zone close to UTC.
describe.each(TEST_TIME_ZONES)('the done-today rule in $name', (zone) => {
  useTimeZone(zone);

  // the UTC day of the last-done date against the device's local day
  it.each([
    ['just after local midnight, done at 00:00 UTC the same day', [2026, 5, 5, 1, 30], '2026-05-05T00:00:00Z', true],
    ['just after local midnight, done at 23:30 UTC the day before', [2026, 5, 5, 1, 30], '2026-05-04T23:30:00Z', false],
    ['late in the local evening, done at 00:00 UTC that day', [2026, 5, 4, 22, 0], '2026-05-04T00:00:00Z', true],
    ['late in the local evening, done the next UTC day', [2026, 5, 4, 22, 0], '2026-05-05T00:00:00Z', false],
    ['a year later on the same day', [2027, 5, 5, 12, 0], '2026-05-05T00:00:00Z', false],
    ['a month later on the same day', [2026, 6, 5, 12, 0], '2026-05-05T00:00:00Z', false],
  ] as const)('%s: %s', (_case, [y, m, d, h, min], lastDone, expected) => {
    // The month counts from 1 here, unlike in the `Date` constructor. Take 01:30 on 5 May with a
    // date of 23:30 UTC on 4 May: the rule compares local day 5 with UTC day 4 and says false,
    // although one hour east of UTC that instant already falls on 5 May. The last two rows differ
    // from the date in just the year or just the month, so dropping either comparison fails a row.
    installNow(localTime(zone, y, m, d, h, min));
    const mission = new missionModel({ quest_mission_type: 220, user_mission_last_done_date: lastDone });
    expect(mission.get('user_mission_last_done_date')).toEqual(new Date(lastDone));
    expect(mission.get('IsDoneToday')).toBe(expected);
    // The same rule applied to a date the caller passes in must agree with the flag derived from
    // the record.
    expect(mission.isMissionDoneToday(new Date(lastDone))).toBe(expected);
  });

  // Clock and date name the same day, so the type alone makes this false. It also fixes an order
  // inside the conversion: '221' must be parsed before the rule runs, or the text would not count
  // as a type and the rule would fall back to the one the mission holds.
  it('a quiz is never done today, also when its type text and the date come in one record', () => {
    installNow(localTime(zone, 2026, 5, 5, 12));
    const quiz = new quizMissionModel({ quest_mission_type: '221', user_mission_last_done_date: '2026-05-05T00:00:00Z' });
    expect(quiz.get('IsDoneToday')).toBe(false);
    expect(quiz.isMissionDoneToday(new Date('2026-05-05T00:00:00Z'))).toBe(false);
  });

  // Progress arrives after the structure and carries no type, so the rule reads the one already
  // stored: 221 gives false and 220 gives true for the same date.
  it('uses the type the mission holds when a progress record brings none', () => {
    installNow(localTime(zone, 2026, 5, 5, 12));
    const quiz = new missionModel({ quest_mission_type: 221 });
    const plain = new missionModel({ quest_mission_type: 220 });
    for (const mission of [quiz, plain]) mission.set({ user_mission_last_done_date: '2026-05-05T00:00:00Z' });
    expect(quiz.get('IsDoneToday')).toBe(false);
    expect(plain.get('IsDoneToday')).toBe(true);
  });

  // The flag is derived only from a non-empty date text in a whole record. A `Date` of 1 April
  // therefore leaves a flag of true standing on 5 May, and the text set by name, although it is
  // today's date, does not turn false into true.
  it('leaves IsDoneToday alone for a date that is already a date, a null, or one set by name', () => {
    installNow(localTime(zone, 2026, 5, 5, 12));
    const mission = new missionModel({ quest_mission_type: 220, IsDoneToday: true });
    mission.set({ user_mission_last_done_date: new Date('2026-04-01T00:00:00Z') });
    expect(mission.get('IsDoneToday')).toBe(true);
    mission.set({ user_mission_last_done_date: null });
    expect(mission.get('IsDoneToday')).toBe(true);
    mission.set('IsDoneToday', false);
    mission.set('user_mission_last_done_date', '2026-05-05T00:00:00Z' as never);
    expect(mission.get('user_mission_last_done_date')).toBe('2026-05-05T00:00:00Z');
    expect(mission.get('IsDoneToday')).toBe(false);
  });
});

describe('nested collections, built when assigned by name', () => {
  // Handing the collection back must keep the same instance, so that references and listeners held
  // on it stay valid. Null gives an empty collection rather than null.
  it('builds tips, one per text, and an empty collection from null', () => {
    const mission = new missionModel();
    mission.set('quest_mission_tips_for_player', ['Drink water', 'Sleep']);
    const tips = mission.get('quest_mission_tips_for_player');
    expect(tips).toBeInstanceOf(tipsCollection);
    expect((tips as tipsCollection).pluck('tip')).toEqual(['Drink water', 'Sleep']);
    mission.set('quest_mission_tips_for_player', tips);
    expect(mission.get('quest_mission_tips_for_player')).toBe(tips);
    mission.set('quest_mission_tips_for_player', null);
    expect((mission.get('quest_mission_tips_for_player') as tipsCollection).length).toBe(0);
  });

  // Both forms must end in the same collection: the text is parsed as JSON first, the list is used
  // directly.
  it.each([
    ['a JSON text', '[{"URL":"https://a.example","Description":"A"}]'],
    ['a list', [{ URL: 'https://a.example', Description: 'A' }]],
  ])('builds links from %s', (_form, value) => {
    const mission = new missionModel();
    mission.set('quest_mission_links', value);
    const links = mission.get('quest_mission_links') as linksCollection;
    expect(links).toBeInstanceOf(linksCollection);
    expect(links.toJSON()).toEqual([{ URL: 'https://a.example', Description: 'A' }]);
  });

  // The entries are bare URLs, not objects, so each is wrapped as `{ url }` before it can become a
  // model.
  it.each([
    ['a JSON text', '["https://i.example/1.png","https://i.example/2.png"]'],
    ['a list', ['https://i.example/1.png', 'https://i.example/2.png']],
  ])('builds images from %s of URLs', (_form, value) => {
    const mission = new missionModel();
    mission.set('quest_mission_images', value);
    const images = mission.get('quest_mission_images') as imagesCollection;
    expect(images.pluck('url')).toEqual(['https://i.example/1.png', 'https://i.example/2.png']);
  });

  // Null fails the array check and the broken text parses to the fallback `[]`, so both end as an
  // empty collection that callers can read without a null check.
  it('gives empty links and images for null and for a text that is not JSON', () => {
    const mission = new missionModel();
    mission.set('quest_mission_links', null);
    mission.set('quest_mission_images', '[broken');
    expect((mission.get('quest_mission_links') as linksCollection).length).toBe(0);
    expect((mission.get('quest_mission_images') as imagesCollection).length).toBe(0);
  });

  // Each entry names only some fields, and the model's defaults fill the others, as the expected
  // output shows.
  it('builds repetitions with their defaults from a list', () => {
    const mission = new missionModel();
    mission.set('quest_mission_repetitions', [{ Description: 'Day 1' }, { IsPopupQuestion: true, PopupText: 'How?' }]);
    const repetitions = mission.get('quest_mission_repetitions') as repetitionCollection;
    expect(repetitions).toBeInstanceOf(repetitionCollection);
    expect(repetitions.toJSON()).toEqual([
      { Description: 'Day 1', IsPopupQuestion: false, PopupText: '' },
      { Description: '', IsPopupQuestion: true, PopupText: 'How?' },
    ]);
  });

  // A plain list becomes a `questionCollection`, but a value that is already a Backbone collection
  // is kept by identity. Rebuilding it would replace the quiz questions with models of the other
  // kind.
  it('builds writing-assignment questions but keeps a quiz question collection', () => {
    const mission = new missionModel();
    mission.set('questions', [{ quest_mission_quiz_question_guid: 'g1', quest_mission_quiz_question_order: 1 }]);
    expect(mission.get('questions')).toBeInstanceOf(questionCollection);
    const quizQuestions = new quizQuestionCollection([{ quest_mission_quiz_question_guid: 'q1' }]);
    mission.set('questions', quizQuestions);
    expect(mission.get('questions')).toBe(quizQuestions);
  });

  // Removing an attribute must bypass the building step: an undefined value run through it would
  // give an empty collection, and `has` would still say true.
  it('unsetting a nested attribute removes it instead of building an empty collection', () => {
    const mission = new missionModel();
    mission.set('quest_mission_links', []);
    mission.unset('quest_mission_links');
    expect(mission.has('quest_mission_links')).toBe(false);
  });
});

// First row traced: 2880 + 1500 = 4380 minutes, 4380 % 1440 = 60 extra, (4380 - 60) / 1440 = 3
// whole days, less 2 planned is 1 day extended. With 5 planned days the result would be -2 and is
// held at 0. In the last row 100 - 1600 = -1500, whose remainder keeps the sign, so the extra
// minutes are -60.
describe('day arithmetic', () => {
  it.each([
    // played, left, planned days -> days played, extra minutes, days extended
    [2880, 1500, 2, 2, 60, 1],
    [2880, 1500, 3, 2, 60, 0],
    [2880, 1500, 5, 2, 60, 0],
    [720, 2160, 1, 0.5, 0, 1],
    [100, -1600, 0, 100 / 1440, -60, 0],
  ])('played %i and left %i minutes, %i days planned', (played, left, days, daysPlayed, extra, extended) => {
    const mission = new missionModel({
      TimeMissionPlayedInMinutes: played,
      TimeLeftToCompleteMissionInMinutes: left,
      quest_mission_days: days,
    });
    expect(mission.getNumberOfDaysMissionPlayed()).toBeCloseTo(daysPlayed, 10);
    expect(mission.getExtraMinutesAddedToMission()).toBe(extra);
    expect(mission.getNumberOfDaysMissionExtended()).toBe(extended);
  });
});

// The lookup is installed for the module as a whole, so it is taken out again after each test to
// keep these two messages from reaching others.
describe('time it takes', () => {
  beforeEach(() => {
    const english = new Map([
      ['MINUTES', '{0} minutes'],
      ['HOURS', '{0} hours'],
    ]);
    installMessageLookup(createMessageLookup(plainLookup(english), 'en'));
  });
  afterEach(() => {
    installMessageLookup(undefined);
  });

  // Unwraps escaped markup to its string, so one table can hold both messages and plain texts;
  // null comes back as null.
  const shown = (text: string | null) => {
    const value = new missionModel({ quest_mission_time_it_takes: text }).getTranslatedTimeItTakes();
    return isSafeHtml(value) ? value.markup : value;
  };

  // 'KEY|MINUTES|15' loses its prefix and splits into the key MINUTES and the argument 15. The
  // prefix is matched exactly, so the lower-case 'key|' row is shown as plain text, and markup in
  // an argument comes out escaped.
  it.each([
    ['KEY|MINUTES|15', '15 minutes'],
    ['KEY|HOURS|2', '2 hours'],
    ['KEY|MINUTES|<b>5</b>', '&lt;b&gt;5&lt;/b&gt; minutes'],
    ['About an hour', 'About an hour'],
    ['key|MINUTES|15', 'key|MINUTES|15'],
    [null, null],
  ])('%j is shown as %j', (text, expected) => {
    expect(shown(text)).toBe(expected);
  });

  // Compared with what `prop` itself returns, so the test does not depend on how an unknown key is
  // rendered.
  it('shows what the lookup gives for an unknown key', () => {
    expect(shown('KEY|NO_SUCH|3')).toBe(prop('NO_SUCH').markup);
  });

  // The result must stay a string and not be marked as safe markup; only then does the `html`
  // template escape it.
  it('keeps a plain text as text, so templates escape it', () => {
    const value = new missionModel({ quest_mission_time_it_takes: '<i>1h</i>' }).getTranslatedTimeItTakes();
    expect(value).toBe('<i>1h</i>');
    expect(html`${value}`.markup).toBe('&lt;i&gt;1h&lt;/i&gt;');
  });
});
