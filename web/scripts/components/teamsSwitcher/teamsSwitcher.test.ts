/*
 * Runs the real controllers against doubles of the router and the connector, and checks the
 * elements they draw. Each test calls `setUp` first, because a controller reads the page services
 * in its constructor. `make` then builds a controller, draws it and puts it into a slot. Tests act
 * through clicks, key presses or the doubles and read the result from the page. Controllers
 * gathered in `made` are terminated after each test, before the services are emptied.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installTestMessages } from '@/testing/messages';
import { installTestPage } from '@/testing/pageValues';
import { teamsSwitcherDoubles, type TeamsSwitcherDoubleOptions, type TeamsSwitcherDoubles } from '@/testing/teamsSwitcher';
import type { TeamsSwitcherServices } from './teamsSwitcherServices';
import { installPageServices } from '@/infra/pageServices';
import type { teamsSwitcherController } from './controllers/controller';
import { mentorController } from './controllers/mentorController';
import { userBuddyController } from './controllers/userBuddyController';
import { userController } from './controllers/userController';

let doubles: TeamsSwitcherDoubles;
let made: teamsSwitcherController[] = [];

const buddy = { user_first_name: 'Bea', user_last_name: 'Buddy', user_profile_picture_url: 'https://images.example.org/bea.jpg' };
const threeTeams = [
  { team_id: 501, team_name: 'Early Birds' },
  { team_id: 502, team_name: 'Night Owls' },
  { team_id: 503, team_name: 'Weekend Walkers' },
];

/**
 * The same doubles object is installed as the services and kept in `doubles`, so a test can change
 * the screen or the teams and read which ids were selected. Replacing the body also drops elements
 * left by the test before.
 */
function setUp(options: TeamsSwitcherDoubleOptions = {}): void {
  installTestPage({ isApp: false });
  installTestMessages('en');
  document.body.innerHTML = '<div id="slotA"></div><div id="slotB"></div>';
  doubles = teamsSwitcherDoubles(options);
  installPageServices<TeamsSwitcherServices>(doubles);
}

/**
 * Calls `render` itself because a controller anchored at a slot draws nothing in its constructor.
 * It is recorded before drawing, so it is still terminated if `render` throws. The element has to
 * be in the document for the focus checks to work.
 */
function make<T extends teamsSwitcherController>(
  Variant: new (options: { appendToSelector: string }) => T,
  slot = '#slotA',
): { switcher: T; el: HTMLElement } {
  const switcher = new Variant({ appendToSelector: slot });
  made.push(switcher);
  const el = switcher.render();
  document.querySelector(slot)?.append(el);
  return { switcher, el };
}

/**
 * Gives null for a missing element, which keeps it apart from an element with empty text.
 */
const text = (el: Element, selector: string) => el.querySelector(selector)?.textContent ?? null;

beforeEach(() => {
  made = [];
});

afterEach(() => {
  for (const switcher of made) switcher.terminate();
  installPageServices<TeamsSwitcherServices>({});
});

