// The repetition area's templates: the single-repetition panel, a repetition block and the one-line bar.
import { html, type SafeHtml } from '@/infra/html';
import { prop } from '@/infra/i18n/messages';
import type { RepetitionState } from '../models/repetitionItemModel';

/**
 * The leading space lets the result follow the last class name directly inside a class attribute.
 * Only the class is added, not the disabled attribute, so the button still receives clicks and its
 * view's handler still runs.
 */
function disabledClass(disabled: boolean): string {
  return disabled ? ' disabled' : '';
}

/**
 * Button and mark both start hidden, so nothing shows until singleRepetitionRenderer.update()
 * reveals one of the two.
 */
export function singleRepetitionTemplate(disabled: boolean): SafeHtml {
  return html`<button type="button" class="btn didItButton single_did_it${disabledClass(disabled)}" hidden>${prop('SINGLE_MISSION_DID_MISSION')}</button><p class="completed_mark${disabledClass(disabled)}" hidden><span class="vl-check" aria-hidden="true"></span>${prop('SINGLE_MISSION_COMPLETED')}</p>`;
}

/**
 * Only the canDoToday block carries a _didIt button, the element multiRepetitionsItemRenderer
 * listens for, so blocks in the other states offer nothing to tap. The switch has no default: a
 * new RepetitionState needs its own case here.
 */
export function repetitionBlockTemplate(
  item: { repId: number; description: string; state: RepetitionState },
  disabled: boolean,
): SafeHtml {
  const title = html`${prop('MISSION_PAGE_REP')} ${String(item.repId)}`;
  switch (item.state) {
    case 'done':
      return html`<h3 class="block_rep_title">${title}<span class="narrow_only">/${prop('SINGLE_MISSION_COMPLETED')}</span></h3><span class="vl-check block_rep_icon" aria-hidden="true"></span><p class="block_rep_content">${prop('SINGLE_MISSION_COMPLETED')}</p>`;
    case 'canDoToday':
      return html`<h3 class="block_rep_title">${title}</h3><p class="block_rep_description" dir="auto">${item.description}</p><button type="button" class="btn block_rep_btn _didIt${disabledClass(disabled)}">${prop('SINGLE_MISSION_DID_MISSION')}</button>`;
    case 'canDoTommorow':
      return html`<h3 class="block_rep_title">${title}<span class="narrow_only">/${prop('SINGLE_MISSION_LOCKED')}</span></h3><span class="block_rep_btn inert">${prop('SINGLE_MISSION_UNLOCK_TOMORROW')}</span>`;
    case 'locked':
      return html`<h3 class="block_rep_title">${title}<span class="narrow_only">/${prop('SINGLE_MISSION_LOCKED')}</span></h3><span class="vl-lock block_rep_icon" aria-hidden="true"></span><span class="block_rep_btn inert"><span class="vl-lock" aria-hidden="true"></span>${prop('SINGLE_MISSION_LOCKED')}</span>`;
  }
}

/**
 * Used for the first render and for updateTimesDone(), so both write the count alike: 2 of 5 gives
 * " (2/5)", the space parting it from the label.
 */
export function todayRepCount(timesDone: number, timesToDo: number): string {
  return ' (' + String(timesDone) + '/' + String(timesToDo) + ')';
}

/**
 * The three rows start hidden and oneLineRepetitionRenderer.update() shows the one that applies.
 * With timesToDo of 1 the count is left out, and updateTimesDone() then finds no element to
 * change.
 */
export function oneLineRepetitionTemplate(timesDone: number, timesToDo: number, disabled: boolean): SafeHtml {
  return html`<div class="did_it_row hideOnIosAppKeyboardShown" hidden>${
    timesToDo > 1
      ? html`<span class="today_rep">${prop('MISSION_PAGE_TODAY_REP')}<span class="today_rep_count">${todayRepCount(timesDone, timesToDo)}</span></span>`
      : ''
  }<button type="button" class="btn didItButton${disabledClass(disabled)}">${prop('SINGLE_MISSION_DID_MISSION')}</button></div><div class="come_back_row" hidden><span class="vl-check" aria-hidden="true"></span>${prop('MISSION_PAGE_ONE_LINE_REP_COME_BACK_TOMORROW')}</div><div class="completed_row" hidden><span class="vl-check" aria-hidden="true"></span>${prop('MISSION_PAGE_ONE_LINE_REP_COME_BACK_COMPLETED')}</div>`;
}
