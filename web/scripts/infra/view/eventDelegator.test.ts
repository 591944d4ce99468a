/*
 * Sends the same clicks through nested rows wired with an EventDelegator and through rows with
 * listeners of their own, then compares the order of the calls. Row handlers and a click listener
 * on the surrounding page write to one shared log, so an entry's position shows when its handler
 * ran. Further cases cover events that do not bubble, an ended row and a detached delegator.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { View, type ViewEventsMap } from './view';
import { EventDelegator } from './eventDelegator';

class Row extends View {
  constructor(
    private readonly log: string[],
    private readonly name: string,
    delegator: EventDelegator | null,
    private readonly stop = false,
  ) {
    super({ className: 'row', delegator });
    this.el.innerHTML = '<button class="like">like</button><div class="inner"></div><input class="box">';
  }

  /**
   * The View constructor calls this before log, name and stop are assigned, so the fields may be
   * read inside the handlers but not while the map is being built.
   */
  override events(): ViewEventsMap {
    return {
      'click .like': (event) => {
        this.log.push(this.name + ' like');
        if (this.stop) event.stopPropagation();
      },
      click: () => this.log.push(this.name + ' click'),
      mouseenter: () => this.log.push(this.name + ' enter'),
    };
  }
}

afterEach(() => {
  document.body.innerHTML = '';
});

/** A list with an outer row holding an inner row, wired by the delegator or by listeners of their own. */
function rows(delegated: boolean, stopInner = false) {
  const log: string[] = [];
  const page = document.createElement('div');
  const list = document.createElement('section');
  page.append(list);
  document.body.append(page);
  // Sits on the parent of the list, so a stop made during the delegator's dispatch on the list
  // still keeps this entry out of the log.
  page.addEventListener('click', () => log.push('list'));
  const delegator = delegated ? new EventDelegator() : null;
  // rows made before the list is known still hear their events
  const outer = new Row(log, 'outer', delegator);
  const inner = new Row(log, 'inner', delegator, stopInner);
  delegator?.attachTo(list);
  list.append(outer.el);
  outer.el.querySelector('.inner')?.append(inner.el);
  return { log, list, outer, inner, delegator };
}

describe('EventDelegator', () => {
  it('hands events on innermost first, exactly as listeners of their own would', () => {
    const taps = (delegated: boolean, stop: boolean) => {
      const { log, inner, outer } = rows(delegated, stop);
      inner.el.querySelector<HTMLElement>('.like')?.click();
      outer.el.querySelector<HTMLElement>(':scope > .like')?.click();
      inner.el.click();
      document.body.innerHTML = '';
      return log;
    };
    // The first click logs "outer like" too: closest finds the inner button, and the outer element
    // contains it. The third click starts on the inner row itself, where closest finds no button,
    // so just the plain click handlers run.
    expect(taps(false, false)).toEqual([
      'inner like',
      'inner click',
      'outer like',
      'outer click',
      'list',
      'outer like',
      'outer click',
      'list',
      'inner click',
      'outer click',
      'list',
    ]);
    expect(taps(true, false)).toEqual(taps(false, false));
    // a handler that stops the event keeps it from the outer rows and from the page
    expect(taps(false, true)).toEqual([
      'inner like',
      'inner click',
      'outer like',
      'outer click',
      'list',
      'inner click',
      'outer click',
      'list',
    ]);
    // "inner click" still follows "inner like" after the stop, because the delegator runs the
    // whole listener list of one element before it looks at cancelBubble.
    expect(taps(true, true)).toEqual(taps(false, true));
  });

  it('keeps events that do not bubble on the row itself, and forgets a row that is ended', () => {
    const { log, list, inner, outer } = rows(true);
    const added = vi.spyOn(list, 'addEventListener');
    inner.el.dispatchEvent(new MouseEvent('mouseenter'));
    expect(log).toEqual(['inner enter']);
    log.length = 0;
    // Fetched before the row ends, since terminate(true) empties the row's element and a later
    // query would find nothing.
    const like = inner.el.querySelector<HTMLElement>('.like');
    inner.terminate(true);
    outer.el.querySelector('.inner')?.append(like ?? '');
    like?.click();
    expect(log).toEqual(['outer like', 'outer click', 'list']);
    // one listener per type on the list, however many rows
    new Row(log, 'third', null);
    expect(added).not.toHaveBeenCalled();
  });

  it('stops handing on once detached', () => {
    const { log, inner, delegator } = rows(true);
    delegator?.detach();
    // The entry "list" comes from the page's own listener, which detach does not touch.
    inner.el.querySelector<HTMLElement>('.like')?.click();
    expect(log).toEqual(['list']);
  });
});
