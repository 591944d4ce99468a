// The ordinary mission tile: draws the card from its template, turns each update of the mission's
// state into the classes, texts, icons and ring of the card, and plays the completion and done-today
// animations. An animation holds the page's major-animation freeze from its first step to its last, and
// gives it back on every way out, also when the tile ends half-way.
import { RING_TOKENS, SHARED_DURATIONS } from '@/infra/styleTokens';
import { html, setHtml, type SafeHtml } from '@/infra/html';
import { prop } from '@/infra/i18n/messages';
import { pageServices } from '@/infra/pageServices';
import { View } from '@/infra/view/view';
import { afterNextPaint } from '@/infra/view/afterNextPaint';
import { disableHoverEffectsForTouch, getAppIOSAnimationAcceleratorClass, scrollToElement } from '@/infra/utils/shared';
import type { Subscription } from '@/infra/utils/text';
import { pageUtils, type TileRecord } from '@/shared/questPlayServices';
import { TILE_KEY_ATTRIBUTE } from '@/infra/lastScreen/lastScreenRecord';
import { singleMissionTemplate, type TileTemplateValues } from '../templates/singleMissionTemplate';
import { burst, clearRing, drawRing, growRing, type Cancellable } from './circleProgress';

export const ACTION_AREA_CONTENT = {
  LOCKED: 'ACTION_AREA_CONTENT_LOCKED',
  PLAY: 'ACTION_AREA_CONTENT_PLAY',
  UPDATE: 'ACTION_AREA_CONTENT_UPDATE',
  DONE_TODAY: 'ACTION_AREA_CONTENT_DONE_TODAY',
  COMPLETED: 'ACTION_AREA_CONTENT_COMPLETED',
  SKIPPED: 'ACTION_AREA_CONTENT_SKIPPED',
} as const;

export type ActionAreaContent = (typeof ACTION_AREA_CONTENT)[keyof typeof ACTION_AREA_CONTENT];

/** From the tile's controller to its renderer, at every update. */
export interface TileUpdate {
  content: ActionAreaContent | undefined;
  timesMissionDone: number;
  timesToDo: number;
  justCompleted: boolean;
  justDoneToday: boolean;
  grade?: number | null;
}

/** What the card shows for one update. */
export interface TileDisplay {
  missionClass: string;
  progressSpan?: boolean;
  btnText?: SafeHtml;
  footerText?: SafeHtml;
  progressIcon?: string;
  circleProgressColor?: string;
}

/** Every state class; each redraw removes them all before adding the new state's. */
export const STATE_CLASSES = [
  'locked',
  'open',
  'done',
  'skipped',
  'completed',
  'transparent',
  'completed_animated',
  'start',
  'end',
  'done_animated',
  'quiz--initial',
  'quiz--retake',
  'quiz--success',
] as const;

export const RING_GREEN = RING_TOKENS.progress;
export const RING_GOLD = RING_TOKENS.complete;

export const SCROLL_MS = 500;
export const RING_GROW_MS = 1200;
export const BADGE_PULSE_MS = SHARED_DURATIONS['--vl-duration-badge-pulse'];
export const DONE_TODAY_RING_DELAY_MS = 700;
export const DONE_TODAY_FOOTER_DELAY_MS = 700;
export const FOOTER_SLIDE_MS = SHARED_DURATIONS['--vl-duration-footer-slide'];
const INTRO_HEIGHT = 45;
const INTRO_HEIGHT_AFTER_SHOW = 40;

/** What the renderer asks of its controller. */
export interface TileOwner {
  showMissionInfo(): void;
}

export type TileRenderValues = TileTemplateValues & Record<string, unknown>;

/** Shortens a block to the height with an ellipsis, by whole lines. */
export function clampText(element: HTMLElement | null, height: number): void {
  if (!element) return;
  const lineHeight = parseFloat(getComputedStyle(element).lineHeight);
  const lines = Number.isFinite(lineHeight) && lineHeight > 0 ? Math.max(1, Math.floor(height / lineHeight)) : 2;
  element.style.maxHeight = String(height) + 'px';
  element.style.overflow = 'hidden';
  element.style.display = '-webkit-box';
  element.style.setProperty('-webkit-box-orient', 'vertical');
  element.style.setProperty('-webkit-line-clamp', String(lines));
}

function show(element: Element | null | undefined, visible = true): void {
  if (element instanceof HTMLElement) element.hidden = !visible;
}

function countText(update: TileUpdate): string {
  return String(update.timesMissionDone) + '/' + String(update.timesToDo);
}

