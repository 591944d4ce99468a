/*
 * Drives the fallback listener with hand-made error events on pictures in the test document. A
 * test installs the listener on the shared document, keeps its remover in a module variable and
 * reads the src attribute after a failure. The hook after each test takes the listener off, so
 * installs do not pile up from one test to the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installPictureFallback } from './pictureFallback';

const AVATAR = 'https://example.test/styles/assets/Avatar.png';
let remove: (() => void) | undefined;

afterEach(() => {
  remove?.();
  remove = undefined;
  document.body.replaceChildren();
});

/**
 * A plain Event does not bubble unless told to, just like a real load error, so the document sees
 * it only on the way down.
 */
function failLoad(img: HTMLImageElement): void {
  img.dispatchEvent(new Event('error'));
}

describe('the picture fallback', () => {
  it.each([
    ['the habit info circle', 'habit_info_mentor'],
    ['the own avatar in the settings', 'settings_profile_pic'],
    ['the author of a post', 'feed_author_picture'],
    ['the writer of a comment', 'feed_comment_picture'],
    ['the mentor of a tip', 'owner_picture'],
  ])('shows the default avatar when %s fails to load, also when drawn later', (_name, className) => {
    remove = installPictureFallback(document, () => AVATAR);
    const img = document.createElement('img');
    img.className = className;
    img.setAttribute('src', 'https://pics.test/gone.png');
    document.body.append(document.createElement('div'));
    document.body.lastElementChild?.append(img);
    failLoad(img);
    expect(img.getAttribute('src')).toBe(AVATAR);
  });

  it('swaps once: a failing avatar does not loop', () => {
    remove = installPictureFallback(document, () => AVATAR);
    document.body.innerHTML = '<img class="feed_author_picture" src="https://pics.test/gone.png">';
    const img = document.querySelector('img');
    if (!img) throw new Error('no picture');
    failLoad(img);
    // The mark from the first failure sits on the element, not on its address, so even a new
    // address that fails is left in place.
    img.setAttribute('src', 'https://pics.test/other.png');
    failLoad(img);
    expect(img.getAttribute('src')).toBe('https://pics.test/other.png');
  });

  it("leaves a post's own picture alone", () => {
    remove = installPictureFallback(document, () => AVATAR);
    document.body.innerHTML = '<div class="feed_image"><img src="https://pics.test/photo.png"></div>';
    const img = document.querySelector('img');
    if (!img) throw new Error('no picture');
    failLoad(img);
    expect(img.getAttribute('src')).toBe('https://pics.test/photo.png');
  });
});
