// The router moves the level progress and the level-cleared screen make; tests put a double in its place.
import { appRouter } from '@/infra/router/appRouter';

export interface QuestRouter {
  navToPage(pageId?: string | null, options?: { updateUrl?: boolean; defaultState?: boolean }, args?: readonly unknown[]): void;
  navToDefaultPage(): void;
}

let routerOverride: QuestRouter | undefined;

export function questRouter(): QuestRouter {
  return routerOverride ?? appRouter();
}

/** Puts a double in place of the page's router (tests); undefined restores it. */
export function installQuestRouter(router: QuestRouter | undefined): void {
  routerOverride = router;
}
