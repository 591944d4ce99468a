/*
 * Runs the mentor's and the player's user info inside a test frame and checks the name, points and
 * picture, and the way of an upload from the picked file to the saved address. The upload services
 * are replaced by doubles that keep each request with its handlers, so a test plays the network
 * itself by calling progress, load or fail. Timers are faked because part of the drawing is
 * deferred; build() lets that part run before a test looks. Saving is a separate step after the
 * upload, and its answer is given through the connector double.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPageServices } from '@/infra/pageServices';
import { setHtml } from '@/infra/html';
import { configureUploads, uploadServices, type UploadHandlers, type UploadServices } from '@/infra/upload/cloudinary';
import { installFrame, type FrameHarness, type FrameHarnessOptions } from '@/testing/frameHarness';
import { LOADING_PICTURE } from '../views/userInfoRenderer';
import { uploadFormTemplate } from '@/shared/uploadFormTemplate';
import { mentorUserInfoController } from './mentorUserInfoController';
import { playerUserInfoController } from './playerUserInfoController';
import type { userInfoController } from './userInfoController';

let frame: FrameHarness;
let saved: UploadServices;
/**
 * One entry for each request that reached the transport; an empty list shows that a file was
 * stopped before that.
 */
let uploads: { body: string; handlers: UploadHandlers }[];
let controllers: userInfoController[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  // Taken before the doubles go in, since afterEach puts these services back for whatever runs
  // next.
  saved = uploadServices();
  uploads = [];
  configureUploads({
    signer: {
      // Answers within the call, so signing adds no wait to an upload.
      getCloudinaryUploadParams: (_path, _name, callback) => {
        callback({ cloud_name: 'velmora', public_id: 'users_images/abc', signature: 's' });
      },
    },
    transport: (request, handlers) => {
      uploads.push({ body: request.body, handlers });
      return { abort: () => undefined };
    },
    // Whatever the file holds, it reads as this address, which the upload test finds again in the
    // request body. It arrives through a promise, so tests have to wait for it even with faked
    // timers.
    readDataUrl: () => Promise.resolve('data:image/png;base64,AAAA'),
  });
});

afterEach(() => {
  // Ended while the page services are still installed, as the controllers listen to them, and
  // before the next test builds its own.
  for (const controller of controllers) controller.terminate();
  controllers = [];
  configureUploads(saved);
  installPageServices({});
  vi.useRealTimers();
});

/**
 * The order matters: the frame brings `.nav_user`, the user info element goes into it, and only
 * then is the controller made. Any role but mentor gives a player.
 */
function build(options: FrameHarnessOptions = {}): FrameHarness {
  frame = installFrame(options);
  document.querySelector('.nav_user')!.innerHTML = '<div class="userInfo"></div>';
  controllers.push(options.role === 'mentor' ? new mentorUserInfoController() : new playerUserInfoController());
  // Runs what the render deferred, among it the player's first writing of the points into the
  // drawn element.
  vi.advanceTimersByTime(0);
  return frame;
}

/**
 * Reads the attribute and not the `src` property, which would turn a relative address into a full
 * one.
 */
const picture = () => document.querySelector<HTMLImageElement>('.userProfileImage')?.getAttribute('src');
const points = () => document.querySelector('.totalPoints')?.textContent;
const fileInput = () => document.querySelector<HTMLInputElement>('.userInfo input[type=file]');

/**
 * The `files` list can't be filled from a script, so a getter on the element itself hides the
 * built-in one; being configurable, it can be defined again for a second pick. The change event
 * doesn't bubble, so it has to be heard on the input.
 */
function pick(input: HTMLInputElement, file: File): void {
  Object.defineProperty(input, 'files', { configurable: true, get: () => [file] });
  input.dispatchEvent(new Event('change'));
}

