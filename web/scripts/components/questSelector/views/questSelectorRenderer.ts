// Draws the quest selector's frame, places the rows before "Show more" and passes the taps on.
import { setHtml } from '@/infra/html';
import { View, type ViewEventsMap } from '@/infra/view/view';
import { questSelectorTemplate, type QuestSelectorFrameValues } from '../templates/questSelectorTemplate';

export interface QuestSelectorRendererOwner {
  showMore(): void;
  onQuestsFilter(text: string): void;
  onClearQuestsFilter(): void;
  onUserReportClick(): void;
  onQuizReportClick(): void;
}

/**
 * Works on the element it is given, which is the list controller's own, so the two views share it.
 * That is why the controller asks for the element to be kept when it terminates this view.
 */
export class questSelectorRenderer extends View {
  constructor(
    el: HTMLElement,
    private readonly owner: QuestSelectorRendererOwner,
  ) {
    super({ el });
  }

  override events(): ViewEventsMap {
    return {
      'click .filterButton': () => {
        // A missing field counts as an empty text, which the owner takes as no filter.
        this.owner.onQuestsFilter(this.searchBox()?.value ?? '');
      },
      'keydown #searchBox': (event) => {
        // Other keys only type; filtering waits for Enter or the button.
        if ((event as KeyboardEvent).key !== 'Enter') return;
        event.preventDefault();
        this.owner.onQuestsFilter(this.searchBox()?.value ?? '');
      },
      'click .clearButton': () => {
        const box = this.searchBox();
        // Setting the value from code fires no input event, so the owner has to be told
        // separately.
        if (box) box.value = '';
        this.owner.onClearQuestsFilter();
      },
      'click .showMoreButton': () => {
        this.owner.showMore();
      },
      'click .userReportButton': () => {
        this.owner.onUserReportClick();
      },
      'click .quizReportButton': () => {
        this.owner.onQuizReportClick();
      },
    };
  }

  searchBox(): HTMLInputElement | null {
    return this.el.querySelector<HTMLInputElement>('#searchBox');
  }

  render(values: QuestSelectorFrameValues): void {
    // Has to run before rows are placed or parts shown and hidden, since those look up elements of
    // this frame and do nothing without them.
    setHtml(this.el, questSelectorTemplate(values));
  }

  /** Places a row's element before the "Show more" item. */
  renderSingleRow(row: HTMLElement): void {
    // Each row lands directly before the item, so rows A and B placed in that order give A, B,
    // "Show more".
    const showMore = this.el.querySelector('.questSelectorShowMore');
    if (showMore) showMore.before(row);
  }

  showShowMoreButton(show: boolean): void {
    const item = this.el.querySelector<HTMLElement>('.questSelectorShowMore');
    if (item) item.hidden = !show;
  }

  showTopBar(show: boolean): void {
    const bar = this.el.querySelector<HTMLElement>('#questSelectorTopBar');
    if (bar) bar.hidden = !show;
  }
}
