// The mentor's bars: community, one-on-one and the quest, with the level screen under the quest tab.
import { prop } from '@/infra/i18n/messages';
import { PAGE_TABS, type PageTabKey } from '../views/baseNavBarRenderer';
import { navBarController, PAGES_TO_SELECTION } from './navBarController';

const MENTOR_SELECTION: Readonly<Record<string, string>> = { ...PAGES_TO_SELECTION, level: PAGE_TABS.QUEST };

export class mentorNavBarController extends navBarController {
  tabsToShow(): readonly PageTabKey[] {
    return ['GROUP_FEED', 'ONE_ON_ONE_COACHING', 'QUEST'];
  }

  override pagesToSelection(): Readonly<Record<string, string>> {
    return MENTOR_SELECTION;
  }

  override onSelectedQuestChanged(): void {
    this.renderer.changeTabLabel(PAGE_TABS.GROUP_FEED, prop('NAV_BAR_MENTOR_COMMUNITY'));
  }
}
