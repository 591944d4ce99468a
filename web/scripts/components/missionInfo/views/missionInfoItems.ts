// The mission screen's small views: a tip, a helpful link, a gallery image and a writing-assignment question.
import { html, setHtml } from '@/infra/html';
import { View, type ViewEventsMap } from '@/infra/view/view';
import { sanitizeHtml } from '@/infra/utils/sanitize';
import { aHrefToBlankTargetWithLinkClass, replaceToBrickLineTag, wrapUrlsWithAHref } from '@/infra/utils/text';
import { image, missionAssignment, missionLink, missionTip } from '../templates/missionInfo';
import { linkIcon } from '../missionData';
import type { questionModel } from '@/infra/models/questionModel';

export class tipRenderer extends View {
  constructor(private readonly tip: string) {
    super({ tagName: 'li', className: 'mission_tip' });
  }

  /**
   * The tip is sanitised before its addresses become links, so the sanitiser sees the authored
   * text and not the anchors added here.
   */
  render(): this {
    // tips are authored markup
    setHtml(this.el, missionTip(wrapUrlsWithAHref(sanitizeHtml(this.tip))));
    return this;
  }
}

export class linkRenderer extends View {
  constructor(private readonly link: { URL: string; Description: string }) {
    super({ tagName: 'li', className: 'mission_link' });
  }

  render(): this {
    // A link with an empty description shows its address as the text.
    const anchor = aHrefToBlankTargetWithLinkClass(
      html`<a href="${this.link.URL}">${this.link.Description || this.link.URL}</a>`,
      false,
    );
    // The icon follows the address, not the description.
    setHtml(this.el, missionLink(linkIcon(this.link.URL), anchor));
    return this;
  }
}

export class imageRenderer extends View {
  constructor(
    private readonly url: string,
    private readonly first: boolean,
  ) {
    // The first figure is marked active from the start, so one picture shows before any call to
    // moveImage.
    super({ tagName: 'figure', className: first ? 'gallery_item active' : 'gallery_item' });
  }

  render(): this {
    // The image itself gets no active class; that state lives on the figure, so rendering again
    // does not disturb it.
    setHtml(this.el, image(this.url, false));
    return this;
  }

  setActive(active: boolean): void {
    this.el.classList.toggle('active', active);
  }

  get isFirst(): boolean {
    return this.first;
  }
}

export class assignmentRenderer extends View {
  constructor(
    readonly question: questionModel,
    private readonly count: number,
    private readonly onChange: (guid: string, value: string) => void,
  ) {
    super({ tagName: 'div', className: 'assignment_item' });
  }

  /**
   * Falls back to an empty string, so the element id and the change callback still get a string.
   */
  get guid(): string {
    return this.question.get('quest_mission_quiz_question_guid') ?? '';
  }

  override events(): ViewEventsMap {
    // "input" also hears pasting, dictation and autocomplete; "keyup" and "change" stay for old web views
    const changed = (_event: Event, box: Element) => {
      // Sends the whole current text each time, not the difference.
      if (box instanceof HTMLTextAreaElement) this.onChange(this.guid, box.value);
    };
    // One keystroke can fire both "input" and "keyup", so onChange has to cope with the same value
    // arriving more than once.
    return { 'input textarea': changed, 'keyup textarea': changed, 'change textarea': changed };
  }

  /**
   * Rebuilds the item from the arguments, so the caller must pass the latest answer: text in the
   * old textarea is not read back. A null answer gives an empty box.
   */
  render(answer: string | null, disabled: boolean): this {
    const title = wrapUrlsWithAHref(replaceToBrickLineTag(this.question.get('quest_mission_quiz_question_title') ?? ''));
    // The counter joins the question's order and the number of questions, so order 2 of 3 gives
    // "2/3"; without an order only "/3" remains.
    setHtml(
      this.el,
      missionAssignment({
        title,
        counter: String(this.question.get('quest_mission_quiz_question_order') ?? '') + '/' + String(this.count),
        guid: this.guid,
        answer: answer ?? '',
        disabled,
      }),
    );
    return this;
  }
}
