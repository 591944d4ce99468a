// The level screen's controller: waits for the missions, levels and habit challenges, shows the
// displayed level with its tiles, moves between levels by the arrows and to a newly opened level
// (after any running tile animation), and keeps the pulse on the next mission to do.
import { pageServices } from '@/infra/pageServices';
import { View } from '@/infra/view/view';
import { addParamToUrl } from '@/infra/queryParams';
import { isTrademarkEnabled, notifyWhenAll, scrollToTop, setLevelBackground, TRADEMARK } from '@/infra/utils/shared';
import type { playedQuestModel } from '@/infra/models/playedQuestModel';
import type { missionModel } from '@/infra/models/missionModel';
import type { singleMissionController } from '@/components/singleMission/controllers/singleMissionController';
import { habitChallengeMissionController } from '@/components/singleMission/controllers/habitChallengeMissionController';
import { pageUtils, questPlayConnector } from '@/shared/questPlayServices';
import { missionsRenderer, type MissionsRendererOwner } from '../views/missionsRenderer';
import type { levelProgressController } from '@/components/levelProgress/controllers/levelProgressController';
import { activeMissionAnimator } from './activeMissionAnimator';

export const LEVEL_SCROLL_MS = 500;
/** How long after the screen's first draw the shown level's mission texts are fetched. */
export const FIRST_PREFETCH_DELAY_MS = 200;

interface QueuedMove {
  func: (level: number) => void;
  param: number;
}

export interface MissionsControllerOptions {
  el?: HTMLElement | null;
}

interface BrowserPlugin {
  open(url: string, target: string, options: string): unknown;
}

export abstract class missionsController extends View implements MissionsRendererOwner {
  readonly renderer: missionsRenderer;
  tiles: singleMissionController[] = [];
  levelProgressController: levelProgressController | undefined;
  animator: activeMissionAnimator | undefined;
  queuedMoves: QueuedMove[] = [];
  /** The level last rendered; 0 before the first. */
  renderedLevel = 0;
  quest: playedQuestModel | undefined;
  private tilesDrawn = false;

  constructor(options: MissionsControllerOptions = {}) {
    super({ el: options.el ?? document.querySelector('.questLevel') });
    this.renderer = new missionsRenderer(this.el, this, this.isPreview());
    // registered before the animator, so that queued moves run before the pulse is chosen again
    pageUtils().registerMajorAnimationEndFunc({
      func: () => {
        if (!this.isTerminated) this.runQueuedMoves();
      },
    });
    const connector = questPlayConnector();
    notifyWhenAll(
      [
        (done) => {
          connector.notifyOnMissionsAndLayersReady(done);
        },
        (done) => {
          connector.notifyOnHabitChallengesReady(done);
        },
      ],
      () => {
        if (!this.isTerminated) this.start();
      },
    );
  }

  /** The mentor's preview: the same screen with its actions off. */
  isPreview(): boolean {
    return false;
  }

  abstract generateMissionController(mission: missionModel): singleMissionController;
  abstract generateLevelProgressController(): levelProgressController;

  /** Runs after every render of a level. */
  afterRender(): void {
    // the player's tour hooks in here
  }

  start(): void {
    const connector = questPlayConnector();
    const quest = connector.getQuest();
    const missions = connector.getAllMissions();
    if (!quest || !missions) return;
    this.quest = quest;
    // a quest switch or a full refresh empties the missions; the page makes a fresh controller
    this.listenTo(missions, 'reset', () => {
      this.terminate(true);
    });
    this.listenTo(quest, 'change:currentDisplayedLayer', (_quest: unknown, level: number) => {
      this.onDisplayedLevelChanged(level);
    });
    this.listenTo(quest, 'change:user_quest_current_level', (_quest: unknown, level: number | null | undefined) => {
      this.onCurrentLevelChanged(level);
    });
    // the resources may come after the level is drawn (their reply is not waited for): the header's button then
    this.listenTo(connector, 'questResourcesChanged', () => {
      if (this.renderedLevel >= 1) this.renderHeader(this.renderedLevel);
    });
    this.onDisplayedLevelChanged();
  }

  numberOfLevels(): number {
    return questPlayConnector().getAllMissions()?.getNumberOfLayers() ?? 0;
  }

  onDisplayedLevelChanged(value?: number): void {
    const quest = this.quest;
    if (!quest) return;
    const level = value ?? quest.get('currentDisplayedLayer');
    // -1 while the connector switches quests: the next change brings the level
    if (!(level >= 1)) return;
    const first = this.renderedLevel === 0;
    this.renderedLevel = level;
    this.renderLevel(level);
    // on the screen's first draw the requests and their replies would hold up the first frame
    const prefetch = () => {
      if (!this.isTerminated) this.prefetchDetails(level);
    };
    if (first) pageServices().clock.setTimeout(prefetch, FIRST_PREFETCH_DELAY_MS);
    else this.defer(prefetch);
    setLevelBackground(level);
  }

