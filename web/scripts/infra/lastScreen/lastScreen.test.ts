/*
 * Runs the kept screen through its whole life in a test page: a live level is turned into a stored
 * record, a bare start page shows that record as a picture, and the picture goes again by a user
 * check, a failed start, a timeout, a tap handed over, another screen or a dialog. Storage is the
 * only link between the two halves, so the helpers swap the entire body between keeping and
 * showing. The picture sits in a closed shadow tree, which the tests reach by recording the roots
 * as they are attached. A second group feeds hostile and harmless markup straight to the cleaner.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from '@/platform/storage';
import { setHtml, trustedHtml } from '@/infra/html';
import { LAST_SCREEN_KEY, readLastScreen, type LastScreenFit } from './lastScreenRecord';
import { cleanKeptMarkup, LAST_SCREEN_LONGEST_MS, showLastScreen, type ShowLastScreenContext } from './showLastScreen';
import { keepLastScreen, writeLastScreen } from './keepLastScreen';
import { dismissLastScreen } from './dismissLastScreen';
import { BasePage, type ViewEntries } from '@/infra/view/basePage';
import { DialogWidget } from '@/infra/modals/dialog';

/**
 * Used both for keeping and for showing, so a kept record fits by default and a test overrides
 * just the part it wants to differ.
 */
const FIT: LastScreenFit = { page: '/mobile.html', role: 'player', compact: false, language: 'en' };

/**
 * Holds parts that must not reach the picture in different ways: the tooltip sits inside the
 * copied header and has to be cut out, while the loading block and the mission page lie outside
 * the header, level and bar that are copied.
 */
const LIVE_PAGE = `<header id="nav_app" class="nav_app"><div class="nav_title">Healthy Mornings</div>
    <div class="intro_tooltip">Tap here</div></header>
  <nav id="nav_app_mobile"><a class="nav_tab" href="#level">My Quest</a></nav>
  <div class="loadingDiv"></div>
  <main class="pages">
    <section class="page_level page"><div class="questLevel">
      <div class="level_block open" data-tile-key="11"><h3>Morning walk</h3>
        <canvas class="mission_ring" width="74" height="74"></canvas><button class="mission_button">Continue</button></div>
      <div class="level_block" data-tile-key="challenge"><h3>Habit challenge</h3></div>
    </div></section>
    <section class="page_mission" style="display: none"></section>
  </main>`;

/**
 * The frame at start, before anything is drawn. It repeats the ids of the live page, so a look-up
 * by id could hit a copy if the copies were not shut away.
 */
const SHELL = `<header id="nav_app" class="nav_app"></header><nav id="nav_app_mobile"></nav>
  <main class="pages"><section class="page_level page"></section></main>`;

// the test page lays nothing out: every element counts as drawn
function laidOut(): { mockRestore(): void } {
  // The spy is handed back so that a helper can end it early; tests that ignore it leave that to
  // the restore after each test.
  return vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(100);
}

/**
 * Keeps through the real code, so later steps read a genuine record. The check inside makes a
 * failed keep show up here and not as a missing picture further on.
 */
function keptFromLivePage(storage: MemoryStorage, userId = 7): void {
  setHtml(document.body, trustedHtml(LIVE_PAGE));
  const layout = laidOut();
  expect(keepLastScreen({ document, storage, fit: FIT, userId })).toBe(true);
  layout.mockRestore();
}

/**
 * Replaces the body first, which also discards an earlier picture and any live tile, so tiles must
 * be added after this call. The timer is looked up when it is set: fake timers have to be switched
 * on before showing.
 */
function show(storage: MemoryStorage, over: Partial<ShowLastScreenContext> = {}) {
  setHtml(document.body, trustedHtml(SHELL));
  return showLastScreen({
    document,
    storage,
    clock: { setTimeout: (fn, ms) => window.setTimeout(fn, ms) },
    fit: FIT,
    hash: '',
    ...over,
  });
}

// the picture's tree is closed to the page; the test keeps the trees made for it
let pictureRoots: ShadowRoot[] = [];
/**
 * Takes the newest root and checks that its host is the one in the page, so a tree left from an
 * earlier showing is not mistaken for the current one.
 */
function picture(): ShadowRoot {
  const host = document.querySelector('body > .last_screen');
  const root = pictureRoots.at(-1);
  if (!host || root?.host !== host) throw new Error('no picture shown');
  return root;
}

/** A tile of the live level screen, by the key the picture's copy of it carries. */
function liveTile(key: string, className: string, markup = ''): HTMLElement {
  const tile = document.createElement('div');
  tile.className = className;
  // Written as data-tile-key, the attribute by which the live tile is searched for.
  tile.dataset.tileKey = key;
  setHtml(tile, trustedHtml(markup));
  document.querySelector('.page_level')?.append(tile);
  return tile;
}

