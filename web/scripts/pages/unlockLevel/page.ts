// The level-cleared screen. It opens without changing the address, with the id of the habit the
// unlock switched on; through its own address it opens without one.
import { html } from '@/infra/html';
import { BasePage, type ViewEntries } from '@/infra/view/basePage';
import { questPlayConnector } from '@/shared/questPlayServices';
import { unlockLevelController } from '@/components/unlockLevel/controllers/unlockLevelController';

export function habitIdOf(args: readonly unknown[] | undefined): number | null {
  const first = args?.[0];
  if (first === undefined || first === null || first === '') return null;
  const id = Number(first);
  return Number.isFinite(id) ? id : null;
}

export class unlockLevelPage extends BasePage {
  static override pageId = 'unlockLevel';

  constructor() {
    super('.page_congrats');
    this.render(html`<div class="quest_congrats"></div>`);
  }

  /** A player still on the first level has cleared none: the default screen shows instead. */
  override canShow(): boolean {
    let level: number | null | undefined;
    try {
      level = questPlayConnector().getQuest()?.get('user_quest_current_level');
    } catch {
      // no connector yet
    }
    return level != null && level >= 2;
  }

  override getViews(): ViewEntries {
    return {
      unlockLevelController: {
        createFunc: (args) =>
          new unlockLevelController({ el: this.el.querySelector('.quest_congrats'), enabledHabitMissionId: habitIdOf(args) }),
      },
    };
  }
}
