// The parts of the repetition area: the single-repetition panel, the repetition blocks and the
// one-line bar. Each keeps its own times done and done-today flag, changed only through its updates.
import type { Repetition } from '@/components/missionInfo/missionData';
import { singleRepetitionRenderer } from '../views/singleRepetitionRenderer';
import { multiRepetitionsItemRenderer, multiRepetitionsRenderer } from '../views/multiRepetitionsRenderer';
import { oneLineRepetitionRenderer } from '../views/oneLineRepetitionRenderer';
import { repetitionItemsCollection, repetitionState, type repetitionItemModel } from '../models/repetitionItemModel';

/** What the sub-controllers need of the repetitions controller. */
export interface RepetitionsOwner {
  /**
   * The repetitions controller acts on the first call and ignores further ones until that
   * repetition is refused, so several parts may forward taps to the same owner.
   */
  onDidIt(): void;
  /** The mission screen's element, holding the containers the parts draw into. */
  readonly root: HTMLElement;
}

export interface SubControllerOptions {
  controller: RepetitionsOwner;
  /**
   * A plain boolean stays fixed for the life of the part, while a function is asked again at each
   * use, so its answer may change without a rebuild.
   */
  enableActions: boolean | (() => boolean);
  timesToDo: number;
  /**
   * Starting value only: later counts arrive through updateTimesDone and are not written back
   * here.
   */
  timesDone: number;
  isDoneToday: boolean;
  /**
   * Read by position and may be shorter than timesToDo; a repetition without an entry gets an
   * empty description.
   */
  repetitions: readonly Repetition[];
}

/**
 * Subclasses draw in render() and redraw in the two doUpdate hooks. The owner calls only the
 * public update methods, which keep the stored values and the drawing in step.
 */
export abstract class repetitionsSubControllerBase {
  timesDone: number;
  isDoneToday: boolean;
  isTerminated = false;

  constructor(readonly options: SubControllerOptions) {
    this.timesDone = options.timesDone;
    this.isDoneToday = options.isDoneToday;
  }

  abstract render(): void;
  protected abstract doUpdateTimesDone(): void;
  protected abstract doUpdateIsDoneToday(): void;
  /**
   * Undefined until render() has made a renderer, which is why terminate() calls it optionally.
   */
  protected abstract view(): { terminate(): void } | undefined;

  /**
   * The count is stored before the hook runs, because the hooks work from the field and receive no
   * argument.
   */
  updateTimesDone(count: number): void {
    this.timesDone = count;
    this.doUpdateTimesDone();
  }

  updateIsDoneToday(flag: boolean): void {
    this.isDoneToday = flag;
    this.doUpdateIsDoneToday();
  }

  areActionsEnabled(): boolean {
    const enable = this.options.enableActions;
    return typeof enable === 'function' ? enable() : enable;
  }

  /**
   * Asked again at the tap, because the answer used for drawing may have changed since render().
   */
  onDidIt(): void {
    if (this.areActionsEnabled()) this.options.controller.onDidIt();
  }

  /**
   * Builds a new object at each call. Renderers are handed a function that calls this, so a later
   * redraw reads the current values and not those of the first render.
   */
  protected state() {
    return { timesDone: this.timesDone, timesToDo: this.options.timesToDo, isDoneToday: this.isDoneToday };
  }

  terminate(): void {
    this.isTerminated = true;
    this.view()?.terminate();
  }
}

function container(root: HTMLElement, selector: string): HTMLElement | null {
  return root.querySelector<HTMLElement>(selector);
}

export class singleRepetitionController extends repetitionsSubControllerBase {
  private renderer: singleRepetitionRenderer | undefined;

  render(): void {
    const root = this.options.controller.root;
    // a writing assignment's panel sits under its questions
    const el =
      container(root, '.writing_assignment .singleRepetitionContainer') ??
      container(root, '.missionDesc .singleRepetitionContainer');
    // Without a container the renderer stays undefined, and later updates and terminate() pass
    // over it through their optional calls.
    if (!el) return;
    this.renderer = new singleRepetitionRenderer(
      el,
      () => this.state(),
      () => {
        this.onDidIt();
      },
    );
    // The renderer takes the opposite sense, disabled, hence the negation.
    this.renderer.render(!this.areActionsEnabled());
  }