export class singleMissionRenderer extends View {
  readonly allowAnimations: boolean;
  /** The pulse classes the level screen gave this tile; empty when it does not pulse. */
  pulseClass = '';
  hoverHandle: Subscription | undefined;
  animating = false;
  /** An update that arrived while an animation played; drawn when it ends. */
  pendingUpdate: TileUpdate | undefined;
  private holdsFreeze = false;
  private readonly timers = new Set<number>();
  private readonly running: Cancellable[] = [];
  private tapTarget: Element | undefined;
  /** Set for a card's first draw on the page: its ring follows once the card has been shown. */
  private ringAfterShow = false;
  /** Counts the redraws, so that a ring drawn late never paints over a newer state. */
  private redraws = 0;
  private readonly onTap = (event: Event) => {
    event.preventDefault();
    this.controller.showMissionInfo();
  };

  constructor(
    protected readonly controller: TileOwner,
    protected readonly model: TileRecord,
    allowAnimations: boolean,
  ) {
    super({ tagName: 'div' });
    this.allowAnimations = allowAnimations;
  }

  // ---- drawing

  generateTemplate(values: TileRenderValues): SafeHtml {
    return singleMissionTemplate(values);
  }

  render(values: TileRenderValues): this {
    this.el.style.visibility = 'hidden';
    setHtml(this.el, this.generateTemplate(values));
    this.el.classList.add('level_block_width', 'transparent');
    // names the tile in the kept picture of the level, so that a tap on the picture reaches this tile
    const missionId = this.model.get('quest_mission_id');
    this.el.setAttribute(TILE_KEY_ATTRIBUTE, missionId === undefined ? 'challenge' : String(missionId));
    this.hoverHandle = disableHoverEffectsForTouch(this.el);
    return this;
  }

  /** `showAtOnce`: the card becomes visible now rather than on the next tick (its first draw on the page). */
  updateActionArea(update: TileUpdate, showAtOnce = false): void {
    if (this.animating) {
      // the animation runs to its end; the latest state is drawn after it, without replaying it
      this.pendingUpdate = { ...update, justCompleted: false, justDoneToday: false };
      return;
    }
    const display = this.getDisplayRecord(update);
    if (!display) {
      pageServices().console.warn('unrecognized ACTION_AREA_CONTENT!');
      return;
    }
    this.ringAfterShow = showAtOnce;
    this.updateRenderedMission(update, display);
    this.ringAfterShow = false;
    this.bindTap();
    // the style sheet clamps the introduction to the same two lines until it is measured here
    if (showAtOnce) this.el.style.visibility = '';
    this.defer(() => {
      clampText(this.introElement(), INTRO_HEIGHT);
      this.el.style.visibility = '';
    });
  }

  onShow(): void {
    this.defer(() => {
      clampText(this.introElement(), INTRO_HEIGHT_AFTER_SHOW);
    });
  }

  onSingleMissionAnimate(isThisTile: boolean, cssClass: string): void {
    if (isThisTile) {
      this.removePulse();
      this.pulseClass = [cssClass, getAppIOSAnimationAcceleratorClass()].join(' ').trim();
      this.addPulse();
    } else {
      this.removePulse();
      this.pulseClass = '';
    }
  }

  private addPulse(): void {
    const names = this.pulseClass.split(/\s+/).filter(Boolean);
    if (names.length) this.el.classList.add(...names);
  }

  private removePulse(): void {
    const names = this.pulseClass.split(/\s+/).filter(Boolean);
    if (names.length) this.el.classList.remove(...names);
  }

  // ---- content to display record; the kinds override these

  getDisplayRecord(update: TileUpdate): TileDisplay | undefined {
    switch (update.content) {
      case ACTION_AREA_CONTENT.LOCKED:
        return this.getLockDataProps(update);
      case ACTION_AREA_CONTENT.PLAY:
        return this.getPlayDataProps(update);
      case ACTION_AREA_CONTENT.UPDATE:
        return this.getUpdateDataProps(update);
      case ACTION_AREA_CONTENT.DONE_TODAY:
        return this.getDoneTodayDataProps(update);
      case ACTION_AREA_CONTENT.COMPLETED:
        return this.getCompletedDataProps(update);
      case ACTION_AREA_CONTENT.SKIPPED:
        return this.getSkippedDataProps(update);
      default:
        return undefined;
    }
  }

  getOpenButtonText(): SafeHtml {
    return prop('MISSION_PAGE_OPEN_MISSION_BUTTON_TEXT');
  }

  getUpdateButtonText(): SafeHtml {
    return prop('MISSION_PAGE_UPDATE_MISSION_BUTTON_TEXT');
  }

  getDoneTodayCircleProgressColor(): string {
    return RING_GREEN;
  }

  getLockDataProps(_update: TileUpdate): TileDisplay {
    return { missionClass: 'locked', footerText: prop('SINGLE_MISSION_LOCKED'), progressIcon: 'locked' };
  }

  getPlayDataProps(_update: TileUpdate): TileDisplay {
    return { missionClass: 'open', progressSpan: true, btnText: this.getOpenButtonText(), circleProgressColor: RING_GREEN };
  }

