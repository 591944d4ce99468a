/*
 * These tests draw the switcher into a page set up by the frame harness and check it through the
 * document, as a user would see it. Each test calls build, which installs the frame, creates the
 * controller for the wanted role and lets the zero-delay timer run that draws and reveals the
 * rows. Taps and keys are then sent to the rows, and connector.calls tells which quests were
 * selected. A change of quest redraws the switcher, so the timer has to run again before the new
 * rows can be read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPageServices } from '@/infra/pageServices';
import { playedQuestModel } from '@/infra/models/playedQuestModel';
import { installFrame, type FrameHarness, type FrameHarnessOptions } from '@/testing/frameHarness';
import { menteeController } from './menteeController';
import { mentorController } from './mentorController';

let frame: FrameHarness;

// The fake clock has to be in place before build, because the switcher's constructor already
// schedules the timer that shows its rows.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  installPageServices({});
  vi.useRealTimers();
});

/**
 * The frame comes first: the controller's constructor reads the connector and looks up the title
 * region at once. Without a role of 'mentor' the player's switcher is built.
 */
function build(options: FrameHarnessOptions = {}): FrameHarness {
  frame = installFrame(options);
  if (options.role === 'mentor') new mentorController();
  else new menteeController();
  // Rows get their content and their questRowSwitcher class on first showing, so before this tick
  // rows() would find none.
  vi.advanceTimersByTime(0);
  return frame;
}

const title = () => document.querySelector('.nav_title .quest_title')?.textContent;
/**
 * The template breaks its markup over several lines, so runs of white space are folded to one
 * space. With no subtitle element the whole chain gives undefined, not an empty string.
 */
const subtitle = () => document.querySelector('.nav_title .questSubTitle')?.textContent.replace(/\s+/g, ' ').trim();
const rows = () => [...document.querySelectorAll<HTMLElement>('.questsContainer .questRowSwitcher')];
/**
 * Looks at the element's own hidden property, not at its ancestors; a missing element counts as
 * not visible.
 */
const visible = (el: Element | null | undefined) => el instanceof HTMLElement && !el.hidden;

describe('the quest switcher', () => {
  it("a player with one quest: the title and the owner's name, no caret and no list", () => {
    build();
    expect(title()).toBe('Quest 1');
    expect(subtitle()).toBe('By Maya Mentor');
    expect(document.querySelector('.nav_title')?.classList.contains('navSubTitle')).toBe(true);
    expect(document.querySelector('.vl-caret-down')).toBeNull();
    expect(document.querySelector('.questsContainer')).toBeNull();
  });

  it('a player with three quests: rows without buttons, the current one marked; another row selects its quest', () => {
    const { connector } = build({ quests: [{}, {}, {}] });
    expect(document.querySelector('.vl-caret-down')).not.toBeNull();
    expect(rows().map((row) => row.querySelector('.questName')?.textContent)).toEqual(['Quest 1', 'Quest 2', 'Quest 3']);
    expect(rows().map((row) => row.classList.contains('active'))).toEqual([true, false, false]);
    for (const row of rows()) {
      expect(visible(row)).toBe(true);
      expect(visible(row.querySelector('.selectQuestButton'))).toBe(false);
      expect(visible(row.querySelector('.editQuestButton'))).toBe(false);
    }
    rows()[2]?.click();
    expect(connector.calls).toEqual([{ name: 'selectQuest', args: [connector.quests[2]] }]);
    // the connector's change event redraws the switcher for the new quest
    expect(title()).toBe('Quest 3');
    // The active class is set when a row draws itself, which for the new rows happens in this
    // tick.
    vi.advanceTimersByTime(0);
    expect(rows().map((row) => row.classList.contains('active'))).toEqual([false, false, true]);
  });

  it('a row selects its quest from the keyboard too', () => {
    const { connector } = build({ quests: [{}, {}] });
    // Sent to the row itself, since the row's key handler ignores an Enter whose target is an
    // element inside it.
    rows()[1]?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(connector.calls.map((call) => call.args[0])).toEqual([connector.quests[1]]);
  });

  it("tapping the current quest's row selects nothing", () => {
    const { connector } = build({ quests: [{}, {}] });
    rows()[0]?.click();
    // A tap on the name bubbles up to the row's click handler, so both ways in must be stopped by
    // the check for the current quest.
    rows()[0]?.querySelector<HTMLElement>('.questName')?.click();
    expect(connector.calls).toEqual([]);
  });

  it('a mentor with one quest: the list still shows, its Select button greyed; no subtitle', () => {
    const { connector } = build({ role: 'mentor' });
    expect(subtitle()).toBeUndefined();
    expect(document.querySelector('.nav_title')?.classList.contains('navSubTitle')).toBe(false);
    expect(rows()).toHaveLength(1);
    const select = rows()[0]?.querySelector<HTMLElement>('.selectQuestButton');
    expect(visible(select)).toBe(true);
    expect(select?.classList.contains('disabled')).toBe(true);
    // The button is greyed by class and aria-disabled only, so this click still bubbles to the
    // row; the row's own check for the current quest is what drops it.
    select?.click();
    expect(connector.calls).toEqual([]);
  });

  it("a mentor's own quest shows Edit to the editor page, and selects the quest when it is not the current one", () => {
    // 301 matches the user id the connector gives here and 999 does not, so the second quest is
    // the owned one. The first is the current quest.
    const { connector } = build({ role: 'mentor', quests: [{ QuestMentorId: 999 }, { QuestMentorId: 301, quest_id: 42 }] });
    const [other, owned] = rows();
    expect(visible(other?.querySelector('.editQuestButton'))).toBe(false);
    const edit = owned?.querySelector<HTMLAnchorElement>('.editQuestButton');
    expect(visible(edit)).toBe(true);
    expect(edit?.getAttribute('href')).toBe('https://www.velmora.example/dashboard?liveParentQuestId=42');
    expect(edit?.target).toBe('_blank');
    expect(visible(owned?.querySelector('.selectQuestButton'))).toBe(true);
    owned?.querySelector<HTMLElement>('.selectQuestButton')?.click();
    expect(connector.calls.map((call) => call.args[0])).toEqual([connector.quests[1]]);
  });

  it('keeps the list read at creation and shows quest names as text', () => {
    const { connector } = build({ quests: [{ quest_name: '<img src=x onerror=alert(1)>' }, {}] });
    expect(title()).toBe('<img src=x onerror=alert(1)>');
    expect(document.querySelector('.nav_title img')).toBeNull();
    connector.quests.push(new playedQuestModel({ quest_revision_id: 5000, quest_id: 50, quest_name: 'Late' }));
    // Forces a redraw after the list has grown; without it two rows would remain whatever the
    // controller did. The redraw goes through the list taken in the constructor.
    connector.switchTo(connector.quests[1]!);
    vi.advanceTimersByTime(0);
    expect(rows()).toHaveLength(2);
  });
});
