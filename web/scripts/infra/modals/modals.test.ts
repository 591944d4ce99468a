/*
 * Exercises the modal factory, the page-scroll lock, the message box and the toast against a real
 * document with a fake clock. Each test opens something through `factory` or `box`, steps the
 * clock by the exported fade times and then reads the page and the closing callbacks. The setup
 * builds a new registry, factory and box for each test, while the `reported` list is shared and
 * emptied. Opening a modal closes the one before it, and several tests rely on this instead of
 * closing by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { html } from '@/infra/html';
import { ModuleRegistry } from '@/infra/moduleRegistry';
import { globalClock } from '@/platform/clock';
import { installMessageLookup } from '@/infra/i18n/messages';
import { installTestMessages } from '@/testing/messages';
import { resetShellHooks, setShellHooks } from '@/infra/shellHooks';
import { createActionModalFactory, type ActionModalFactory } from './actionModalFactory';
import { ActionModalView, type ActionModalOptions } from './actionModalView';
import { CLOSE_FADE_MS, OVERLAY_FADE_MS } from './dialog';
import {
  createMessageBox,
  loadMessageBoxModal,
  TOAST_FADE_MS,
  TOAST_STAY_MS,
  useMessageBoxModal,
  type MessageBox,
} from './messageBox';
import { MessageBoxModal } from './messageBoxModal';

/**
 * The smallest modal that can open: it supplies only the content, so the frame, width and closing
 * seen in the tests come from the base view.
 */
class NoteModal extends ActionModalView {
  override renderModalContent(): void {
    const p = document.createElement('p');
    p.className = 'note';
    p.textContent = 'note';
    this.el.append(p);
  }
}

let registry: ModuleRegistry;
let factory: ActionModalFactory;
let box: MessageBox;
/**
 * Collects what the code passes to the `reportError` hook; it is emptied in place before each
 * test, so the array itself stays the same.
 */
const reported: unknown[] = [];

const dialog = () => document.querySelector('.vl_modal_dialog');
/**
 * The `!` only quiets the compiler: for an id that is not on the page, the test fails at its first
 * use of the result.
 */
const button = (id: string) => document.querySelector<HTMLElement>(`[data-button-id="${id}"]`)!;

beforeEach(() => {
  // With fake timers a fade ends only when a test advances the clock, so the state in the middle
  // of a fade can be checked.
  vi.useFakeTimers();
  installTestMessages();
  document.body.innerHTML = '';
  // The 1000 is the wait for a module in milliseconds; the test of an unknown id advances the
  // clock by the same amount.
  registry = new ModuleRegistry(globalClock, 1000);
  factory = createActionModalFactory(registry);
  // The box opens its dialogs through this factory, so `factory.closeAllModals()` reaches message
  // boxes as well.
  box = createMessageBox(factory);
  reported.length = 0;
  setShellHooks({ isMobile: () => false, reportError: (e) => reported.push(e) });
});

afterEach(() => {
  installMessageLookup(undefined);
  // Closes what a test left open while the fake clock and the test's hooks are still in place,
  // since closing can run callbacks.
  factory.closeAllModals();
  resetShellHooks();
  vi.useRealTimers();
});

