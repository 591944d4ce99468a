// One mission tile: follows its mission's status and count, debounces them into updates of its
// renderer, carries the one-shot flags that start the animations, and opens the mission on a tap.
import { prop } from '@/infra/i18n/messages';
import { pageServices } from '@/infra/pageServices';
import { View } from '@/infra/view/view';
import { stripHtmlStyleTags } from '@/infra/utils/text';
import { MissionStatus } from '@/infra/models/missionModelBase';
import { EVENTS } from '@/infra/analytics/intercomUtils';
import { questPlayConnector, type TileAttributes, type TileRecord } from '@/shared/questPlayServices';
import type { SafeHtml } from '@/infra/html';
import {
  ACTION_AREA_CONTENT,
  singleMissionRenderer,
  type ActionAreaContent,
  type TileOwner,
  type TileUpdate,
} from '../views/singleMissionRenderer';

export const UPDATE_DEBOUNCE_MS = 100;
const INTRO_LENGTH = 90;
type TileStatus = TileAttributes['user_mission_status'];

export interface SingleMissionOptions {
  model: TileRecord;
  /** Called with the record after a tap has opened an ordinary mission. */
  onMissionClicked?: (mission: TileRecord) => void;
}

export interface MissionAnimateEvent {
  missionId: number | string | null;
  cssClass: string;
}

/** The state to content rule; the first match wins, any other status gives none. */
export function contentForRecord(record: TileRecord): ActionAreaContent | undefined {
  switch (record.get('user_mission_status')) {
    case MissionStatus.Skipped:
      return ACTION_AREA_CONTENT.SKIPPED;
    case MissionStatus.Locked:
      return ACTION_AREA_CONTENT.LOCKED;
    case MissionStatus.Open:
    case MissionStatus.Preview:
      return ACTION_AREA_CONTENT.PLAY;
    case MissionStatus.InProgress:
      return record.get('IsDoneToday') ? ACTION_AREA_CONTENT.DONE_TODAY : ACTION_AREA_CONTENT.UPDATE;
    case MissionStatus.Completed:
      return ACTION_AREA_CONTENT.COMPLETED;
    default:
      return undefined;
  }
}

export abstract class singleMissionController extends View implements TileOwner {
  readonly model: TileRecord;
  readonly onMissionClicked: ((mission: TileRecord) => void) | undefined;
  readonly renderer: singleMissionRenderer;
  justCompleted = false;
  justDoneToday = false;
  private debounceTimer: number | undefined;

  constructor(options: SingleMissionOptions) {
    super();
    this.model = options.model;
    this.onMissionClicked = options.onMissionClicked;
    this.renderer = this.generateRenderer(this, this.model, this.shouldAllowAnimations());
    this.listenTo(this.model, 'change:user_mission_status', (record: unknown, status: TileStatus) => {
      this.onStatusChanged(record, status);
    });
    this.listenTo(this.model, 'change:user_mission_times_mission_done', (record: unknown, timesDone: number) => {
      this.onTimesDoneChanged(record, timesDone);
    });
    // "I did it" sets the count without an event; the done-today flag turning true is the sign of a repetition
    this.listenTo(this.model, 'change:IsDoneToday', (record: unknown, doneToday: boolean) => {
      this.onDoneTodayChanged(record, doneToday);
    });
    this.listenTo(pageServices().bus, 'singleMissionAnimate', (event?: MissionAnimateEvent) => {
      this.onAnimateEvent(event);
    });
  }

  generateRenderer(owner: TileOwner, model: TileRecord, allowAnimations: boolean): singleMissionRenderer {
    return new singleMissionRenderer(owner, model, allowAnimations);
  }

  shouldAllowAnimations(): boolean {
    return true;
  }

  abstract allowShowLockedMission(): boolean;

  missionId(): number | undefined {
    return this.model.get('quest_mission_id');
  }

