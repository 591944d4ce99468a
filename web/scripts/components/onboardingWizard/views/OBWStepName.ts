// The name step: the visitor's first name; Next is usable only while the name passes the name rule.
import { html, setHtml } from '@/infra/html';
import { pageServices } from '@/infra/pageServices';
import { validateName } from '@/infra/utils/text';
import type { ViewEventsMap } from '@/infra/view/view';
import { stepBase, type StepOptions } from '@/components/wizard/views/stepBase';
import { isEnter } from '@/components/wizard/keys';
import { nameStepTemplate } from '../templates/OBWStepNameTemplate';

export interface NameStepOptions extends StepOptions {
  nextCB: () => void;
}

const INPUT_EVENTS = ['input', 'propertychange'] as const;

export class OBWStepName extends stepBase {
  private readonly nextCB: () => void;
  private readonly onInput = () => {
    this.onInputChange();
  };
  private listening: HTMLInputElement | null = null;

  constructor(options: NameStepOptions) {
    super(options);
    this.nextCB = options.nextCB;
  }

  override events(): ViewEventsMap {
    return {
      ...super.events(),
      'click .link_next': 'onNextClick',
      'keyup #stepNameInput': 'onKeyUp',
      'keyup .link_next': 'onKeyUp',
      'click .backButton': 'onBackClick',
      'keyup .backButton': (event) => {
        if (isEnter(event)) this.onBackClick();
      },
    };
  }

  private input(): HTMLInputElement | null {
    return this.el.querySelector<HTMLInputElement>('#stepNameInput');
  }

  private nextLink(): HTMLElement | null {
    return this.el.querySelector<HTMLElement>('.link_next');
  }

  override render(): this {
    super.render();
    setHtml(
      this.el,
      html`${this._getMarkupToPrepend()}${nameStepTemplate(this.model.user.name, pageServices().siteUtils.isRtl())}`,
    );
    this.defer(() => {
      this.listening = this.input();
      for (const type of INPUT_EVENTS) this.listening?.addEventListener(type, this.onInput);
    });
    this.onInputChange();
    return this;
  }

  override onShow(): void {
    if (!pageServices().siteUtils.isMobile()) this.input()?.focus();
  }

  override onInputChange(): void {
    this.nextLink()?.classList.toggle('disabled', !validateName(this.input()?.value ?? ''));
  }

  onKeyUp(event: Event): void {
    if (!isEnter(event)) return;
    if (this.nextLink()?.classList.contains('disabled') !== false) return;
    this.onNextClick();
  }

  onNextClick(): void {
    // a step on its way out takes no second Next
    if (!this.isShown()) return;
    this.model.user.name = this.input()?.value ?? '';
    this.nextCB();
  }

  override terminate(keepElement = false): void {
    for (const type of INPUT_EVENTS) this.listening?.removeEventListener(type, this.onInput);
    this.listening = null;
    super.terminate(keepElement);
  }
}
