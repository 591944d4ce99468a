/*
 * Runs the real composer controller and its view in a DOM, and drives them the way a user and an
 * uploader would: typed text, clicks, key presses and upload callbacks. The page's services are
 * replaced by doubles that write into module-level arrays, and the feed screen's connector records
 * the server calls, so a test acts on the element and then reads those records. `install` has to
 * run before `compose`, because the controller asks the connector for the mentor flag while it is
 * being constructed. Timers are faked, so work put off with a zero delay runs when a test advances
 * the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FeedServices } from '@/components/feed/feedServices';
import { installPageServices } from '@/infra/pageServices';
import { messageText } from '@/infra/i18n/messages';
import type { SafeHtml } from '@/infra/html';
import type { UploadOptions } from '@/infra/upload/cloudinary';
import { installFeedScreen, type FeedScreen } from '@/testing/feedScreen';
import { groupFeedBehavior } from '../../feedBehaviors/groupFeedBehavior';
import { oneOnOneMentorFeedBehavior } from '../../feedBehaviors/1x1MentorFeedBehavior';
import { personalFeedBehavior } from '../../personalFeedBehavior';
import type { FeedBehavior } from '../../feedBehaviors/feedBehavior';
import type { ComposerConnector, ComposerServices } from '../composerServices';
import { checkVideoLink } from '../views/postAreaRenderer';
import { postAreaController } from './postAreaController';
import { playedQuestModel } from '@/infra/models/playedQuestModel';
import { userModel } from '@/infra/models/userModel';

/**
 * The team, active, coaching and coach fields are what the recipient tests vary; `quest_id` shows
 * which quest a post was addressed through.
 */
interface Quest {
  unique_id: number;
  quest_id?: number;
  team_id?: number;
  quest_active?: boolean;
  one_on_one_coaching_enable?: boolean;
  coach_by_me?: boolean;
}
interface User {
  unique_id: number;
  user_first_name: string;
  user_last_name?: string;
  user_email: string;
  user_hidden?: boolean;
}

const questRecord = (values: Quest) => new playedQuestModel(values);
/**
 * Takes a partial user so that `userRecord({})` can stand for a user nobody knows.
 */
const userRecord = (values: Partial<User>) => new userModel(values);

/**
 * The same id is returned by `getMyUser` and also appears among the players and quests, which lets
 * the tests show that mentors are not offered themselves as recipients.
 */
const MENTOR = 1;
/**
 * Most entries exist for one case: 13 is hidden, 14 has parentheses inside the name and so clashes
 * with the "(email)" part of a label, and 15 has no quest that qualifies.
 */
const PLAYERS: User[] = [
  { unique_id: 11, user_first_name: 'Paul', user_last_name: 'Player', user_email: 'paul@example.org' },
  { unique_id: 12, user_first_name: 'Petra', user_last_name: 'Player', user_email: 'petra@example.org' },
  { unique_id: 13, user_first_name: 'Hidden', user_email: 'hidden@example.org', user_hidden: true },
  { unique_id: 14, user_first_name: 'Nora (Noor', user_last_name: 'Other)', user_email: 'nora@example.org' },
  { unique_id: 15, user_first_name: 'Otto', user_email: 'otto@example.org' },
  { unique_id: MENTOR, user_first_name: 'Maya', user_email: 'maya@example.org' },
];
/**
 * A quest that passes every condition of the recipient filter. The rows below spread it first and
 * override afterwards, so a row fails through just the field it names.
 */
const eligible = { team_id: 501, quest_id: 300, quest_active: true, one_on_one_coaching_enable: true, coach_by_me: true };
/**
 * Players 11 and 12 have a second quest that fails, numbered 301 and 302, so a post that carries
 * 300 proves that the qualifying quest was used. Player 15 fails twice, once for coaching being
 * off and once for belonging to team 777.
 */
const QUESTS: Quest[] = [
  { unique_id: 11, ...eligible },
  { unique_id: 12, ...eligible },
  { unique_id: 13, ...eligible },
  { unique_id: 14, ...eligible },
  { unique_id: 15, ...eligible, one_on_one_coaching_enable: false },
  { unique_id: 15, ...eligible, team_id: 777 },
  { unique_id: 11, ...eligible, quest_active: false, quest_id: 301 },
  { unique_id: 12, ...eligible, coach_by_me: false, quest_id: 302 },
  { unique_id: MENTOR, ...eligible },
];

