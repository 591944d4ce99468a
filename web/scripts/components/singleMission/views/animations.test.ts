/*
 * Plays whole tile animations under fake timers and checks classes, texts, ring data and the page
 * freeze along the way. A test shows a mission record through a player controller, changes the
 * record, lets the update debounce pass and then advances by the renderer's own durations. The
 * screen, the tile and the freeze log are shared variables, set up before a test and torn down
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPageServices } from '@/infra/pageServices';
import { installLevelScreen, mission, type LevelScreen } from '@/testing/levelScreen';
import type { missionModel } from '@/infra/models/missionModel';
import { playerSingleMissionController } from '../controllers/playerSingleMissionController';
import { UPDATE_DEBOUNCE_MS } from '../controllers/singleMissionController';
import {
  BADGE_PULSE_MS,
  DONE_TODAY_FOOTER_DELAY_MS,
  DONE_TODAY_RING_DELAY_MS,
  FOOTER_SLIDE_MS,
  RING_GROW_MS,
  SCROLL_MS,
} from './singleMissionRenderer';
import { BURST_CIRCLES, BURST_STEP_MS } from './circleProgress';

let screen: LevelScreen;
let tile: playerSingleMissionController | undefined;
/**
 * Records starts and ends in order, so comparing it with one start and one end also catches a
 * freeze that is taken or released twice.
 */
let freezeLog: string[];

// the scroll and the ring step in frames; a little slack covers the last frame
const FRAME_SLACK = 40;

beforeEach(() => {
  // Fake timers come first, so that the screen and the tile schedule nothing on the real clock.
  vi.useFakeTimers();
  screen = installLevelScreen();
  freezeLog = [];
  screen.utils.registerMajorAnimationStartFunc({ func: () => freezeLog.push('start') });
  screen.utils.registerMajorAnimationEndFunc({ func: () => freezeLog.push('end') });
});

afterEach(() => {
  // The tile ends while the page services are still installed, because terminate clears its timers
  // through their clock and may release the freeze.
  tile?.terminate();
  tile = undefined;
  installPageServices({});
  vi.useRealTimers();
});

/**
 * Puts the tile on the page and runs the timers already due. The returned element stays the same
 * across redraws, so a test can keep it.
 */
function showTile(record: missionModel): HTMLElement {
  tile = new playerSingleMissionController({ model: record });
  document.body.appendChild(tile.render().el);
  vi.advanceTimersByTime(0);
  return tile.renderer.el;
}

/**
 * Reads the shared screen at call time, so it follows a test that installs another screen.
 */
const frozen = () => screen.utils.isMajorAnimationInProgress();
/**
 * An absent element counts as not visible. Just the element's own hidden flag is read, not its
 * ancestors'.
 */
const visible = (el: HTMLElement, selector: string) => {
  const found = el.querySelector<HTMLElement>(selector);
  return !!found && !found.hidden;
};

/** What "UpdatePlayedMission" does: the count without an event, then the day flag and the status. */
function playedMissionUpdate(record: missionModel, timesDone: number, status?: string): void {
  record.set('user_mission_times_mission_done', timesDone, { silent: true });
  record.set('IsDoneToday', true);
  // The status follows the day flag in the same tick, so both fall within one debounce.
  if (status) record.set('user_mission_status', status as 'MissionStatus_Completed');
}

