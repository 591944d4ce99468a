/*
 * Checks the path of a video link from typed text to player: the link becomes a source and an id,
 * the id is checked, and embedding turns the pair back into an iframe. Stopping players is checked
 * on a real container. A fresh test page is installed before each test, so the log that the
 * warning checks read starts anew, as does the environment that supplies the static host. Most
 * cases are tables of input and expected result, where a row stands for one rule of the patterns.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installTestPage, type TestPage } from '@/testing/pageValues';
import { setHtml, trustedHtml } from '@/infra/html';
import {
  convertVideoURLToData,
  doConvertVideoURLToData,
  embedVideo,
  stopVideos,
  validateDacastVideo,
  validateSVPVideo,
  validateVimeoUrl,
  validateYouTubeVideo,
} from './video';

let page: TestPage;
beforeEach(() => {
  page = installTestPage();
});

/**
 * Reads the page when called, so it sees the log of the running test. Just the first argument of a
 * warning is kept, as text.
 */
const warnings = () => page.platform.logs.filter((l) => l.level === 'warn').map((l) => String(l.args[0]));

describe('recognising a video link', () => {
  // Apart from the Dacast form, the patterns may match anywhere in the text, so words before the
  // host do no harm. An id ends at the first character other than a letter, digit, "_" or "-":
  // "dQw4w9WgXcQ&t=42s" gives "dQw4w9WgXcQ".
  it.each([
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'YouTube', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=42s', 'YouTube', 'dQw4w9WgXcQ'],
    ['see www.youtube.com/watch?v=a-b_c', 'YouTube', 'a-b_c'],
    ['https://youtu.be/dQw4w9WgXcQ?si=x', 'YouTube', 'dQw4w9WgXcQ'],
    ['https://vimeo.com/76979871', 'Vimeo', '76979871'],
    ['https://vimeo.com/76979871/abc', 'Vimeo', '76979871'],
    ['https://iframe.dacast.com/b/12345/f/678901', 'Dacast', 'b/12345/f/678901'],
    ['http://www.iframe.dacast.com/b/1/f/2', 'Dacast', 'b/1/f/2'],
    ['iframe.dacast.com/b/1/f/2', 'Dacast', 'b/1/f/2'],
    ['https://play.streamingvideoprovider.com/popplayer.php?it=ab_12-x&x=1', 'SVP', 'ab_12-x'],
    // both forms in one link: YouTube is tried first
    ['https://vimeo.com/123?u=https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'YouTube', 'dQw4w9WgXcQ'],
  ])('%s is %s %s', (link, source, id) => {
    expect(convertVideoURLToData(link)).toEqual([source, id]);
  });

  // The second column is only the reason, shown in the test's title. The Dacast form is anchored
  // at both ends and takes one to six digits per number, so a trailing slash or a query refuses
  // the whole link.
  it.each([
    ['https://www.youtube.com/foo?watch?v=dQw4w9WgXcQ', 'v does not follow /watch? directly'],
    ['https://www.youtube.com/watch?list=1&v=dQw4w9WgXcQ', 'v is not the first parameter'],
    ['https://youtube.com/watch?v=dQw4w9WgXcQ', 'no www.'],
    ['https://wwwXyoutube.com/watch?v=dQw4w9WgXcQ', 'dots are dots'],
    ['https://vimeo.com/channels/staffpicks/76979871', 'a channel path'],
    ['https://iframe.dacast.com/b/1/f/2/', 'anything after the digits'],
    ['https://iframe.dacast.com/b/1/f/2?autoplay=1', 'a query after the digits'],
    ['https://iframe.dacast.com/b/1234567/f/2', 'seven digits'],
    ['HTTPS://WWW.YOUTUBE.COM/watch?v=dQw4w9WgXcQ', 'matching is case-sensitive'],
  ])('%s is not recognised (%s)', (link) => {
    expect(convertVideoURLToData(link)).toEqual([null, null]);
    // Comparing the whole list also proves that one link gives a single warning, although five
    // patterns were tried.
    expect(warnings()).toEqual(['convertVideoURLToData could not find a match for ' + link]);
  });

  it('an empty link gives two empty texts and no warning', () => {
    expect(convertVideoURLToData('')).toEqual(['', '']);
    expect(convertVideoURLToData(undefined)).toEqual(['', '']);
    expect(warnings()).toEqual([]);
  });

  // The id part of the pattern may be empty, so the link still matches. The inner function reports
  // that as an empty text, and the outer one turns it into null, which sets it apart from the two
  // empty texts of an empty link.
  it('a watch link that ends after "v=" is YouTube with no id, which the check refuses', () => {
    expect(doConvertVideoURLToData('https://www.youtube.com/watch?v=')).toEqual({ videoSource: 'YouTube', videoId: '' });
    const [source, id] = convertVideoURLToData('https://www.youtube.com/watch?v=');
    expect([source, id]).toEqual(['YouTube', null]);
    expect(validateYouTubeVideo(id)).toBe(false);
  });
});

describe('checking a typed link', () => {
  it.each([
    ['dQw4w9WgXcQ', true],
    ['dQw4w9WgXc', false],
    ['dQw4w9WgXcQQ', false],
    ['dQw4w9WgXc"', false],
    ['', false],
    [null, false],
  ])('YouTube id %s: %s', (id, valid) => {
    // The length must be exactly 11: ten or twelve characters fail, and so does a quote in
    // eleventh place.
    expect(validateYouTubeVideo(id)).toBe(valid);
  });

  // Unlike the YouTube check, these take a link and not an id. Vimeo needs digits straight after
  // the host's slash, which "groups/1" lacks, while Dacast allows no text in front of the address.
  it('the other providers check the whole link', () => {
    expect(validateVimeoUrl('https://vimeo.com/1')).toBe(true);
    expect(validateVimeoUrl('https://vimeo.com/groups/1')).toBe(false);
    expect(validateDacastVideo('https://iframe.dacast.com/b/1/f/2')).toBe(true);
    expect(validateDacastVideo('x https://iframe.dacast.com/b/1/f/2')).toBe(false);
    expect(validateSVPVideo('https://play.streamingvideoprovider.com/popplayer.php?it=abc')).toBe(true);
    expect(validateSVPVideo('https://vimeo.com/1')).toBe(false);
  });
});

/**
 * Gives null when the markup holds no iframe, hence the optional chaining in the callers.
 */
function frameOf(markup: string): HTMLIFrameElement | null {
  // an inert template: happy-dom would try to load a frame of a parsed document
  const template = document.createElement('template');
  setHtml(template, trustedHtml(markup));
  // Parsed children of a template live in its content fragment; a query on the template itself
  // would find nothing.
  return template.content.querySelector('iframe');
}

describe('embedding', () => {
  it.each([
    [
      'YouTube',
      'dQw4w9WgXcQ',
      'https://www.youtube.com/embed/dQw4w9WgXcQ?rel=0&controls=1&showinfo=0&modestbranding=1&autohide=1',
    ],
    ['Dacast', 'b/1/f/2', 'https://iframe.dacast.com/b/1/f/2'],
    ['SVP', 'ab_1', 'https://play.streamingvideoprovider.com/popplayer.php?it=ab_1&pause=1'],
  ])('%s %s plays from %s', (source, id, src) => {
    // The id comes before the source here, the reverse of the table's columns.
    const frame = frameOf(embedVideo(id, source).markup);
    expect(frame?.className).toBe('video_iframe');
    // The attribute is read after parsing, so it is compared as a plain address, however "&" was
    // written in the markup.
    expect(frame?.getAttribute('src')).toBe(src);
    expect(frame?.getAttribute('frameborder')).toBe('0');
    expect(frame?.hasAttribute('allowfullscreen')).toBe(true);
    expect(frame?.hasAttribute('scrolling')).toBe(false);
  });

  // Both an empty and a null source fall back to Vimeo, and a numeric id is turned into text
  // before it is checked.
  it('no source embeds the id as a Vimeo video through the static origin, without scrolling', () => {
    const frame = frameOf(embedVideo('76979871', '').markup);
    expect(frame?.getAttribute('src')).toBe(page.env.VLStaticHost + '/playVimeoVideo.html?76979871');
    expect(frame?.getAttribute('scrolling')).toBe('no');
    expect(frameOf(embedVideo(76979871, null).markup)?.getAttribute('src')).toContain('?76979871');
  });

  // An id is refused as a whole, never trimmed to its good part, because the id patterns are
  // anchored at both ends and need at least one character. "constructor" exists on every plain
  // object by inheritance, so it is refused only because the source must be an own key of the
  // source table.
  it.each([
    ['Vimeo', '1" onload="alert(1)'],
    ['YouTube', 'abc"><script>alert(1)</script>'],
    ['YouTube', "abc' onload='x"],
    ['Dacast', 'b/1/f/2/../../evil'],
    ['SVP', 'a&autoplay=1'],
    ['YouTube', ''],
    ['Wistia', 'abc'],
    ['constructor', 'abc'],
  ])('%s with id %s gives nothing', (source, id) => {
    expect(embedVideo(id, source).markup).toBe('');
  });
});

describe('stopping videos', () => {
  it('replaces every frame by a fresh copy in its place', () => {
    const container = document.createElement('div');
    setHtml(container, embedVideo('dQw4w9WgXcQ', 'YouTube'));
    // A sibling behind the frame makes the position testable: a copy added at the end of the
    // container would not be the first element.
    container.append(document.createElement('p'));
    // Taken before the call, since afterwards the container holds only the copy.
    const old = container.querySelector('iframe');
    stopVideos(container);
    const fresh = container.querySelector('iframe');
    expect(fresh).not.toBe(old);
    expect(old?.isConnected).toBe(false);
    expect(fresh?.outerHTML).toBe(old?.outerHTML);
    expect(container.firstElementChild).toBe(fresh);
  });

  it('a container without videos is left as it is', () => {
    const container = document.createElement('div');
    container.append(document.createElement('p'));
    const before = container.innerHTML;
    stopVideos(container);
    // A missing container is accepted and ignored, so callers need no check of their own.
    stopVideos(null);
    expect(container.innerHTML).toBe(before);
  });
});
