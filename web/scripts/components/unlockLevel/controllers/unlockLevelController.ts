// The level-cleared screen: sums up the level just cleared, for display only, and leads on to the
// habit the unlock switched on, or to the default screen.
import { prop } from '@/infra/i18n/messages';
import type { SafeHtml } from '@/infra/html';
import { View } from '@/infra/view/view';
import { getStaticResourceBaseURL } from '@/infra/utils/shared';
import { questPlayConnector } from '@/shared/questPlayServices';
import { levelProgressController } from '@/components/levelProgress/controllers/levelProgressController';
import { questRouter } from '@/components/levelProgress/questRouter';
import { unlockLevelRenderer } from '../views/unlockLevelRenderer';
import type { UnlockSummary } from '../templates/unlockLevelTemplate';

/**
 * Without an element the first `quest_congrats` in the whole document is taken. A null habit id
 * means that the unlock switched no habit on, and onContinue() then goes to the default screen.
 */
export interface UnlockLevelOptions {
  el?: Element | null;
  enabledHabitMissionId: number | null;
}

export class unlockLevelController extends View {
  readonly enabledHabitMissionId: number | null;
  readonly cheers: SafeHtml[];
  readonly renderer: unlockLevelRenderer;
  /**
   * Undefined until the habit challenges are ready and the first summary is built.
   */
  summary: UnlockSummary | undefined;

  constructor(options: UnlockLevelOptions) {
    super({ el: options.el ?? document.querySelector('.quest_congrats') });
    this.enabledHabitMissionId = options.enabledHabitMissionId;
    // The pick is even over the seven places, not over the texts: a text that stands under several
    // keys comes up more often.
    this.cheers = [
      prop('UNLOCK_LEVEL_CHEER_1'),
      prop('UNLOCK_LEVEL_CHEER_2'),
      prop('UNLOCK_LEVEL_CHEER_3'),
      prop('UNLOCK_LEVEL_CHEER_4'),
      prop('UNLOCK_LEVEL_CHEER_5'),
      prop('UNLOCK_LEVEL_CHEER_6'),
      prop('UNLOCK_LEVEL_CHEER_7'),
    ];
    // Must exist before the callback is registered, because the callback may run within that very
    // call and draws through it.
    this.renderer = new unlockLevelRenderer(this.el, this);
    // after an unlock everything is loaded and this answers at once
    questPlayConnector().notifyOnHabitChallengesReady(() => {
      // The screen may have been hidden during the wait; a late answer must not draw for a
      // controller that has ended.
      if (this.isTerminated) return;
      this.summary = this.buildSummary();
      this.renderer.render(this.summary);
    });
  }

  /**
   * Reads the quest afresh and picks a new cheer at each call. For a current level of 4 with 80 %
   * done it gives level 3, 300 points for clearing, no bonus and 300 in total; at 100 % the bonus
   * would be 150.
   */
  buildSummary(): UnlockSummary {
    const current = questPlayConnector().getQuest()?.get('user_quest_current_level');
    // the unlock has raised the level already: the one below is the level just cleared
    const levelNumber = current == null ? 0 : current - 1;
    // Rounded up before the bonus is decided, so 99.2 shows as 100 and earns the bonus too; text
    // and points can't disagree.
    const completionPercentage = Math.ceil(levelProgressController.getMissionCompletionPercentage(levelNumber));
    const levelCleared = 100 * levelNumber;
    const allMissions = completionPercentage >= 100 ? 50 * levelNumber : 0;
    const title = this.cheers[Math.floor(Math.random() * this.cheers.length)] ?? this.cheers[0];
    return {
      title: title ?? prop('UNLOCK_LEVEL_CHEER_1'),
      levelNumber,
      completionPercentage,
      points: { levelCleared, allMissions, totalEarned: levelCleared + allMissions },
      staticBase: getStaticResourceBaseURL(),
    };
  }

  onContinue(): void {
    const router = questRouter();
    if (this.enabledHabitMissionId !== null) router.navToPage('habitInfo', { updateUrl: false }, [this.enabledHabitMissionId]);
    else router.navToDefaultPage();
  }

  /**
   * A second call does nothing. The renderer goes first, then this view's own listeners, and the
   * flag set at the end also stops a callback still waiting in the constructor.
   */
  override terminate(): void {
    if (this.isTerminated) return;
    this.renderer.terminate(true);
    this.undelegateEvents();
    this.off();
    this.isTerminated = true;
  }
}
