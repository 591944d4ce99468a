// The feed engine: one feed's header, composer and entries. It renders the entries lazily as the
// user scrolls, puts time-line separators into the personal feed, puts new entries on top and
// scrolls to a selected entry. Its behaviour says what differs between the feeds.
import type { SafeHtml } from '@/infra/html';
import { prop } from '@/infra/i18n/messages';
import { pageServices } from '@/infra/pageServices';
import type { feedEntry_collection } from '@/infra/collections/feedEntryCollection';
import type { feedEntry_model, FeedName } from '@/infra/models/feedEntryModel';
import { isElementTopInViewPort } from '@/infra/utils/shared';
import { View } from '@/infra/view/view';
import { EventDelegator } from '@/infra/view/eventDelegator';
import type { FeedBehavior, TeamsController } from '../feedBehaviors/feedBehavior';
import { feedConnector } from '../feedServices';
import { feedLineCollection, type feedLineModel } from '../feedLine';
import { EntryVisibility } from '../entryVisibility';
import type { PostArea, PostAreaOptions } from '../placeholders';
import { postAreaController } from '../postAreaView/controllers/postAreaController';
import { feedRenderer, type EntryPlacement, type FeedRenderParams } from '../views/feedRenderer';
import { feedEntryController, type FeedEntryControllerOptions, type SelectionEvent } from './feedEntryController';

/**
 * Draws one feed after two signals have arrived, the missions and the feed's entries, and then
 * follows its collection. Progress is kept on the entries themselves as per-feed flags: drawing an
 * entry sets the first, its coming into the viewport sets the second, and the second pulls in the
 * next undrawn entries. New entries at the top and a selection further down bypass that walk but
 * read and set the same drawn flag, so the paths share one record of what is in the page. The
 * composer must exist before the first render, and a reset of the collection ends the controller.
 */
export interface FeedControllerOptions {
  behavior: FeedBehavior;
  /** ids of the page's content area, feed container and team-switcher slot */
  appendToSelector: string;
  headerSelector: string;
  teamSwitcherSelector: string;
}

export type PostAreaClass = new (options: PostAreaOptions) => PostArea;

const FIRST_RENDER = 3;

/**
 * The feed's name is part of the flag, as in rendered_personal or gotInViewPort_1x1, so an entry
 * shown in two feeds keeps its progress in each of them apart.
 */
type FlagName = `rendered_${FeedName}` | `gotInViewPort_${FeedName}`;

/**
 * Gives null for a missing time and also for an invalid Date, whose getTime() is NaN. The caller
 * passes the result straight to bucketOf, so that method has to accept null.
 */
function timeOf(entry: feedEntry_model): Date | null {
  const time = entry.get('quest_message_time');
  return time instanceof Date && !Number.isNaN(time.getTime()) ? time : null;
}

export class feedController extends View {
  /** The composer's class; tests put a simpler one in its place. */
  static postAreaClass: PostAreaClass = postAreaController;

  readonly behavior: FeedBehavior;
  readonly renderer: feedRenderer;
  readonly teamsController: TeamsController | null = null;
  missionsReady = false;
  entriesReady = false;
  entries: feedEntry_collection | null = null;
  postAreaController: PostArea | null = null;
  entryControllers: feedEntryController[] = [];
  feedLines: feedLineCollection | null = null;
  private rendered = false;
  private readonly visibility = new EntryVisibility();
  /** One listener per event type for all the entries and comments of the list. */
  private readonly entryEvents = new EventDelegator();

  constructor(readonly options: FeedControllerOptions) {
    super({ tagName: 'div' });
    this.behavior = options.behavior;
    this.renderer = new feedRenderer({
      appendToSelector: options.appendToSelector,
      headerSelector: options.headerSelector,
      teamSwitcherSelector: options.teamSwitcherSelector,
    });
    const Teams = this.behavior.getTeamsController();
    if (Teams) this.teamsController = new Teams({ appendToSelector: options.teamSwitcherSelector });
    // The two signals may come in either order. Each sets its own flag and then tries to render,
    // so whichever comes last starts the feed. Both callbacks check isTerminated first, because a
    // signal can still arrive after the feed was closed.
    feedConnector().notifyOnMissionsAndLayersReady(() => {
      if (this.isTerminated) return;
      this.missionsReady = true;
      this.renderWhenReady();
    });
    this.behavior.notifyOnFeedEntriesReady(() => {
      if (this.isTerminated) return;
      this.entries = this.behavior.getFeedEntries();
      this.entriesReady = true;
      this.renderWhenReady();
    });
  }

  getFeedType(): FeedName {
    return this.behavior.getFeedType();
  }

