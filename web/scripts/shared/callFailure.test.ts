/*
 * Checks how a screen reacts when a call fails: which notice and draft effects follow from the
 * call's purpose, where the notice appears, and that an outcome callback acts once. The cases
 * using the shared recorder turn each effect into a line of text, so comparing lists checks both
 * what happened and in what order. The page's message box is installed only by the case that needs
 * it and is cleared after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { html, type SafeHtml } from '@/infra/html';
import { messageText } from '@/infra/i18n/messages';
import type { MessageBox } from '@/infra/modals/messageBox';
import { installPageServices } from '@/infra/pageServices';
import { reactToFailure, whenSettled, type CallFailure, type CallPurpose } from './callFailure';

const NOTICE = html`It did not go through.`;

/**
 * Both effects write to one list, so an expectation also proves that the draft returns before the
 * notice. Each call starts a new list.
 */
function record() {
  const seen: string[] = [];
  return {
    seen,
    reaction: {
      notice: NOTICE,
      notify: (text: SafeHtml) => seen.push('notice: ' + messageText(text)),
      restoreDraft: () => seen.push('draft back'),
    },
  };
}

afterEach(() => {
  installPageServices({});
});

describe('reactToFailure', () => {
  // The rows with undefined match the unreachable ones because reactToFailure substitutes
  // 'unreachable' for a missing reason.
  const cases: [CallPurpose, CallFailure | undefined, string[]][] = [
    ['userText', 'refused', ['draft back', 'notice: It did not go through.']],
    ['userText', 'unreachable', ['draft back', 'notice: It did not go through.']],
    ['userText', undefined, ['draft back', 'notice: It did not go through.']],
    ['userAction', 'refused', ['notice: It did not go through.']],
    ['userAction', 'unreachable', ['notice: It did not go through.']],
    ['userAction', undefined, ['notice: It did not go through.']],
    ['background', 'refused', []],
    ['background', 'unreachable', []],
    ['background', undefined, []],
  ];
  it.each(cases)('%s, %s: %j', (purpose, failure, expected) => {
    const { seen, reaction } = record();
    reactToFailure(purpose, failure, reaction);
    expect(seen).toEqual(expected);
  });

  it("tells through the page's message box, or the screen's own", () => {
    const toasts: string[] = [];
    installPageServices({
      messageBox: { toast: (text: SafeHtml) => toasts.push(messageText(text)) } as unknown as MessageBox,
    });
    reactToFailure('userAction', 'refused', { notice: NOTICE });
    const own: string[] = [];
    // Here the place is an object with its own toast, so the page's box must stay at one message.
    reactToFailure('userText', 'refused', { notice: NOTICE, notify: { toast: (text) => own.push(messageText(text)) } });
    expect([toasts, own]).toEqual([['It did not go through.'], ['It did not go through.']]);
  });
});

describe('whenSettled', () => {
  it('releases the control on every outcome, reacts only to a failure, and only once', () => {
    const { seen, reaction } = record();
    const settled: boolean[] = [];
    const accepted = whenSettled('userText', reaction, (ok) => settled.push(ok));
    accepted(true);
    // The second outcome of the same callback is dropped whole: settled is not called again and
    // the refusal shows nothing.
    accepted(false, 'refused');
    expect([settled, seen]).toEqual([[true], []]);

    // A new callback has its own once-only flag, while the settled list carries on from the first,
    // hence [true, false] below.
    const refused = whenSettled('userText', reaction, (ok) => settled.push(ok));
    refused(false, 'refused');
    refused(false, 'unreachable');
    expect([settled, seen]).toEqual([
      [true, false],
      ['draft back', 'notice: It did not go through.'],
    ]);
  });

  it('builds the reaction when the failure comes; none shows nothing', () => {
    const { seen, reaction } = record();
    let screenGone = false;
    // The function reads screenGone when the failure arrives, so the same code reacts the first
    // time and gets null the second.
    const outcome = () => whenSettled('userText', () => (screenGone ? null : reaction));
    outcome()(false, 'unreachable');
    screenGone = true;
    outcome()(false, 'unreachable');
    expect(seen).toEqual(['draft back', 'notice: It did not go through.']);
  });
});
