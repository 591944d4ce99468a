/*
 * These tests run the referral screen against doubles of its services and read the result from the
 * document. open installs the doubles, creates the controller and returns records of what the
 * screen asked for: invitations, reported events, message boxes and copied texts. Replies do not
 * come by themselves; a test gives them through accept, refuse and giveLink, and so decides their
 * order and whether they arrive after the screen was left. The last test goes through the whole
 * page with an event-carrying router, to check how it learns whether another screen came before.
 */
import Backbone from 'backbone';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPage } from '@/testing/pageValues';
import { installTestMessages } from '@/testing/messages';
import { setHtml, trustedHtml } from '@/infra/html';
import { messageText } from '@/infra/i18n/messages';
import type { ShowOptions } from '@/infra/modals/messageBox';
import type { ReferralConnector, ReferralServices } from '../referralServices';
import { installPageServices } from '@/infra/pageServices';
import { FAILURE_TEXT } from '../views/referralInfoRenderer';
import { referralsPage } from '@/pages/referrals/page';
import { referralInfoController, shareableLink } from './referralInfoController';

/**
 * One invitation the screen asked to send, held open until the test answers it. An entry can be
 * answered more than once.
 */
interface Sent {
  email: string;
  accept: () => void;
  refuse: () => void;
}

/**
 * The services given to the screen, the records they fill, and the spies for the two ways of
 * leaving it.
 */
interface Doubles {
  services: ReferralServices;
  sent: Sent[];
  events: string[];
  boxes: { title: string; question: string; onClosed: (() => void) | undefined }[];
  copied: string[];
  giveLink: (link: string | null) => void;
  back: ReturnType<typeof vi.fn>;
  toDefault: ReturnType<typeof vi.fn>;
}

/**
 * Kept outside the tests so that afterEach can end the screen even when an expectation failed
 * halfway.
 */
let controller: referralInfoController | undefined;

/**
 * Without options there is no prize and copying works. The services are installed before this
 * returns, so a controller created afterwards finds them.
 */
function doubles(options: { prize?: boolean; copyWorks?: boolean } = {}): Doubles {
  const sent: Sent[] = [];
  const events: string[] = [];
  const boxes: Doubles['boxes'] = [];
  const copied: string[] = [];
  let linkCallback: ((link: string | null) => void) | undefined;
  const connector: ReferralConnector = {
    getQuest: () => ({ hasReferralsPrize: () => options.prize === true }),
    getMentor: () => ({ user_first_name: 'Maya', user_last_name: 'Mentor', user_profile_picture_url: null }),
    getReferralLink: (callback) => {
      // The request for the link is only remembered; giveLink answers it later, and does nothing
      // if no request was made.
      linkCallback = callback;
    },
    sendReferralEmail: (email, onSuccess, onFailure) => {
      sent.push({ email, accept: () => onSuccess?.(), refuse: () => onFailure?.() });
    },
  };
  const back = vi.fn();
  const toDefault = vi.fn();
  const services: ReferralServices = {
    connector,
    router: { on: () => undefined, getCurrentPageId: () => 'level', navToDefaultPage: toDefault },
    reportMixpanelEvent: (name) => events.push(name),
    copyToClipboard: (element) => {
      // The text is recorded whether or not the copy is then reported as successful.
      copied.push(element.textContent);
      return options.copyWorks !== false;
    },
    messageBox: {
      show: (box: ShowOptions, onClosed?: () => void) => {
        // No box is drawn. The messages are resolved to plain text for comparison, and onClosed is
        // kept so that a test can play the closing itself.
        boxes.push({
          title: box.title ? messageText(box.title) : '',
          question: box.question ? messageText(box.question) : '',
          onClosed,
        });
      },
    },
    placeholderLink: () => 'https://app.velmora.example',
    back,
  };
  installPageServices<ReferralServices>(services);
  return { services, sent, events, boxes, copied, giveLink: (link) => linkCallback?.(link), back, toDefault };
}

