/*
 * Checks the sort key on its own, then drives both dialogs through the page as a user would. Each
 * dialog test builds a world of quests, users and missions, which installs doubles as the page's
 * services, and then opens a dialog by its module id through a factory made anew before the test.
 * The helpers find rows and buttons by their CSS classes, and the doubles record what was
 * selected, reported, opened and announced in arrays the test reads afterwards. The world has to
 * be installed before the dialog opens, because the list reads its quests while it is being
 * constructed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPage } from '@/testing/pageValues';
import { installTestMessages } from '@/testing/messages';
import { ModuleRegistry } from '@/infra/moduleRegistry';
import { globalClock } from '@/platform/clock';
import { createActionModalFactory, type ActionModalFactory } from '@/infra/modals/actionModalFactory';
import { playedQuestModel } from '@/infra/models/playedQuestModel';
import { userModel } from '@/infra/models/userModel';
import type { PlayedQuestRecord, UserId } from '@/infra/serverTypes';
import type { QuestSelectorMission, QuestSelectorServices } from '../questSelectorServices';
import { installPageServices } from '@/infra/pageServices';
import { questSortKey, sortQuests } from './questSelectorController';

const MENTOR_ID = 'components/questSelector/views/mentorSelectQuestAction';
const PLAYER_ID = 'components/questSelector/views/playerSelectQuestAction';

/**
 * The inputs of a test beside what the doubles recorded. The arrays are the very ones the doubles
 * push to, so a test can keep the world and read them after its clicks.
 */
interface World {
  services: QuestSelectorServices;
  quests: playedQuestModel[];
  selected: playedQuestModel[];
  events: string[];
  opened: string[];
  alerts: string[];
}

let factory: ActionModalFactory;

function user(id: UserId, first: string, last = 'Player', email = `${first.toLowerCase()}@example.com`): userModel {
  return new userModel({ unique_id: id, user_first_name: first, user_last_name: last, user_email: email });
}

/**
 * Active, without changes and at level 2 unless told otherwise. The extra fields are spread last,
 * so even an explicit undefined wins: { Enabled: undefined } removes the default true.
 */
function quest(revision: number, player: UserId, extra: Partial<PlayedQuestRecord> = {}): playedQuestModel {
  return new playedQuestModel({
    quest_revision_id: revision,
    quest_id: revision - 1000,
    unique_id: player,
    quest_name: 'Quest ' + String(revision),
    Enabled: true,
    user_quest_has_changes: false,
    user_quest_current_level: 2,
    ...extra,
  });
}

/**
 * Without missions the connector answers null, as it would before they are loaded.
 */
function world(quests: playedQuestModel[], users: userModel[], missions: QuestSelectorMission[] | null = null): World {
  const byId = new Map(users.map((u) => [u.get('unique_id'), u]));
  const selected: playedQuestModel[] = [];
  const events: string[] = [];
  const opened: string[] = [];
  const alerts: string[] = [];
  const services: QuestSelectorServices = {
    connector: {
      // A new array at each call, so a caller that reordered it would leave the world's own list
      // alone.
      getMyQuests: () => [...quests],
      // The first quest given is the selected one, wherever sorting puts its row. It has to be the
      // same object as in the list, because the controller compares by identity.
      getQuest: () => quests[0],
      // An undefined id is looked up as null, and an id without a user gets an empty model, so
      // callers always receive a userModel.
      getUser: (id) => byId.get(id ?? null) ?? new userModel({}),
      getParentQuestId: () => 7,
      getAllMissions: () => missions,
      selectQuest: (q) => selected.push(q),
    },
    reportMixpanelEvent: (name) => events.push(name),
    mainServiceUrl: (path) => 'https://api.example/VelmoraWorldRestService.svc/secured' + path,
    openWindow: (address) => opened.push(address),
    alert: (text) => alerts.push(text),
  };
  installPageServices<QuestSelectorServices>(services);
  return { services, quests, selected, events, opened, alerts };
}

/** Twenty-five quests of one player, in the connector's order. */
function manyQuests(names: (i: number) => string = (i) => 'Quest ' + String(i + 1)): World {
  const me = user(101, 'Maya', 'Mentor');
  // One player and no changes give all 25 quests the same key, 1,000,000 + 100 * 109 + 97 =
  // 1,010,997, so the list keeps the order of creation and a row's index tells its quest.
  return world(
    Array.from({ length: 25 }, (_, i) => quest(2001 + i, 101, { quest_name: names(i) })),
    [me],
  );
}