describe('the user info', () => {
  it("a player: the name, the selected quest's points, the upload icon and one file input", () => {
    build({ quests: [{ user_quest_total_points: 120 }] });
    expect(document.querySelector('#user_name_button')?.textContent).toBe('Paul Player');
    expect(points()).toBe('120');
    expect(document.querySelector('.uploadIcon')?.getAttribute('title')).toBe('upload profile image!');
    // A second input would make it unclear which one the icon opens.
    expect(document.querySelectorAll('.userInfo input[type=file]')).toHaveLength(1);
    expect(fileInput()?.name).toBe('image');
    expect(fileInput()?.getAttribute('accept')).toBe('image/*');
    // the default avatar without a stored picture
    expect(picture()).toBe('styles/assets/Avatar.png');
  });

  it('a mentor: no upload icon, no file input and no points', () => {
    build({ role: 'mentor', user: { user_profile_picture_url: 'https://res.example.org/image/upload/v1/me.jpg' } });
    expect(document.querySelector('.uploadIcon')).toBeNull();
    expect(fileInput()).toBeNull();
    expect(document.querySelector('.totalPoints')).toBeNull();
    // The face crop to 200 by 200 is put in right after `upload/`; the version and the file name
    // stay as stored.
    expect(picture()).toBe('https://res.example.org/image/upload/g_face,c_thumb,w_200,h_200/v1/me.jpg');
  });

  it('a stored picture that does not load gives way to the default avatar', () => {
    build({ user: { user_profile_picture_url: 'https://res.example.org/image/upload/v1/gone.jpg' } });
    // Stands in for the browser's failed load, as no picture is fetched here.
    document.querySelector('.userProfileImage')?.dispatchEvent(new Event('error'));
    expect(picture()).toBe('styles/assets/Avatar.png');
  });

  it('follows the points of the selected quest, also after a switch', () => {
    const { connector } = build({ quests: [{ user_quest_total_points: 5 }, { user_quest_total_points: 70 }] });
    const [first, second] = connector.quests;
    first?.set('user_quest_total_points', 15);
    expect(points()).toBe('15');
    // No timer is advanced after the switch: the new quest's points have to be there at once,
    // before either quest changes.
    connector.switchTo(second!);
    expect(points()).toBe('70');
    second?.set('user_quest_total_points', 80);
    expect(points()).toBe('80');
    // the quest left behind: its change still updates from the quest selected now
    first?.set('user_quest_total_points', 99);
    expect(points()).toBe('80');
  });

  it.each([
    ['hides the points at creation', true, false],
    ['shows the points at creation', false, true],
  ])('keeps the score line as decided when the first quest %s', (_name, hideFirst, present) => {
    // The two quests have opposite settings, so a decision taken again at the switch would flip
    // the score line and be noticed.
    const { connector } = build({
      quests: [{ quest_setting_hide_points: hideFirst }, { quest_setting_hide_points: !hideFirst }],
    });
    expect(document.querySelector('.totalPoints') !== null).toBe(present);
    connector.switchTo(connector.quests[1]!);
    // Gives a deferred drawing the chance to run, so that a late change would show as well.
    vi.advanceTimersByTime(0);
    expect(document.querySelector('.totalPoints') !== null).toBe(present);
  });

  it('uploads a picture: the loading picture from the first progress until the server sets the new address', async () => {
    const { connector } = build();
    pick(fileInput()!, new File(['x'], 'me.png', { type: 'image/png' }));
    // The request exists only once the file has been read, so promises and timers both have to run
    // before the handlers can be used.
    await vi.runAllTimersAsync();
    expect(uploads).toHaveLength(1);
    expect(JSON.parse(uploads[0]!.body)).toMatchObject({ public_id: 'users_images/abc', file: 'data:image/png;base64,AAAA' });
    uploads[0]!.handlers.progress(10, 100, true);
    expect(picture()).toBe(LOADING_PICTURE);
    uploads[0]!.handlers.progress(60, 100, true);
    // The status alone isn't enough: the new address is taken from `secure_url` in the reply's
    // text.
    uploads[0]!.handlers.load({
      status: 200,
      statusText: 'OK',
      responseText: JSON.stringify({ secure_url: 'https://res.example.org/image/upload/v2/new.jpg' }),
    });
    expect(connector.calls).toEqual([{ name: 'setProfilePicture', args: ['https://res.example.org/image/upload/v2/new.jpg'] }]);
    // still loading until the reply's commands change the record
    expect(picture()).toBe(LOADING_PICTURE);
    // Plays the server's change to the user's record. The picture follows the record, not the
    // upload's reply, and gets the face crop on the way.
    connector.me.set('user_profile_picture_url', 'https://res.example.org/image/upload/v2/new.jpg');
    expect(picture()).toBe('https://res.example.org/image/upload/g_face,c_thumb,w_200,h_200/v2/new.jpg');
  });

  it('a picture the server refuses brings the old one back, is told, and another can be picked', async () => {
    const { connector } = build();
    pick(fileInput()!, new File(['x'], 'me.png', { type: 'image/png' }));
    await vi.runAllTimersAsync();
    uploads[0]!.handlers.progress(10, 100, true);
    // The upload itself succeeds here; what fails later is the saving of its address, which is
    // still open at this point.
    uploads[0]!.handlers.load({
      status: 200,
      statusText: 'OK',
      responseText: JSON.stringify({ secure_url: 'https://res.example.org/image/upload/v2/new.jpg' }),
    });
    // the icon takes no new pick while the picture is being saved
    const opened: string[] = [];
    // Counts the openings of the file picker and keeps the browser from acting on them.
    fileInput()!.addEventListener('click', (event) => {
      event.preventDefault();
      opened.push('picker');
    });
    document.querySelector<HTMLElement>('.uploadIcon')?.click();
    expect(opened).toEqual([]);
    // The answer to the first save, with false for refused. It has to undo three things: the
    // loading picture, the `is-loading` class and the block on the icon.
    connector.pictureSaves[0]?.(false);
    expect(picture()).toBe('styles/assets/Avatar.png');
    expect(document.querySelector('.userInfo')?.classList.contains('is-loading')).toBe(false);
    expect(document.querySelector('.toast_message')?.textContent).toBe('Your picture could not be saved. Please try again.');
    // The same click that did nothing during the save now opens the picker, once.
    document.querySelector<HTMLElement>('.uploadIcon')?.click();
    expect(opened).toEqual(['picker']);
  });

  it('a failed upload brings the picture the user had back, and is told', async () => {
    const { connector } = build();
    pick(fileInput()!, new File(['x'], 'me.png', { type: 'image/png' }));
    await vi.runAllTimersAsync();
    uploads[0]!.handlers.progress(10, 100, true);
    // Fails one step earlier than a refused save: there is no address yet, so the connector must
    // not be called at all, while the player reads the same message.
    uploads[0]!.handlers.fail({ status: 500, statusText: 'Error', responseText: '' });
    expect(picture()).toBe('styles/assets/Avatar.png');
    expect(connector.calls).toEqual([]);
    expect(document.querySelector('.toast_message')?.textContent).toBe('Your picture could not be saved. Please try again.');
  });

  it('a refused file uploads nothing', async () => {
    build();
    // The type is not an image's, and the file is turned down before any request. The picture
    // never changes to the loading one either.
    pick(fileInput()!, new File(['x'], 'notes.txt', { type: 'text/plain' }));
    await vi.runAllTimersAsync();
    expect(uploads).toEqual([]);
    expect(picture()).toBe('styles/assets/Avatar.png');
  });

  it('the upload icon opens the picker of its own input only', () => {
    build();
    // A second upload form in the same page, like a composer's, whose input a page-wide search for
    // file inputs would also find.
    const other = document.createElement('div');
    setHtml(other, uploadFormTemplate({ idSuffix: '_beef', inputId: 'composerFile' }));
    document.body.append(other);
    const clicks: string[] = [];
    // Both inputs report their clicks, so one entry in the list shows that the icon reached a
    // single input.
    for (const input of document.querySelectorAll<HTMLInputElement>('input[type=file]')) {
      input.addEventListener('click', (event) => {
        event.preventDefault();
        clicks.push(input.className);
      });
    }
    document.querySelector<HTMLElement>('.uploadIcon')?.click();
    expect(clicks).toHaveLength(1);
    expect(clicks[0]).toMatch(/^fileSelector_[0-9a-f]{4}$/);
    // The composer's input keeps the id it was given, while the user info's own input has none and
    // so can't clash with it.
    expect(other.querySelector('input')?.id).toBe('composerFile');
    expect(fileInput()?.id).toBe('');
  });
});
