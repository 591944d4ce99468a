// Chooses the one tile of the level that pulses: the first mission still to do today. It holds the
// pulse off while a major animation plays and chooses again when the animation ends.
import Backbone from 'backbone';
import { pageServices } from '@/infra/pageServices';
import { MissionStatus } from '@/infra/models/missionModelBase';
import type { missionModel } from '@/infra/models/missionModel';
import { pageUtils, questPlayConnector } from '@/shared/questPlayServices';

export const PULSE_CLASS = 'softPulse animation';

export interface ActiveMissionAnimatorOptions {
  currentDisplayedLayer: number;
  controller?: unknown;
}

/**
 * Takes the first match in the order given, so the order of the list decides between several
 * candidates. A mission in progress drops out once its day flag is set, while an open one counts
 * whatever that flag says: with 11 in progress and done today and 12 open, the result is 12.
 * Undefined when nothing matches.
 */
export function chooseMissionToPulse(missions: readonly missionModel[]): missionModel | undefined {
  return missions.find((mission) => {
    const status = mission.get('user_mission_status');
    return (status === MissionStatus.InProgress && !mission.get('IsDoneToday')) || status === MissionStatus.Open;
  });
}

export class activeMissionAnimator {
  /**
   * An emitter of its own, so that one stopListening call drops the handlers on the previous
   * level's missions.
   */
  private readonly listener = Object.assign({}, Backbone.Events);
  private watched: missionModel[] = [];
  chosenMissionId: number | null = null;
  isTerminated = false;

  constructor(options: ActiveMissionAnimatorOptions) {
    const utils = pageUtils();
    utils.registerMajorAnimationStartFunc({
      func: () => {
        if (!this.isTerminated) this.stopPulse();
      },
    });
    utils.registerMajorAnimationEndFunc({
      func: () => {
        if (!this.isTerminated) this.recalculate();
      },
    });
    this.reset(options.currentDisplayedLayer);
  }

  reset(level: number): void {
    if (this.isTerminated) return;
    this.listener.stopListening();
    const missions = questPlayConnector().getAllMissions();
    this.watched = missions ? missions.where({ quest_layer_number: level }) : [];
    for (const mission of this.watched) {
      this.listener.listenTo(mission, 'change:user_mission_status change:IsDoneToday', () => {
        // A change during a major animation is not lost: the end callback runs recalculate, which
        // reads the missions afresh.
        if (!pageUtils().isMajorAnimationInProgress()) this.recalculate();
      });
    }
    this.recalculate();
  }

  recalculate(): void {
    const chosen = chooseMissionToPulse(this.watched);
    this.chosenMissionId = chosen ? chosen.get('quest_mission_id') : null;
    pageServices().bus.trigger('singleMissionAnimate', { missionId: this.chosenMissionId, cssClass: PULSE_CLASS });
  }

  private stopPulse(): void {
    // chosenMissionId keeps its value here; only the event carries the empty id.
    pageServices().bus.trigger('singleMissionAnimate', { missionId: '', cssClass: PULSE_CLASS });
  }

  terminate(): void {
    if (this.isTerminated) return;
    this.listener.stopListening();
    this.watched = [];
    // Nothing here takes back the two callbacks registered in the constructor, so this flag is
    // what keeps them from triggering a pulse after the end.
    this.isTerminated = true;
    pageServices().bus.trigger('singleMissionAnimate', { missionId: null, cssClass: PULSE_CLASS });
  }
}
