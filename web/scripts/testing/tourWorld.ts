// Doubles of the connector and the router for the tour's tests: real records, and a flag store that
// behaves as the connector's (the list grows at once, the change fires at once, one request a flag).
import Backbone from 'backbone';
import { userModel } from '@/infra/models/userModel';
import type { UserSummary } from '@/infra/models/userSummary';
import { installTestPage } from './pageValues';
import type { IntroConnector, IntroServices } from '@/components/intro/introServices';
import { installPageServices } from '@/infra/pageServices';

export interface TourWorld {
  user: userModel;
  quest: Backbone.Model;
  missions: Backbone.Collection;
  habits: Backbone.Collection;
  /** The flags sent to the server, in order. */
  sentFlags: string[];
  /**
   * Read afresh by the router double at each call, so a test moves to another page by assigning
   * page.id after the install.
   */
  page: { id: string };
  /**
   * Null also turns the buddy system off: isBuddySystemEnabled and getMyBuddy both read this field
   * when called, so a test may change it midway.
   */
  buddy: UserSummary | null;
  connector: IntroConnector;
}

export interface TourWorldOptions {
  firstName?: string;
  email?: string;
  flags?: string[];
  missions?: Record<string, unknown>[];
  habits?: Record<string, unknown>[];
  buddy?: UserSummary | null;
  currentLevel?: number;
  displayedLevel?: number;
}

export function mission(id: number, order: number, status = 'MissionStatus_Open', level = 1): Record<string, unknown> {
  return { quest_mission_id: id, quest_mission_order: order, quest_layer_number: level, user_mission_status: status };
}

export function installTourWorld(options: TourWorldOptions = {}): TourWorld {
  installTestPage({ isApp: true });
  // The flags are spread into a new array so that setUserFlag's push cannot alter the caller's
  // options.flags.
  const user = new userModel({
    unique_id: 7,
    user_first_name: options.firstName ?? 'Nora',
    user_email: options.email ?? 'nora@example.org',
    user_player_help_status: [...(options.flags ?? [])],
  });
  // The displayed level follows the current one unless given: currentLevel 3 alone yields 3 and 3,
  // while adding displayedLevel 2 yields 3 and 2.
  const quest = new Backbone.Model({
    user_quest_current_level: options.currentLevel ?? 1,
    currentDisplayedLayer: options.displayedLevel ?? options.currentLevel ?? 1,
  });
  // An explicit empty array stays empty; the three open missions stand in only when the option is
  // absent.
  const missions = new Backbone.Collection(options.missions ?? [mission(1, 1), mission(2, 2), mission(3, 3)]);
  const habits = new Backbone.Collection(options.habits ?? []);
  const world: TourWorld = {
    user,
    quest,
    missions,
    habits,
    sentFlags: [],
    page: { id: 'level' },
    buddy: options.buddy ?? null,
    connector: undefined as unknown as IntroConnector,
  };
  world.connector = {
    getMyUser: () => user,
    setUserFlag: (flag) => {
      // A flag already held ends here, with no change event and no entry in sentFlags.
      if (user.hasFlag(flag)) return;
      const flags = user.get('user_player_help_status') ?? [];
      flags.push(flag);
      // The push has already altered the stored array, so Backbone would compare it with itself
      // and fire nothing. The set is therefore silent and the event is triggered by hand, which
      // also keeps it to one event when the list was missing before.
      user.set('user_player_help_status', flags, { silent: true });
      user.trigger('change:user_player_help_status', user, flags);
      // Recorded after the event, so change listeners run before the flag appears in sentFlags.
      world.sentFlags.push(flag);
    },
    getQuestMentor: () => ({ user_first_name: 'Maya', user_last_name: 'Mentor', user_profile_picture_url: null }),
    getQuest: () => quest,
    getAllMissions: () => missions,
    getHabits: () => habits,
    isBuddySystemEnabled: () => world.buddy !== null,
    getMyBuddy: () => world.buddy,
  };
  installPageServices<IntroServices>({ connector: world.connector, router: { getCurrentPageId: () => world.page.id } });
  return world;
}

export function uninstallTourWorld(): void {
  installPageServices<IntroServices>({});
}

/** The texts of the bubbles inside an element, in document order. */
export function bubbleTexts(root: ParentNode = document): string[] {
  // Only a tooltip's own hidden attribute excludes it, not that of an ancestor. Whitespace runs
  // collapse, so text broken over two template lines compares as one line.
  return Array.from(root.querySelectorAll('.intro_tooltip:not([hidden]) .intro_tooltip_text')).map((el) =>
    el.textContent.replace(/\s+/g, ' ').trim(),
  );
}