describe('the completion animation', () => {
  it('plays its steps in order and ends the freeze it started', () => {
    // The target is 3, as the 3/3 below shows, so this mission starts one repetition short.
    const record = mission(5, 2, 1, 'MissionStatus_InProgress', { user_mission_times_mission_done: 2 });
    const el = showTile(record);
    record.set('user_mission_times_mission_done', 3);
    record.set('user_mission_status', 'MissionStatus_Completed');
    vi.advanceTimersByTime(UPDATE_DEBOUNCE_MS);
    expect(frozen()).toBe(true);
    expect(el.className).toContain('completed_animated start');

    vi.advanceTimersByTime(SCROLL_MS + FRAME_SLACK);
    expect(el.querySelector('.mission_count')?.textContent).toBe('3/3');
    expect(el.querySelector('.mission_footer')?.textContent).toBe('COMPLETED! 3/3');
    // drawRing notes the colour on the canvas element before it asks for a drawing context, so
    // this can be checked without reading pixels.
    expect(el.querySelector<HTMLCanvasElement>('.mission_ring')?.dataset.ringColor).toBe('--vl-ring-complete');

    vi.advanceTimersByTime(RING_GROW_MS);
    // The card swaps start for end when the ring is full, before the burst begins.
    expect(el.classList.contains('end')).toBe(true);
    expect(el.classList.contains('start')).toBe(false);

    // 12 circles at 50 ms make 600 ms; the first one also waits a step, so the burst is over
    // exactly then.
    vi.advanceTimersByTime(BURST_CIRCLES * BURST_STEP_MS);
    const badge = el.querySelector('.mission_badge');
    expect(badge?.classList.contains('start')).toBe(true);
    expect(visible(el, '.mission_count')).toBe(false);
    expect(visible(el, '[data-icon="completed"]')).toBe(true);

    // The badge pulses in two halves: the first ends with start replaced by end, the second with
    // the freeze released.
    vi.advanceTimersByTime(BADGE_PULSE_MS);
    expect(badge?.classList.contains('end')).toBe(true);
    expect(frozen()).toBe(true);
    vi.advanceTimersByTime(BADGE_PULSE_MS);
    expect(frozen()).toBe(false);
    expect(freezeLog).toEqual(['start', 'end']);

    // the next redraw, without the flag, is the static completed tile
    tile?.updateTile();
    expect(el.className).toContain('completed');
    expect(el.classList.contains('completed_animated')).toBe(false);
    // The static completed display names no ring colour, so the ring stays hidden.
    expect(visible(el, '.mission_ring')).toBe(false);
  });

  it('wins over the done-today animation when a repetition completes the mission', () => {
    const record = mission(5, 2, 1, 'MissionStatus_InProgress', { user_mission_times_mission_done: 2 });
    const el = showTile(record);
    // The day flag and the completion arrive together; the redraw tests for completion first.
    playedMissionUpdate(record, 3, 'MissionStatus_Completed');
    vi.advanceTimersByTime(UPDATE_DEBOUNCE_MS);
    expect(el.classList.contains('completed_animated')).toBe(true);
    expect(el.classList.contains('done_animated')).toBe(false);
    vi.advanceTimersByTime(10_000);
    expect(freezeLog).toEqual(['start', 'end']);
  });

  it('ends the freeze without a ring to grow', () => {
    // With a count of 0 there is no ring, so the growth and the burst are skipped and just the
    // scroll and the two pulses remain.
    const record = mission(5, 2, 1, 'MissionStatus_Open', { user_mission_times_mission_done: 0 });
    showTile(record);
    record.set('user_mission_status', 'MissionStatus_Completed');
    vi.advanceTimersByTime(UPDATE_DEBOUNCE_MS);
    expect(frozen()).toBe(true);
    vi.advanceTimersByTime(SCROLL_MS + FRAME_SLACK + 2 * BADGE_PULSE_MS);
    expect(frozen()).toBe(false);
    expect(freezeLog).toEqual(['start', 'end']);
  });
});

