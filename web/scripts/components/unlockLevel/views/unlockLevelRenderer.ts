// Draws the level-cleared screen into its `quest_congrats` element.
import { setHtml } from '@/infra/html';
import { View, type ViewEventsMap } from '@/infra/view/view';
import { unlockLevelTemplate, type UnlockSummary } from '../templates/unlockLevelTemplate';

/**
 * The one thing the renderer asks of its controller, which passes itself in.
 */
export interface UnlockLevelOwner {
  onContinue(): void;
}

export class unlockLevelRenderer extends View {
  constructor(
    el: Element | null,
    private readonly owner: UnlockLevelOwner,
  ) {
    super({ el: el ?? undefined });
  }

  override events(): ViewEventsMap {
    return {
      'click .congrats_continue': () => {
        // The owner is looked up at the click, as the field is assigned only after the base
        // constructor has run.
        this.owner.onContinue();
      },
    };
  }

  /**
   * Replaces the whole content, so it can be called again with a new summary.
   */
  render(summary: UnlockSummary): void {
    setHtml(this.el, unlockLevelTemplate(summary));
  }
}