  introText(): string | SafeHtml {
    if (questPlayConnector().getQuest()?.isCurrentDisplayedLevelUnderConstruction()) return prop('COMING_SOON');
    return stripHtmlStyleTags(this.model.get('quest_mission_intro') ?? '').slice(0, INTRO_LENGTH);
  }

  /**
   * Draws the card hidden; its first update follows on the next tick. With `atOnce` (the level screen's
   * first draw) the caller puts the card into the page and calls `showNow`, so that the page's first
   * tiles wait for no timer and no fade.
   */
  render(atOnce = false): singleMissionRenderer {
    this.renderer.render({
      intro: this.introText(),
      order: this.model.get('quest_mission_order'),
      name: this.model.get('quest_mission_name'),
    });
    if (!atOnce) {
      this.defer(() => {
        this.updateTile();
      });
    }
    return this.renderer;
  }

  /** The first update of a card drawn `atOnce`, once it is in the page (its ring reads the page's colours). */
  showNow(): void {
    if (!this.isTerminated) this.renderer.updateActionArea(this.buildUpdate(), true);
  }

  getContent(): ActionAreaContent | undefined {
    return contentForRecord(this.model);
  }

  buildUpdate(): TileUpdate {
    const update: TileUpdate = {
      content: this.getContent(),
      timesMissionDone: this.model.get('user_mission_times_mission_done'),
      timesToDo: this.model.get('quest_mission_times_to_do'),
      justCompleted: this.justCompleted,
      justDoneToday: this.justDoneToday,
    };
    this.justCompleted = false;
    this.justDoneToday = false;
    return update;
  }

  /** Takes the pending flags, clears them and redraws the tile. */
  updateTile(): void {
    if (this.isTerminated) return;
    this.renderer.updateActionArea(this.buildUpdate());
  }

  requestUpdate(): void {
    const clock = pageServices().clock;
    clock.clearTimeout(this.debounceTimer);
    this.debounceTimer = clock.setTimeout(() => {
      this.debounceTimer = undefined;
      this.updateTile();
    }, UPDATE_DEBOUNCE_MS);
  }

  onStatusChanged(_record?: unknown, status?: TileStatus): void {
    if (status === MissionStatus.Completed) this.justCompleted = true;
    this.requestUpdate();
    if (status === MissionStatus.Open) {
      const id = this.missionId();
      if (id !== undefined) {
        questPlayConnector().getMissionDescriptiveDetails(id, () => {
          this.updateTile();
        });
      }
    }
  }

  onTimesDoneChanged(_record?: unknown, timesDone?: number): void {
    this.justDoneToday = (timesDone ?? 0) > (this.model.previous('user_mission_times_mission_done') ?? 0);
    this.requestUpdate();
  }

  onDoneTodayChanged(_record?: unknown, doneToday?: boolean): void {
    if (!doneToday) return;
    this.justDoneToday = true;
    this.requestUpdate();
  }

  onAnimateEvent(event?: MissionAnimateEvent): void {
    if (!event) return;
    const id = this.missionId();
    this.renderer.onSingleMissionAnimate(id !== undefined && event.missionId === id, event.cssClass);
  }

  onShow(): void {
    this.renderer.onShow();
  }

  /** The tap: opens the mission screen. */
  showMissionInfo(): void {
    if (this.model.isLocked() && !this.allowShowLockedMission()) return;
    pageServices().analytics.reportMixpanelEvent('user viewed mission', { MissionOrder: this.model.get('quest_mission_order') });
    pageServices().analytics.reportIntercomEvent(EVENTS.VIEWED_MISSION);
    pageServices().address.setHash('missionInfo/' + String(this.missionId()));
    this.onMissionClicked?.(this.model);
  }

  override terminate(keepElement = false): void {
    pageServices().clock.clearTimeout(this.debounceTimer);
    this.debounceTimer = undefined;
    this.stopListening();
    this.renderer.terminate();
    super.terminate(keepElement);
  }
}
