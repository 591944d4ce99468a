// The interlude between the name and the sign-up: it moves on by itself after a short wait.
import { html, setHtml } from '@/infra/html';
import { pageServices } from '@/infra/pageServices';
import { stepBase, type StepOptions } from '@/components/wizard/views/stepBase';
import { adjustingStepTemplate } from '../templates/OBWStepAdjustingTemplate';

export interface AdjustingStepOptions extends StepOptions {
  nextCB: () => void;
}

export const ADJUSTING_WAIT_MS = 3500;

export class OBWStepAdjusting extends stepBase {
  private readonly nextCB: () => void;
  private timer: number | undefined;

  constructor(options: AdjustingStepOptions) {
    // the interlude has no way back
    super({ ...options, backCB: undefined });
    this.nextCB = options.nextCB;
  }

  override render(): this {
    super.render();
    setHtml(this.el, html`${this._getMarkupToPrepend()}${adjustingStepTemplate()}`);
    if (this.timer === undefined) {
      this.timer = pageServices().clock.setTimeout(() => {
        if (!this.isTerminated) this.nextCB();
      }, ADJUSTING_WAIT_MS);
    }
    return this;
  }

  override terminate(keepElement = false): void {
    // the wait ends with the wizard
    pageServices().clock.clearTimeout(this.timer);
    super.terminate(keepElement);
  }
}
