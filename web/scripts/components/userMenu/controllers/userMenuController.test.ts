/*
 * Runs the real menu controllers and their renderer against a test frame and checks which items
 * are drawn, how the list opens and closes, and what each item does. Every test goes through
 * build, which installs the frame, adds the elements the menu expects and creates the mentor's or
 * the player's controller. The helpers then read and click the page's elements, so the assertions
 * follow what a user would see. The frame and the menu are shared variables, and the menu is
 * terminated after each test because it listens on the document.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPageServices } from '@/infra/pageServices';
import { installFrame, type FrameHarness, type FrameHarnessOptions } from '@/testing/frameHarness';
import { contactHref } from '../views/userMenuRenderer';
import { playerUserMenuController } from './playerUserMenuController';
import { userMenuController } from './userMenuController';

let frame: FrameHarness;
let menu: userMenuController | undefined;

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  menu?.terminate();
  menu = undefined;
  installPageServices({});
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * The order matters: the menu looks up its own element and the name button while it is being
 * constructed, so both have to be in the page before the controller is created.
 */
function build(options: FrameHarnessOptions & { player?: boolean } = {}): FrameHarness {
  frame = installFrame(options);
  const user = document.querySelector('.nav_user')!;
  user.append(Object.assign(document.createElement('button'), { id: 'user_name_button', textContent: 'Paul Player' }));
  user.append(Object.assign(document.createElement('div'), { className: 'userMenu' }));
  menu = options.player ? new playerUserMenuController() : new userMenuController();
  return frame;
}

const items = () => [...document.querySelectorAll('#settingsMenu a')].map((item) => item.id);
/**
 * A missing list gives undefined, which is not false, so it counts as closed.
 */
const isOpen = () => document.querySelector<HTMLElement>('#settingsMenu')?.hidden === false;
const click = (selector: string) => {
  document.querySelector<HTMLElement>(selector)?.click();
};

describe('the user menu', () => {
  // Each row gives the build options and the ids of the expected items in drawing order. The list
  // starts closed in every case.
  it.each([
    ['a mentor on the phone pages', {}, ['helpOption', 'contactUs', 'logOutMenuOption']],
    [
      'a mentor on the platform pages',
      { isApp: false, href: 'https://localhost:8443/app/main' },
      ['contactUs', 'logOutMenuOption'],
    ],
    [
      'a player of a store edition',
      {
        player: true,
        edition: { DefaultPage: { IsStore: true, IsQuest: false, PageName: '', ParentQuestId: 0, Culture: 'en' } },
      },
      ['goToStoreOption', 'contactUs', 'logOutMenuOption'],
    ],
    ['a player of another edition', { player: true }, ['contactUs', 'logOutMenuOption']],
  ] as const)('%s', (_name, options, expected) => {
    build(options);
    expect(items()).toEqual(expected);
    expect(isOpen()).toBe(false);
  });

  it('opens from the arrow or the name, closes on a second tap or a tap elsewhere', () => {
    build();
    click('#user_menu_button');
    expect(isOpen()).toBe(true);
    click('#user_menu_button');
    expect(isOpen()).toBe(false);
    click('#user_name_button');
    expect(isOpen()).toBe(true);
    click('#user_name_button');
    expect(isOpen()).toBe(false);
    click('#user_name_button');
    click('.quest_links');
    expect(isOpen()).toBe(false);
    // no watcher is left behind
    click('#user_menu_button');
    // If the document listener of the earlier opening were still active or the state were out of
    // step, this single tap would not leave the list open.
    expect(isOpen()).toBe(true);
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(isOpen()).toBe(false);
  });

  it('logs out from its item and closes', () => {
    const { connector } = build();
    click('#user_menu_button');
    click('#logOutMenuOption');
    expect(connector.calls).toEqual([{ name: 'logOut', args: [] }]);
    expect(isOpen()).toBe(false);
  });

  it('opens the help centre in a new window (the in-app browser in the app), and goes to the home page from the store item', () => {
    const opened: unknown[][] = [];
    vi.stubGlobal('open', (...args: unknown[]) => opened.push(args));
    build();
    click('#user_menu_button');
    click('#helpOption');
    expect(opened).toEqual([['https://help.velmora.example', '_blank', 'location=yes,noopener']]);
    // in the app, the phone's in-app browser where the bridge offers it
    const browsed: unknown[][] = [];
    // With the plugin in place the same item goes to the in-app browser, and the count of
    // window.open calls stays at one.
    frame.page.platform.bridge.setPlugin('inAppBrowser', { open: (...args: unknown[]) => browsed.push(args) });
    click('#user_menu_button');
    click('#helpOption');
    expect(browsed).toEqual([['https://help.velmora.example', '_blank', 'location=yes']]);
    expect(opened).toHaveLength(1);
    // The first menu is ended before a second is built, since build overwrites the variable and
    // afterEach would then reach only the later one.
    menu?.terminate();
    const store = build({
      player: true,
      edition: { DefaultPage: { IsStore: true, IsQuest: false, PageName: '', ParentQuestId: 0, Culture: 'en' } },
    });
    click('#goToStoreOption');
    expect(store.page.platform.address.href()).toMatch(/index\.html\?noAutoRedirect=1$/);
  });

  // Only a plain address becomes a link. "a@b?subject=x" is refused because the question mark
  // would start mail header fields, and "javascript:alert(1)" because it has a colon and no at
  // sign.
  it.each([
    ['support@velmora.example', 'mailto:support@velmora.example'],
    ['', ''],
    ['javascript:alert(1)', ''],
    ['a@b?subject=x', ''],
    [null, ''],
  ])('the contact link of %j is %j', (address, href) => {
    expect(contactHref(address)).toBe(href);
  });
});
