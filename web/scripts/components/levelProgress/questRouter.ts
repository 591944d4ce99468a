// The router moves the level progress and the level-cleared screen make, from the page's services.
import { pageServices } from '@/infra/pageServices';

export interface QuestRouter {
  navToPage(pageId?: string | null, options?: { updateUrl?: boolean; defaultState?: boolean }, args?: readonly unknown[]): void;
  navToDefaultPage(): void;
}

export interface QuestRouterServices {
  router: QuestRouter;
}

export function questRouter(): QuestRouter {
  return pageServices().router;
}