  protected flag(kind: 'rendered' | 'gotInViewPort'): FlagName {
    return `${kind}_${this.getFeedType()}`;
  }

  /** A hook for the player's feed, called after the user posts, comments, likes or deletes. */
  onUserInteraction(): void {
    // nothing in the base engine
  }

  /**
   * Runs its body once: the rendered flag is set before anything else happens, so a repeated
   * signal cannot add a second set of listeners or a second composer. The composer is made before
   * render(), since getRenderParams() throws without one.
   */
  private renderWhenReady(): void {
    if (!this.missionsReady || !this.entriesReady || this.rendered) return;
    const entries = this.entries;
    if (!entries) return;
    this.rendered = true;
    this.listenTo(entries, 'add', (entry: feedEntry_model) => {
      this.onFeedEntryAdded(entry);
    });
    this.listenTo(entries, 'remove', (entry: feedEntry_model) => {
      this.onFeedEntryRemoved(entry);
    });
    // A reset replaces the whole content of the collection, so the drawn entries no longer match
    // it. The controller ends itself here and does not redraw.
    this.listenTo(entries, 'reset', () => {
      this.terminate();
    });
    this.listenTo(entries, 'change:selectedEntry', (event: SelectionEvent) => {
      this.onSelectedEntryChange(event);
    });
    // Read through the constructor, not as feedController.postAreaClass, so that a subclass with
    // its own static class gets that one. The lookup happens only now, so a class put in place
    // before both signals have come still takes effect.
    const PostAreaClass = (this.constructor as typeof feedController).postAreaClass;
    this.postAreaController = new PostAreaClass({
      watermarkText: this.behavior.getPostWatermarkText(),
      behavior: this.behavior,
      onUserInteraction: () => {
        this.onUserInteraction();
      },
    });
    this.render();
  }

  /**
   * The frame comes first, because doRender() also attaches the shared event delegator to the
   * renderer's list before the first entries go into it. The controller array is emptied before
   * renderNextPosts() fills it again.
   */
  render(): this {
    this.doRender();
    this.entryControllers = [];
    this.renderNextPosts();
    this.onShow();
    return this;
  }

  doRender(): void {
    this.renderer.render(this.getRenderParams());
    if (this.renderer.list) this.entryEvents.attachTo(this.renderer.list);
  }

  feedTitle(): SafeHtml | string {
    const connector = feedConnector();
    switch (this.getFeedType()) {
      case 'personal':
        return connector.isBuddySystemEnabled() ? prop('FEED_BUDDY_TITLE') : prop('FEED_TITLE');
      case '1x1':
        return prop('FEED_1x1_TITLE');
      case 'group': {
        // The team's name needs both the connector's setting and a player as the user. In other
        // cases, or when no team name is known, the title falls back to the general community one.
        const name = connector.isShowGroupNameForUser() && connector.isPlayer() ? connector.getSelectedTeamName() : null;
        return name ?? prop('FEED_COMMUNITY_TITLE');
      }
    }
  }

  getRenderParams(): FeedRenderParams {
    if (!this.postAreaController) throw new Error('no composer yet');
    return {
      postAreaController: this.postAreaController,
      questName: feedConnector().getQuestName() ?? '',
      feedTitle: this.feedTitle(),
      teamsSwitcher: this.teamsController,
    };
  }

  renderNextPosts(): void {
    for (const entry of this._getNFirstNonRenderedModels(FIRST_RENDER)) this.renderSingleEntry(entry);
  }

  /**
   * Goes through the collection in its own order and skips what is drawn. With flags yes, yes, no,
   * no, no and a count of 2 it returns the third and fourth entries. Fewer come back when the
   * collection runs out, and none before the entries are there.
   */
  _getNFirstNonRenderedModels(count: number): feedEntry_model[] {
    const rendered = this.flag('rendered');
    const found: feedEntry_model[] = [];
    for (const entry of this.entries?.models ?? []) {
      if (found.length >= count) break;
      if (!entry.get(rendered)) found.push(entry);
    }
    return found;
  }

  _getNumberOfRenderedModels(): number {
    const rendered = this.flag('rendered');
    return (this.entries?.models ?? []).filter((entry) => entry.get(rendered)).length;
  }

  /** How many entries each seen entry brings in: more on phones and in the app, whose screens scroll faster. */
  protected entriesPerStep(): number {
    return pageServices().siteUtils.isMobile() || pageServices().isApp ? 2 : 1;
  }