let screen: FeedScreen;
let alerts: string[];
let toasts: string[];
/**
 * The options given to `createUploader`, in order of creation. Tests play the uploader by calling
 * `started`, `progress`, `success` and `error` on them.
 */
let uploads: UploadOptions[];
/**
 * Callbacks still waiting for a dominant colour. Holding them back lets a test look at the
 * composer between the loaded picture and its colour; `shift()` answers the oldest request.
 */
let colours: ((hex: string) => void)[];
/**
 * Read once, inside `install`, so a test that wants no colour reader must clear it before calling
 * that.
 */
let readerPresent: boolean;
let composers: postAreaController[];

beforeEach(() => {
  // Faked before a composer exists, so that zero-delay work set up by rendering or closing is also
  // under the test's control.
  vi.useFakeTimers();
  alerts = [];
  toasts = [];
  uploads = [];
  colours = [];
  readerPresent = true;
  composers = [];
});

afterEach(() => {
  // Composers are closed first, while the doubles are still installed, so that anything they ask
  // of the page during teardown still finds them.
  for (const composer of composers) composer.terminate();
  installPageServices<ComposerServices>({});
  installPageServices<FeedServices>({ connector: undefined });
  installPageServices({});
  vi.useRealTimers();
});

/**
 * Without options the user is no mentor and team 501 is selected, which is the team of the
 * eligible quests.
 */
function install(options: { mentor?: boolean; team?: number } = {}): void {
  screen = installFeedScreen({ mentor: options.mentor ?? false });
  const users = new Map(PLAYERS.map((user) => [user.unique_id, userRecord(user)]));
  const connector: ComposerConnector = {
    isMentor: () => options.mentor ?? false,
    getAllQuests: () => QUESTS.map(questRecord),
    getSelectedTeam: () => options.team ?? 501,
    // A null or undefined id becomes -1, which no player has, so it ends in an empty record just
    // as an unknown id does.
    getUser: (id) => users.get(id ?? -1) ?? userRecord({}),
    getMyUser: () => userRecord({ unique_id: MENTOR }),
  };
  // one connector serves the feed and its composer
  Object.assign(screen.connector, connector);
  // The doubles only record. In particular `dominantColor` keeps the callback instead of
  // answering, so a picture stays unfinished until the test supplies a colour.
  installPageServices<ComposerServices>({
    alert: (text) => alerts.push(text),
    toast: (text: SafeHtml) => toasts.push(messageText(text)),
    createUploader: (upload) => {
      uploads.push(upload);
      return { destroy: () => undefined };
    },
    dominantColor: readerPresent ? (_url, done) => colours.push(done) : null,
  });
}

/**
 * Builds a composer for the behaviour, puts it in the document and returns helpers bound to its
 * own element, so two composers in one test do not read each other's controls.
 */
function compose(behavior: FeedBehavior) {
  const composer = new postAreaController({
    watermarkText: behavior.getPostWatermarkText(),
    behavior,
    onUserInteraction: () => undefined,
  });
  // Registered before rendering, so `afterEach` terminates it even if a later step throws.
  composers.push(composer);
  const el = composer.render();
  // The element must be in the document, since a detached field cannot take the focus that the
  // video link test checks.
  document.body.append(el);
  // Runs what rendering put off with a zero delay, before the test touches the element.
  vi.advanceTimersByTime(0);
  const $ = <E extends HTMLElement = HTMLElement>(selector: string) => el.querySelector<E>(selector);
  const type = (text: string) => {
    const box = $<HTMLTextAreaElement>('.feed_add_text');
    if (!box) throw new Error('no text area');
    // Assigning `value` from script fires no event, so the input event has to be sent by hand for
    // the composer to notice the text.
    box.value = text;
    box.dispatchEvent(new Event('input'));
  };
  const button = (selector = '.feed_add_post') => {
    const found = $(selector);
    if (!found) throw new Error('no button ' + selector);
    return found;
  };
  // Looks at the class, not at a `disabled` property: the buttons stay clickable, and several
  // tests click one that is marked disabled or expect a refusal.
  const enabled = (selector?: string) => !button(selector).classList.contains('disabled');
  // Gives the newest uploader, so with two composers on the page it belongs to the one composed
  // last.
  const upload = () => {
    const options = uploads.at(-1);
    if (!options) throw new Error('no uploader');
    return options;
  };
  // An element that does not exist yields undefined and therefore counts as not shown. Styles are
  // not considered, just the `hidden` property.
  const shown = (selector: string) => $(selector)?.hidden === false;
  return { composer, el, $, type, button, enabled, upload, shown };
}

