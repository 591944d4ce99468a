// The mentor's one-on-one feed: a queue of open and resolved threads. One tab shows at a time; the
// other tab's entries are rendered too but hidden, and an entry that is resolved or reopened slides
// out of the tab it leaves. A notice says so when no player of the team can get one-on-one messages.
import type { feedEntry_model } from '@/infra/models/feedEntryModel';
import { pageServices } from '@/infra/pageServices';
import type { feedLineModel } from '../feedLine';
import { getFilteredPlayedQuest } from '../tokenizer1x1PlayerListProvider';
import type { EntryPlacement, FeedRenderParams } from '../views/feedRenderer';
import type { OneOnOneTab } from '../views/openResolveSwitcherRenderer';
import { openResolveSwitcherController } from './openResolveSwitcherController';
import { feedController, type FeedControllerOptions } from './feedController';
import type { feedEntryController, FeedEntryControllerOptions, SelectionEvent } from './feedEntryController';

/**
 * Applies to each tab separately, so a first render brings up to 6 entries.
 */
const FIRST_RENDER = 3;
const STATUS = 'change:quest_message_resolved';

/**
 * A missing or false status counts as open; there is no third state.
 */
const tabOf = (entry: feedEntry_model): OneOnOneTab => (entry.get('quest_message_resolved') ? 'resolved' : 'open');

/**
 * Each rendered entry belongs to one tab by its resolved status, read afresh through tabOf
 * whenever it is needed. Switching tabs shows or hides existing elements; a status change moves
 * one entry and recounts the open ones.
 */
export class oneOnOneMentorFeedController extends feedController {
  // made on first use: the engine's construction may already render, before a field could be set
  declare private switcher: openResolveSwitcherController | undefined;

  constructor(options: FeedControllerOptions) {
    super(options);
    this.openResolveSwitcher();
  }

  openResolveSwitcher(): openResolveSwitcherController {
    // The field is only declared, so no initialiser runs after the base constructor and a switcher
    // made during that constructor survives. Everything here goes through this method so that
    // there is one switcher per feed.
    this.switcher ??= new openResolveSwitcherController({
      showCurrentTabCB: (tab) => {
        this.show1x1CurrentTab(tab);
      },
    });
    return this.switcher;
  }

  private hasOneOnOnePlayers(): boolean {
    // the same players the composer offers as recipients
    return getFilteredPlayedQuest(true).length > 0;
  }

  override doRender(): void {
    if (!this.hasOneOnOnePlayers()) this.renderer.renderNo1x1Data();
    super.doRender();
  }

  override getRenderParams(): FeedRenderParams {
    return { ...super.getRenderParams(), openResolveSwitcher: this.openResolveSwitcher() };
  }

  get1x1ActiveTab(): OneOnOneTab {
    return this.openResolveSwitcher().getActiveTab();
  }

  switchTo1x1Tab(resolved: boolean): void {
    this.openResolveSwitcher().switchToTab(resolved);
  }

  update1x1OpenTabBadge(): void {
    this.openResolveSwitcher().updateNumberOfOpenPosts();
  }

  /** The first unrendered entries of one tab, in collection order. */
  private firstUnrendered(count: number, tab: OneOnOneTab): feedEntry_model[] {
    // The flag name is asked of the engine, because entries carry their rendering state under a
    // name particular to the feed.
    const rendered = this.flag('rendered');
    const found: feedEntry_model[] = [];
    for (const entry of this.entries?.models ?? []) {
      // Tested before anything is added, so a count of zero or less gives an empty list.
      if (found.length >= count) break;
      if (!entry.get(rendered) && tabOf(entry) === tab) found.push(entry);
    }
    return found;
  }

  override renderNextPosts(): void {
    // With 5 open and 4 resolved entries the first call renders open 1 to 3 and resolved 6 to 8.
    // Each batch is collected before its rendering starts, so flags changing meanwhile don't
    // disturb the search.
    for (const entry of this.firstUnrendered(FIRST_RENDER, 'open')) this.renderSingleEntry(entry);
    for (const entry of this.firstUnrendered(FIRST_RENDER, 'resolved')) this.renderSingleEntry(entry);
  }

  /** Scrolling walks down the shown tab only. */
  override _getNFirstNonRenderedModels(count: number): feedEntry_model[] {
    return this.firstUnrendered(count, this.get1x1ActiveTab());
  }

  override getRenderEntryParams(entry: feedEntry_model, _bucket: feedLineModel | null, addToTop: boolean): EntryPlacement {
    // The line bucket is dropped, as this feed is one flat list. An entry of the other tab is
    // placed in order but hidden, so a later switch needs no rendering.
    return { feedLineModel: null, addToTop, hideEntry: tabOf(entry) !== this.get1x1ActiveTab() };
  }