async function open(id: string): Promise<void> {
  const modal = await factory.openModal(id);
  expect(modal).toBeDefined();
}

const rows = () => Array.from(document.querySelectorAll<HTMLElement>('.questSelectorRow'));
/**
 * Hidden rows are dropped before the name is read, since a row that was never shown has no markup
 * yet.
 */
const shownNames = () =>
  rows()
    .filter((r) => !r.hidden)
    .map((r) => r.querySelector('.questSelectorQuestName')?.textContent);
const showMore = () => document.querySelector<HTMLElement>('.questSelectorShowMore');
/**
 * A selector that finds nothing is passed over silently, so the expectation after a click has to
 * be one that fails when the button is missing.
 */
const click = (selector: string) => {
  document.querySelector<HTMLElement>(selector)?.click();
};
function filter(text: string): void {
  const box = document.querySelector<HTMLInputElement>('#searchBox');
  if (!box) throw new Error('no filter');
  box.value = text;
  // The event bubbles like a real key press, so a listener on an element around the field receives
  // it too.
  box.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
}

beforeEach(() => {
  // With fake timers a test decides itself when delayed work runs, as the one that closes the
  // dialog does.
  vi.useFakeTimers();
  installTestPage();
  installTestMessages('en');
  document.body.innerHTML = '';
  const registry = new ModuleRegistry(globalClock, 1000);
  registry.define(MENTOR_ID, () => import('../views/mentorSelectQuestAction'));
  registry.define(PLAYER_ID, () => import('../views/playerSelectQuestAction'));
  factory = createActionModalFactory(registry);
});

afterEach(() => {
  // Dialogs are closed first, while the test's own services and the fake timers are still in
  // place.
  factory.closeAllModals();
  installPageServices<QuestSelectorServices>({});
  vi.useRealTimers();
});

describe('the sort key', () => {
  const maya = user(1, 'Maya');
  const connector = { getUser: () => maya };
  // 'm' is 109 and 'a' is 97, so "Maya" adds 10,997 to its band, and a single "M" adds 10,900. The
  // third case has changes and still lands in the last band, because changes count only for active
  // quests. The fourth shows that a missing field means not active and that letter case does not
  // matter.
  it.each<[string, Partial<PlayedQuestRecord>, string, number]>([
    ['active with changes', { Enabled: true, user_quest_has_changes: true }, 'Maya', 100 * 109 + 97],
    ['active without changes', { Enabled: true, user_quest_has_changes: false }, 'Maya', 1_000_000 + 100 * 109 + 97],
    ['not active', { Enabled: false, user_quest_has_changes: true }, 'Maya', 100_000_000 + 100 * 109 + 97],
    ['without the field', { Enabled: undefined }, 'maya', 100_000_000 + 100 * 109 + 97],
    ['a one-letter name', { Enabled: true, user_quest_has_changes: true }, 'M', 100 * 109],
    ['no name', { Enabled: true, user_quest_has_changes: true }, '', 0],
  ])('of a quest %s whose player is %j', (_case, fields, first, key) => {
    // The cases share one user model, so each sets the name it needs before the key is worked out.
    maya.set('user_first_name', first);
    expect(questSortKey(quest(1001, 1, fields), connector)).toBe(key);
  });

  it('puts changes first, then active quests, then the rest, by the first two letters of the name within a band', () => {
    const users = [user(1, 'Zoe'), user(2, 'adam'), user(3, 'Ben'), user(4, 'Bea'), user(5, 'Abe')];
    const byId = new Map(users.map((u) => [u.get('unique_id'), u]));
    const quests = [
      quest(1, 1, { user_quest_has_changes: true }),
      quest(2, 2, { Enabled: false }),
      quest(3, 3),
      quest(4, 4),
      quest(5, 5, { user_quest_has_changes: true }),
      quest(6, 3),
    ];
    // With changes: Abe 9,798 and Zoe 12,311. Active: Ben, Bea and Ben again, at 1,009,901 each.
    // Not active: adam at 100,009,800, last although his letters come before Ben's.
    const order = sortQuests(quests, { getUser: (id) => byId.get(id ?? null) ?? new userModel({}) });
    // Ben and Bea share their first two letters: their key is the same, and they keep their order
    expect(order.map((q) => q.get('quest_revision_id'))).toEqual([5, 1, 3, 4, 6, 2]);
  });
});

