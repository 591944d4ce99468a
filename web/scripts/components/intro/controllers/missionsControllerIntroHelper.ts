// The level screen's part of the tour: the welcome on the tile of the quest's first mission, and
// later the pointer to the second mission.
import { prop } from '@/infra/i18n/messages';
import { MissionStatus } from '@/infra/models/missionModelBase';
import { isIosGuestUser } from '@/infra/utils/shared';
import type { IntroMission, IntroQuest } from '../introServices';
import { introHelperBase, never } from './introHelperBase';

export const FIRST_MISSION_INTRO = 'FirstMissionIntro';
export const SECOND_MISSION_INTRO = 'SecondMissionIntro';
export const SEEN_GOTO_FEED_INTRO = 'SeenGotoFeedIntro';
export const SEEN_SECOND_MISSION_INTRO = 'SeenSecondMissionIntro';

export interface LevelIntroOptions {
  /** The tile of a mission on the level shown, if it is drawn. */
  tileOf?: (mission: IntroMission) => Element | null | undefined;
}

function order(mission: IntroMission): number {
  return mission.get('quest_mission_order');
}

/** The quest's two missions lowest in mission order (a quest with one mission has no second). */
export function firstTwoMissions(missions: readonly IntroMission[]): [IntroMission | undefined, IntroMission | undefined] {
  const sorted = missions
    .map((mission, index) => ({ mission, index }))
    .sort((a, b) => order(a.mission) - order(b.mission) || a.index - b.index)
    .map(({ mission }) => mission);
  return [sorted[0], sorted[1]];
}

function isDoneWith(mission: IntroMission): boolean {
  const status = mission.get('user_mission_status');
  return status === MissionStatus.Completed || status === MissionStatus.Skipped;
}

export class missionsControllerIntroHelper extends introHelperBase {
  private firstMission: IntroMission | undefined;
  private secondMission: IntroMission | undefined;
  private missionsTaken = false;
  private quest: IntroQuest | undefined;

  constructor(readonly options: LevelIntroOptions = {}) {
    super();
  }

  override render(): void {
    if (this.isTerminated) return;
    this.takeMissions();
    const quest = this.services.connector.getQuest() ?? undefined;
    if (quest && quest !== this.quest) {
      if (this.quest) this.stopListening(this.quest);
      this.quest = quest;
      this.listenTo(quest, 'change:user_quest_current_level change:currentDisplayedLayer', () => {
        this.update();
      });
    }
    super.render();
  }

  /** Taken once: the level screen is made again when the quest's missions change. */
  private takeMissions(): void {
    if (this.missionsTaken) return;
    const missions = this.services.connector.getAllMissions();
    if (!missions) return;
    this.missionsTaken = true;
    [this.firstMission, this.secondMission] = firstTwoMissions(missions.models);
    for (const mission of [this.firstMission, this.secondMission]) {
      if (!mission) continue;
      this.listenTo(mission, 'change:user_mission_status', () => {
        this.update();
      });
    }
  }

  private isDisplayedLevelCurrent(): boolean {
    const quest = this.services.connector.getQuest();
    if (!quest) return false;
    return quest.get('currentDisplayedLayer') === quest.get('user_quest_current_level');
  }

  update(): void {
    const first = this.firstMission;
    if (first) {
      this.handleIntro(
        FIRST_MISSION_INTRO,
        () => isDoneWith(first),
        () => !isDoneWith(first) && this.isDisplayedLevelCurrent(),
      );
    }
    const second = this.secondMission;
    if (second) {
      this.handleIntro(
        SECOND_MISSION_INTRO,
        never,
        () =>
          second.get('user_mission_status') === MissionStatus.Open &&
          this.getFlag(SEEN_GOTO_FEED_INTRO) &&
          this.isDisplayedLevelCurrent(),
      );
    }
  }

  private firstName(): string {
    const user = this.services.connector.getMyUser();
    if (isIosGuestUser(user.get('user_email'))) return '';
    const name = user.get('user_first_name');
    return name !== '' ? ' ' + name : '';
  }

  private showOnTile(intro: string, mission: IntroMission | undefined, content: ReturnType<typeof prop>): void {
    if (!mission) return;
    this.renderToolTip(intro, {
      direction: 'up',
      isFull: false,
      // the name is the user's own text: the lookup escapes it
      content,
      parentSelector: this.options.tileOf?.(mission) ?? null,
      placeClass: 'intro_tooltip_tile',
      onClose: () => {
        // closed, not seen: the mark stays until the step stops being due
        this.removeToolTips(intro);
      },
    });
  }

  showFirstMissionIntro(): void {
    this.showOnTile(FIRST_MISSION_INTRO, this.firstMission, prop('INTRO_FIRST_MISSION', this.firstName()));
  }

  hideFirstMissionIntro(): void {
    this.removeToolTips(FIRST_MISSION_INTRO);
  }

  showSecondMissionIntro(): void {
    this.showOnTile(SECOND_MISSION_INTRO, this.secondMission, prop('INTRO_SECOND_MISSION'));
  }

  hideSecondMissionIntro(): void {
    this.removeToolTips(SECOND_MISSION_INTRO);
  }

  /** A tap that opened an ordinary mission of order 2 or more while the pointer to the second stands. */
  onMissionClicked(mission: IntroMission): void {
    if (this.isShowing(SECOND_MISSION_INTRO) && order(mission) >= 2) this.setFlag(SEEN_SECOND_MISSION_INTRO);
  }

  override terminate(): void {
    this.quest = undefined;
    super.terminate();
  }
}