/**
 * The two calls have different shapes. After the name, `addFeedEntry` has team, null, post and
 * callback, so the post is at index 3; `add1x1MultiFeedEntries` has post and callback, at indexes
 * 1 and 2.
 */
const sentCalls = () => screen.connector.calls.filter(([name]) => name === 'addFeedEntry' || name === 'add1x1MultiFeedEntries');

describe('the post buttons', () => {
  it.each([
    ['nothing', '', false, false],
    ['blanks only', '   \n ', false, false],
    ['a text', ' Hello ', false, true],
    ['a picture alone', '', true, true],
  ])('with %s they are enabled: %s', (_name, text, picture, expected) => {
    install();
    const composer = compose(groupFeedBehavior);
    expect(composer.enabled()).toBe(false);
    composer.type(text);
    // A picture counts once all three steps are done: started, loaded and its colour known.
    if (picture) {
      composer.upload().started?.('a.png', () => undefined);
      composer.upload().success?.('https://res.example.org/image/upload/v1/a.png', 1, 1);
      colours.shift()?.('#112233');
    }
    expect(composer.enabled()).toBe(expected);
  });

  it('shows the buttons the behaviour gives, with their captions and the short one for narrow screens', () => {
    install();
    const community = compose(groupFeedBehavior);
    expect(community.$('.postInDiary')).toBeNull();
    expect(community.button('.postToGroup').textContent).toContain('Post to community');
    expect(community.button('.postToGroup .feed_add_short').textContent).toBe('POST');
    const journal = compose(personalFeedBehavior);
    expect(journal.$('.postToGroup')).toBeNull();
    expect(journal.button('.postInDiary').textContent).toContain('Note to self');
    expect(journal.$('.feed_add_video')).toBeNull();
    expect(journal.$<HTMLTextAreaElement>('.feed_add_text')?.placeholder).toBe(
      "Keep your journal updated, you'll love reading it\u00a0later ",
    );
    // the file inputs of two composers never share an id
    const inputs = [community.$('input[type=file]'), journal.$('input[type=file]')];
    expect(inputs[0]?.id).toMatch(/^feed-add-file_[0-9a-f]{4}$/);
    expect(inputs[0]?.id).not.toBe(inputs[1]?.id);
    // Index 0 is the community composer's uploader, because that composer was made first.
    expect(uploads[0]?.accept).toEqual([{ mediaType: 'image/*', uploadType: 'image' }]);
    expect(uploads[0]?.remotePath).toEqual(['users_images']);
  });
});

