// The base of the tour controllers: the step rule, the flags and the bubbles each step shows.
//
// A step is due while the user lacks its flag and its show test holds. A step that becomes due is
// marked showing and drawn one turn later if still marked; a step that stops being due is hidden and
// unmarked. Closing a bubble leaves the mark, so the step comes back only after it stopped being due.
import { Evented } from '@/infra/events';
import { pageServices } from '@/infra/pageServices';
import { introServices, type IntroUser } from '../introServices';
import { introTooltipRenderer, type IntroTooltipOptions } from '../views/introTooltipRenderer';

export type IntroTest = () => boolean;

export const never: IntroTest = () => false;
export const always: IntroTest = () => true;

export abstract class introHelperBase extends Evented {
  isTerminated = false;
  private readonly showing = new Set<string>();
  /** Raised on every new mark, so that a show scheduled for an older mark does not run. */
  private readonly showTurns = new Map<string, number>();
  private readonly tooltips = new Map<string, introTooltipRenderer[]>();
  private listeningTo: IntroUser | undefined;

  protected get services() {
    return introServices();
  }

  /** Evaluates the steps now and again on every change of the user's flags. */
  render(): void {
    if (this.isTerminated) return;
    const user = this.services.connector.getMyUser();
    if (this.listeningTo !== user) {
      if (this.listeningTo) this.stopListening(this.listeningTo);
      this.listeningTo = user;
      this.listenTo(user, 'change:user_player_help_status', () => {
        this.update();
      });
    }
    this.update();
  }

  abstract update(): void;

  getFlag(flag: string): boolean {
    return this.services.connector.getMyUser().hasFlag(flag);
  }

  setFlag(flag: string): void {
    this.services.connector.setUserFlag(flag);
  }

  isShowing(intro: string): boolean {
    return this.showing.has(intro);
  }

  handleIntro(intro: string, markSeen: IntroTest, show: IntroTest, flag = 'Seen' + intro): void {
    if (this.isTerminated) return;
    // setting the flag re-enters every tour controller's update, this one's too
    if (markSeen()) this.setFlag(flag);
    const due = !this.getFlag(flag) && show();
    const marked = this.showing.has(intro);
    if (due && !marked) {
      this.showing.add(intro);
      this.scheduleShow(intro);
    } else if (due && this.isLost(intro)) {
      // its anchor was drawn again: the step belongs on the new one
      this.runStep('hide', intro);
      this.scheduleShow(intro);
    } else if (!due && marked) {
      this.showing.delete(intro);
      this.showTurns.set(intro, (this.showTurns.get(intro) ?? 0) + 1);
      this.runStep('hide', intro);
    }
  }

  private scheduleShow(intro: string): void {
    const turn = (this.showTurns.get(intro) ?? 0) + 1;
    this.showTurns.set(intro, turn);
    pageServices().clock.setTimeout(() => {
      if (this.isTerminated || !this.showing.has(intro) || this.showTurns.get(intro) !== turn) return;
      this.runStep('hide', intro);
      this.runStep('show', intro);
    }, 0);
  }

  /** Calls the controller's "show" or "hide" operation of the step, such as `showFirstMissionIntro`. */
  private runStep(kind: 'show' | 'hide', intro: string): void {
    const operation = (this as unknown as Record<string, unknown>)[kind + intro];
    if (typeof operation === 'function') (operation as () => void).call(this);
    else if (kind === 'hide') this.removeToolTips(intro);
  }

  /** Builds and draws a bubble; it is kept as one of the step's bubbles. */
  renderToolTip(intro: string, options: IntroTooltipOptions): introTooltipRenderer {
    const tooltip = new introTooltipRenderer({
      pictureAddress: this.services.connector.getQuestMentor()?.user_profile_picture_url ?? null,
      ...options,
    });
    tooltip.render();
    const list = this.tooltips.get(intro) ?? [];
    list.push(tooltip);
    this.tooltips.set(intro, list);
    return tooltip;
  }

  toolTipsOf(intro: string): readonly introTooltipRenderer[] {
    return this.tooltips.get(intro) ?? [];
  }

  removeToolTip(intro: string, tooltip: introTooltipRenderer): void {
    tooltip.terminate();
    this.tooltips.set(
      intro,
      this.toolTipsOf(intro).filter((t) => t !== tooltip),
    );
  }

  removeToolTips(intro: string): void {
    for (const tooltip of this.toolTipsOf(intro)) tooltip.terminate();
    this.tooltips.delete(intro);
  }

  private isLost(intro: string): boolean {
    return this.toolTipsOf(intro).some((tooltip) => tooltip.isLost());
  }

  terminate(): void {
    if (this.isTerminated) return;
    for (const intro of [...this.tooltips.keys()]) this.removeToolTips(intro);
    this.showing.clear();
    this.stopListening();
    this.listeningTo = undefined;
    this.isTerminated = true;
  }
}
