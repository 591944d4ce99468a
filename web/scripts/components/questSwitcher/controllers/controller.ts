// The quest switcher: the selected quest's name in the top bar, a subtitle, and a list of the user's
// quests to select another from. Drawn again on every change of the selected quest.
import type { SafeHtml } from '@/infra/html';
import type { playedQuestModel } from '@/infra/models/playedQuestModel';
import { Evented } from '@/infra/events';
import { pageServices } from '@/infra/pageServices';
import { navigationConnector } from '@/components/frame/navigationServices';
import { questSwitcherRenderer } from '../views/questSwitcherRenderer';
import type { questSwitcherRowController } from './questSwitcherRowController';

export interface SwitcherPerson {
  user_first_name?: string | null;
  user_last_name?: string | null;
}

export abstract class controller extends Evented {
  renderer: questSwitcherRenderer;
  /** The user's played quests, read once: quests that join later do not appear. */
  readonly quests: playedQuestModel[];
  rows: questSwitcherRowController[] = [];

  constructor() {
    super();
    const connector = navigationConnector();
    this.quests = connector.getMyQuests();
    this.renderer = new questSwitcherRenderer();
    this.listenTo(connector, 'selectedQuestChanged', () => {
      this.onSelectedQuestChanged();
    });
    this.render(this.person());
  }

  /** The person whose name the subtitle shows. */
  protected abstract person(): SwitcherPerson | null | undefined;
  abstract showDropDown(quests: readonly playedQuestModel[]): boolean;
  abstract getNamePrefix(): SafeHtml | string;
  abstract showSubTitle(): boolean;
  abstract generateRow(
    quest: playedQuestModel,
    isCurrent: boolean,
    questSelectedHandler: (quest: playedQuestModel) => void,
  ): questSwitcherRowController;

  render(person: SwitcherPerson | null | undefined): void {
    const selected = navigationConnector().getQuest();
    const showDropDown = this.showDropDown(this.quests);
    const showSubTitle = this.showSubTitle();
    const name = [person?.user_first_name ?? '', person?.user_last_name ?? ''].join(' ').trim();
    this.renderer.render({
      questName: selected?.get('quest_name') ?? '',
      showDropDown,
      showSubTitle,
      namePrefix: showSubTitle ? this.getNamePrefix() : '',
      name,
    });
    for (const row of this.rows) row.terminate();
    this.rows = [];
    if (!showDropDown) return;
    const selectedId = selected?.get('quest_id');
    for (const quest of this.quests) {
      const row = this.generateRow(quest, selected !== undefined && quest.get('quest_id') === selectedId, (chosen) => {
        this.questSelectedHandler(chosen);
      });
      this.rows.push(row);
      this.renderer.renderSingleRow(row.el);
    }
    const rows = this.rows;
    pageServices().clock.setTimeout(() => {
      // skipped when a later drawing has replaced these rows
      if (this.rows !== rows) return;
      for (const row of rows) row.show();
    }, 0);
  }

  questSelectedHandler(quest: playedQuestModel): void {
    navigationConnector().selectQuest(quest);
  }

  onSelectedQuestChanged(): void {
    this.renderer.terminate(true);
    this.renderer = new questSwitcherRenderer();
    this.render(this.person());
  }
}