describe('the photo control', () => {
  it('follows an upload from its start to its picture and colour, and posts both', () => {
    install();
    const c = compose(groupFeedBehavior);
    const input = c.$<HTMLInputElement>('input[type=file]');
    c.upload().started?.('sunrise.png', () => undefined);
    expect(input?.disabled).toBe(true);
    expect(c.shown('.feed_add_photo_close')).toBe(true);
    expect(c.$('.feed_add_photo')?.classList.contains('no-hover')).toBe(true);
    expect(c.shown('.feed_add_photo_idle')).toBe(false);

    // The fraction is cut off, not rounded: 42.7 gives 42% in both the label and the bar, where
    // rounding would give 43%.
    c.upload().progress?.(42.7);
    expect(c.shown('.feed_add_photo_uploading')).toBe(true);
    expect(c.$('.feed_add_photo_percent')?.textContent).toBe('42%');
    expect(c.$('.feed_add_progress_bar')?.style.width).toBe('42%');

    c.upload().success?.('https://res.example.org/image/upload/v9/sunrise.png', 64, 48);
    expect(c.shown('.feed_add_photo_done')).toBe(true);
    expect(c.$('.feed_add_photo_done')?.textContent).toBe('sunrise.png');
    // loaded, but its colour is not known yet: still uploading
    expect(c.enabled()).toBe(false);
    // With a text present the post would be sendable, so the alert and the empty call list show
    // that the unfinished picture is what holds it back.
    c.type('Morning');
    c.button().click();
    expect(alerts).toEqual(['please wait for the image to finish uploading']);
    expect(sentCalls()).toEqual([]);

    // Sent in upper case on purpose: the post carries it as "#e67814". The picture's address
    // changes too, with "a_auto/" placed between "upload/" and "v9".
    colours.shift()?.('#E67814');
    expect(c.enabled()).toBe(true);
    c.button().click();
    expect(sentCalls()).toEqual([
      [
        'addFeedEntry',
        501,
        null,
        {
          text: 'Morning',
          imageUrl: 'https://res.example.org/image/upload/a_auto/v9/sunrise.png',
          dominantImageColor: '#e67814',
        },
        expect.any(Function),
      ],
    ]);
    // emptied without waiting for the server
    expect(c.$<HTMLTextAreaElement>('.feed_add_text')?.value).toBe('');
    // The photo control is back in its first state and accepts a new file, although the callback
    // recorded with the call has not been invoked.
    expect(c.shown('.feed_add_photo_idle')).toBe(true);
    expect(input?.disabled).toBe(false);
    expect(c.enabled()).toBe(false);
  });

  // Two errors are known codes with their own text; an object such as a failed response gets the
  // general one.
  it.each([
    ['UNKNOWN_FILE_TYPE', 'unsupported file type'],
    ['MAX_SIZE', 'image file is too large'],
    [{ status: 500 }, 'error occurred :('],
  ])('tells of an error %j in a plain alert', (error, text) => {
    install();
    const c = compose(groupFeedBehavior);
    c.upload().started?.('big.png', () => undefined);
    c.upload().error?.(error);
    expect(alerts).toEqual([text]);
    expect(c.shown('.feed_add_photo_idle')).toBe(true);
    // the close button stays until the user presses it
    expect(c.shown('.feed_add_photo_close')).toBe(true);
    expect(c.$<HTMLInputElement>('input[type=file]')?.disabled).toBe(true);
    // Closing is what makes the file input usable again, so after a failure the user has to
    // dismiss it before choosing another picture.
    c.button('.feed_add_photo_close').click();
    expect(c.shown('.feed_add_photo_close')).toBe(false);
    expect(c.$<HTMLInputElement>('input[type=file]')?.disabled).toBe(false);
  });

  it('closes a running upload: aborts it, resets the control, and a late colour changes nothing', () => {
    install();
    const c = compose(groupFeedBehavior);
    const abort = vi.fn();
    c.upload().started?.('a.png', abort);
    c.upload().progress?.(80);
    c.button('.feed_add_photo_close').click();
    expect(abort).toHaveBeenCalledTimes(1);
    // The bar is reset while its track is hidden, and the track comes back on the next timer turn.
    // That is why the clock is advanced by zero between the two checks.
    expect(c.$('.feed_add_progress_bar')?.style.width).toBe('0%');
    expect(c.$('.feed_add_progress')?.hidden).toBe(true);
    vi.advanceTimersByTime(0);
    expect(c.$('.feed_add_progress')?.hidden).toBe(false);
    expect(c.shown('.feed_add_photo_idle')).toBe(true);
    expect(c.$('.feed_add_photo')?.classList.contains('no-hover')).toBe(false);

    // a picture closed while its colour was read
    c.upload().started?.('b.png', () => undefined);
    c.upload().success?.('https://res.example.org/image/upload/v1/b.png', 1, 1);
    c.button('.feed_add_photo_close').click();
    // This answers the request made for the closed picture. If it were still accepted, the
    // composer would hold a finished picture and the buttons would be enabled.
    colours.shift()?.('#ffffff');
    expect(c.enabled()).toBe(false);
    // Still one call: closing the second upload did not run the first one's abort function again.
    expect(abort).toHaveBeenCalledTimes(1);
  });

  it('without a colour reader the picture counts as white', () => {
    // Has to come before `install`, which decides there whether a reader is offered.
    readerPresent = false;
    install();
    const c = compose(groupFeedBehavior);
    c.upload().started?.('a.png', () => undefined);
    c.upload().success?.('https://res.example.org/image/upload/v1/a.png', 1, 1);
    // No colour step is needed here, so the picture alone can be posted as soon as it has loaded.
    c.button().click();
    expect(sentCalls()[0]?.[3]).toMatchObject({ dominantImageColor: '#ffffff' });
  });
});

