/*
 * Exercises the resources button, its dialog and the opening of a single item, from the
 * connector's list through to the window or in-app browser that receives the address. The setup
 * replaces the connector, the layout query, the dialog registry and window.open, so each case
 * works on the real controller and dialog with controlled surroundings. Dialogs arrive through a
 * promise and close after a fade, so cases run on fake timers and must advance them before looking
 * at the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMessageLookup } from '@/infra/i18n/messages';
import { installTestMessages } from '@/testing/messages';
import { installTestPage } from '@/testing/pageValues';
import { actionModalFactory } from '@/infra/modals/actionModalFactory';
import { ActionModalView } from '@/infra/modals/actionModalView';
import { CLOSE_FADE_MS } from '@/infra/modals/dialog';
import type { QuestPlayConnector, QuestPlayServices } from '@/shared/questPlayServices';
import { installPageServices } from '@/infra/pageServices';
import { resourceCenterController } from './controllers/resourceCenterController';
import { questResourcesModal, resetQuestResourcesLayout } from './views/questResourcesModal';
import { QUEST_RESOURCES_MODAL } from './modalId';
import {
  isDocumentAddress,
  openQuestResource,
  resolveResourceAddress,
  resourceOpenAddress,
  type QuestResourceCategory,
} from './questResources';

/**
 * The connector double reads this variable at every call, so a case can change the list after
 * setup. It is not reset between cases; a case that depends on it assigns it first.
 */
let resources: readonly QuestResourceCategory[] = [];

function installConnector(): void {
  installPageServices<QuestPlayServices>({ connector: { getQuestResources: () => resources } as unknown as QuestPlayConnector });
}

function setCompact(compact: boolean): void {
  // Only a query containing 740 can match, and only in the compact case; every other query is
  // answered with false.
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: compact && query.includes('740'), media: query }));
  resetQuestResourcesLayout();
}

/**
 * Covers permitted markup (the i tag) beside markup that must be dropped, one item of each kind,
 * an address that must not open, and a category without items.
 */
const SAMPLE: QuestResourceCategory[] = [
  {
    id: '7',
    title: 'Reading <i>first</i><img src=x onerror="alert(1)">',
    resources: [
      { title: 'Why mornings matter', type: 'LINK', value: 'https://example.org/mornings' },
      { title: 'Planner <script>alert(1)</script>', type: 'FILE', value: 'https://example.org/planner.pdf' },
      { title: 'Bad', type: 'LINK', value: 'javascript:alert(1)' },
    ],
  },
  { id: '8', title: 'Empty', resources: [] },
];

const dialogBox = () => document.querySelector<HTMLElement>('.vl_modal_dialog');
const headers = () => Array.from(document.querySelectorAll<HTMLElement>('.resource_category_header'));
const icons = () => Array.from(document.querySelectorAll<HTMLElement>('.resource_open'));

let opened: unknown[][];

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '';
  installTestMessages();
  installTestPage({ isApp: false });
  installConnector();
  setCompact(false);
  opened = [];
  // the dialog comes by its module id, as the role builds' registry gives it
  actionModalFactory.useModuleRegistry({
    // Only the resources dialog's id is known here; any other id resolves to undefined.
    require: (ids) => Promise.resolve(ids.map((id) => (id === QUEST_RESOURCES_MODAL ? questResourcesModal : undefined))),
  });
  // Records the full argument list, so cases can check the target and options as well as the
  // address. No real window opens.
  vi.spyOn(window, 'open').mockImplementation((...args: unknown[]) => {
    opened.push(args);
    return null;
  });
});

