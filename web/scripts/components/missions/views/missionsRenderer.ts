// Draws the level screen into its container: the frame once, then the header, the notice and the
// tiles of each level shown.
import { setHtml } from '@/infra/html';
import { View } from '@/infra/view/view';
import { pageServices } from '@/infra/pageServices';
import { disableTooltipForTouch, getStaticResourceBaseURL } from '@/infra/utils/shared';
import type { Subscription } from '@/infra/utils/text';
import type { singleMissionController } from '@/components/singleMission/controllers/singleMissionController';
import { missionsTemplate } from '../templates/missions';
import { missionsQuestHeaderTemplate } from '../templates/missionsQuestHeader';
import { underConstructionAreaTemplate } from '../templates/underConstructionArea';
import type { ResourceCenter } from '@/shared/resourceCenter/controllers/resourceCenterController';
import { resourceCenterController } from '@/shared/resourceCenter/controllers/resourceCenterController';

/** What the renderer's taps call on its controller. */
export interface MissionsRendererOwner {
  /**
   * The header arrows pass -1 for the previous level and 1 for the next.
   */
  shiftLevel(step: number): void;
  trademarkClicked(): void;
}

export interface HeaderRecord {
  questName: string;
  level: number;
  levelTitle: string;
  prevButtonEnabled: boolean;
  nextButtonEnabled: boolean;
}

export class missionsRenderer extends View {
  /**
   * Set by the first render and not reset in this class, so the frame is drawn a single time.
   */
  rendered = false;
  readonly resourceCenterController: ResourceCenter;
  private tooltipHandles: Subscription[] = [];

  constructor(
    el: HTMLElement,
    private readonly owner: MissionsRendererOwner,
    private readonly preview = false,
    resourceCenter?: ResourceCenter,
  ) {
    // The base constructor runs before owner, preview and resourceCenterController are assigned.
    // Anything it calls must not read them yet; the handlers in events() read them only when a
    // click arrives.
    super({ el });
    this.resourceCenterController = resourceCenter ?? new resourceCenterController();
  }

  override events() {
    return {
      'click .level_prev': (_event: Event, target: Element) => {
        // A disabled arrow stays in the page with the class arrow_hidden, so a click on it can
        // still arrive here and has to be dropped.
        if (!target.classList.contains('arrow_hidden')) this.owner.shiftLevel(-1);
      },
      'click .level_next': (_event: Event, target: Element) => {
        if (!target.classList.contains('arrow_hidden')) this.owner.shiftLevel(1);
      },
      'click .trademark_link': () => {
        this.owner.trademarkClicked();
      },
      'click .resource_center_btn': () => {
        this.resourceCenterController.onOpenResourceModalClick();
      },
      'click .referral_button.disabled': (event: Event) => {
        // Stops the browser from following the link to #referralInfo in the mentor's preview.
        event.preventDefault();
      },
    };
  }

  render(hasReferralsPrize: boolean, mentorFirstName: string, showTrademark: boolean, referralsEnabled: boolean): void {
    // Drawing the frame again would wipe the header, the tiles and the progress bar inside it.
    // Later calls therefore change nothing, even with other arguments.
    if (this.rendered) return;
    this.rendered = true;
    setHtml(
      this.el,
      missionsTemplate({
        hasReferralsPrize,
        mentorFirstName,
        showTrademark,
        referralsEnabled,
        preview: this.preview,
        staticBase: getStaticResourceBaseURL(),
      }),
    );
  }

  renderHeader(record: HeaderRecord): void {
    const header = this.el.querySelector('.missions_header');
    if (!header) return;
    // This replaces the whole header, arrows included, so whatever was bound to the old arrow
    // elements has to be bound anew below.
    setHtml(
      header,
      missionsQuestHeaderTemplate({
        ...record,
        showResourceCenter: this.resourceCenterController.showOnQuest(),
        rtl: pageServices().siteUtils.isRtl(),
        tooltips: !pageServices().siteUtils.isMobile(),
      }),
    );
    // The arrows are looked up when the deferred step runs, not now. If two headers are drawn
    // before that, the second step first releases the handles the first one took, so no handle is
    // left behind.
    this.defer(() => {
      this.releaseTooltips();
      this.tooltipHandles = this.$t('.level_arrow').map((arrow) => disableTooltipForTouch(arrow));
    });
  }

  renderUnderConstruction(show: boolean, record: { level: number }): void {
    const notice = this.el.querySelector<HTMLElement>('.underConstruction');
    if (!notice) return;
    if (show) setHtml(notice, underConstructionAreaTemplate(record));
    else notice.replaceChildren();
    // Hiding also empties the notice above, so an earlier level's text does not linger in the
    // page.
    notice.hidden = !show;
  }

  missionsList(): HTMLElement | null {
    return this.el.querySelector<HTMLElement>('#missionsList');
  }

  renderSingleMission(tile: singleMissionController, atOnce = false): void {
    const renderer = tile.render(atOnce);
    // The element joins the list before showNow runs. Tiles are appended, so the order of calls is
    // the order on screen; without a list the tile is rendered but not attached.
    this.missionsList()?.appendChild(renderer.el);
    if (atOnce) tile.showNow();
  }

  private releaseTooltips(): void {
    for (const handle of this.tooltipHandles) handle.unsubscribe();
    // Emptying the list keeps a second release, such as the one in terminate, from unsubscribing
    // the same handles again.
    this.tooltipHandles = [];
  }

  override terminate(keepElement = false): void {
    this.releaseTooltips();
    super.terminate(keepElement);
  }
}