describe('the video link', () => {
  // The near misses mark the limits. A YouTube id has exactly eleven characters, so the links with
  // ten and twelve are refused; the popplayer link needs its id in `it`, not `id`; and the right
  // path on an unknown host gives null.
  it.each([
    ['https://www.youtube.com/watch?v=aBcDeFgHiJk', { videoSource: 'YouTube', videoId: 'aBcDeFgHiJk' }],
    ['https://youtu.be/aBcDeFgHi_-', { videoSource: 'YouTube', videoId: 'aBcDeFgHi_-' }],
    ['https://youtu.be/abcdefghij', null],
    ['https://www.youtube.com/watch?v=aBcDeFgHiJkL', null],
    ['https://vimeo.com/123456', { videoSource: 'Vimeo', videoId: '123456' }],
    ['https://vimeo.com/channels/abc', null],
    ['https://iframe.dacast.com/b/123/f/456789', { videoSource: 'Dacast', videoId: 'b/123/f/456789' }],
    ['https://iframe.dacast.com/b/1234567/f/1', null],
    ['https://play.streamingvideoprovider.com/popplayer.php?it=5x8kq2', { videoSource: 'SVP', videoId: '5x8kq2' }],
    ['https://play.streamingvideoprovider.com/popplayer.php?id=5x8kq2', null],
    ['https://www.example.org/watch?v=aBcDeFgHiJk', null],
  ])('%s', (link, expected) => {
    installFeedScreen();
    expect(checkVideoLink(link)).toEqual(expected);
  });

  it('refuses a bad link with the alert and the focus in the field, keeping the text; a good one travels with the post', () => {
    // The video field is rendered for mentors, so without this flag there would be nothing to fill
    // in.
    install({ mentor: true });
    const c = compose(groupFeedBehavior);
    const video = c.$<HTMLInputElement>('.feed_add_video');
    if (!video) throw new Error('no video field');
    expect(video.placeholder).toMatch(/^Insert video link here\. Ex: https:\/\/www\.youtube\.com\/watch\?v=/);
    video.value = 'https://www.youtube.com/watch?v=aBcDeFgHiJk';
    // a video link alone does not enable the buttons
    expect(c.enabled()).toBe(false);
    c.type('Watch this');
    // Ten characters after the host, one short of a YouTube id, so the post is stopped before it
    // reaches the server call.
    video.value = 'https://youtu.be/abcdefghij';
    c.button().click();
    expect(alerts).toEqual(['Seems like the link is incorrect. Please make sure you’ve typed the URL correctly.']);
    expect(document.activeElement).toBe(video);
    expect(c.$<HTMLTextAreaElement>('.feed_add_text')?.value).toBe('Watch this');
    expect(sentCalls()).toEqual([]);
    // The blanks around the link are dropped before it is checked. The post then carries the
    // source and id taken from it, not the link itself.
    video.value = ' https://www.youtube.com/watch?v=aBcDeFgHiJk ';
    c.button().click();
    expect(sentCalls()[0]?.[3]).toEqual({ text: 'Watch this', videoSource: 'YouTube', videoId: 'aBcDeFgHiJk' });
    expect(video.value).toBe('');
  });
});