// Dialogs are closed while the fake timers are still in force; the real ones come back last.
afterEach(() => {
  actionModalFactory.closeAllModals();
  installPageServices({});
  installMessageLookup(undefined);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('resourceCenterController', () => {
  // A category counts even when it has no items, since showOnQuest looks only at the number of
  // categories.
  it.each([
    ['none', [], false],
    ['one category', [{ id: '1', title: 'A', resources: [] }], true],
  ])('shows the button with %s: %s', (_name, value, shown) => {
    resources = value;
    expect(new resourceCenterController().showOnQuest()).toBe(shown);
  });

  it('opens the dialog after closing any other', async () => {
    resources = SAMPLE;
    class OtherModal extends ActionModalView {
      override renderModalContent(): void {
        this.el.append('other');
      }
    }
    const other = actionModalFactory.openModal(OtherModal, {});
    new resourceCenterController().onOpenResourceModalClick();
    // Advancing by zero lets the registry's promise settle without moving the clock, so the new
    // dialog is drawn before the checks.
    await vi.advanceTimersByTimeAsync(0);
    expect(other.isClosed()).toBe(true);
    expect(document.querySelectorAll('.vl_modal_dialog')).toHaveLength(1);
    expect(document.querySelector('.resource_center_title')?.textContent).toBe('Resource center');
  });
});

describe('questResourcesModal', () => {
  async function open(): Promise<void> {
    // The list must be in place before the click, because the dialog shows what it finds on
    // opening.
    resources = SAMPLE;
    new resourceCenterController().onOpenResourceModalClick();
    await vi.advanceTimersByTimeAsync(0);
  }

  it.each([
    [false, '450px', 130],
    [true, '73%', 120],
  ])('takes its size and place from the layout (compact %s)', async (compact, width, top) => {
    // Setup has already chosen the wide layout, so the compact row has to switch before the dialog
    // opens.
    setCompact(compact);
    await open();
    const box = dialogBox()!;
    expect(box.style.width).toBe(width);
    expect(box.parentElement!.style.paddingBlockStart).toBe(`${String(top)}px`);
    expect(box.classList.contains('c-modal')).toBe(true);
    expect(document.getElementById('actionModal')!.classList.value).toContain('o-modal o-modal--resource-center');
    expect(document.querySelector('.modal_title_image')).toBeNull();
  });

  it('lists the categories closed, in order, with the items and their icons; authored markup is sanitised', async () => {
    await open();
    expect(headers().map((h) => h.querySelector('b')!.textContent)).toEqual(['Reading first', 'Empty']);
    // Looks at the raw markup, because text content alone would not reveal a leftover handler. It
    // also proves that the disallowed address is not written into the page.
    expect(document.querySelector('.resource_categories')!.innerHTML).not.toMatch(/onerror|<script|javascript:/);
    expect(document.querySelector('.resource_category_title i')?.textContent).toBe('first');
    const bodies = document.querySelectorAll('.resource_category_body');
    expect(Array.from(bodies).map((b) => b.classList.contains('is-open'))).toEqual([false, false]);
    expect(bodies[1]!.children).toHaveLength(0);
    // The disallowed item is still listed with a link icon; it is refused only when tapped.
    expect(icons().map((i) => (i.classList.contains('vl-link') ? 'link' : 'download'))).toEqual(['link', 'download', 'link']);
    // The script element goes together with its text, which leaves 'Planner ' with its trailing
    // space.
    expect(Array.from(document.querySelectorAll('.resource_title')).map((t) => t.textContent)).toEqual([
      'Why mornings matter',
      'Planner ',
      'Bad',
    ]);
  });

  it('toggles a category and swaps its arrows each time, others untouched', async () => {
    await open();
    const [first, second] = headers();
    // The four flags are header open, body open, down arrow hidden and up arrow hidden. Closed
    // reads false, false, false, true; open is the exact reverse.
    const state = (h: HTMLElement) => [
      h.classList.contains('isOpenCategory'),
      h.parentElement!.querySelector('.resource_category_body')!.classList.contains('is-open'),
      h.querySelector<HTMLElement>('.vl-angle-down')!.hidden,
      h.querySelector<HTMLElement>('.vl-angle-up')!.hidden,
    ];
    expect(state(first!)).toEqual([false, false, false, true]);
    first!.click();
    expect(state(first!)).toEqual([true, true, true, false]);
    // Opening the second category must leave the first one open, so several can be open at once.
    second!.click();
    expect(state(first!)).toEqual([true, true, true, false]);
    first!.click();
    expect(state(first!)).toEqual([false, false, false, true]);
    first!.click();
    expect(state(first!)).toEqual([true, true, true, false]);
  });

  it('opens a link directly and a document through the viewer; a disallowed address opens nothing', async () => {
    await open();
    const [link, file, bad] = icons();
    link!.click();
    file!.click();
    bad!.click();
    // Three taps give two entries: the javascript address is stopped before window.open, and the
    // .pdf address is encoded into the viewer's.
    expect(opened).toEqual([
      ['https://example.org/mornings', '_blank', 'noopener'],
      ['https://docs.google.com/viewer?url=' + encodeURIComponent('https://example.org/planner.pdf'), '_blank', 'noopener'],
    ]);
  });

  it('does not change when resources arrive while it is open', async () => {
    await open();
    resources = [{ id: '9', title: 'Later', resources: [] }];
    // The later list has one category, so a count of two shows that the dialog still displays the
    // earlier list.
    expect(headers()).toHaveLength(2);
  });

  it.each([
    [
      'the close link',
      () => {
        document.querySelector<HTMLElement>('.icon_symbol.close')!.click();
      },
      true,
    ],
    ['the Escape key', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })), true],
    ['a tap outside', () => document.querySelector<HTMLElement>('.vl_modal_overlay')?.click(), false],
    [
      'a tap on the page',
      () => {
        document.body.click();
      },
      false,
    ],
  ])('closes by %s: %s', async (_name, act, closes) => {
    await open();
    act();
    // Waits just past the fade, so a dialog that is closing has gone, and one that should stay has
    // had the same time to close.
    vi.advanceTimersByTime(CLOSE_FADE_MS + 10);
    expect(actionModalFactory.isModalOpened()).toBe(!closes);
  });
});

