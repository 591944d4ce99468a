// What the modal factory and the toast use of the dialogs without loading them: the dialogs come from
// their own file with their first opening.

export const MODAL_CONTAINER_ID = 'actionModal';

/** Makes the browser take the current style, so that a following change is animated. */
export function reflow(el: HTMLElement): void {
  el.getBoundingClientRect();
}
