import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import Backbone from 'backbone';
import { installTestPage } from '@/testing/pageValues';
import { installTestMessages } from '@/testing/messages';
import { installDoubles, installDoublesOverStandin, missionRecord, type Doubles } from '@/testing/missionScreenDoubles';
import type { Accepted, MissionServices } from '@/components/missionInfo/missionServices';
import { installPageServices, pageServices } from '@/infra/pageServices';
import type { Repetition } from '@/components/missionInfo/missionData';
import { didItAction, DID_IT_EVENTS } from './didItAction';

let d: Doubles;
/**
 * Results handed to onClosed, in order; the length also shows how often a close was reported.
 */
let closed: unknown[];

beforeEach(() => {
  // Comes first so that timers started by the setup or the dialog already run on the fake clock.
  vi.useFakeTimers();
  installTestPage();
  installTestMessages();
  d = installDoubles([missionRecord()]);
  closed = [];
});

afterEach(() => {
  // Dialogs close while the services are still installed, because didItAction.terminate() reports
  // an event through missionServices().
  pageServices().closeAllModals();
  installPageServices<MissionServices>({});
  // Left in place, the override would take the personal share button away from later tests.
  delete (window as { velmoraOverrides?: unknown }).velmoraOverrides;
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/**
 * The markup shows the escaping and the newline shows the conversion to a line break.
 */
const question: Repetition = { Description: '', IsPopupQuestion: true, PopupText: 'How did <b>it</b> go?\nTell me' };

/**
 * timesDone equals the list's length, so the dialog shows the last repetition: with two entries it
 * reads index 2 - 1 = 1.
 */
function openDialog(repetitions: Repetition[], extra: { whenRepetitionAnswered?: (cb: Accepted) => void } = {}) {
  pageServices().openDialog(didItAction, {
    repetitions,
    missionId: 3001,
    timesDone: repetitions.length,
    onClosed: (result) => closed.push(result),
    ...extra,
  });
  return document.querySelector<HTMLElement>('#actionModal');
}

/**
 * Searches inside the dialog only; the toast is looked up on the document instead.
 */
const $ = <E extends Element = HTMLElement>(selector: string) => document.querySelector<E>('#actionModal ' + selector);

function answer(text: string): void {
  const box = $<HTMLTextAreaElement>('.did_it_answer');
  if (!box) throw new Error('no answer box');
  box.value = text;
  // Setting value from code fires no input event, so one is sent by hand; it bubbles so that a
  // listener on an ancestor hears it too.
  box.dispatchEvent(new Event('input', { bubbles: true }));
}

describe('the did-it dialog', () => {
  it("shows the question repetition's text escaped with its line breaks, the answer box and both share buttons, disabled", () => {
    // The first entry asks no question, so the answer box appears only if the second one is
    // chosen.
    openDialog([{ Description: '', IsPopupQuestion: false, PopupText: '' }, question]);
    expect($('.modal_title')?.textContent).toBe('You did it!');
    // The tags are escaped before the newline becomes a br, and the last two words are joined by a
    // non-breaking space.
    expect($('.did_it_text')?.innerHTML).toBe('How did &lt;b&gt;it&lt;/b&gt; go?<br>Tell&nbsp;me');
    expect($('.did_it_text b')).toBeNull();
    expect($('.did_it_answer')?.getAttribute('rows')).toBe('8');
    expect($('.share_personal')?.textContent).toBe('Note to self');
    expect($('.share_group')?.textContent).toBe('Post to community');
    for (const button of [$<HTMLButtonElement>('.share_personal'), $<HTMLButtonElement>('.share_group')])
      expect(button?.disabled).toBe(true);
    expect(d.analytics).toEqual(['optimizely ' + DID_IT_EVENTS.questionShown]);
  });

  // getText() trims, so spaces alone count as no answer.
  it.each([
    ['spaces only', '   ', true],
    ['a text', ' fine ', false],
  ])('an answer of %s leaves the buttons disabled: %s', (_name, text, disabled) => {
    openDialog([question]);
    answer(text);
    expect($<HTMLButtonElement>('.share_personal')?.disabled).toBe(disabled);
    expect($<HTMLButtonElement>('.share_group')?.classList.contains('disabled')).toBe(disabled);
  });

  it('without a question or a text: "MISSION COMPLETED", one of the encouragements and Continue', () => {
    // A text of one space trims to nothing, so an automatic encouragement takes its place.
    openDialog([{ Description: '', IsPopupQuestion: false, PopupText: ' ' }]);
    expect($('.modal_title')?.textContent).toBe('MISSION COMPLETED');
    expect(['Keep going!', 'Keep moving!']).toContain($('.did_it_text')?.textContent);
    $('.did_it_continue')?.click();
    vi.advanceTimersByTime(1000);
    expect(closed).toEqual(['continue']);
    // Continue also counts as closing without sharing, since shared is still false when the dialog
    // terminates.
    expect(d.analytics).toEqual(['optimizely ' + DID_IT_EVENTS.closedWithoutSharing]);
  });

  it('with the diary switched off only "Post to community" shows, at full width', () => {
    (window as { velmoraOverrides?: unknown }).velmoraOverrides = { didItPopupButtonOptions: { showPostInDiary: false } };
    openDialog([question]);
    expect($('.share_personal')).toBeNull();
    expect($('.share_group')?.classList.contains('full_width')).toBe(true);
  });

  it('offers no community share while no team is selected', () => {
    // selectedTeam() accepts only positive integers, so -1 becomes null and the community button
    // is not built.
    d.teamId = -1;
    openDialog([question]);
    expect($('.share_group')).toBeNull();
    expect($('.share_personal')).not.toBeNull();
  });

  // getTextButtonForDiary() checks coaching before the buddy system, so the mentor's name wins
  // over Bea.
  it('names the mentor when one-on-one coaching is on, even with a buddy', () => {
    d.connector.getQuest = () => new Backbone.Model({ one_on_one_coaching_enable: true });
    d.connector.isBuddySystemEnabled = () => true;
    d.connector.getMyBuddy = () => ({ user_first_name: 'Bea', user_last_name: null, user_profile_picture_url: null });
    openDialog([question]);
    expect($('.share_personal')?.textContent).toBe('Share with Mike');
  });

  it('closing with the close control after typing sends nothing and reports the close once', () => {
    openDialog([question]);
    answer('typed');
    $('.close')?.click();
    vi.advanceTimersByTime(1000);
    expect(d.posts).toEqual([]);
    // Filtered because the list also holds the event for the shown question.
    expect(d.analytics.filter((e) => e.endsWith(DID_IT_EVENTS.closedWithoutSharing))).toHaveLength(1);
    expect(closed).toHaveLength(1);
  });

  // The journal share posts with a null team and tracks no share event. Neither case expects the
  // event for closing without sharing, because shared is set before the dialog closes.
  it.each([
    ['community', '.share_group', 7, ['optimizely ' + DID_IT_EVENTS.questionShown, 'optimizely ' + DID_IT_EVENTS.shareInGroup]],
    ['journal', '.share_personal', null, ['optimizely ' + DID_IT_EVENTS.questionShown]],
  ] as const)('sharing to the %s sends the team %s with the question and the trimmed answer', (_name, button, team, events) => {
    openDialog([question]);
    answer('  went well ');
    $(button)?.click();
    vi.advanceTimersByTime(1000);
    expect(d.posts.map((p) => [p.teamId, p.missionId, p.post])).toEqual([
      [team, 3001, { question: question.PopupText, answer: 'went well' }],
    ]);
    expect(d.analytics).toEqual(events);
    // open until the server took the post
    expect(closed).toEqual([]);
    // Plays the server's acceptance, which is what lets the dialog close.
    d.posts[0]?.done?.(true);
    vi.advanceTimersByTime(1000);
    expect(closed).toEqual(['shared']);
  });

  it('a share waits for the repetition; a refused repetition takes back the celebration and keeps the answer, unshareable', () => {
    // Holds the callbacks unanswered. Rendering registers one and the first tap another; the
    // second tap finds the button disabled and adds none.
    const waiting: Accepted[] = [];
    openDialog([question], { whenRepetitionAnswered: (cb) => waiting.push(cb) });
    answer('went well');
    $('.share_personal')?.click();
    $('.share_personal')?.click();
    vi.advanceTimersByTime(1000);
    expect(d.posts).toEqual([]);
    expect($<HTMLButtonElement>('.share_personal')?.disabled).toBe(true);
    for (const cb of waiting) cb(false);
    expect(d.posts).toEqual([]);
    expect($('.modal_title')?.textContent).toBe('Your repetition could not be saved. Please try again.');
    expect($<HTMLTextAreaElement>('.did_it_answer')?.value).toBe('went well');
    // The refusal ends the pending share, but repetitionFailed keeps the buttons off although the
    // box has text.
    expect($<HTMLButtonElement>('.share_personal')?.disabled).toBe(true);
    expect(closed).toEqual([]);
  });

  it('a refused post keeps the dialog and its answer and tells the player; a second tap while it is out sends nothing; the next try goes', async () => {
    const opened = installDoublesOverStandin({
      prepare: (server) => {
        server.refuseNext('feed/post');
      },
    });
    // The clock moves before the promise is awaited, as a timer the setup might wait for would not
    // fire by itself here.
    await vi.advanceTimersByTimeAsync(0);
    const { standin } = (d = await opened);
    const posts = () => standin.server.to((r) => r.method === 'POST' && /^\/api\/feed\/post\/quest_id\//.test(r.path));
    openDialog([question], {
      whenRepetitionAnswered: (cb) => {
        cb(true);
      },
    });
    answer('second');
    $('.share_group')?.click();
    // The first tap disables both share buttons until the server answers, so this tap and the next
    // add no post.
    $('.share_group')?.click();
    $('.share_personal')?.click();
    // Advancing synchronously lets no promise callback run, so the refusal is not yet handled and
    // no toast exists; the async advance below delivers it.
    vi.advanceTimersByTime(1000);
    expect(posts()).toHaveLength(1);
    expect(document.querySelector('.toast_message')).toBeNull();
    await vi.advanceTimersByTimeAsync(0);
    expect(document.querySelector('.toast_message')?.textContent).toBe('Your answer could not be shared. Please try again.');
    expect($<HTMLTextAreaElement>('.did_it_answer')?.value).toBe('second');
    expect($('.modal_title')?.textContent).toBe('You did it!');
    expect(closed).toEqual([]);
    // The failure clears sharing while the answer is still in its box, so the same text can be
    // sent again.
    expect($<HTMLButtonElement>('.share_group')?.disabled).toBe(false);
    $('.share_group')?.click();
    expect(posts()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1000);
    expect(closed).toEqual(['shared']);
    // the shared answer is a post of the team's community feed, about the mission
    const shared = standin.server.standin.api.data.posts.at(-1);
    expect(shared?.mission_id).toBe(3001);
    expect(shared?.team_id).toBe(standin.connector.getSelectedTeam());
  });
});
