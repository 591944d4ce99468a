// The repetition blocks of a repeated mission: a section after the mission's description, one block each.
import { setHtml } from '@/infra/html';
import { View, type ViewEventsMap } from '@/infra/view/view';
import { repetitionBlockTemplate } from '../templates/repetitionsTemplates';
import type { repetitionItemModel } from '../models/repetitionItemModel';

/**
 * render() looks the classes up by state, so a new state needs an entry here as well as a case in
 * repetitionBlockTemplate.
 */
const BLOCK_CLASSES = {
  done: ['completed', 'collapsible'],
  canDoToday: ['active'],
  canDoTommorow: ['unlocking'],
  locked: ['locked', 'collapsible'],
} as const;

export class multiRepetitionsItemRenderer extends View {
  constructor(
    private readonly item: repetitionItemModel,
    private readonly disabled: () => boolean,
    private readonly onDidIt: () => void,
  ) {
    super({ tagName: 'div', className: 'block_rep' });
  }

  override events(): ViewEventsMap {
    return {
      'click ._didIt': (event) => {
        event.preventDefault();
        this.onDidIt();
      },
    };
  }

  render(): this {
    const state = this.item.get('state');
    // Replaces the whole class list, so classes of an earlier state do not linger; block_rep must
    // therefore be repeated. canDoToday gives "block_rep active".
    this.el.className = ['block_rep', ...BLOCK_CLASSES[state]].join(' ');
    this.el.dataset.repId = String(this.item.get('repId'));
    setHtml(
      this.el,
      repetitionBlockTemplate(
        { repId: this.item.get('repId'), description: this.item.get('description'), state },
        this.disabled(),
      ),
    );
    return this;
  }
}

export class multiRepetitionsRenderer extends View {
  constructor(private readonly after: Element | null) {
    super({ tagName: 'section', className: 'mission_reps' });
  }

  render(): this {
    // Without an anchor the section stays out of the page, though blocks can still be added.
    // Rendering again moves the same element rather than copying it.
    if (this.after) this.after.after(this.el);
    return this;
  }

  /**
   * Blocks appear in the order they are added; rendering them is left to the caller.
   */
  addBlock(block: multiRepetitionsItemRenderer): void {
    this.el.append(block.el);
  }
}