function open(options: { prize?: boolean; copyWorks?: boolean; cameFromAnotherScreen?: boolean } = {}): Doubles {
  const made = doubles(options);
  // The option is left out altogether when a test does not give it, so the controller sees a
  // missing key, not an explicit undefined.
  controller = new referralInfoController({
    el: document.querySelector<HTMLElement>('.quest_referrals'),
    ...(options.cameFromAnotherScreen === undefined ? {} : { cameFromAnotherScreen: options.cameFromAnotherScreen }),
  });
  return made;
}

const $ = <E extends Element = HTMLElement>(selector: string) => document.querySelector<E>(selector);
const field = () => $<HTMLInputElement>('#referralEmail');
const sendButton = () => $<HTMLButtonElement>('.sendEmail');
const statusLine = () => $('.statusLine');

/**
 * Setting the value from a script fires no event, so the input event that typing would cause is
 * sent by hand.
 */
function type(text: string): void {
  const input = field();
  if (!input) throw new Error('no field');
  input.value = text;
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

function pressEnter(): void {
  field()?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
}

// Each test starts with a new, empty region for the screen to draw in.
beforeEach(() => {
  installTestPage();
  installTestMessages('en');
  setHtml(document.body, trustedHtml('<div class="quest_referrals"></div>'));
});

afterEach(() => {
  // The screen is ended while its services are still installed. Tests that create no controller
  // pass through the optional call.
  controller?.terminate(true);
  controller = undefined;
  installPageServices<ReferralServices>({});
});

describe('the referral screen', () => {
  it('draws the invitation with the send button off, reports its opening and asks for the link', () => {
    const { events } = open();
    expect($('.referrals_title')?.textContent).toBe(
      'Invite Your Friends to Join the Quest and Increase Your Chances to\u00a0Succeed!',
    );
    expect($('.referrals_text')?.textContent).toContain('Players who go on a Quest with a friend');
    expect(field()?.placeholder).toBe("Your friend's email address");
    expect(sendButton()?.disabled).toBe(true);
    expect(statusLine()?.hidden).toBe(true);
    // The link has been asked for but not answered, so the placeholder stands in its place.
    expect($('#referralLinkToCopy')?.textContent).toBe('https://app.velmora.example');
    expect(events).toEqual(['Referral - Dialog opened']);
  });

  it('names the mentor in the prize variant', () => {
    open({ prize: true });
    expect($('.referrals_title')?.textContent).toBe(
      'Win a 1-1 Coaching Session with Maya by Inviting Your Friends to Join the\u00a0Quest!',
    );
    expect($('.referrals_text')?.textContent).toBe('Every friend you invite increases your chances to\u00a0win!');
  });

  it.each([
    ['', false],
    ['friend', false],
    ['friend@', false],
    ['friend@example', false],
    ['friend @example.com', false],
    ['friend@example.com', true],
    ['"odd <name>"@example.com', true],
  ])('with %j in the field the send button is on: %s, and Enter sends only then', (text, enabled) => {
    // The quoted address is accepted with a space inside its quotes, while the unquoted one with a
    // space is not.
    const { sent, events } = open();
    type(text);
    expect(sendButton()?.disabled).toBe(!enabled);
    expect(sendButton()?.classList.contains('disabled')).toBe(!enabled);
    pressEnter();
    // Enter has already sent a valid address and turned the button off, so this click must not add
    // a second entry. For an invalid address both attempts must send nothing.
    sendButton()?.click();
    expect(sent.map((s) => s.email)).toEqual(enabled ? [text] : []);
    expect(events.includes('Referral - Send email')).toBe(enabled);
  });

  it('keeps the address while the invitation is on its way and empties the field once it was accepted', () => {
    const { sent } = open();
    type('friend@example.com');
    sendButton()?.click();
    expect(field()?.value).toBe('friend@example.com');
    // the same address cannot go twice while its reply is awaited
    expect(sendButton()?.disabled).toBe(true);
    // A disabled button fires no click, so the count stays at one until the reply comes.
    sendButton()?.click();
    expect(sent).toHaveLength(1);
    sent[0]?.accept();
    expect(field()?.value).toBe('');
    expect(sendButton()?.disabled).toBe(true);
    expect(statusLine()?.hidden).toBe(false);
    expect(statusLine()?.classList.contains('error')).toBe(false);
    expect(statusLine()?.textContent).toBe('Yay! friend@example.com was successfully\u00a0invited!');
  });

  it('shows a refusal or a failed request on the status line and keeps the address to send again', () => {
    const { sent } = open();
    type('friend@example.com');
    sendButton()?.click();
    sent[0]?.refuse();
    expect(statusLine()?.textContent).toBe(FAILURE_TEXT);
    expect(statusLine()?.classList.contains('error')).toBe(true);
    expect(field()?.value).toBe('friend@example.com');
    expect(sendButton()?.disabled).toBe(false);
    // The address was not typed again: after a refusal the kept text can be sent as it stands,
    // which makes the second entry.
    pressEnter();
    sent[1]?.accept();
    expect(statusLine()?.classList.contains('error')).toBe(false);
    expect(field()?.value).toBe('');
  });

  it('leaves a newer address in the field when an earlier invitation is accepted; the last reply holds the line', () => {
    const { sent } = open();
    type('first@example.com');
    pressEnter();
    type('second@example.com');
    pressEnter();
    // The replies come in the opposite order to the sending. The first address's acceptance must
    // not empty the field, which by now holds the second, yet it does replace the refusal on the
    // status line.
    sent[1]?.refuse();
    sent[0]?.accept();
    expect(field()?.value).toBe('second@example.com');
    expect(statusLine()?.textContent).toContain('first@example.com');
    // The second entry is answered once more, now with success, to show that the line follows the
    // latest reply.
    sent[1]?.accept();
    expect(statusLine()?.textContent).toContain('second@example.com');
  });

  it('writes the invited address into the success line as text', () => {
    const { sent } = open();
    // The quotes make this a valid address, so markup can get as far as the success line. There it
    // must appear as characters and create no image element.
    const address = '"<img src=x onerror=alert(1)>"@example.com';
    type(address);
    pressEnter();
    sent[0]?.accept();
    expect(statusLine()?.querySelector('img')).toBeNull();
    expect(statusLine()?.textContent).toContain(address);
  });

  it('changes nothing when a reply or the link arrives after the screen was left', () => {
    const { sent, giveLink } = open();
    type('friend@example.com');
    pressEnter();
    // The region is looked up before the screen ends and, with terminate(true), is expected to
    // stay empty however late the two answers come.
    const region = $('.quest_referrals');
    controller?.terminate(true);
    sent[0]?.accept();
    giveLink('https://demo.velmora.example/r/1');
    expect(region?.childElementCount).toBe(0);
  });
});

describe('the invitation link', () => {
  it('copies the placeholder before the link arrives, then the link, and says it was copied', () => {
    const { copied, boxes, events, giveLink } = open();
    $<HTMLButtonElement>('.copyLink')?.click();
    giveLink('https://demo.velmora.example/r/10/201');
    $<HTMLButtonElement>('.copyLink')?.click();
    // The first tap comes before the link does and copies the placeholder; the second copies the
    // link that replaced it.
    expect(copied).toEqual(['https://app.velmora.example', 'https://demo.velmora.example/r/10/201']);
    expect(boxes.map((b) => [b.title, b.question])).toEqual([
      ['The link was copied to your clipboard.', 'Go ahead, share it with your friends!'],
      ['The link was copied to your clipboard.', 'Go ahead, share it with your friends!'],
    ]);
    expect(events.filter((e) => e === 'Referral - Copy link')).toHaveLength(2);
    // The field for copying by hand stays hidden as long as copying works.
    expect($('.referralLinkField')?.hidden).toBe(true);
  });

  it('says so when the copy fails and leaves the link selected for copying by hand', () => {
    const { boxes, events, giveLink } = open({ copyWorks: false });
    giveLink('https://demo.velmora.example/r/10/201');
    $<HTMLButtonElement>('.copyLink')?.click();
    expect(boxes.map((b) => b.title)).toEqual(['The link could not be copied.']);
    // The event counts the attempt, so it is reported for a failed copy too.
    expect(events).toContain('Referral - Copy link');
    const linkField = $<HTMLInputElement>('.referralLinkField');
    expect(linkField?.hidden).toBe(false);
    expect(linkField?.value).toBe('https://demo.velmora.example/r/10/201');
    // Focus is taken away first, so that the next check proves that closing the box puts it back
    // and not that it was there all along.
    linkField?.blur();
    boxes[0]?.onClosed?.();
    expect(document.activeElement).toBe(linkField);
    // The selection runs from 0 to the length of the value, so the whole link is ready to copy.
    expect([linkField?.selectionStart, linkField?.selectionEnd]).toEqual([0, linkField?.value.length]);
  });

  it.each([
    ['https://demo.velmora.example/r/1', true],
    ['http://demo.velmora.example/r/1', true],
    ['javascript:alert(1)', false],
    ['', false],
    [null, false],
  ])('takes %j from the server as the link: %s', (link, taken) => {
    // A link that is not taken gives undefined. The two web addresses pass; another scheme, an
    // empty string and null do not.
    expect(shareableLink(link) !== undefined).toBe(taken);
  });

  it('keeps the placeholder when the server gives no web address', () => {
    const { giveLink } = open();
    giveLink('javascript:alert(1)');
    expect($('#referralLinkToCopy')?.textContent).toBe('https://app.velmora.example');
  });
});

describe('closing', () => {
  // The closing actions are functions because the close button does not exist yet when this table
  // is built.
  it.each([
    ['a tap', () => $('.referrals_close')?.click()],
    ['the Enter key', () => $('.referrals_close')?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))],
  ])('by %s goes one step back', (_how, close) => {
    const { back } = open();
    close();
    expect(back).toHaveBeenCalledOnce();
  });

  it('gives way to the default screen when the page opened on the referral screen', () => {
    // Going back would have no earlier screen to return to, so the default screen is asked for in
    // its place.
    const { back, toDefault } = open({ cameFromAnotherScreen: false });
    $('.referrals_close')?.click();
    expect(back).not.toHaveBeenCalled();
    expect(toDefault).toHaveBeenCalledOnce();
  });

  it('knows from the router whether another screen was shown before it', () => {
    const { services } = doubles();
    // Backbone's events are mixed in so that the page can listen for the navigation event that the
    // test triggers. The page id is read from current at each call.
    const router = Object.assign({}, Backbone.Events, {
      current: '',
      getCurrentPageId: () => router.current,
      navToDefaultPage: vi.fn(),
    });
    installPageServices<ReferralServices>({ ...services, router });
    setHtml(document.body, trustedHtml('<section class="page_referrals"></section>'));
    const page = new referralsPage();
    // The order matters: beforeNavToPage goes out while the router still names the previous
    // screen, and only then does the current id change and the page show. Hiding the page at the
    // end lets the next round start from a closed screen.
    const closeFrom = (previous: string) => {
      router.current = previous;
      router.trigger('beforeNavToPage', 'referralInfo');
      router.current = 'referralInfo';
      page.show([]);
      document.querySelector<HTMLElement>('.referrals_close')?.click();
      page.hide();
    };
    // An empty previous id means that nothing was shown before, so closing goes to the default
    // screen; after 'settings' it goes back. One call to each proves that the second round did not
    // reuse the first one's answer.
    closeFrom('');
    closeFrom('settings');
    expect(router.navToDefaultPage).toHaveBeenCalledOnce();
    expect(services.back).toHaveBeenCalledOnce();
  });
});