  getUpdateDataProps(_update: TileUpdate): TileDisplay {
    return { missionClass: 'open', progressSpan: true, btnText: this.getUpdateButtonText(), circleProgressColor: RING_GREEN };
  }

  getDoneTodayDataProps(update: TileUpdate): TileDisplay {
    return {
      missionClass: update.justDoneToday ? 'done_animated' : 'done',
      progressSpan: true,
      footerText: prop('MISSION_PAGE_ONE_LINE_REP_COME_BACK_TOMORROW'),
      circleProgressColor: this.getDoneTodayCircleProgressColor(),
    };
  }

  getCompletedDataProps(update: TileUpdate): TileDisplay {
    return {
      missionClass: update.justCompleted ? 'completed_animated start' : 'completed',
      footerText: html`${prop('SINGLE_MISSION_COMPLETED')} ${countText(update)}`,
      progressIcon: 'completed',
      ...(update.justCompleted ? { circleProgressColor: RING_GOLD } : {}),
    };
  }

  getSkippedDataProps(_update: TileUpdate): TileDisplay {
    return { missionClass: 'skipped', footerText: prop('SINGLE_MISSION_SKIP'), progressIcon: 'skipped' };
  }

  // ---- parts of the card

  getProgressCountElement$(): HTMLElement | null {
    return this.el.querySelector<HTMLElement>('.mission_count');
  }

  introElement(): HTMLElement | null {
    return this.el.querySelector<HTMLElement>('.mission_intro');
  }

  badgeElement(): HTMLElement | null {
    return this.el.querySelector<HTMLElement>('.mission_badge');
  }

  ringElement(): HTMLCanvasElement | null {
    return this.el.querySelector<HTMLCanvasElement>('canvas.mission_ring');
  }

  buttonElement(): HTMLElement | null {
    return this.el.querySelector<HTMLElement>('.mission_button');
  }

  footerElement(): HTMLElement | null {
    return this.el.querySelector<HTMLElement>('.mission_footer');
  }

  // ---- redraw

  updateRenderedMission(update: TileUpdate, display: TileDisplay): void {
    this.redraws++;
    this.el.classList.remove(...STATE_CLASSES);
    this.el.classList.add('level_block');
    this.addPulse();
    const badge = this.badgeElement();
    badge?.classList.remove('start', 'end', 'grown');
    const ring = this.ringElement();
    ring?.classList.remove('fade_out');
    if (ring) clearRing(ring);
    this.footerElement()?.classList.remove('slide_in');
    for (const part of [this.footerElement(), this.buttonElement(), this.getProgressCountElement$(), ring]) show(part, false);
    for (const icon of this.$t('.mission_icon')) show(icon, false);
    this.el.classList.add(...display.missionClass.split(/\s+/).filter(Boolean));

    if (this.allowAnimations && update.justCompleted) this.completionAnimation(update, display);
    else if (this.allowAnimations && update.justDoneToday) this.doneTodayAnimation(update, display);
    else this.drawStatic(update, display);
  }

  private hasRing(update: TileUpdate, display: TileDisplay): boolean {
    return !!display.circleProgressColor && update.timesMissionDone !== 0 && !!this.ringElement();
  }

  private fraction(update: TileUpdate): number {
    return update.timesToDo > 0 ? update.timesMissionDone / update.timesToDo : 0;
  }

  drawStatic(update: TileUpdate, display: TileDisplay): void {
    const ring = this.ringElement();
    if (ring && display.circleProgressColor && this.hasRing(update, display)) {
      show(ring);
      const options = { fraction: this.fraction(update), color: display.circleProgressColor };
      if (this.ringAfterShow) {
        this.afterShown(() => {
          drawRing(ring, options);
        });
      } else drawRing(ring, options);
    }
    if (display.progressSpan) this.showCount(update);
    this.showFooter(display);
    this.showIcon(display);
    this.showButton(display);
  }

  private showCount(update: TileUpdate): void {
    const count = this.getProgressCountElement$();
    if (!count) return;
    count.textContent = countText(update);
    show(count);
  }

  private showFooter(display: TileDisplay): void {
    const footer = this.footerElement();
    if (!footer || !display.footerText) return;
    setHtml(footer, display.footerText);
    show(footer);
  }

  private showIcon(display: TileDisplay): void {
    if (!display.progressIcon) return;
    for (const icon of this.$t('.mission_icon')) {
      if (icon.dataset.icon === display.progressIcon) show(icon);
    }
  }

  private showButton(display: TileDisplay): void {
    const button = this.buttonElement();
    if (!button || !display.btnText) return;
    setHtml(button, display.btnText);
    show(button);
  }

