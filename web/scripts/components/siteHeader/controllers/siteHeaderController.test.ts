/*
 * Builds a player or mentor header in a test page frame and checks what it draws, hides and opens.
 * The build() helper installs the frame, creates the header for the role and runs its zero-delay
 * timer, so most tests start from a drawn header. A maker set before each test records the
 * notifications buttons in the shared list, and the frame's connector and media let a test change
 * resources and layout. Afterwards the header is ended before the maker and page services are
 * reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPageServices } from '@/infra/pageServices';
import { installFrame, type FrameHarness, type FrameHarnessOptions } from '@/testing/frameHarness';
import { mentorSiteHeaderController } from './mentorSiteHeaderController';
import { playerSiteHeaderController } from './playerSiteHeaderController';
import { setNotificationsButtonMaker } from './notificationsButton';
import type { siteHeaderController } from './siteHeaderController';
import { QUEST_RESOURCES_MODAL } from '@/shared/resourceCenter/modalId';

let frame: FrameHarness;
let header: siteHeaderController | undefined;
let made: { ended: boolean }[];

beforeEach(() => {
  vi.useFakeTimers();
  made = [];
  // Must be set before a header is built: in the wide layout the constructor asks for a button at
  // once. Each call adds its own record, so the list length counts the buttons made.
  setNotificationsButtonMaker(() => {
    const el = document.getElementById('notificationsButton');
    if (el) el.textContent = 'bell';
    const button = { ended: false };
    made.push(button);
    return {
      terminate: (keepElement) => {
        button.ended = true;
        // The element is emptied only when keepElement is passed, so the check for empty text
        // after going compact also proves that the header passes true.
        if (keepElement) el?.replaceChildren();
      },
    };
  });
});

afterEach(() => {
  // Ends the header while the recording maker and the page services are still installed; a test
  // that built none leaves this undefined and the call is skipped.
  header?.terminate();
  header = undefined;
  setNotificationsButtonMaker(undefined);
  installPageServices({});
  vi.useRealTimers();
});

function build(options: FrameHarnessOptions = {}): FrameHarness {
  frame = installFrame(options);
  header = options.role === 'mentor' ? new mentorSiteHeaderController() : new playerSiteHeaderController();
  // Fires the zero-delay timer in which the header creates the user info and menu; without it
  // those regions would still be empty.
  vi.advanceTimersByTime(0);
  return frame;
}

/**
 * Gives undefined, not false, when the selector finds nothing, so a missing button fails both the
 * true and the false checks.
 */
const hidden = (selector: string) => document.querySelector<HTMLElement>(selector)?.hidden;
const menuItems = () => [...document.querySelectorAll('#settingsMenu a')].map((item) => item.textContent);

describe('the site header', () => {
  it.each([
    ['player', ['Contact Us', 'Log Out'], true],
    ['mentor', ['Need help?', 'Contact Us', 'Log Out'], false],
  ] as const)('%s: the switch button stays hidden; the user info and menu of the role follow', (role, items, player) => {
    build({ role });
    expect(hidden('#switchPlayerButton')).toBe(true);
    expect(document.querySelector('.nav_user .userInfo #user_name_button')?.textContent).toBe('Paul Player');
    expect(document.querySelector('.userInfo .uploadIcon') !== null).toBe(player);
    expect(document.querySelector('.userInfo .totalPoints') !== null).toBe(player);
    expect(menuItems()).toEqual(items);
  });

  it('draws the user info and menu only after the current event', () => {
    // Installs the frame directly because build() would already run the timer, and the empty state
    // before it could not be seen.
    installFrame();
    header = new playerSiteHeaderController();
    expect(document.querySelector('.userInfo')?.childElementCount).toBe(0);
    vi.advanceTimersByTime(0);
    expect(document.querySelector('.userInfo')?.childElementCount).toBeGreaterThan(0);
  });

  it('shows the resources button only while the quest has resources', () => {
    const { connector } = build({ resources: [] });
    expect(hidden('#resourceCenterButton')).toBe(true);
    connector.resources = [{ id: '1', title: 'Reading', resources: [] }];
    connector.trigger('questResourcesChanged');
    expect(hidden('#resourceCenterButton')).toBe(false);
    connector.resources = [];
    connector.trigger('questResourcesChanged');
    expect(hidden('#resourceCenterButton')).toBe(true);
  });

  it.each([
    ['player', 'components/questSelector/views/playerSelectQuestAction'],
    ['mentor', 'components/questSelector/views/mentorSelectQuestAction'],
  ] as const)("%s: the switch and resources buttons open the role's dialogs by module id", (role, selector) => {
    build({ role, resources: [{ id: '1', title: 'Reading', resources: [] }] });
    const opened: string[] = [];
    // Replaced after the header is built, which works because the click handlers ask
    // pageServices() for openModal at the moment of the click.
    installPageServices({ openModal: (moduleId) => opened.push(moduleId) });
    document.querySelector<HTMLElement>('#switchPlayerButton')?.click();
    document.querySelector<HTMLElement>('#resourceCenterButton')?.click();
    expect(opened).toEqual([selector, QUEST_RESOURCES_MODAL]);
  });

  it('builds the notifications button only in the wide layout, one at a time', () => {
    const { media } = build({ compact: true });
    expect(made).toHaveLength(0);
    media.set(false);
    expect(made).toHaveLength(1);
    expect(document.getElementById('notificationsButton')?.textContent).toBe('bell');
    media.set(true);
    expect(made[0]?.ended).toBe(true);
    expect(document.getElementById('notificationsButton')?.textContent).toBe('');
    media.set(false);
    expect(made).toHaveLength(2);
    expect(made[1]?.ended).toBe(false);
  });

  it('starts with a notifications button in the wide layout', () => {
    build({ compact: false });
    expect(made).toHaveLength(1);
  });
});
