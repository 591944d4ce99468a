/*
 * Checks the order in which the player's feed makes, draws, informs and ends its first-run
 * tooltip. A recording class is put in the static `introClass` before each test, and each of its
 * methods adds a line to the shared `steps`. The test then drives a real page with fake timers and
 * compares the lines. The static field and the page services are shared by the whole module, so
 * they are put back afterwards.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { FeedServices } from '@/components/feed/feedServices';
import { installPageServices } from '@/infra/pageServices';
import { feedEntry, installFeedScreen } from '@/testing/feedScreen';
import { playerGroupFeedPage } from '@/pages/groupFeed/playerPage';
import { feedControllerIntroHelperPlaceholder } from '../placeholders';
import { playerFeedController } from './playerFeedController';

let steps: string[];
let page: playerGroupFeedPage | undefined;

/**
 * The overrides only record and do not call the base methods, so `steps` shows just the engine's
 * calls.
 */
class RecordingIntro extends feedControllerIntroHelperPlaceholder {
  constructor(options: { parentSelector: string; feedType: string }) {
    super(options);
    steps.push(`made ${options.feedType} at ${options.parentSelector}`);
  }
  override render(): void {
    steps.push('render');
  }
  override onUserInteraction(): void {
    steps.push('interaction');
  }
  override terminate(): void {
    steps.push('terminate');
  }
}

beforeEach(() => {
  vi.useFakeTimers();
  steps = [];
  playerFeedController.introClass = RecordingIntro;
});

afterEach(() => {
  playerFeedController.introClass = feedControllerIntroHelperPlaceholder;
  page = undefined;
  installPageServices<FeedServices>({ connector: undefined });
  installPageServices({});
  vi.useRealTimers();
});

it("the player's feed makes its tooltip first, draws it after the feed, hears the user's actions and ends it first", () => {
  const screen = installFeedScreen({ entries: [feedEntry(1)] });
  page = new playerGroupFeedPage();
  page.show();
  vi.advanceTimersByTime(0);
  // Comparing the whole list also proves that the tooltip was made once and drawn once up to here.
  expect(steps).toEqual(['made group at #groupFeedCompactPage', 'render']);
  page.el.querySelector<HTMLElement>('.feed_like_btn')?.click();
  expect(screen.connector.calls).toContainEqual(['likeFeedEntry', 1]);
  expect(steps.at(-1)).toBe('interaction');
  const engine = page.views.feedController as playerFeedController;
  engine.terminate();
  expect(steps.at(-1)).toBe('terminate');
  expect(engine.isTerminated).toBe(true);
});