  override getFeedEntryControllerParams(entry: feedEntry_model): FeedEntryControllerOptions {
    return { ...super.getFeedEntryControllerParams(entry), oneOnOneMentor: true };
  }

  override generateFeedEntryView(entry: feedEntry_model): feedEntryController {
    const controller = super.generateFeedEntryView(entry);
    // Paired with the stopListening calls on removal and in terminateChildViews; a listener left
    // behind would still act on an ended feed.
    this.listenTo(entry, STATUS, () => {
      this.onResolvedChanged(entry);
    });
    return controller;
  }

  getFeedViewByEntryId(entryId: number | null | undefined): feedEntryController | undefined {
    return this.entryControllers.find(
      (controller) => !controller.isTerminated && controller.model.get('quest_message_id') === entryId,
    );
  }

  show1x1CurrentTab(tab: OneOnOneTab): void {
    for (const controller of this.entryControllers) {
      if (controller.isTerminated) continue;
      if (tabOf(controller.model) === tab) this.renderer.showFeedEntry(controller);
      else this.renderer.hideFeedEntry(controller);
    }
  }

  override onFeedEntryAdded(entry?: feedEntry_model): void {
    super.onFeedEntryAdded(entry);
    this.update1x1OpenTabBadge();
  }

  override onFeedEntryRemoved(entry: feedEntry_model): void {
    // Dropped first, so a later status change of the removed entry no longer reaches this feed.
    this.stopListening(entry, STATUS);
    this.update1x1OpenTabBadge();
  }

  onResolvedChanged(entry: feedEntry_model): void {
    // An entry not rendered yet gives index -1 and no controller; then the recount at the end is
    // all that happens.
    const index = this.entryControllers.findIndex((controller) => !controller.isTerminated && controller.model === entry);
    const controller = this.entryControllers[index];
    if (controller) {
      const active = this.get1x1ActiveTab();
      if (tabOf(entry) === active) {
        this.renderer.showFeedEntry(controller);
      } else {
        // the next entry of the tab moves up into its place: let it walk the rendering on if unseen
        const next = this.entryControllers.slice(index + 1).find((c) => !c.isTerminated && tabOf(c.model) === active);
        // Hiding an entry shortens the tab without any scrolling, so the follower is marked as
        // seen by hand. If Open 2 is resolved, that is Open 3; without this the list could run
        // short while more entries wait.
        next?.model.set(this.flag('gotInViewPort'), true);
        const reopened = tabOf(entry) === 'open';
        // The flags ask for a slide and give its direction: left for a reopened entry, right for a
        // resolved one.
        this.renderer.hideFeedEntry(controller, true, reopened);
      }
      controller.onFeedPostStatusChange();
    }
    this.update1x1OpenTabBadge();
  }

  override onSelectedEntryChange(event: SelectionEvent): void {
    const entry = this.entries?.getSelectedEntry() ?? null;
    // The tab is switched before the selection is handled, so the entry isn't left hidden. With
    // nothing selected the tab stays as it is.
    if (entry) this.switchTo1x1Tab(tabOf(entry) === 'resolved');
    this.doSelectedEntryChange(event, entry);
  }

  /** Renders down to the selected entry, counting within its tab. */
  override renderAllFeedItemsTillEntry(event: SelectionEvent, entry: feedEntry_model): void {
    const tab = tabOf(entry);
    const ofTab = (this.entries?.models ?? []).filter((e) => tabOf(e) === tab);
    const position = ofTab.indexOf(entry) + 1;
    const rendered = ofTab.filter((e) => e.get(this.flag('rendered'))).length;
    // For the sixth resolved entry with 3 of its tab rendered, this gives 6 - 3 = 3 more to
    // render.
    const count = position - rendered;
    // Position is 0 for an entry outside the collection. Stopping here also avoids deferring
    // another pass when there is nothing left to render.
    if (position <= 0 || count <= 0) {
      pageServices().console.warn('selected item not rendered and could not be rendered');
      return;
    }
    for (const next of this.firstUnrendered(count, tab)) this.renderSingleEntry(next);
    this.defer(() => {
      this.onSelectedEntryChange(event);
    });
  }

  override updateShownFeed(): void {
    // Can only take the notice away; putting it up is left to doRender.
    if (this.hasOneOnOnePlayers()) this.renderer.removeNo1x1Data();
    super.updateShownFeed();
  }

  override terminateChildViews(): void {
    // Done before the base call, while the controllers to walk through are still listed.
    for (const controller of this.entryControllers) this.stopListening(controller.model, STATUS);
    super.terminateChildViews();
  }

  override terminate(keepElement = false): void {
    // Makes a second call harmless, and has to stand before the switcher is ended.
    if (this.isTerminated) return;
    this.switcher?.terminate();
    super.terminate(keepElement);
  }
}
