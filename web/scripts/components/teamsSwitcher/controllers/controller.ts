// The base of the team switcher and the coach and buddy badges. A feed screen's engine makes one for
// its slot and places its element; the shell's two (anchored at "#teamSwitcher" and "#myBuddyBadge")
// append themselves and draw at once. Whether it shows depends on the screen the router shows.
import { Evented } from '@/infra/events';
import type { SafeHtml } from '@/infra/html';
import { getUserProfilePicture } from '@/infra/utils/shared';
import type { UserSummary } from '@/infra/models/userSummary';
import { teamsSwitcherServices } from '../teamsSwitcherServices';
import type { TeamOption } from '../templates/teamsSwitcherTemplate';
import { teamsSwitcherRenderer } from '../views/teamsSwitcherRenderer';

export interface TeamsSwitcherOptions {
  appendToSelector: string;
}

/** The anchors of the shell's own instances, which place themselves. */
const SELF_APPENDING = ['#teamSwitcher', '#myBuddyBadge'];

/** The screens that show a switcher, and those that show a buddy badge. */
export const SWITCHER_PAGES: readonly string[] = ['1x1Coaching', 'groupFeed'];
export const BUDDY_BADGE_PAGES: readonly string[] = ['personalFeed'];

export function fullName(person: UserSummary | null | undefined): string {
  return [person?.user_first_name, person?.user_last_name].filter((part) => !!part).join(' ');
}

export abstract class teamsSwitcherController extends Evented {
  readonly appendToSelector: string;
  view: teamsSwitcherRenderer | null = null;
  isTerminated = false;

  constructor(options: TeamsSwitcherOptions) {
    super();
    this.appendToSelector = options.appendToSelector;
    const { router, connector } = teamsSwitcherServices();
    this.listenTo(router, 'navToPage', () => {
      this.updateVisibility();
    });
    if (this.appendsItself()) {
      this.listenTo(connector, 'questChangedToDifferentQuest', () => {
        this.redraw();
      });
      this.redraw();
    }
  }

  appendsItself(): boolean {
    return SELF_APPENDING.includes(this.appendToSelector);
  }

  abstract getSwitcherTitle(): SafeHtml;
  abstract getSwitcherSubTitle(): string;
  abstract isMentorView(): boolean;

  isBuddyBadge(): boolean {
    return false;
  }

  /** The person's picture of a badge; the default avatar when there is none. */
  getMentorImg(): string {
    return getUserProfilePicture(null);
  }

  getSwitcherData(): readonly TeamOption[] {
    return [];
  }

  /** The team the drop-down marks as chosen; badges have none. */
  getSelectedTeamId(): number | undefined {
    return undefined;
  }

  onSwitchTeamClicked(_teamId: string): void {
    // badges have no actions
  }

  /** Draws the view (made anew after it ended) and returns its element. */
  render(): HTMLElement {
    if (!this.view || this.view.isTerminated) {
      this.view = new teamsSwitcherRenderer({
        onSwitchTeamClicked: (teamId) => {
          this.onSwitchTeamClicked(teamId);
        },
      });
    }
    const title = this.getSwitcherTitle();
    const subtitle = this.getSwitcherSubTitle();
    this.view.render(
      this.isMentorView()
        ? { mentorView: true, title, subtitle, options: this.getSwitcherData(), selectedTeam: this.getSelectedTeamId() }
        : { mentorView: false, title, subtitle, picture: this.getMentorImg(), buddyBadge: this.isBuddyBadge() },
    );
    this.updateVisibility();
    return this.view.el;
  }

  /** The visibility rule: a buddy badge on the journal while the buddy system is on, a switcher on the community and one-on-one screens. */
  showOnPage(): boolean {
    const { router, connector } = teamsSwitcherServices();
    const page = router.getCurrentPageId();
    if (this.isBuddyBadge()) return connector.isBuddySystemEnabled() && BUDDY_BADGE_PAGES.includes(page);
    return SWITCHER_PAGES.includes(page);
  }

  updateVisibility(): void {
    if (this.view && !this.view.isTerminated) this.view.setShown(this.showOnPage());
  }

  /** The shell's instances: a new view, drawn and appended to the anchor. */
  private redraw(): void {
    this.view?.terminate();
    this.view = null;
    const element = this.render();
    document.getElementById(this.appendToSelector.slice(1))?.append(element);
  }

  terminate(keepElement = false): void {
    if (this.isTerminated) return;
    this.isTerminated = true;
    this.stopListening();
    this.view?.terminate(keepElement);
  }
}
