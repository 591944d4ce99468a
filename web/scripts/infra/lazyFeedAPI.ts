// The deep-link service comes from its own file: the level screen never needs it before its first tile.
import type { FeedAPI } from '@/infra/feedAPI';
import { shellHooks } from '@/infra/shellHooks';
import { laterFile } from '@/infra/laterFile';

const feedAPIFile = laterFile<FeedAPI>(() => import('@/infra/feedAPI').then((m) => m.feedAPI()));

/** Runs `use` with the page's deep-link service once its file is there; the calls keep their order. */
export function withFeedAPI(use: (api: FeedAPI) => void): void {
  feedAPIFile
    .load()
    .then(use)
    .catch((error: unknown) => {
      shellHooks.reportError(error);
    });
}