let storage: MemoryStorage;
beforeEach(() => {
  storage = new MemoryStorage();
  pictureRoots = [];
  // Taken before the spy is set, since the replacement calls it. Without the restore after each
  // test, the next run would pick up the spy here instead of the real method.
  const original = Element.prototype.attachShadow;
  vi.spyOn(Element.prototype, 'attachShadow').mockImplementation(function (this: Element, init: ShadowRootInit) {
    const root = original.call(this, init);
    pictureRoots.push(root);
    return root;
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('the level as last seen', () => {
  it('is kept from the live level without momentary parts, and shown apart from the page', () => {
    keptFromLivePage(storage);
    const kept = readLastScreen(storage);
    expect(kept).toMatchObject({ ...FIT, userId: 7 });
    expect(kept?.markup).not.toMatch(/intro_tooltip|page_mission|loadingDiv/);

    expect(show(storage)).not.toBeNull();
    const root = picture();
    expect(root.querySelectorAll('.page_level .level_block')).toHaveLength(2);
    expect(root.querySelector('.nav_title')?.textContent).toBe('Healthy Mornings');
    // the copies keep their ids for the style sheets, and the page's own look-ups never find them
    expect(root.getElementById('nav_app_mobile')).not.toBeNull();
    expect(document.querySelectorAll('.level_block, .nav_title')).toHaveLength(0);
    // If the bar were missing, the optional call would give undefined, which toBeNull refuses, so
    // this also proves that the look-up finds the page's own bar.
    expect(document.getElementById('nav_app_mobile')?.closest('.last_screen')).toBeNull();
    expect(document.querySelector('.last_screen')?.getAttribute('aria-hidden')).toBe('true');
    expect(document.querySelector('.last_screen')?.shadowRoot).toBeNull();
  });

  it('is not kept while another screen shows, nor for an unknown user', () => {
    setHtml(document.body, trustedHtml(LIVE_PAGE));
    laidOut();
    expect(keepLastScreen({ document, storage, fit: FIT, userId: undefined })).toBe(false);
    // The stubbed height stays 100 for every element, so the inline style is what has to mark the
    // level as hidden.
    document.querySelector<HTMLElement>('.page_level')?.style.setProperty('display', 'none');
    expect(keepLastScreen({ document, storage, fit: FIT, userId: 7 })).toBe(false);
    expect(storage.getItem(LAST_SCREEN_KEY)).toBeNull();
  });

  // Each row departs from the kept record in one respect: one field of the fit, or the address
  // fragment.
  it.each<[string, Partial<ShowLastScreenContext>]>([
    ['another page (the right-to-left one)', { fit: { ...FIT, page: '/mobileRtl.html' } }],
    ['another role', { fit: { ...FIT, role: 'mentor' } }],
    ['the other layout', { fit: { ...FIT, compact: true } }],
    ['another language', { fit: { ...FIT, language: 'fr' } }],
    ['an address that opens another screen', { hash: '#mission/11' }],
  ])('is not shown to %s', (_name, over) => {
    keptFromLivePage(storage);
    expect(show(storage, over)).toBeNull();
    expect(document.querySelector('.last_screen')).toBeNull();
  });

  // Apart from the broken JSON, each row is wrong in one place. The paragraph markup gets through
  // the record's reader and is turned down later, for lacking the picture's class.
  it.each([
    ['text that is not JSON', '{"v":1,'],
    ['an older form', JSON.stringify({ v: 0, ...FIT, userId: 7, markup: '<div class="last_screen"></div>' })],
    ['markup of another kind', JSON.stringify({ v: 1, ...FIT, userId: 7, markup: '<p>hello</p>' })],
    ['a user id that is not a number', JSON.stringify({ v: 1, ...FIT, userId: '7', markup: '<div class="last_screen"></div>' })],
  ])('is not shown from %s', (_name, text) => {
    storage.setItem(LAST_SCREEN_KEY, text);
    expect(show(storage)).toBeNull();
    expect(document.querySelector('.last_screen')).toBeNull();
  });

  it('goes when the server names another user, and is forgotten; stays for the same user', () => {
    keptFromLivePage(storage, 7);
    show(storage)?.confirmUser(7);
    expect(document.querySelector('.last_screen')).not.toBeNull();
    // The record is still there to show again, because confirming the same user changes nothing.
    show(storage)?.confirmUser(8);
    expect(document.querySelector('.last_screen')).toBeNull();
    expect(storage.getItem(LAST_SCREEN_KEY)).toBeNull();
  });

  it('goes when the start fails, and at the latest when no live screen ever takes over', () => {
    keptFromLivePage(storage);
    // Dropping removes the picture but not the record, so the same record can be shown again
    // below.
    show(storage)?.drop();
    expect(document.querySelector('.last_screen')).toBeNull();
    vi.useFakeTimers();
    show(storage);
    // With a limit of 10,000 ms the picture is still up at 9,999 and gone one millisecond later.
    vi.advanceTimersByTime(LAST_SCREEN_LONGEST_MS - 1);
    expect(document.querySelector('.last_screen')).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(document.querySelector('.last_screen')).toBeNull();
  });

  it('hands a tap on a kept tile to the live tile (its button when open), and only once the live level shows', () => {
    keptFromLivePage(storage);
    show(storage);
    const tile = liveTile('11', 'level_block open', '<button class="mission_button">Continue</button>');
    const tapped = vi.fn();
    tile.addEventListener('click', (event) => {
      tapped((event.target as Element).className);
    });

    // The tap lands on the heading inside the tile; the key is found by climbing to the nearest
    // element that carries one.
    const keptButton = picture().querySelector<HTMLElement>('[data-tile-key="11"] h3');
    // Composed, so that the click could leave the shadow tree if it were not stopped, and
    // cancelable, as defaultPrevented would otherwise stay false.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true, composed: true });
    keptButton?.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(tapped).not.toHaveBeenCalled();

    // The noted key 11 leads to the live tile. That tile is open, so its button is clicked, and
    // the click bubbles up to the listener with the button as its target.
    dismissLastScreen(document, true);
    expect(document.querySelector('.last_screen')).toBeNull();
    expect(tapped).toHaveBeenCalledExactlyOnceWith('mission_button');
  });

  it('drops a tap when it goes for another screen', () => {
    keptFromLivePage(storage);
    show(storage);
    const tapped = vi.fn();
    liveTile('challenge', 'level_block').addEventListener('click', tapped);
    picture()
      .querySelector('[data-tile-key="challenge"]')
      ?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    // Without the second argument no live target is looked up, and the noted key goes away with
    // the picture.
    dismissLastScreen(document);
    expect(tapped).not.toHaveBeenCalled();
  });

  it('goes when another screen than the level or a dialog opens, not when the level shows', () => {
    class Screen extends BasePage {
      constructor(selector: string) {
        super(selector);
        this.render(trustedHtml(''));
      }
      override getViews(): ViewEntries {
        return {};
      }
    }
    keptFromLivePage(storage);
    show(storage);
    // The start page has only the level's section, so the second screen needs an element of its
    // own to match.
    document
      .querySelector('main.pages')
      ?.append(Object.assign(document.createElement('section'), { className: 'page_habits page' }));
    new Screen('.page_level').show();
    expect(document.querySelector('.last_screen')).not.toBeNull();
    new Screen('.page_habits').show();
    expect(document.querySelector('.last_screen')).toBeNull();

    // Opening a screen took the picture away but left the record, so a fresh picture can be put up
    // for the dialog.
    show(storage);
    new DialogWidget(document.createElement('div'), {
      modal: true,
      width: 300,
      position: 'center',
      dialogClass: '',
      clickOut: false,
      responsive: false,
      closeOnEscape: true,
      onClose: () => undefined,
    }).open();
    expect(document.querySelector('.last_screen')).toBeNull();
  });

  it('keeps nothing too big for the storage, and forgets the older picture', () => {
    // An older, small record is put in first; otherwise the empty storage at the end would prove
    // nothing about forgetting.
    writeLastScreen(storage, { ...FIT, userId: 7, markup: '<div class="last_screen"></div>' });
    // 400,000 characters in one heading take the markup past the limit of 300,000.
    setHtml(document.body, trustedHtml(LIVE_PAGE.replace('Morning walk', 'x'.repeat(400_000))));
    laidOut();
    expect(keepLastScreen({ document, storage, fit: FIT, userId: 7 })).toBe(false);
    expect(storage.getItem(LAST_SCREEN_KEY)).toBeNull();
  });
});

describe('markup read back from storage', () => {
  // The last column is a selector that must match nothing afterwards. For the first three rows the
  // element itself goes; for the others it stays and loses the attribute.
  it.each([
    ['a script', '<script>alert(1)</script>', 'script'],
    ['a frame', '<iframe src="https://example.com"></iframe>', 'iframe'],
    ['a picture animation that sets an address', '<svg><a><set attributeName="href" to="javascript:alert(1)"/></a></svg>', 'set'],
    ['a handler', '<img src="a.png" onerror="alert(1)">', '[onerror]'],
    ['a script address', '<a href="javascript:alert(1)">x</a>', '[href]'],
    ['a script address with blanks', '<a href=" java\tscript:alert(1)">x</a>', '[href]'],
    ['data that is not a picture', '<img src="data:text/html;base64,PHNjcmlwdD4=">', '[src]'],
  ])('loses %s', (_name, markup, selector) => {
    // A parsed document of its own runs no scripts. The wrapping div is needed because the cleaner
    // removes unwanted elements below its root, not the root itself.
    const root = new DOMParser().parseFromString(`<div>${markup}</div>`, 'text/html').body.firstElementChild;
    if (!root) throw new Error('no markup');
    cleanKeptMarkup(root);
    expect(root.querySelector(selector)).toBeNull();
  });

  it('keeps relative and web addresses and drawn rings', () => {
    const markup =
      '<a href="#level">a</a><img src="styles/assets/Avatar.png"><a href="https://example.com/x">b</a>' +
      '<img class="mission_ring" src="data:image/png;base64,iVBORw0KGgo=">';
    const root = new DOMParser().parseFromString(`<div>${markup}</div>`, 'text/html').body.firstElementChild;
    if (!root) throw new Error('no markup');
    cleanKeptMarkup(root);
    // Comparing the whole markup catches any attribute lost along the way, not just the addresses.
    expect(root.innerHTML).toBe(markup);
  });
});