describe("the recipients of the mentor's one-on-one posts", () => {
  // Reads the labels of the picked recipients in the order they stand in the field.
  const tokens = (c: ReturnType<typeof compose>) => [...c.el.querySelectorAll('.tokenizer_token span')].map((t) => t.textContent);
  const field = (c: ReturnType<typeof compose>) => {
    const input = c.$<HTMLInputElement>('.tokenizer_input');
    if (!input) throw new Error('no recipient field');
    return input;
  };
  // Types a query and returns the labels offered for it. The event bubbles so that a listener on a
  // surrounding element hears it as well.
  const search = (c: ReturnType<typeof compose>, query: string) => {
    field(c).value = query;
    field(c).dispatchEvent(new Event('input', { bubbles: true }));
    return [...c.el.querySelectorAll('.tokenizer_menu li')].map((item) => item.textContent);
  };

  it("suggests the team's active, visible players coached one-on-one by this mentor, whatever the case of the query", () => {
    install({ mentor: true });
    const c = compose(oneOnOneMentorFeedBehavior);
    expect(c.$('#oneOnOnePageTokenizer label')?.textContent).toBe('To:');
    // An empty query offers nobody, so the full list is reached through "All" and not by focusing
    // the field.
    expect(search(c, '')).toEqual([]);
    expect(search(c, 'PLAYER')).toEqual(['Paul Player (paul@example.org)', 'Petra Player (petra@example.org)']);
    // Otto has no qualifying quest, the next player is hidden, and Maya is the mentor; each of
    // them would match by name alone.
    expect(search(c, 'otto')).toEqual([]);
    expect(search(c, 'hidden')).toEqual([]);
    expect(search(c, 'maya')).toEqual([]);
    expect(search(c, 'nora')).toEqual(['Nora (Noor Other) (nora@example.org)']);
  });

  it('sends the players behind the picked tokens, also one whose name holds a parenthesis, and never free text', () => {
    install({ mentor: true });
    const c = compose(oneOnOneMentorFeedBehavior);
    c.type('How are you?');
    expect(c.button().textContent).toContain('Select recipients');
    expect(c.enabled()).toBe(false);
    // Enter with no matching suggestion must not turn the typed words into a token, since a token
    // has to lead back to a player.
    field(c).value = 'nobody';
    field(c).dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(tokens(c)).toEqual([]);
    // The label holds two pairs of parentheses. The composer looks the whole label up among those
    // it has suggested, so the name cannot confuse the search for the player.
    search(c, 'nora');
    field(c).dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(tokens(c)).toEqual(['Nora (Noor Other) (nora@example.org)']);
    expect(c.button().textContent).toContain('Message user');
    // Both conditions are met now: there is a text, and at least one recipient.
    expect(c.enabled()).toBe(true);
    expect(c.shown('.feed_tokenizer_clear')).toBe(true);
    expect(c.shown('.feed_tokenizer_all')).toBe(false);
    search(c, 'petra');
    c.el.querySelector<HTMLElement>('.tokenizer_menu li')?.click();
    expect(c.button().textContent).toContain('Message 2 users');
    c.button().click();
    // Users come in the order they were picked, 14 before 12, each with the id of the quest that
    // qualified. Petra's other quest, 302, is not used.
    expect(sentCalls()).toEqual([
      [
        'add1x1MultiFeedEntries',
        {
          text: 'How are you?',
          users: [
            { unique_id: 14, quest_id: 300 },
            { unique_id: 12, quest_id: 300 },
          ],
        },
        expect.any(Function),
      ],
    ]);
    // cleared as by "Clear"
    expect(tokens(c)).toEqual([]);
    expect(c.shown('.feed_tokenizer_all')).toBe(true);
    expect(c.button().textContent).toContain('Select recipients');
  });

  it('"All" takes every eligible player in order and "Clear" none', () => {
    install({ mentor: true });
    const c = compose(oneOnOneMentorFeedBehavior);
    c.button('.feed_tokenizer_all').click();
    // Paul and Petra each have two quests but are listed once, because their second quest does not
    // qualify.
    expect(tokens(c)).toEqual([
      'Paul Player (paul@example.org)',
      'Petra Player (petra@example.org)',
      'Nora (Noor Other) (nora@example.org)',
    ]);
    expect(c.button().textContent).toContain('Message 3 users');
    expect(c.shown('.feed_tokenizer_all')).toBe(false);
    c.button('.feed_tokenizer_clear').click();
    expect(tokens(c)).toEqual([]);
    expect(c.shown('.feed_tokenizer_all')).toBe(true);
    expect(c.shown('.feed_tokenizer_clear')).toBe(false);
    expect(c.button().textContent).toContain('Select recipients');
  });

  it('stops a post whose token names no known player, with a notice, and keeps everything', () => {
    install({ mentor: true });
    const c = compose(oneOnOneMentorFeedBehavior);
    c.type('Hello');
    // Set directly on the field, so this label was never suggested and the controller's
    // `recipients` map has no player for it.
    c.composer.view.recipientField?.setTokens(['Someone (someone@example.org)']);
    // The button goes by the number of tokens and does not look them up. The refusal comes from
    // `post`, which returns "unresolved" before it calls the behaviour.
    expect(c.enabled()).toBe(true);
    c.button().click();
    expect(sentCalls()).toEqual([]);
    expect(toasts).toEqual(['One of the recipients is not a player of this team. Remove it and choose again.']);
    expect(c.$<HTMLTextAreaElement>('.feed_add_text')?.value).toBe('Hello');
    expect(tokens(c)).toEqual(['Someone (someone@example.org)']);
  });

  it('shows names as text', () => {
    install({ mentor: true });
    const c = compose(oneOnOneMentorFeedBehavior);
    // A copy, because `PLAYERS` is shared by the other tests and must keep its first entry.
    const users = PLAYERS.slice();
    users[0] = { ...PLAYERS[0], user_first_name: '<img src=x onerror=alert(1)>' } as User;
    const composerConnector: ComposerConnector = {
      isMentor: () => true,
      getAllQuests: () => QUESTS.slice(0, 1).map(questRecord),
      getSelectedTeam: () => 501,
      getUser: () => userRecord(users[0] ?? {}),
      getMyUser: () => userRecord({ unique_id: MENTOR }),
    };
    // Replaced after the composer was built, which works because players are looked up at the time
    // of the search.
    Object.assign(screen.connector, composerConnector);
    installPageServices<ComposerServices>({ createUploader: () => ({ destroy: () => undefined }) });
    expect(search(c, 'img')).toEqual(['<img src=x onerror=alert(1)> Player (paul@example.org)']);
    // The markup shows up as the label's text; had it been parsed, an image element would be found
    // here.
    expect(c.el.querySelector('img')).toBeNull();
  });
});

