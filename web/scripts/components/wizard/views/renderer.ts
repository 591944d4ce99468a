// The wizard's frame: shows one step at a time in its main region, fading from one step to the next,
// and marks the numbered step that is shown in its footer.
import { setHtml } from '@/infra/html';
import { View } from '@/infra/view/view';
import { wizardTemplate } from '../templates/wizard';
import type { stepBase } from './stepBase';

/** What the frame needs of the controller that owns it. */
export interface WizardController {
  /** Every step the wizard may show, by step id, in insertion order. */
  readonly _steps: ReadonlyMap<string, stepBase>;
}

export interface RendererOptions {
  controller: WizardController;
  el: HTMLElement;
}

export const STEP_BLOCK_CLASS = 'welcome_content_block';

export class renderer extends View {
  private readonly controller: WizardController;
  /** Counts placements, so that only the latest one goes on after a fade-out. */
  private placements = 0;

  constructor(options: RendererOptions) {
    super({ el: options.el });
    this.controller = options.controller;
    this.render();
  }

  render(): this {
    setHtml(this.el, wizardTemplate());
    return this;
  }

  private main(): HTMLElement | null {
    return this.el.querySelector<HTMLElement>('.wizardMain');
  }

  private footer(): HTMLElement | null {
    return this.el.querySelector<HTMLElement>('.wizardFooter');
  }

  /** Hides the step shown now (with its fade) and then shows the named one. */
  placeStep(stepId: string): void {
    let current: stepBase | undefined;
    for (const step of this.controller._steps.values()) {
      if (step.isShown()) {
        current = step;
        break;
      }
    }
    const placement = ++this.placements;
    const next = () => {
      // a placement asked for during the fade-out has taken over
      if (this.isTerminated || placement !== this.placements) return;
      this.showStep(stepId);
      this.updateStepsDots(stepId);
    };
    if (current) current.fadeOut(next);
    else next();
  }

  private showStep(stepId: string): void {
    const step = this.controller._steps.get(stepId);
    const main = this.main();
    if (!step || !main) return;
    if (step.isRendered()) {
      step.fadeIn();
      return;
    }
    const placed = main.querySelectorAll(':scope > .' + STEP_BLOCK_CLASS);
    step.render();
    const last = placed[placed.length - 1];
    if (last) {
      last.after(step.el);
      step.hide();
      this.defer(() => {
        step.fadeIn();
      });
    } else {
      main.prepend(step.el);
      step.show();
    }
  }

  /** Marks the dot of the step active, and no other; steps without a dot leave none active. */
  updateStepsDots(stepId: string): void {
    for (const dot of this.el.querySelectorAll('.wizard_dot')) {
      dot.classList.toggle('active', dot.classList.contains(stepId));
    }
  }

  /** Long content: no dots footer, and a main region of full height that scrolls. */
  allowScrolledContent(allow: boolean): void {
    const footer = this.footer();
    if (footer) footer.hidden = allow;
    this.main()?.classList.toggle('long_content', allow);
  }
}