  levelMissions(level: number): missionModel[] {
    return questPlayConnector().getAllMissions()?.where({ quest_layer_number: level }) ?? [];
  }

  /** So that the mission screen opens without waiting. */
  prefetchDetails(level: number): void {
    const connector = questPlayConnector();
    for (const mission of this.levelMissions(level)) {
      if (mission.isLocked()) continue;
      connector.getMissionDescriptiveDetails(mission.get('quest_mission_id'), () => undefined);
    }
  }

  renderHeader(level: number): void {
    const connector = questPlayConnector();
    this.renderer.renderHeader({
      questName: connector.getQuestName() ?? '',
      level,
      levelTitle: connector.getLayer(level)?.get('layer_name') ?? '',
      prevButtonEnabled: level > 1,
      nextButtonEnabled: level < this.numberOfLevels(),
    });
  }

  renderLevel(level: number): void {
    const connector = questPlayConnector();
    const quest = this.quest;
    if (!quest) return;
    const missions = this.levelMissions(level);
    this.renderer.render(
      quest.hasReferralsPrize(),
      connector.getMentor()?.user_first_name ?? '',
      isTrademarkEnabled(TRADEMARK.LEVEL),
      quest.isReferralsEnabled(),
    );
    this.renderHeader(level);
    this.renderer.renderUnderConstruction(quest.isCurrentDisplayedLevelUnderConstruction(), { level });
    this.levelProgressController ??= this.generateLevelProgressController();
    this.levelProgressController.render();

    this.terminateTiles();
    const currentLevel = quest.get('user_quest_current_level');
    if (currentLevel != null && currentLevel >= level) {
      const challenge = connector.getHabitChallenges()?.find((record) => record.get('layer_id') === level);
      if (challenge) this.tiles.push(new habitChallengeMissionController({ model: challenge }));
    }
    for (const mission of missions) this.tiles.push(this.generateMissionController(mission));
    // the screen's first tiles show at once; a later level fades its tiles in
    const atOnce = !this.tilesDrawn;
    this.tilesDrawn = true;
    for (const tile of this.tiles) this.renderer.renderSingleMission(tile, atOnce);

    // the pulse follows the level the player is on
    if (currentLevel === level) {
      if (this.animator) this.animator.reset(level);
      else this.animator = new activeMissionAnimator({ currentDisplayedLayer: level, controller: this });
    }
    this.afterRender();
  }

  shiftLevel(step: number): void {
    const target = this.renderedLevel + step;
    if (target < 1 || target > this.numberOfLevels()) return;
    this.quest?.set('currentDisplayedLayer', target);
  }

  onCurrentLevelChanged(value?: number | null): void {
    const quest = this.quest;
    if (!quest) return;
    const level = value ?? quest.get('user_quest_current_level');
    if (level == null || level === quest.get('currentDisplayedLayer')) return;
    if (pageUtils().isMajorAnimationInProgress()) {
      this.queuedMoves.push({
        func: (next) => {
          this.moveToLevel(next);
        },
        param: level,
      });
    } else {
      this.moveToLevel(level);
    }
  }

  moveToLevel(level: number): void {
    scrollToTop(LEVEL_SCROLL_MS, () => {
      if (!this.isTerminated) this.quest?.set('currentDisplayedLayer', level);
    });
  }

  runQueuedMoves(): void {
    const moves = this.queuedMoves.splice(0);
    for (const move of moves) move.func(move.param);
  }

  onShow(): void {
    for (const tile of this.tiles) tile.onShow();
  }

  trademarkClicked(): void {
    pageServices().reportMixpanelEvent('trademarkClicked');
    const address = addParamToUrl(pageServices().siteUtils.getEnvURL(), 'noAutoRedirect', '1');
    const browser = pageServices().bridge.plugin<BrowserPlugin>('inAppBrowser');
    if (pageServices().isApp && browser) browser.open(address, '_system', '');
    else window.open(address, pageServices().isApp ? '_system' : '_blank', 'noopener');
  }

  private terminateTiles(): void {
    for (const tile of this.tiles) tile.terminate();
    this.tiles = [];
  }

  override terminate(keepElement = false): void {
    if (this.isTerminated) return;
    this.stopListening();
    this.terminateTiles();
    this.animator?.terminate();
    this.animator = undefined;
    this.levelProgressController?.terminate();
    this.levelProgressController = undefined;
    this.queuedMoves = [];
    this.renderer.terminate(true);
    super.terminate(keepElement);
    // the container stays, visible, for the next controller
    this.el.style.visibility = '';
  }
}