describe('a post that does not go out', () => {
  it('comes back into the composer with a notice when the server refuses it', () => {
    install({ mentor: true });
    const c = compose(oneOnOneMentorFeedBehavior);
    c.button('.feed_tokenizer_all').click();
    c.type('Keep going');
    c.upload().started?.('a.png', () => undefined);
    c.upload().success?.('https://res.example.org/image/upload/v1/a.png', 1, 1);
    colours.shift()?.('#010203');
    c.button().click();
    // The callback that went out with the post. Holding it lets the test decide when the server
    // answers, and calling it with false means a refusal.
    const sent = sentCalls()[0]?.[2] as (accepted: boolean) => void;
    expect(c.$<HTMLTextAreaElement>('.feed_add_text')?.value).toBe('');
    // Typed while the answer is still open, to show that a returned post does not overwrite newer
    // text: the refused text comes first, then a line break, then this.
    c.type('and more');
    sent(false);
    expect(toasts).toEqual(['Your post could not be sent. It is back in the box: please try again.']);
    expect(c.$<HTMLTextAreaElement>('.feed_add_text')?.value).toBe('Keep going\nand more');
    expect(c.$('.feed_add_photo_done')?.textContent).toBe('a.png');
    // The three recipients picked by "All" return as well, so the post can be sent again without
    // choosing them anew.
    expect(c.el.querySelectorAll('.tokenizer_token')).toHaveLength(3);
    expect(c.enabled()).toBe(true);
    c.button().click();
    // The picture and its colour survived the round trip, and "a_auto/" is in the address once,
    // not twice.
    expect(sentCalls()[1]?.[1]).toMatchObject({
      text: 'Keep going\nand more',
      imageUrl: 'https://res.example.org/image/upload/a_auto/v1/a.png',
      dominantImageColor: '#010203',
    });
    (sentCalls()[1]?.[2] as (accepted: boolean) => void)(true);
    // Acceptance says nothing: the one toast is still the earlier refusal.
    expect(toasts).toHaveLength(1);
  });

  it('does not go to the community while no team is selected', () => {
    // `post` takes a team that is not a positive integer as no team and returns "noTeam" before
    // the behaviour is called, so -1 stops the post and the text stays.
    install({ team: -1 });
    const c = compose(groupFeedBehavior);
    c.type('Anyone?');
    c.button().click();
    expect(sentCalls()).toEqual([]);
    expect(toasts).toEqual(['Choose a team before you post to the community.']);
    expect(c.$<HTMLTextAreaElement>('.feed_add_text')?.value).toBe('Anyone?');
    // the journal needs no team
    const journal = compose(personalFeedBehavior);
    journal.type('Note');
    journal.button().click();
    // The one call is the journal's; the community post above added none.
    expect(sentCalls()).toHaveLength(1);
  });
});
