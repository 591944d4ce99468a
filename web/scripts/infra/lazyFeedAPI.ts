// The deep-link service comes from its own file: the level screen never needs it before its first tile.
import type { FeedAPI } from '@/infra/feedAPI';
import { shellHooks } from '@/infra/shellHooks';

let loading: Promise<FeedAPI> | undefined;

/** Runs `use` with the page's deep-link service once its file is there; the calls keep their order. */
export function withFeedAPI(use: (api: FeedAPI) => void): void {
  const current = (loading ??= import('@/infra/feedAPI').then((m) => m.feedAPI()));
  current
    .catch((error: unknown) => {
      // a file that did not arrive is asked for afresh on the next call
      if (loading === current) loading = undefined;
      throw error;
    })
    .then(use)
    .catch((error: unknown) => {
      shellHooks.reportError(error);
    });
}