describe('opening an item', () => {
  // A mark may stand anywhere in the address, so plan.docx?download=1 is a document. The
  // comparison respects letter case, so GUIDE.PDF is not.
  it.each([
    ['https://example.org/guide.pdf', true],
    ['https://example.org/files/plan.docx?download=1', true],
    ['https://example.org/a.doc', true],
    ['https://example.org/sheet.xlsx', true],
    ['https://example.org/deck.pptx', true],
    ['https://example.org/show.ppsx', true],
    ['https://example.org/GUIDE.PDF', false],
    ['https://example.org/page', false],
  ])('%s is a document: %s', (address, document) => {
    expect(isDocumentAddress(address)).toBe(document);
    expect(resourceOpenAddress(address)).toBe(
      document ? 'https://docs.google.com/viewer?url=' + encodeURIComponent(address) : address,
    );
  });

  // In example.org:8080 the digits after the colon keep the host from being read as a scheme. The
  // value guide.pdf has the shape of a host, but its file ending sends it to the page's own
  // address instead. The javascript values come back unchanged, because refusing them is left to
  // openQuestResource.
  it.each([
    ['www.example.org/guide', 'https://www.example.org/guide'],
    ['example.org', 'https://example.org'],
    ['example.org:8080/a?b=1', 'https://example.org:8080/a?b=1'],
    ['//cdn.example.org/x.pdf', 'https://cdn.example.org/x.pdf'],
    ['/files/plan.pdf', 'https://localhost:8443/files/plan.pdf'],
    ['guide.pdf', 'https://localhost:8443/guide.pdf'],
    ['notes/plan.docx', 'https://localhost:8443/notes/plan.docx'],
    ['  https://example.org/a  ', 'https://example.org/a'],
    ['javascript:alert(1)', 'javascript:alert(1)'],
    ['JavaScript:alert(1)', 'JavaScript:alert(1)'],
  ])('reads the value %s as %s', (value, address) => {
    expect(resolveResourceAddress(value)).toBe(address);
  });

  it('opens a value without a scheme once it is read, and still refuses other schemes', () => {
    openQuestResource('www.example.org/guide');
    // The leading spaces are trimmed before the scheme is tested, so they cannot turn this value
    // into a path on the page's site.
    openQuestResource('  javascript:alert(1)');
    openQuestResource('data:text/html,<b>x</b>');
    expect(opened).toEqual([['https://www.example.org/guide', '_blank', 'noopener']]);
  });

  it('uses the in-app browser with its address bar in the phone build', () => {
    // Replaces the web page from setup, since openQuestResource reads isApp and the bridge at the
    // time of the tap.
    const page = installTestPage({ isApp: true });
    const calls: unknown[][] = [];
    page.platform.bridge.setPlugin('inAppBrowser', { open: (...args: unknown[]) => calls.push(args) });
    openQuestResource('https://example.org/x.pdf');
    expect(calls).toEqual([
      ['https://docs.google.com/viewer?url=' + encodeURIComponent('https://example.org/x.pdf'), '_blank', 'location=yes'],
    ]);
    // With the plugin present, the window.open fallback must stay unused.
    expect(opened).toEqual([]);
  });
});
