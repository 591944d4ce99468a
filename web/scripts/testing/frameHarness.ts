// A main page's frame regions over a fake platform, with a connector, router and layout query of
// test doubles, for unit tests of the header, the quest switcher and the navigation bars.
import Backbone from 'backbone';
import { installTestPage, type TestPage, type TestPageOptions } from './pageValues';
import { installTestMessages } from './messages';
import { Evented } from '@/infra/events';
import { setHtml, trustedHtml } from '@/infra/html';
import { QUERIES, type MediaQueryCallback, type MediaQueryService } from '@/infra/mediaQuery';
import { playedQuestModel } from '@/infra/models/playedQuestModel';
import { userModel } from '@/infra/models/userModel';
import type { PlayedQuestRecord } from '@/infra/serverTypes';
import type { QuestResourceCategory } from '@/infra/mobile/replyDecoders';
import type { NavigationConnector, NavigationRouter, NavigationServices } from '@/components/frame/navigationServices';
import { installPageServices } from '@/infra/pageServices';

export const FRAME_HTML = `<header id="nav_app" class="nav_app">
  <div class="nav_top"><div class="brand_logo"></div><div class="nav_title"></div><div class="nav_user"></div></div>
  <div class="nav_bottom"><nav class="quest_links"></nav></div>
</header><nav id="nav_app_mobile"></nav>`;

/**
 * The whole object is also spread into installTestPage, so the page options of the base interface
 * can be given here alongside the frame's own.
 */
export interface FrameHarnessOptions extends TestPageOptions {
  role?: 'player' | 'mentor';
  /**
   * Left out, the frame gets one quest made of defaults. An empty list gives no quest at all, and
   * getQuest and getQuestMentor then answer undefined.
   */
  quests?: Partial<PlayedQuestRecord>[];
  buddy?: boolean;
  compact?: boolean;
  pageId?: string;
  user?: Record<string, unknown>;
  resources?: readonly QuestResourceCategory[];
}

export class FakeRouter extends Evented implements NavigationRouter {
  pageId = '';
  getCurrentPageId(): string {
    return this.pageId;
  }
  /**
   * The id changes before the event, so a navToPage listener that calls getCurrentPageId already
   * gets the new page. Assigning pageId directly changes the page without telling anyone.
   */
  show(pageId: string): void {
    this.pageId = pageId;
    this.trigger('navToPage', pageId);
  }
}

export class FakeMedia implements MediaQueryService {
  readonly QUERIES = QUERIES;
  readonly callbacks: MediaQueryCallback[] = [];
  constructor(public compact: boolean) {}
  /**
   * The condition is ignored: one flag answers all media queries. A callback is only stored here
   * and first runs at the next set(), so a caller must use the returned value for its initial
   * state.
   */
  query(_condition: string, callback?: MediaQueryCallback): boolean {
    if (callback) this.callbacks.push(callback);
    return this.compact;
  }
  set(compact: boolean): void {
    this.compact = compact;
    // The flag is already changed, so a callback that queries again gets the new value. The loop
    // runs over a copy, so a callback registered during the round waits for the next set().
    for (const callback of [...this.callbacks]) callback(compact);
  }
}

export interface FakeFrameConnector extends NavigationConnector {
  quests: playedQuestModel[];
  me: userModel;
  selected: playedQuestModel | undefined;
  buddy: boolean;
  resources: readonly QuestResourceCategory[];
  calls: { name: string; args: unknown[] }[];
  /** The outcome callbacks of the picture saves, oldest first. */
  pictureSaves: ((accepted: boolean) => void)[];
  /** Selects a quest as the connector does: the events follow the change. */
  switchTo(quest: playedQuestModel): void;
}

export interface FrameHarness {
  page: TestPage;
  connector: FakeFrameConnector;
  router: FakeRouter;
  media: FakeMedia;
}

export function installFrame(options: FrameHarnessOptions = {}): FrameHarness {
  // The default stands before the spread, so a test can pass isApp: false.
  const page = installTestPage({ isApp: true, ...options });
  installTestMessages('en');
  setHtml(document.body, trustedHtml(FRAME_HTML));
  const role = options.role ?? 'player';
  const me = new userModel({
    unique_id: role === 'mentor' ? 301 : 201,
    user_first_name: 'Paul',
    user_last_name: 'Player',
    user_profile_picture_url: null,
    ...options.user,
  });
  const records = options.quests ?? [{}];
  // The defaults count up with the index: the second record gets revision 1002, quest id 11, the
  // name "Quest 2" and 20 points. The record is spread last and replaces whole values, so a given
  // quest_owner must be complete.
  const quests = records.map(
    (record, i) =>
      new playedQuestModel({
        quest_revision_id: 1001 + i,
        quest_id: 10 + i,
        unique_id: me.get('unique_id'),
        quest_name: 'Quest ' + String(i + 1),
        QuestMentorId: 999,
        user_quest_total_points: 10 * (i + 1),
        quest_owner: { user_first_name: 'Maya', user_last_name: 'Mentor', user_profile_picture_url: null },
        ...record,
      }),
  );
  // A separate model from `me`, although both have the id 201 when the role is player. getPlayer
  // answers it for either role.
  const player = new userModel({ unique_id: 201, user_first_name: 'Pia', user_last_name: 'Player' });
  const calls: FakeFrameConnector['calls'] = [];
  // The methods read selected, buddy and resources from the connector at call time, so a test may
  // reassign these fields after installation. The role is fixed when the frame is installed.
  const connector: FakeFrameConnector = Object.assign({}, Backbone.Events, {
    quests,
    me,
    selected: quests[0],
    buddy: options.buddy === true,
    resources: options.resources ?? [],
    calls,
    pictureSaves: [],
    isPlayer: () => role === 'player',
    isMentor: () => role === 'mentor',
    getMyUser: () => me,
    getMyUserId: () => me.get('unique_id'),
    getQuest: () => connector.selected,
    // A fresh array for each call, so a caller that sorts or splices it leaves the connector's own
    // list alone; the quest models in it are shared.
    getMyQuests: () => [...quests],
    getQuestMentor: () => connector.selected?.get('quest_owner'),
    getPlayer: () => player,
    isBuddySystemEnabled: () => connector.buddy,
    getQuestResources: () => connector.resources,
    // The call is recorded before the switch, so listeners to the change already find it in
    // `calls`. A test that uses switchTo directly changes the quest without leaving a record.
    selectQuest: (quest: playedQuestModel) => {
      calls.push({ name: 'selectQuest', args: [quest] });
      connector.switchTo(quest);
    },
    // The save stays open: the callback runs only when the test calls it from pictureSaves with
    // true or false. A call without a callback is recorded in `calls` alone.
    setProfilePicture: (url: string, saved?: (accepted: boolean) => void) => {
      calls.push({ name: 'setProfilePicture', args: [url] });
      if (saved) connector.pictureSaves.push(saved);
    },
    logOut: () => {
      calls.push({ name: 'logOut', args: [] });
    },
    switchTo: (quest: playedQuestModel) => {
      connector.selected = quest;
      // Despite its name this event also comes after the change, so its listeners read the new
      // quest from getQuest.
      connector.trigger('pre_SelectedQuestChanged');
      connector.trigger('selectedQuestChanged');
    },
  });
  const router = new FakeRouter();
  router.pageId = options.pageId ?? 'level';
  const media = new FakeMedia(options.compact === true);
  installPageServices<NavigationServices>({ connector, router, media });
  return { page, connector, router, media };
}
