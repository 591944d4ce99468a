// The level's progress under its tiles: how far the displayed level has got, whether the next one
// can be unlocked, kept up to date as missions and habits are done.
import { View } from '@/infra/view/view';
import { MissionStatus } from '@/infra/models/missionModelBase';
import { questPlayConnector, type TileRecord } from '@/shared/questPlayServices';
import { levelProgressRenderer, type LevelStatus, type ProgressRecord } from '../views/levelProgressRenderer';

export interface LevelProgressOptions {
  /** The progress area; the level screen's by default. */
  el?: Element | null;
}

/** Float noise (0.8 x 100 = 80.00000000000001) must not tip a comparison or a rounding up. */
function settle(value: number): number {
  return Math.round(value * 1e9) / 1e9;
}

export function levelChallenge(level: number): TileRecord | undefined {
  return questPlayConnector()
    .getHabitChallenges()
    ?.find((challenge) => challenge.get('layer_id') === level);
}

export class levelProgressController extends View {
  readonly renderer: levelProgressRenderer;
  lastRecord: ProgressRecord | undefined;
  private listening = false;
  private readonly update = (): void => {
    this.onProgressChanged();
  };

  constructor(options: LevelProgressOptions = {}) {
    super({ el: options.el ?? document.querySelector('.level_progressbar') });
    this.renderer = new levelProgressRenderer(this.el, this);
  }

  /**
   * The completion percentage of a level: each mission's times done over its times to do (above 1
   * when done beyond it), and the level's habit challenge, capped at 1, as one more item. A level
   * with nothing on it counts as complete.
   */
  static getMissionCompletionPercentage(level: number): number {
    const connector = questPlayConnector();
    const missions = connector.getAllMissions()?.where({ quest_layer_number: level }) ?? [];
    let sum = 0;
    let items = missions.length;
    for (const mission of missions) {
      const toDo = mission.get('quest_mission_times_to_do');
      if (toDo > 0) sum += mission.get('user_mission_times_mission_done') / toDo;
    }
    const challenge = levelChallenge(level);
    if (challenge) {
      const toDo = challenge.get('quest_mission_times_to_do');
      sum += toDo > 0 ? Math.min(1, challenge.get('user_mission_times_mission_done') / toDo) : 1;
      items++;
    }
    if (items === 0) return 100;
    return settle((sum / items) * 100);
  }

  isActionable(): boolean {
    return true;
  }

  /** The unlock button's action; the player's variant unlocks. */
  onUnlock(): void {
    // nothing to unlock here
  }

  render(): void {
    questPlayConnector().notifyOnHabitChallengesReady(() => {
      if (this.isTerminated) return;
      this.listen();
      this.lastRecord = this.progressRecord();
      if (this.lastRecord) this.renderer.render(this.lastRecord);
    });
  }

  private listen(): void {
    if (this.listening) return;
    const connector = questPlayConnector();
    const quest = connector.getQuest();
    const missions = connector.getAllMissions();
    const challenges = connector.getHabitChallenges();
    if (quest) this.listenTo(quest, 'change:currentDisplayedLayer', this.update);
    if (missions) {
      this.listenTo(missions, 'change:user_mission_status', this.update);
      this.listenTo(missions, 'change:user_mission_times_mission_done', this.update);
    }
    if (challenges) this.listenTo(challenges, 'change:user_mission_times_mission_done', this.update);
    this.listening = true;
  }

  /** The record of the displayed level, or none while no level is displayed. */
  progressRecord(): ProgressRecord | undefined {
    const connector = questPlayConnector();
    const quest = connector.getQuest();
    if (!quest) return undefined;
    const displayed = quest.get('currentDisplayedLayer');
    if (displayed < 1) return undefined;
    const current = quest.get('user_quest_current_level') ?? 0;
    const levels = connector.getAllMissions()?.getNumberOfLayers() ?? 0;
    const missions = connector.getAllMissions()?.where({ quest_layer_number: displayed }) ?? [];
    const skipped = missions.filter((mission) => mission.get('user_mission_status') === MissionStatus.Skipped).length;
    const minimum = connector.getLayer(displayed)?.get('quest_layer_min_progress_to_complete') ?? 0;
    const minProgressToComplete = missions.length > 0 ? settle(minimum - (minimum * skipped) / missions.length) : minimum;
    const progress = levelProgressController.getMissionCompletionPercentage(displayed);
    let status: LevelStatus;
    if (displayed < current || displayed === levels) status = 'completed';
    // only the level the player is on can be unlocked, even when a later one asks for nothing
    else if (displayed === current && progress >= minProgressToComplete) status = 'canComplete';
    else status = 'locked';
    return { levelToUnlock: displayed + 1, progress, minProgressToComplete, status, isActionable: this.isActionable() };
  }

  onProgressChanged(): void {
    const last = this.lastRecord;
    const record = this.progressRecord();
    if (!record || !last) return;
    if (this.renderer.pending) {
      // the first drawing has not happened yet: it draws the newest record
      this.renderer.pending = record;
      this.lastRecord = record;
      return;
    }
    if (
      record.progress !== last.progress ||
      record.minProgressToComplete !== last.minProgressToComplete ||
      record.status !== last.status
    ) {
      this.renderer.updateProgress(record.progress, record.minProgressToComplete, record.status);
    }
    if (record.status !== last.status) this.renderer.updateStatus(record.status, record.isActionable);
    if (record.levelToUnlock !== last.levelToUnlock) {
      this.renderer.displayedLevel = record.levelToUnlock - 1;
      this.renderer.updateLevelNumber(record.levelToUnlock);
    }
    this.lastRecord = record;
  }

  override terminate(): void {
    if (this.isTerminated) return;
    this.stopListening();
    this.listening = false;
    this.renderer.terminate(true);
    this.undelegateEvents();
    this.off();
    this.isTerminated = true;
  }
}