describe('the mentor quest selector, opened by its module id', () => {
  it('shows ten rows and Show more; two taps show all 25 and hide it', async () => {
    manyQuests();
    await open(MENTOR_ID);
    expect(document.querySelector('.vl_modal_dialog')?.classList.contains('modal_quest_switcher')).toBe(true);
    expect(shownNames()).toHaveLength(10);
    expect(showMore()?.hidden).toBe(false);
    click('.showMoreButton');
    expect(shownNames()).toHaveLength(20);
    // The second tap raises the limit from 20 to 30, above the 25 rows, so no passing row is left
    // over.
    click('.showMoreButton');
    expect(shownNames()).toHaveLength(25);
    expect(showMore()?.hidden).toBe(true);
    // the rows keep the order of the list, Show more last
    expect(document.querySelector('.questSelectorRows')?.lastElementChild?.classList.contains('questSelectorShowMore')).toBe(
      true,
    );
  });

  // The columns after the title are the naming of the quests, the text typed, the rows shown and
  // whether Show more stays. In the first case the indexes 0, 10 and 20 match; in the second,
  // twelve match and two wait behind the limit. The typed texts differ in letter case from the
  // names in two cases.
  it.each<[string, (i: number) => string, string, number, boolean]>([
    ['matching 3', (i) => (i % 10 === 0 ? 'Sleep ' + String(i) : 'Walk ' + String(i)), 'sleep', 3, false],
    ['matching 12', (i) => (i < 12 ? 'Sleep ' + String(i) : 'Walk ' + String(i)), 'SLEEP', 10, true],
    // the ten matches are not the last rows, and nothing after them matches: no Show more to tap in vain
    ['matching exactly 10', (i) => (i < 10 ? 'Sleep ' + String(i) : 'Walk ' + String(i)), 'Sleep', 10, false],
  ])('with a filter %s', async (_case, names, text, shown, more) => {
    manyQuests(names);
    await open(MENTOR_ID);
    filter(text);
    expect(shownNames()).toHaveLength(shown);
    expect(shownNames().every((name) => name?.toUpperCase().includes(text.toUpperCase()))).toBe(true);
    expect(showMore()?.hidden).toBe(!more);
  });

  it('filters on the player names and e-mail too, puts the limit back with each filter and empties the field with Clear', async () => {
    const users = [user(1, 'Anna', 'Berg', 'anna@x.example'), user(2, 'Carl', 'Dahl', 'carl@y.example')];
    // Even indexes go to Anna and odd ones to Carl, twelve quests each. Either player alone
    // therefore passes the limit of 10, which shows whether a new filter put it back from 20.
    world(
      Array.from({ length: 24 }, (_, i) => quest(3001 + i, i % 2 === 0 ? 1 : 2)),
      users,
    );
    await open(MENTOR_ID);
    click('.showMoreButton');
    expect(shownNames()).toHaveLength(20);
    filter('dahl');
    expect(
      rows()
        .filter((r) => !r.hidden)
        .map((r) => r.querySelector('.questSelectorName')?.textContent),
    ).toEqual(Array(10).fill('Carl Dahl'));
    filter('Y.EXAMPLE');
    expect(shownNames()).toHaveLength(10);
    filter('anna');
    expect(showMore()?.hidden).toBe(false);
    click('.clearButton');
    expect(document.querySelector<HTMLInputElement>('#searchBox')?.value).toBe('');
    expect(shownNames()).toHaveLength(10);
    // The field is empty by now, so this filter passes all rows and the limit alone decides.
    click('.filterButton');
    expect(shownNames()).toHaveLength(10);
  });

  it("shows the player's details, the change dot, the level and an iOS guest's address left empty", async () => {
    const users = [user(1, 'Anna', 'Berg'), user(2, 'Gus', 'Guest', '__anonymous__123@x.example')];
    world([quest(1, 1), quest(2, 1, { user_quest_has_changes: true, user_quest_current_level: 3 }), quest(3, 2)], users);
    await open(MENTOR_ID);
    // The changed quest leads its band of changes. The other two are active without changes:
    // Anna's key is 1,009,810 and Gus's 1,010,417, so the guest comes last.
    const [changed, current, guest] = rows();
    expect(changed?.querySelector<HTMLElement>('.hasChangesDot')?.hidden).toBe(false);
    expect(changed?.querySelector('.questSelectorLevel')?.textContent).toBe('(Level 3)');
    expect(current?.querySelector<HTMLElement>('.hasChangesDot')?.hidden).toBe(true);
    expect(current?.querySelector<HTMLElement>('.questSelectorPlayer')?.hidden).toBe(false);
    expect(current?.querySelector('.questSelectorEmail')?.textContent).toBe('anna@example.com');
    expect(guest?.querySelector('.questSelectorEmail')?.textContent).toBe('');
  });

  it("keeps the selected quest's Select button off; another row closes the dialog and selects its quest", async () => {
    const w = manyQuests();
    await open(MENTOR_ID);
    const current = rows().find((r) => r.classList.contains('currentQuest'));
    const button = current?.querySelector<HTMLButtonElement>('.selectQuestButton');
    expect(button?.disabled).toBe(true);
    // A disabled button fires no click, and the row's onSelect would refuse this quest as well.
    button?.click();
    expect(w.selected).toEqual([]);
    // Equal keys keep the order of creation, so index 3 is Quest 4.
    rows()[3]?.querySelector<HTMLButtonElement>('.selectQuestButton')?.click();
    expect(w.selected.map((q) => q.get('quest_name'))).toEqual(['Quest 4']);
    // The choice is expected before any timer has run; that the dialog is gone is checked only
    // afterwards.
    vi.runAllTimers();
    expect(factory.isModalOpened()).toBe(false);
    expect(document.querySelector('.questSelectorRow')).toBeNull();
  });

  // Missions that are null count as none, so the button is left out of the markup, not just
  // hidden.
  it.each<[string, QuestSelectorMission[] | null, boolean]>([
    ['not loaded', null, false],
    ['ordinary missions only', [{ isQuiz: () => false, isSurvey: () => false, isWritingAssignment: () => false }], false],
    ['a writing assignment', [{ isQuiz: () => false, isSurvey: () => false, isWritingAssignment: () => true }], true],
  ])('offers the answers report with missions %s', async (_case, missions, offered) => {
    world([quest(1, 1)], [user(1, 'Anna')], missions);
    await open(MENTOR_ID);
    expect(document.querySelector('.quizReportButton') !== null).toBe(offered);
  });

  it('downloads the reports in a separate window and says so', async () => {
    // The quiz mission is needed here: without it there would be no answers report button, and the
    // click on it would do nothing.
    const w = world(
      [quest(1, 1)],
      [user(1, 'Anna')],
      [{ isQuiz: () => true, isSurvey: () => false, isWritingAssignment: () => false }],
    );
    await open(MENTOR_ID);
    click('.userReportButton');
    click('.quizReportButton');
    expect(w.events).toEqual(['UserReport Clicked', 'QuizReport Clicked']);
    expect(w.opened).toEqual([
      'https://api.example/VelmoraWorldRestService.svc/secured/mentor/me/usersReport',
      'https://api.example/VelmoraWorldRestService.svc/secured/mentor/me/allQuizzesReport/7',
    ]);
    expect(w.alerts).toEqual([
      'your user report was generated and downloaded.',
      'your answers report was generated and downloaded.',
    ]);
  });
});

describe('the player quest selector', () => {
  it('shows the quests without the top bar or player details and selects another one', async () => {
    // Quest 2 has changes and sorts first, while quest 1 is the selected one. The first row can
    // therefore be chosen, and its dot has to stay hidden in spite of the changes.
    const w = world([quest(1, 201), quest(2, 201, { user_quest_has_changes: true })], [user(201, 'Paul')]);
    await open(PLAYER_ID);
    expect(document.querySelector<HTMLElement>('#questSelectorTopBar')?.hidden).toBe(true);
    expect(rows().every((r) => r.querySelector<HTMLElement>('.questSelectorPlayer')?.hidden === true)).toBe(true);
    expect(rows().every((r) => r.querySelector<HTMLElement>('.hasChangesDot')?.hidden === true)).toBe(true);
    rows()[0]?.querySelector<HTMLButtonElement>('.selectQuestButton')?.click();
    expect(w.selected.map((q) => q.get('quest_revision_id'))).toEqual([2]);
  });
});