  getFeedEntryControllerParams(entry: feedEntry_model): FeedEntryControllerOptions {
    const type = this.getFeedType();
    return {
      model: entry,
      onUserInteraction: () => {
        this.onUserInteraction();
      },
      richHeaders: type === 'personal' || type === '1x1',
      journalModeLimitedActions: type === 'personal' && !feedConnector().isBuddySystemEnabled(),
      oneOnOneMentor: false,
      delegator: this.entryEvents,
    };
  }

  /**
   * The controller is stored before it renders, as selection and termination find their
   * controllers in this array. Controllers of removed entries are not taken out of it, which is
   * why the search in doSelectedEntryChange() tests isTerminated.
   */
  generateFeedEntryView(entry: feedEntry_model): feedEntryController {
    const controller = new feedEntryController(this.getFeedEntryControllerParams(entry));
    this.entryControllers.push(controller);
    controller.render();
    return controller;
  }

  getRenderEntryParams(_entry: feedEntry_model, bucket: feedLineModel | null, addToTop: boolean): EntryPlacement {
    return { feedLineModel: bucket, addToTop };
  }

  /**
   * Only the personal feed has separators; the others get null and their entries are placed
   * without a bucket. The collection is made on first use with the page clock's time at that
   * moment, and later calls share it, so the time it was built with does not move while the feed
   * is open.
   */
  private lines(): feedLineCollection | null {
    if (this.getFeedType() !== 'personal') return null;
    this.feedLines ??= new feedLineCollection(new Date(pageServices().clock.now()));
    return this.feedLines;
  }

  renderSingleEntry(entry: feedEntry_model): feedEntryController {
    const controller = this.generateFeedEntryView(entry);
    const bucket = this.lines()?.bucketOf(timeOf(entry)) ?? null;
    this.renderEntryView(controller, this.getRenderEntryParams(entry, bucket, false));
    // Has to follow renderEntryView(), which sets the rendered flag. For an entry already seen,
    // the walk looks for the next undrawn entry at once, and without the flag it would find this
    // same entry again and never end.
    this.walkOnWhenSeen(entry);
    return controller;
  }

  /** Once the entry has been seen, render the next few: rendering walks down only as far as the user scrolls. */
  private walkOnWhenSeen(entry: feedEntry_model): void {
    const seen = this.flag('gotInViewPort');
    if (entry.get(seen)) {
      this.renderNextAfterSeen(entry);
      return;
    }
    const onChange = () => {
      if (!entry.get(seen)) return;
      walkOn();
    };
    // an entry deleted before it was seen must not stop the feed: the walk goes on without it
    const onRemoved = () => {
      walkOn();
    };
    // Both listeners go at the first event, so an entry moves the walk on once, even if it is seen
    // and later removed, or if its end fires both remove and destroy. Passing the callbacks leaves
    // the other listeners on the same entry in place.
    const walkOn = () => {
      this.stopListening(entry, `change:${seen}`, onChange);
      this.stopListening(entry, 'remove destroy', onRemoved);
      this.renderNextAfterSeen(entry);
    };
    this.listenTo(entry, `change:${seen}`, onChange);
    this.listenTo(entry, 'remove destroy', onRemoved);
  }

  private renderNextAfterSeen(entry: feedEntry_model): void {
    pageServices().console.log('feed entry became visible: ' + String(entry.get('quest_message_id')));
    for (let i = 0; i < this.entriesPerStep(); i++) {
      // Searched afresh on each turn, because drawing one entry can draw more: renderSingleEntry()
      // walks on by itself when the entry it draws was seen before.
      const next = this._getNFirstNonRenderedModels(1)[0];
      if (!next) return;
      this.renderSingleEntry(next);
    }
  }

  renderEntryView(controller: feedEntryController, placement: EntryPlacement): void {
    const entry = controller.model;
    this.renderer.renderEntryView(controller, placement);
    this.listenToOnce(entry, 'remove destroy', () => {
      this.renderer.farEntries.forget(controller.view.el);
    });
    // Set at once and not in the deferred part, since the callers look for the next undrawn entry
    // right after this method returns.
    entry.set(this.flag('rendered'), true);
    // The position is checked only after the current work is done, and the controller may have
    // ended by then. An entry whose top is in the viewport is marked as seen, which fires the
    // change that walkOnWhenSeen() waits for. One further down, or one to be hidden, is watched
    // instead unless it was seen before.
    this.defer(() => {
      if (controller.isTerminated) return;
      controller.refreshTextArea();
      const el = controller.view.el;
      const seen = this.flag('gotInViewPort');
      if (!placement.hideEntry && isElementTopInViewPort(el)) entry.set(seen, true);
      else if (!entry.get(seen)) this.watchUntilSeen(controller);
      if (placement.hideEntry) this.renderer.hideFeedEntry(controller);
    });
  }