  protected doUpdateTimesDone(): void {
    // the panel shows no count
  }

  protected doUpdateIsDoneToday(): void {
    this.renderer?.update();
  }

  protected view() {
    return this.renderer;
  }
}

/**
 * Ties one repetition's model to its block: a change of the item's state redraws that block alone.
 */
export class multiRepetitionsItemController {
  readonly renderer: multiRepetitionsItemRenderer;

  constructor(
    readonly item: repetitionItemModel,
    disabled: () => boolean,
    onDidIt: () => void,
  ) {
    this.renderer = new multiRepetitionsItemRenderer(item, disabled, onDidIt);
    item.on('change:state', () => this.renderer.render());
  }

  render(): void {
    this.renderer.render();
  }

  terminate(): void {
    // The item is detached before its renderer ends, so a later state change cannot redraw a block
    // that is gone.
    this.item.off();
    this.renderer.terminate();
  }
}

export class multiRepetitionsController extends repetitionsSubControllerBase {
  readonly items = new repetitionItemsCollection();
  private renderer: multiRepetitionsRenderer | undefined;
  private blocks: multiRepetitionsItemController[] = [];

  render(): void {
    const root = this.options.controller.root;
    // Repetition numbers start at 1 but descriptions are indexed from 0: with timesToDo 3 the
    // items get repId 1, 2 and 3 and read repetitions[0], [1] and [2].
    this.items.reset(
      Array.from({ length: this.options.timesToDo }, (_, i) => ({
        repId: i + 1,
        description: this.options.repetitions[i]?.Description ?? '',
        state: repetitionState(i + 1, this.timesDone, this.isDoneToday),
      })),
    );
    const renderer = new multiRepetitionsRenderer(root.querySelector('.missionDesc'));
    this.renderer = renderer.render();
    // The items are filled before this callback is handed over, so a count or flag that changes
    // before it runs is already in the models when the blocks first draw.
    renderer.defer(() => {
      for (const item of this.items.toArray()) {
        const block = new multiRepetitionsItemController(
          item,
          () => !this.areActionsEnabled(),
          () => {
            this.onDidIt();
          },
        );
        block.render();
        renderer.addBlock(block.renderer);
        this.blocks.push(block);
      }
    });
  }

  /**
   * An item's state depends on its number, the count and the done-today flag together, so a change
   * of either value recomputes every item.
   */
  private evaluate(): void {
    for (const item of this.items.toArray()) {
      item.set('state', repetitionState(item.get('repId'), this.timesDone, this.isDoneToday));
    }
  }

  protected doUpdateTimesDone(): void {
    this.evaluate();
  }

  protected doUpdateIsDoneToday(): void {
    this.evaluate();
  }

  protected view() {
    return this.renderer;
  }

  /**
   * The blocks go first, since they hold listeners on the items; the base method then ends the
   * renderer around them.
   */
  override terminate(): void {
    for (const block of this.blocks) block.terminate();
    this.blocks = [];
    super.terminate();
  }
}

export class oneLineRepetitionController extends repetitionsSubControllerBase {
  private renderer: oneLineRepetitionRenderer | undefined;

  render(): void {
    const el = container(this.options.controller.root, '.oneLineRepetitionContainer');
    if (!el) return;
    this.renderer = new oneLineRepetitionRenderer(
      el,
      () => this.state(),
      () => {
        this.onDidIt();
      },
    );
    this.renderer.render(!this.areActionsEnabled());
  }

  /**
   * Unlike the single panel, this bar reacts to the count, through a narrower call than the full
   * update used for the done-today flag.
   */
  protected doUpdateTimesDone(): void {
    this.renderer?.updateTimesDone();
  }

  protected doUpdateIsDoneToday(): void {
    this.renderer?.update();
  }

  /**
   * Does nothing when render() has not run or found no container; show() behaves the same way.
   */
  hide(): void {
    this.renderer?.hide();
  }

  show(): void {
    this.renderer?.show();
  }

  protected view() {
    return this.renderer;
  }
}