describe('actionModalFactory', () => {
  it('opens in the container with the frame, and closes with the fade and the callback last', () => {
    const states: unknown[] = [];
    const modal = factory.openModal(NoteModal, {
      // The callback may read `modal` only because it runs after `openModal` has returned; a call
      // during opening would hit the constant before it is assigned.
      onClosed: (result) =>
        states.push(result, modal.isClosed(), factory.isModalOpened(), document.getElementById('actionModal')),
    });
    const container = document.getElementById('actionModal')!;
    expect(container.querySelector('aside img')!.getAttribute('src')).toBe('/styles/assets/dialog/top_bar.png');
    expect(container.querySelector('header .icon_symbol.close .vl-close')).not.toBeNull();
    expect(container.querySelector('.note')).not.toBeNull();
    expect(factory.isModalOpened()).toBe(true);
    // `NoteModal` sets no width, so this is the default of the base view; a message box sets 650
    // instead.
    expect((dialog() as HTMLElement).style.width).toBe('565px');

    modal.closeModal('done');
    // `closeModal` only starts the fade; the result is held back until the fade time has passed.
    expect(states).toEqual([]);
    vi.advanceTimersByTime(CLOSE_FADE_MS);
    // during the callback the modal still counts as open, and its container has left the page
    expect(states).toEqual(['done', false, true, null]);
    expect(modal.isClosed()).toBe(true);
    expect(factory.isModalOpened()).toBe(false);
    expect(dialog()).toBeNull();
    // the fading copy of the dimmed background goes after its own fade
    expect(document.querySelector('.vl_modal_overlay')).not.toBeNull();
    // The background's fade is counted from `closeModal` too, and CLOSE_FADE_MS of it has already
    // gone, so only the difference is left.
    vi.advanceTimersByTime(OVERLAY_FADE_MS - CLOSE_FADE_MS);
    expect(document.querySelector('.vl_modal_overlay')).toBeNull();
  });

  it('closes an open modal at once and without a result before opening the next', () => {
    const order: string[] = [];
    const onYes = vi.fn();
    box.confirm({ title: html`First` }, onYes, () => order.push('first no-callback'));
    factory.openModal(NoteModal, {});
    // The clock is not advanced in this test: the first box's no-callback has to run inside
    // `openModal`, before the second modal is returned.
    order.push('second open');
    expect(order).toEqual(['first no-callback', 'second open']);
    expect(onYes).not.toHaveBeenCalled();
    // One container and one dialog show that the second modal replaced the first instead of being
    // stacked on it.
    expect(document.querySelectorAll('#actionModal')).toHaveLength(1);
    expect(document.querySelectorAll('.vl_modal_dialog')).toHaveLength(1);
    expect(document.querySelector('.note')).not.toBeNull();
  });

  it.each([
    ['Escape', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
    [
      'a tap outside',
      () => {
        // Looked up when the case runs, because there is no overlay yet when the table is built.
        document.querySelector<HTMLElement>('.vl_modal_overlay')!.click();
      },
    ],
  ])('%s closes with no result', (_name, act) => {
    const onClosed = vi.fn();
    factory.openModal(NoteModal, { onClosed });
    act();
    vi.advanceTimersByTime(CLOSE_FADE_MS);
    // Comparing the whole list of calls checks two things: the callback ran once, and its only
    // argument was undefined.
    expect(onClosed.mock.calls).toEqual([[undefined]]);
  });

  it('gives the click event as the result of the close icon', () => {
    const onClosed = vi.fn();
    factory.openModal(NoteModal, { onClosed });
    document.querySelector<HTMLElement>('.icon_symbol.close')!.click();
    vi.advanceTimersByTime(CLOSE_FADE_MS);
    // A result can therefore be something other than undefined or a button's id, so a closing
    // callback has to compare it with the id it expects and not just test that there is one.
    expect(onClosed.mock.calls[0]![0]).toBeInstanceOf(Event);
  });

  it('keeps a button result when a navigation cuts the fade-out short', () => {
    const onYes = vi.fn();
    box.confirm({ title: html`Sure?` }, onYes);
    button('OK').click();
    // The tap on OK has already settled the result, so cutting the fade short must deliver that
    // result once, neither dropping it nor calling again when the fade would have ended.
    factory.closeAllModals();
    expect(onYes).toHaveBeenCalledTimes(1);
    expect(dialog()).toBeNull();
  });

  it('opens by module id once the module has loaded, and reports an unknown id', async () => {
    registry.define('components/test/noteModal', () => Promise.resolve({ NoteModal }));
    const opening = factory.openModal('components/test/noteModal', {});
    // Opening by id gives a promise, so nothing is on the page yet even though the module is
    // already defined.
    expect(dialog()).toBeNull();
    const modal = await opening;
    expect(modal).toBeInstanceOf(NoteModal);
    expect(document.querySelector('.note')).not.toBeNull();
    const missing = factory.openModal('components/test/missing');
    // The async variant also lets promise callbacks run between timers, which the registry's
    // timeout needs in order to reach the awaiting code.
    await vi.advanceTimersByTimeAsync(1000);
    expect(await missing).toBeUndefined();
    expect(String(reported[0])).toContain('components/test/missing');
    // the open modal stays
    expect(document.querySelector('.note')).not.toBeNull();
  });

  it('fails at opening without renderModalContent', () => {
    // The type argument is given without calling the class, so the base view itself goes to the
    // factory. Opening by class is synchronous, which is why a plain `toThrow` can catch the
    // error.
    expect(() => factory.openModal(ActionModalView<ActionModalOptions>, {})).toThrow(
      'renderModalContent is an abstract function.',
    );
  });

  it('marks the modal closed and goes on when its closing callback fails', () => {
    const modal = factory.openModal(NoteModal, {
      onClosed: () => {
        throw new Error('broken callback');
      },
    });
    // Opening the second modal closes the first, whose callback throws; the error must end in the
    // report and not stop this opening.
    factory.openModal(NoteModal, {});
    expect(modal.isClosed()).toBe(true);
    expect(reported).toEqual([new Error('broken callback')]);
    expect(document.querySelector('.note')).not.toBeNull();
  });
});

describe('page-scroll lock', () => {
  beforeEach(() => {
    // The bars are direct children of the body and the screens direct children of the container,
    // as the lock's selectors require. `page_b` is hidden, so `page_a` is the visible screen.
    document.body.innerHTML =
      '<nav id="nav_app_mobile"></nav><div class="app_get"></div><div class="pagesContainer"><div class="page page_a"></div><div class="page page_b" style="display:none"></div></div>';
    window.scrollTo(0, 300);
  });

  it('fixes the visible screen where it stands and puts the scroll back on release', () => {
    const screen = document.querySelector<HTMLElement>('.page_a')!;
    // the screen begins 40 px down the document, scrolled by 300
    screen.getBoundingClientRect = () => ({ top: 40 - 300 }) as DOMRect;
    const modal = factory.openModal(NoteModal, {});
    expect(screen.classList.contains('no-scroll')).toBe(true);
    // The lock reads a top of -260 and adds the scroll of 300, which puts the screen at 40 in the
    // document; -(300 - 40) gives -260px, so the fixed screen stays where it was.
    expect(screen.style.top).toBe('-260px');
    expect(document.querySelector<HTMLElement>('.page_b')!.classList.contains('no-scroll')).toBe(false);
    // The bars are hidden by opacity alone, so they keep their room in the layout.
    expect(document.querySelector<HTMLElement>('#nav_app_mobile')!.style.opacity).toBe('0');
    // Moves the window away while it is locked, so that the 300 below can only come from the
    // remembered scroll.
    window.scrollTo(0, 0);
    modal.closeModal();
    vi.advanceTimersByTime(CLOSE_FADE_MS);
    expect(screen.classList.contains('no-scroll')).toBe(false);
    expect(screen.style.top).toBe('');
    expect(window.scrollY).toBe(300);
    expect(document.querySelector<HTMLElement>('.app_get')!.style.opacity).toBe('');
  });

  it('does nothing on a phone', () => {
    setShellHooks({ isMobile: () => true });
    factory.openModal(NoteModal, {});
    expect(document.querySelector('.no-scroll')).toBeNull();
    // On a phone both lock and release return before they touch anything, so the scroll is neither
    // remembered nor restored.
    expect(window.scrollY).toBe(300);
  });
});

describe('messageBox', () => {
  it('confirm: two buttons, "OK" calls yes; closing otherwise without a no-callback calls nothing', () => {
    const onYes = vi.fn();
    box.confirm({ title: html`Delete <b>${'<i>post</i>'}</b>?` }, onYes);
    const modal = document.getElementById('actionModal')!;
    // the caller's text was escaped into the trusted title
    expect(modal.querySelector('h2')!.innerHTML).toBe('Delete <b>&lt;i&gt;post&lt;/i&gt;</b>?');
    // A missing question leaves an empty paragraph, not the text "undefined".
    expect(modal.querySelector('p.modal_question')!.innerHTML).toBe('');
    expect(modal.querySelector('.modal_main')!.classList.contains('modal_no_image')).toBe(true);
    expect(
      Array.from(modal.querySelectorAll('.btn')).map((b) => [b.getAttribute('data-button-id'), b.className, b.textContent]),
    ).toEqual([
      ['OK', 'btn', 'Yes'],
      ['cancel', 'btn secondary_btn', 'Cancel'],
    ]);
    expect(dialog()!.classList.contains('modal_success')).toBe(true);
    expect((dialog() as HTMLElement).style.width).toBe('650px');
    document.querySelector<HTMLElement>('.icon_symbol.close')!.click();
    vi.advanceTimersByTime(CLOSE_FADE_MS);
    // The close icon's result is an event, not the id `OK`, so the yes-callback stays silent, and
    // without a no-callback nothing else runs.
    expect(onYes).not.toHaveBeenCalled();

    const onNo = vi.fn();
    box.confirm({ question: html`Sure?`, yesButtonLabel: 'Go', okButtonClassName: 'danger' }, onYes, onNo);
    expect(button('OK').className).toBe('btn danger');
    expect(button('OK').textContent).toBe('Go');
    button('cancel').click();
    vi.advanceTimersByTime(CLOSE_FADE_MS);
    expect(onNo).toHaveBeenCalledTimes(1);
    box.confirm({ question: html`Sure?` }, onYes, onNo);
    button('OK').click();
    vi.advanceTimersByTime(CLOSE_FADE_MS);
    // The count spans the three boxes of this test: the icon and the cancel button added nothing,
    // and only the last tap on OK did.
    expect(onYes).toHaveBeenCalledTimes(1);
  });

  it('show: the second argument replaces onClosed and gets "OK"; buttons with subtitles', () => {
    const fromOptions = vi.fn();
    const onClosed = vi.fn();
    box.show(
      {
        title: html`Done`,
        onClosed: fromOptions,
        alignLeft: true,
        dialogClass: 'modal_info',
        buttons: [{ id: 'OK', text: 'Keep going', subTitle: 'to the next level' }],
      },
      onClosed,
    );
    expect(button('OK').innerHTML).toBe('<b>Keep going</b><span class="btn_subtitle">to the next level</span>');
    expect(document.querySelector('.modal_question')!.classList.contains('align_modal_content_left')).toBe(true);
    expect(dialog()!.classList.contains('modal_info')).toBe(true);
    // The tap lands on the subtitle inside the button and bubbles up to the handler for `.btn`,
    // which still finds the button's id.
    button('OK').querySelector('span')!.click();
    vi.advanceTimersByTime(CLOSE_FADE_MS);
    expect(onClosed.mock.calls).toEqual([['OK']]);
    expect(fromOptions).not.toHaveBeenCalled();
  });

  it('open: only the buttons given, and onClosed hears the one taken', () => {
    const onClosed = vi.fn();
    box.open({
      question: html`Unlock now?`,
      buttons: [
        { id: 'cancel', text: 'Later' },
        { id: 'unlock', text: 'Unlock', className: 'btn_unlock' },
      ],
      onClosed,
    });
    // The order is the caller's, and no OK button is added to the list given.
    expect([...document.querySelectorAll('[data-button-id]')].map((b) => b.getAttribute('data-button-id'))).toEqual([
      'cancel',
      'unlock',
    ]);
    expect(button('unlock').classList.contains('btn_unlock')).toBe(true);
    button('unlock').click();
    vi.advanceTimersByTime(CLOSE_FADE_MS);
    expect(onClosed.mock.calls).toEqual([['unlock']]);
  });

  it('shows the mentor picture as the title image when asked, and only a picture address', () => {
    // The modal reads this hook in its constructor, so the address must be in place before the box
    // is opened.
    setShellHooks({ mentorPictureUrl: () => 'https://img.example/face.png' });
    box.show({ showMentorImage: true });
    expect(document.querySelector('aside img')!.getAttribute('src')).toBe('https://img.example/face.png');
    expect(document.querySelector('.modal_main')!.classList.contains('modal_no_image')).toBe(false);
    setShellHooks({ mentorPictureUrl: () => 'javascript:alert(1)' });
    box.show({ showMentorImage: true });
    // The second box has replaced the first, so this looks at the new dialog alone: an address
    // that is not a picture's leaves out the whole image.
    expect(document.querySelector('aside img')).toBeNull();
  });

  it('toast: fades in, stays, fades out; the first one’s end removes every toast', () => {
    box.toast(html`Saved <b>${'<script>'}</b>`);
    const first = document.querySelector<HTMLElement>('.toast_message')!;
    expect(first.innerHTML).toBe('Saved <b>&lt;script&gt;</b>');
    // The final opacity is set at once and the browser animates towards it, so no clock step is
    // needed here.
    expect(first.style.opacity).toBe('1');
    // With a fade of 400 and a stay of 3000, the second toast appears at 1400. The next step
    // reaches 3400, where the first begins to fade out, and the last reaches 3800, where both are
    // removed, though the second's own end would come at 5200.
    vi.advanceTimersByTime(TOAST_FADE_MS + 1000);
    box.toast(html`Second`);
    vi.advanceTimersByTime(TOAST_STAY_MS - 1000);
    expect(first.style.opacity).toBe('0');
    expect(document.querySelectorAll('.toast_message')).toHaveLength(2);
    vi.advanceTimersByTime(TOAST_FADE_MS);
    expect(document.querySelectorAll('.toast_message')).toHaveLength(0);
  });

  it('before its code is there: boxes asked for open in order once it has come, the last one showing', async () => {
    // Takes the dialog class away, as if its code had not been loaded yet; this state outlives the
    // test, so the `finally` must put the class back.
    useMessageBoxModal(undefined);
    try {
      const first = vi.fn();
      box.show({ title: html`First` }, first);
      box.confirm({ title: html`Second` }, vi.fn());
      expect(dialog()).toBeNull();
      await loadMessageBoxModal();
      // One more microtask turn lets the waiting boxes open after the load itself has settled.
      await Promise.resolve();
      expect(document.querySelector('#actionModal h2')!.textContent).toBe('Second');
      // The first box's callback ran because opening the second closed it, which shows that both
      // were opened and in order.
      expect(first).toHaveBeenCalledTimes(1);
      // once loaded, a box opens at once
      box.show({ title: html`Third` });
      expect(document.querySelector('#actionModal h2')!.textContent).toBe('Third');
    } finally {
      useMessageBoxModal(MessageBoxModal);
    }
  });
});