  /**
   * After the next frame: a card's first draw shows at once, and its ring (which reads the page's
   * colours, a style pass of its own) comes a frame later; a newer redraw in between wins.
   */
  private afterShown(step: () => void): void {
    const redraw = this.redraws;
    afterNextPaint(() => {
      if (!this.isTerminated && this.redraws === redraw) step();
    });
  }

  // ---- taps

  bindTap(): void {
    this.unbindTap();
    const target = this.el.classList.contains('open') ? this.buttonElement() : this.el;
    if (!target) return;
    target.addEventListener('click', this.onTap);
    this.tapTarget = target;
  }

  private unbindTap(): void {
    this.tapTarget?.removeEventListener('click', this.onTap);
    this.tapTarget = undefined;
  }

  // ---- animations

  private later(ms: number, step: () => void): void {
    const clock = pageServices().clock;
    const id = clock.setTimeout(() => {
      this.timers.delete(id);
      if (!this.isTerminated) step();
    }, ms);
    this.timers.add(id);
  }

  private startAnimation(): void {
    this.animating = true;
    this.holdsFreeze = true;
    pageUtils().setMajorAnimationInProgress(true);
  }

  private endAnimation(): void {
    this.animating = false;
    this.releaseFreeze();
    const pending = this.pendingUpdate;
    this.pendingUpdate = undefined;
    if (pending && !this.isTerminated) this.updateActionArea(pending);
  }

  private releaseFreeze(): void {
    if (!this.holdsFreeze) return;
    this.holdsFreeze = false;
    pageUtils().setMajorAnimationInProgress(false);
  }

  private scrollThen(step: () => void): void {
    scrollToElement(this.el, SCROLL_MS, () => {
      if (!this.isTerminated) step();
    });
  }

  /** Grows the ring when there is one to draw, then goes on; without a ring it goes on at once. */
  private growThen(update: TileUpdate, display: TileDisplay, color: string, step: () => void): boolean {
    const ring = this.ringElement();
    if (!ring || !this.hasRing(update, { ...display, circleProgressColor: color })) {
      step();
      return false;
    }
    show(ring);
    this.running.push(
      growRing(ring, { fraction: this.fraction(update), color }, RING_GROW_MS, () => {
        if (!this.isTerminated) step();
      }),
    );
    return true;
  }

  completionAnimation(update: TileUpdate, display: TileDisplay): void {
    const color = display.circleProgressColor ?? RING_GOLD;
    this.startAnimation();
    this.scrollThen(() => {
      this.showCount(update);
      this.showFooter(display);
      let ringDrawn = false;
      const afterBurst = () => {
        const badge = this.badgeElement();
        badge?.classList.add('start');
        this.ringElement()?.classList.add('fade_out');
        show(this.getProgressCountElement$(), false);
        this.showFooter(display);
        this.showIcon(display);
        this.showButton(display);
        this.later(BADGE_PULSE_MS, () => {
          badge?.classList.replace('start', 'end');
          this.later(BADGE_PULSE_MS, () => {
            this.endAnimation();
          });
        });
      };
      ringDrawn = this.growThen(update, display, color, () => {
        this.el.classList.replace('start', 'end');
        const ring = this.ringElement();
        if (ring && ringDrawn) {
          this.running.push(
            burst(ring, color, () => {
              if (!this.isTerminated) afterBurst();
            }),
          );
        } else {
          afterBurst();
        }
      });
    });
  }

  doneTodayAnimation(update: TileUpdate, display: TileDisplay): void {
    const color = display.circleProgressColor ?? this.getDoneTodayCircleProgressColor();
    this.startAnimation();
    this.scrollThen(() => {
      this.showCount(update);
      const badge = this.badgeElement();
      // the grow keeps the badge centred only in left-to-right layouts
      if (!pageServices().siteUtils.isRtl()) badge?.classList.add('grown');
      this.later(DONE_TODAY_RING_DELAY_MS, () => {
        this.growThen(update, display, color, () => {
          badge?.classList.remove('grown');
          this.later(DONE_TODAY_FOOTER_DELAY_MS, () => {
            this.showIcon(display);
            this.showButton(display);
            const footer = this.footerElement();
            if (!footer || !display.footerText) {
              this.endAnimation();
              return;
            }
            this.showFooter(display);
            footer.classList.add('slide_in');
            this.later(FOOTER_SLIDE_MS, () => {
              this.endAnimation();
            });
          });
        });
      });
    });
  }

  override terminate(keepElement = false): void {
    for (const id of this.timers) pageServices().clock.clearTimeout(id);
    this.timers.clear();
    for (const animation of this.running.splice(0)) animation.cancel();
    this.animating = false;
    this.pendingUpdate = undefined;
    // a tile that ends half-way through its animation still ends the freeze it started
    this.releaseFreeze();
    this.hoverHandle?.unsubscribe();
    this.hoverHandle = undefined;
    this.unbindTap();
    super.terminate(keepElement);
  }
}