  private watchUntilSeen(controller: feedEntryController): void {
    const seen = this.flag('gotInViewPort');
    const entry = controller.model;
    const el = controller.view.el;
    // Setting the flag is all that is needed to go on: for entries drawn by the walk, the change
    // event brings in the next ones. Entries added on top have no such listener, so seeing them
    // draws nothing further down.
    this.visibility.watch(el, () => {
      if (!controller.isTerminated) entry.set(seen, true);
    });
    this.listenToOnce(entry, 'remove destroy', () => {
      this.visibility.unwatch(el);
    });
  }

  /**
   * New entries arrive at the top. Every entry above the first one already shown is drawn, oldest
   * first, so that a batch of several keeps its order and none is drawn twice.
   */
  onFeedEntryAdded(_entry?: feedEntry_model): void {
    const entries = this.entries?.models ?? [];
    const rendered = this.flag('rendered');
    // With two new entries above a drawn one, top is 2: index 1 is drawn on top, then index 0
    // above it. The add event of the second entry then finds top at 0 and draws nothing. If
    // nothing is drawn yet, top is the length and the whole collection is drawn.
    let top = entries.findIndex((entry) => entry.get(rendered));
    if (top < 0) top = entries.length;
    for (let i = top - 1; i >= 0; i--) {
      const entry = entries[i];
      if (!entry || entry.get(rendered)) continue;
      const controller = this.generateFeedEntryView(entry);
      const bucket = this.lines()?.topLine() ?? null;
      this.renderEntryView(controller, this.getRenderEntryParams(entry, bucket, true));
    }
  }

  onFeedEntryRemoved(_entry: feedEntry_model): void {
    // the entry's controller removes its own view when its entry ends
  }

  onSelectedEntryChange(event: SelectionEvent): void {
    const entry = this.entries?.getSelectedEntry() ?? null;
    this.doSelectedEntryChange(event, entry);
  }

  doSelectedEntryChange(event: SelectionEvent, entry: feedEntry_model | null): void {
    if (!entry) return;
    if (entry.get(this.flag('rendered'))) {
      const id = entry.get('quest_message_id');
      // Matched by id among the live controllers, from the newest to the oldest. When none is
      // found the method still returns, because an entry flagged as drawn must not go on to the
      // branch that draws the missing ones.
      for (let i = this.entryControllers.length - 1; i >= 0; i--) {
        const controller = this.entryControllers[i];
        if (controller && !controller.isTerminated && controller.model.get('quest_message_id') === id) {
          // an entry far above is out of the page: back first, so that it can be scrolled to
          this.renderer.farEntries.restore(controller.view.el);
          controller.onSelected(event);
          return;
        }
      }
      return;
    }
    this.renderAllFeedItemsTillEntry(event, entry);
  }

  renderAllFeedItemsTillEntry(event: SelectionEvent, entry: feedEntry_model): void {
    const position = this.entries?.indexOf(entry) ?? -1;
    // Counts on the drawn entries lying above the selected one. At position 7 with 3 drawn, 7 - 3
    // + 1 = 5 more are needed, which are positions 3 to 7. A position of -1 means that the entry
    // is not in this feed.
    const count = position - this._getNumberOfRenderedModels() + 1;
    if (position < 0 || count <= 0) {
      pageServices().console.warn('selected item not rendered and could not be rendered');
      return;
    }
    for (const next of this._getNFirstNonRenderedModels(count)) this.renderSingleEntry(next);
    // The second pass reads the selection again and now finds the entry flagged as drawn, so it
    // goes to the controller and does not come back here. If the selection was cleared in the
    // meantime, nothing happens.
    this.defer(() => {
      this.onSelectedEntryChange(event);
    });
  }

  onShow(): void {
    this.updateShownFeed();
    this.defer(() => {
      this.renderer.refreshTextAreas();
      this.behavior.notifyFeedShown();
    });
  }

  updateShownFeed(): void {
    this.behavior.updateFeedOpened();
  }

  terminateChildViews(): void {
    for (let i = this.entryControllers.length - 1; i >= 0; i--) this.entryControllers[i]?.terminate();
    this.visibility.stop();
  }

  /**
   * The collection's listeners go first, so that nothing done while closing the children can call
   * the feed's handlers. The check at the top makes a second call harmless, for instance when a
   * reset has already ended the feed.
   */
  override terminate(keepElement = false): void {
    if (this.isTerminated) return;
    if (this.entries) this.stopListening(this.entries);
    this.postAreaController?.terminate();
    this.teamsController?.terminate();
    this.terminateChildViews();
    this.stopListening();
    this.renderer.terminate();
    this.entryEvents.detach();
    super.terminate(keepElement);
  }
}
