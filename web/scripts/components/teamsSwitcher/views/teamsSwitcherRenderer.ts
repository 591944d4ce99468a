// The switcher's element. It looks up its parts inside itself only: the mentor's community and
// one-on-one screens both stay alive with a switcher each, so the fixed ids are in the page twice.
import { setHtml } from '@/infra/html';
import { widont } from '@/infra/utils/text';
import { View, type ViewEventsMap } from '@/infra/view/view';
import { teamsSwitcherTemplate, type TeamsSwitcherTemplateData } from '../templates/teamsSwitcherTemplate';

export interface TeamsSwitcherRendererOptions {
  /** A team's option was chosen, with that team's id. */
  onSwitchTeamClicked?: (teamId: string) => void;
}

export class teamsSwitcherRenderer extends View {
  constructor(private readonly options: TeamsSwitcherRendererOptions = {}) {
    super({ tagName: 'div', className: 'teamsSwitcher' });
  }

  override events(): ViewEventsMap {
    return {
      'click .teamMenuButton': () => {
        this.toggleMenu();
      },
      'click .teamOption': (_event, target) => {
        this.chooseOption(target);
      },
      'keydown .teamOption': (event, target) => {
        if (!(event instanceof KeyboardEvent)) return;
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          this.chooseOption(target);
        } else if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
          event.preventDefault();
          this.focusNext(target, event.key === 'ArrowDown' ? 1 : -1);
        }
      },
      keydown: (event) => {
        if (event instanceof KeyboardEvent && event.key === 'Escape' && this.isMenuOpen()) {
          this.closeMenu();
          this.menuButton()?.focus();
        }
      },
    };
  }

  render(data: TeamsSwitcherTemplateData): this {
    this.el.classList.toggle('mentorView', data.mentorView);
    this.el.classList.toggle('buddyBadge', !data.mentorView && data.buddyBadge);
    setHtml(this.el, teamsSwitcherTemplate(data));
    return this;
  }

  /** The selected team's name, written in place of the old one, and its option marked. */
  setTeamName(name: string, teamId?: number): void {
    const field = this.el.querySelector('.teamName');
    if (field) setHtml(field, widont(name));
    if (teamId === undefined) return;
    for (const option of this.teamOptions())
      option.setAttribute('aria-selected', String(option.getAttribute('data-team-id') === String(teamId)));
  }

  private teamOptions(): HTMLElement[] {
    return this.$t('.teamOption');
  }

  private focusNext(from: Element, step: number): void {
    const all = this.teamOptions();
    const at = all.indexOf(from as HTMLElement);
    all[(at + step + all.length) % all.length]?.focus();
  }

  setShown(shown: boolean): void {
    this.el.hidden = !shown;
  }

  menu(): HTMLElement | null {
    return this.el.querySelector<HTMLElement>('.teamSwitcherSelect');
  }

  menuButton(): HTMLElement | null {
    return this.el.querySelector<HTMLElement>('.teamMenuButton');
  }

  isMenuOpen(): boolean {
    return this.menu()?.classList.contains('is-active') === true;
  }

  toggleMenu(): void {
    if (this.isMenuOpen()) this.closeMenu();
    else this.openMenu();
  }

  openMenu(): void {
    this.menu()?.classList.add('is-active');
    this.menuButton()?.setAttribute('aria-expanded', 'true');
    // keyboard users land on the selected team
    const all = this.teamOptions();
    (all.find((option) => option.getAttribute('aria-selected') === 'true') ?? all[0])?.focus();
  }

  closeMenu(): void {
    this.menu()?.classList.remove('is-active');
    this.menuButton()?.setAttribute('aria-expanded', 'false');
  }

  private chooseOption(option: Element): void {
    const teamId = option.getAttribute('data-team-id');
    // closed first: the selection shows the screen again, and a failure in it must not leave the list open
    this.closeMenu();
    if (teamId !== null && teamId !== '') this.options.onSwitchTeamClicked?.(teamId);
  }
}