describe('the done-today animation', () => {
  it('follows the day flag of a repetition that changes nothing else, and ends the freeze', () => {
    const record = mission(5, 2, 1, 'MissionStatus_InProgress', { user_mission_times_mission_done: 1 });
    const el = showTile(record);
    // the "I did it" flow holds the freeze while it returns to the level
    screen.utils.setMajorAnimationInProgress(true);
    playedMissionUpdate(record, 2);
    vi.advanceTimersByTime(UPDATE_DEBOUNCE_MS);
    expect(el.classList.contains('done_animated')).toBe(true);

    vi.advanceTimersByTime(SCROLL_MS + FRAME_SLACK);
    expect(el.querySelector('.mission_count')?.textContent).toBe('2/3');
    expect(el.querySelector('.mission_badge')?.classList.contains('grown')).toBe(true);
    expect(visible(el, '.mission_footer')).toBe(false);

    // The ring waits 700 ms and grows for 1200 ms; the badge loses its grown class when the ring
    // is full.
    vi.advanceTimersByTime(DONE_TODAY_RING_DELAY_MS + RING_GROW_MS);
    expect(el.querySelector<HTMLCanvasElement>('.mission_ring')?.dataset.ringColor).toBe('--vl-ring-progress');
    expect(el.querySelector('.mission_badge')?.classList.contains('grown')).toBe(false);

    vi.advanceTimersByTime(DONE_TODAY_FOOTER_DELAY_MS);
    const footer = el.querySelector<HTMLElement>('.mission_footer');
    expect(footer?.hidden).toBe(false);
    expect(footer?.textContent).toBe('Great Job! Continue Tomorrow');
    expect(footer?.classList.contains('slide_in')).toBe(true);
    expect(frozen()).toBe(true);

    vi.advanceTimersByTime(FOOTER_SLIDE_MS);
    expect(frozen()).toBe(false);
    // The freeze was already held before the tile took it, so just the last entry is checked, not
    // the whole log.
    expect(freezeLog.at(-1)).toBe('end');

    tile?.updateTile();
    expect(el.classList.contains('done')).toBe(true);
    expect(el.classList.contains('done_animated')).toBe(false);
  });

  it('keeps the badge its size in right-to-left layouts', () => {
    screen.page.platform.storage.setItem('Velmora_LastLanguage', 'he');
    // The new screen shares the old one's platform and thus the stored language, which makes its
    // layout right-to-left.
    screen = installLevelScreen({ platform: screen.page.platform });
    const record = mission(5, 2, 1, 'MissionStatus_InProgress', { user_mission_times_mission_done: 1 });
    const el = showTile(record);
    playedMissionUpdate(record, 2);
    // Stops after the scroll but before the ring delay runs out, the moment at which a
    // left-to-right badge would be grown.
    vi.advanceTimersByTime(UPDATE_DEBOUNCE_MS + SCROLL_MS + FRAME_SLACK);
    expect(el.classList.contains('done_animated')).toBe(true);
    expect(el.querySelector('.mission_badge')?.classList.contains('grown')).toBe(false);
    vi.advanceTimersByTime(10_000);
    expect(frozen()).toBe(false);
  });

  it('ends the freeze when the rise leaves no footer to slide in', () => {
    const record = mission(5, 2, 1, 'MissionStatus_InProgress', { user_mission_times_mission_done: 1 });
    showTile(record);
    // a count that rises while the mission is not done today: the tile shows "Continue", no footer
    record.set('user_mission_times_mission_done', 2);
    vi.advanceTimersByTime(UPDATE_DEBOUNCE_MS);
    expect(frozen()).toBe(true);
    // Leaves out FOOTER_SLIDE_MS: with no footer text the animation ends straight after the footer
    // delay, 3140 ms from here with the slack.
    vi.advanceTimersByTime(SCROLL_MS + FRAME_SLACK + DONE_TODAY_RING_DELAY_MS + RING_GROW_MS + DONE_TODAY_FOOTER_DELAY_MS);
    expect(frozen()).toBe(false);
    expect(freezeLog).toEqual(['start', 'end']);
  });

  it('does not play when the count falls', () => {
    const record = mission(5, 2, 1, 'MissionStatus_InProgress', { user_mission_times_mission_done: 2 });
    const el = showTile(record);
    record.set('user_mission_times_mission_done', 1);
    vi.advanceTimersByTime(UPDATE_DEBOUNCE_MS);
    expect(frozen()).toBe(false);
    expect(el.classList.contains('open')).toBe(true);
  });
});

describe('a tile that ends or changes during its animation', () => {
  it('gives the freeze back when it ends half-way', () => {
    const record = mission(5, 2, 1, 'MissionStatus_InProgress', { user_mission_times_mission_done: 2 });
    showTile(record);
    playedMissionUpdate(record, 3, 'MissionStatus_Completed');
    // The extra 100 ms land inside the ring's growth, with its timer still pending.
    vi.advanceTimersByTime(UPDATE_DEBOUNCE_MS + SCROLL_MS + FRAME_SLACK + 100);
    expect(frozen()).toBe(true);
    tile?.terminate();
    tile = undefined;
    expect(frozen()).toBe(false);
    // Time runs on to show that no leftover timer touches the freeze again.
    vi.advanceTimersByTime(10_000);
    expect(freezeLog).toEqual(['start', 'end']);
  });

  it('runs to its end and then draws the latest state', () => {
    const record = mission(5, 2, 1, 'MissionStatus_InProgress', { user_mission_times_mission_done: 1 });
    const el = showTile(record);
    playedMissionUpdate(record, 2);
    // 200 ms is still within the 500 ms scroll, so the next change meets a running animation.
    vi.advanceTimersByTime(UPDATE_DEBOUNCE_MS + 200);
    record.set('user_mission_status', 'MissionStatus_Skipped');
    vi.advanceTimersByTime(UPDATE_DEBOUNCE_MS);
    // The skipped state is held as the pending update; drawing it now would break off the
    // animation.
    expect(el.classList.contains('done_animated')).toBe(true);
    vi.advanceTimersByTime(10_000);
    expect(el.classList.contains('skipped')).toBe(true);
    expect(frozen()).toBe(false);
  });

  it('keeps its pulse across redraws', () => {
    const record = mission(5, 2, 1, 'MissionStatus_Open');
    const el = showTile(record);
    tile?.onAnimateEvent({ missionId: 5, cssClass: 'softPulse animation' });
    record.set('user_mission_status', 'MissionStatus_InProgress');
    vi.advanceTimersByTime(UPDATE_DEBOUNCE_MS);
    // A redraw clears the state classes but puts the pulse classes back.
    expect(el.classList.contains('softPulse')).toBe(true);
    // A pulse meant for another mission removes this tile's own.
    tile?.onAnimateEvent({ missionId: 6, cssClass: 'softPulse animation' });
    expect(el.classList.contains('softPulse')).toBe(false);
  });
});