describe('the team switcher and the badges', () => {
  it.each([
    ['coach', userController, { page: 'groupFeed' }, 'Coaching by', 'Maya Mentor', 'maya.jpg'],
    ['buddy', userBuddyController, { page: 'personalFeed', buddy }, 'Buddy', 'Bea Buddy', 'bea.jpg'],
  ] as const)('the %s badge shows the title, the name and the picture', (_name, Variant, options, title, name, picture) => {
    // The mentor is present in the buddy row too, so that row also proves the buddy badge takes
    // its name and picture from the buddy.
    setUp({
      ...options,
      mentor: {
        user_first_name: 'Maya',
        user_last_name: 'Mentor',
        user_profile_picture_url: 'https://images.example.org/maya.jpg',
      },
    });
    const { el } = make(Variant);
    expect(text(el, '.teamSwitcherTitle')).toBe(title);
    expect(text(el, '.teamSwitcherSubTitle')).toBe(name);
    expect(el.querySelector('img')?.getAttribute('src')).toContain(picture);
    expect(el.querySelector('.teamSwitcherSelect')).toBeNull();
    expect(el.hidden).toBe(false);
  });

  it('a badge without a picture shows the default avatar', () => {
    // The null last name is left out before joining, so the expected text is "Maya" with no
    // trailing space.
    setUp({ mentor: { user_first_name: 'Maya', user_last_name: null, user_profile_picture_url: null } });
    const { el } = make(userController);
    expect(text(el, '.teamSwitcherSubTitle')).toBe('Maya');
    expect(el.querySelector('img')?.getAttribute('src')).toMatch(/Avatar\.png$/);
  });

  // `shownOn` follows the visiting order of the loop below. The row without a buddy expects no
  // screen at all, not even `personalFeed`, because the rule also asks whether the buddy system is
  // on.
  it.each([
    ['coach', userController, false, ['groupFeed', '1x1Coaching']],
    ['buddy', userBuddyController, true, ['personalFeed']],
    ['buddy with the buddy system off', userBuddyController, false, []],
    ['team drop-down', mentorController, false, ['groupFeed', '1x1Coaching']],
  ] as const)('the %s shows only on its screens, again on every screen change', (_name, Variant, withBuddy, shownOn) => {
    setUp({ page: 'level', buddy: withBuddy ? buddy : null });
    const { el } = make(Variant);
    const seen: string[] = [];
    // Nothing is redrawn between screens, so a change of `hidden` can only come from the
    // controller following the router. Ending on `settings` catches a switcher that stays visible
    // after its last screen.
    for (const page of ['level', 'personalFeed', 'groupFeed', '1x1Coaching', 'settings']) {
      doubles.router.show(page);
      if (!el.hidden) seen.push(page);
    }
    expect(seen).toEqual(shownOn);
  });

  it("lists the mentor's teams in order; choosing one selects it, closes the list and shows its name", () => {
    setUp({ teams: threeTeams });
    const { el } = make(mentorController);
    expect(text(el, '.teamSwitcherTitle')).toBe('Team');
    expect(text(el, '.teamName')).toBe('Early Birds');
    const options = [...el.querySelectorAll('.teamOption')];
    expect(options.map((o) => [o.id, o.textContent])).toEqual([
      ['501', 'Early Birds'],
      ['502', 'Night Owls'],
      ['503', 'Weekend Walkers'],
    ]);
    const menu = el.querySelector('#teamSwitcherSelect');
    const button = el.querySelector<HTMLElement>('#team_menu_button');
    button?.click();
    expect(menu?.classList.contains('is-active')).toBe(true);
    button?.click();
    expect(menu?.classList.contains('is-active')).toBe(false);
    button?.click();
    (options[1] as HTMLElement).click();
    // One entry, although the button was clicked three times: opening and closing the list selects
    // nothing. The id arrives as a string.
    expect(doubles.connector.selected).toEqual(['502']);
    expect(menu?.classList.contains('is-active')).toBe(false);
    // The new name comes through the collection's `change:selectedTeam` event, not through another
    // `render`.
    expect(text(el, '.teamName')).toBe('Night Owls');
  });

  it('works from the keyboard: opening lands on the selected team, arrows move, Enter chooses, Escape closes', () => {
    setUp({ teams: threeTeams });
    const { el } = make(mentorController);
    const key = (target: Element | null, name: string) =>
      target?.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true }));
    const button = el.querySelector<HTMLElement>('.teamMenuButton');
    button?.click();
    expect(button?.getAttribute('aria-expanded')).toBe('true');
    expect(document.activeElement?.textContent).toBe('Early Birds');
    // The arrows wrap: up from the first team lands on the last, then two steps down pass "Early
    // Birds" and reach "Night Owls", id 502.
    key(document.activeElement, 'ArrowUp');
    expect(document.activeElement?.textContent).toBe('Weekend Walkers');
    key(document.activeElement, 'ArrowDown');
    key(document.activeElement, 'ArrowDown');
    key(document.activeElement, 'Enter');
    expect(doubles.connector.selected).toEqual(['502']);
    expect(el.querySelector('[aria-selected="true"]')?.textContent).toBe('Night Owls');
    button?.click();
    // Reopening lands on the team just chosen, not on the first of the list.
    expect(document.activeElement?.textContent).toBe('Night Owls');
    key(document.activeElement, 'Escape');
    expect(el.querySelector('.teamSwitcherSelect')?.classList.contains('is-active')).toBe(false);
    expect(document.activeElement).toBe(button);
  });

  it('keeps the last two words of a long team name on one line', () => {
    setUp({ teams: [{ team_id: 7, team_name: 'The Early Morning Walkers' }] });
    const { el, switcher } = make(mentorController);
    // The no-break space is added only while drawing; the controller still returns the name with
    // ordinary spaces.
    expect(text(el, '.teamName')).toBe('The Early Morning\u00a0Walkers');
    expect(switcher.getSwitcherSubTitle()).toBe('The Early Morning Walkers');
  });

  it('shows team and person names as text', () => {
    const hostile = '<img src=x onerror="alert(1)">';
    setUp({
      teams: [{ team_id: 9, team_name: hostile }],
      mentor: { user_first_name: hostile, user_last_name: null, user_profile_picture_url: null },
    });
    const { el: dropDown } = make(mentorController);
    const { el: badge } = make(userController, '#slotB');
    // Turns no-break spaces back into ordinary ones, since the drawn name has its last two words
    // joined. The option's text is compared as it stands.
    const plain = (value: string | null) => value?.replace(/\u00a0/g, ' ');
    expect(plain(text(dropDown, '.teamName'))).toBe(hostile);
    expect(text(dropDown, '.teamOption')).toBe(hostile);
    expect(plain(text(badge, '.teamSwitcherSubTitle'))).toBe(hostile);
    expect(document.querySelectorAll('img[onerror]')).toHaveLength(0);
  });

  it('two drop-downs alive at once each work their own list', () => {
    setUp({ teams: threeTeams });
    const { el: first } = make(mentorController, '#slotA');
    const { el: second } = make(mentorController, '#slotB');
    // Both drop-downs carry the same ids, so the lookups start from each one's own element instead
    // of the document.
    expect(document.querySelectorAll('[id="team_menu_button"]')).toHaveLength(2);
    second.querySelector<HTMLElement>('#team_menu_button')?.click();
    expect(second.querySelector('.teamSwitcherSelect')?.classList.contains('is-active')).toBe(true);
    expect(first.querySelector('.teamSwitcherSelect')?.classList.contains('is-active')).toBe(false);
    second.querySelector<HTMLElement>('[data-team-id="503"]')?.click();
    expect(doubles.connector.selected).toEqual(['503']);
    // both follow the selection
    expect([text(first, '.teamName'), text(second, '.teamName')]).toEqual(['Weekend Walkers', 'Weekend Walkers']);
  });

  it("the shell's instance appends and draws itself and draws anew for another quest; a feed's does not", () => {
    setUp({ teams: threeTeams });
    // The anchor must exist before the constructor runs, because the shell's instance looks it up
    // and appends itself there at once.
    document.body.innerHTML = '<div id="teamSwitcher"></div><div id="slotA"></div>';
    const shell = new mentorController({ appendToSelector: '#teamSwitcher' });
    const feed = new mentorController({ appendToSelector: '#slotA' });
    made.push(shell, feed);
    expect(text(document.getElementById('teamSwitcher')!, '.teamName')).toBe('Early Birds');
    expect(document.getElementById('slotA')?.childElementCount).toBe(0);
    // The teams and the selection are replaced before the event, as the redraw reads both when it
    // fires.
    doubles.connector.teams.reset([{ team_id: 601, team_name: 'Other Quest Team' }]);
    doubles.connector.teams.setSelectedTeam(601);
    doubles.connector.trigger('questChangedToDifferentQuest');
    const anchor = document.getElementById('teamSwitcher')!;
    // A single child shows that the old view's element was removed before the new one was
    // appended.
    expect(anchor.childElementCount).toBe(1);
    expect(text(anchor, '.teamName')).toBe('Other Quest\u00a0Team');
    expect(document.getElementById('slotA')?.childElementCount).toBe(0);
  });

  it('ends its view and stops following the screens and the teams', () => {
    setUp({ teams: threeTeams });
    const { el, switcher } = make(mentorController);
    switcher.terminate();
    expect(el.isConnected).toBe(false);
    // `level` would hide a live switcher and team 502 would rename it, so the unchanged element
    // proves both listeners are gone.
    doubles.router.show('level');
    doubles.connector.teams.setSelectedTeam(502);
    expect(el.hidden).toBe(false);
    expect(text(el, '.teamName')).toBe('Early Birds');
  });
});
