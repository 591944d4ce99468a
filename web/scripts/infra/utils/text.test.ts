/*
 * Exercises the link and text helpers on both kinds of input: plain strings, which are escaped,
 * and SafeHtml, which is parsed and changed as a tree. Links go through two steps: bare addresses
 * become simple anchors, then the anchors lose their href and carry the address in a data
 * attribute. A click handler reads that attribute and passes the address to the in-app browser
 * plugin, for which the tests set a spy. The page values are installed anew before each test, but
 * the record of documents that already have a handler belongs to the module and outlasts a test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPage, type TestPage } from '@/testing/pageValues';
import { html, setHtml, trustedHtml } from '@/infra/html';
import {
  add3Dots,
  aHrefToBlankTargetWithLinkClass,
  bareLinksToAHref,
  capitaliseFirstLetter,
  getIndexAtEndOfLineNumber,
  handleOutsideLinks,
  htmlEncode,
  replaceToBrickLineTag,
  rgbToHex,
  stripHtmlStyleTags,
  validateEMail,
  validateName,
  widont,
  wrapUrlsWithAHref,
} from './text';

let page: TestPage;
beforeEach(() => {
  page = installTestPage();
});

/**
 * Builds expected markup by plain insertion and escapes nothing, so a case whose address or text
 * needs escaping has to spell out its result.
 */
const a = (href: string, text = href) => `<a href="${href}">${text}</a>`;

describe('bare addresses become simple anchors', () => {
  it.each([
    ['see http://a.com/x.', `see ${a('http://a.com/x')}.`],
    ['http://a.com starts it', `${a('http://a.com')} starts it`],
    ['HTTPS://A.com/?q=1!', `${a('HTTPS://A.com/?q=1')}!`],
    ['two: https://a.com, https://b.com;', `two: ${a('https://a.com')}, ${a('https://b.com')};`],
    ['go to www.a.com.', `go to ${a('http://www.a.com.', 'www.a.com.')}`],
    ['www.a.com/x at the start', `${a('http://www.a.com/x', 'www.a.com/x')} at the start`],
    ['awww.a.com stays', 'awww.a.com stays'],
    ['"http://a.com" after a quote stays', '&quot;http://a.com&quot; after a quote stays'],
    ['http://a.com</a> is already a link text', 'http://a.com&lt;/a&gt; is already a link text'],
    ['no address here', 'no address here'],
  ])('%s', (text, expected) => {
    expect(bareLinksToAHref(text).markup).toBe(expected);
  });

  // Only text nodes outside anchors are searched, so the first address is not wrapped a second
  // time while the one after the link is.
  it('keeps addresses in hrefs and link texts of markup as they are', () => {
    const markup = trustedHtml('<p>read <a href="http://a.com">http://a.com</a> or http://b.com</p>');
    expect(bareLinksToAHref(markup).markup).toBe(`<p>read <a href="http://a.com">http://a.com</a> or ${a('http://b.com')}</p>`);
  });

  // A textarea would show an anchor as literal text, so its content is skipped when the tree is
  // walked.
  it('puts no link into an element whose content is not markup', () => {
    const markup = html`<textarea>${'http://a.com'}</textarea>`;
    expect(bareLinksToAHref(markup).markup).toBe(markup.markup);
  });

  // The ampersand is escaped in both the attribute and the visible text; the search itself runs on
  // the raw string, before any escaping.
  it('escapes the text around the anchors and the anchors themselves', () => {
    expect(bareLinksToAHref('<b>x</b> http://a.com/?a=1&b=2').markup).toBe(
      '&lt;b&gt;x&lt;/b&gt; <a href="http://a.com/?a=1&amp;b=2">http://a.com/?a=1&amp;b=2</a>',
    );
  });
});

/**
 * Parses the markup in a detached element. The anchors stay its children until a test appends them
 * elsewhere, which moves them.
 */
function anchorsOf(markup: string): HTMLAnchorElement[] {
  const host = document.createElement('div');
  setHtml(host, trustedHtml(markup));
  return Array.from(host.querySelectorAll('a'));
}

describe('links open outside the client', () => {
  // Without an href the browser has nowhere to go by itself, so a tap has an effect only through
  // the click handler.
  it('a simple anchor keeps its text, gets the link class and opens its address', () => {
    const [anchor, ...rest] = anchorsOf(aHrefToBlankTargetWithLinkClass(trustedHtml(a('https://a.com/x', 'A'))).markup);
    expect(rest).toEqual([]);
    expect(anchor?.textContent).toBe('A');
    expect(anchor?.getAttribute('class')).toBe('link');
    expect(anchor?.getAttribute('data-outside-href')).toBe('https://a.com/x');
    expect(anchor?.hasAttribute('href')).toBe(false);
  });

  // Only false leaves the class out, which getAttribute reports as null; a string is used as it
  // is, and anything else gives "link".
  it.each([
    [false, null],
    [undefined, 'link'],
    [true, 'link'],
    ['cta', 'cta'],
  ])('link class %s gives class %s', (linkClass, className) => {
    const [anchor] = anchorsOf(aHrefToBlankTargetWithLinkClass(trustedHtml(a('https://a.com')), linkClass).markup);
    expect(anchor?.getAttribute('class')).toBe(className);
  });

  // The document viewer is used only for an anchor with nothing but an href whose address ends in
  // .pdf, .doc or .docx, in any case. The class, href, target form keeps its PDF address, and
  // "?x=1" moves the extension away from the end. Encoding the whole address turns "/" into %2F
  // and the blank into %20.
  it.each([
    ['<a class="link" href="https://a.com/f.pdf" target="_blank">A</a>', 'https://a.com/f.pdf'],
    ['<A HREF="https://a.com/x">A</A>', 'https://a.com/x'],
    [a('https://a.com/f.PDF'), 'https://docs.google.com/viewer?url=https%3A%2F%2Fa.com%2Ff.PDF'],
    [a('https://a.com/f.pdf?x=1'), 'https://a.com/f.pdf?x=1'],
    [a('https://a.com/a b.doc'), 'https://docs.google.com/viewer?url=https%3A%2F%2Fa.com%2Fa%20b.doc'],
  ])('%s opens %s', (markup, target) => {
    const [anchor] = anchorsOf(aHrefToBlankTargetWithLinkClass(trustedHtml(markup)).markup);
    expect(anchor?.getAttribute('data-outside-href')).toBe(target);
  });

  // The line break and the inner element fail the test for one line of text; the extra id and the
  // class "other" fail both accepted attribute patterns. A skipped anchor keeps its href, so the
  // click handler can still judge it as an ordinary link.
  it.each([
    ['text over a line break', '<a href="https://a.com">A\nB</a>'],
    ['another attribute', '<a href="https://a.com" id="x">A</a>'],
    ['markup inside', '<a href="https://a.com"><b>A</b></a>'],
    ['a target without the link class', '<a class="other" href="https://a.com" target="_blank">A</a>'],
  ])('an anchor with %s is left alone', (_name, markup) => {
    const result = aHrefToBlankTargetWithLinkClass(trustedHtml(markup)).markup;
    expect(anchorsOf(result)[0]?.hasAttribute('data-outside-href')).toBe(false);
    expect(anchorsOf(result)[0]?.hasAttribute('href')).toBe(true);
  });

  it('wraps a user post: addresses linked, everything else text', () => {
    const result = wrapUrlsWithAHref('I <3 www.a.com & https://b.com/d.pdf!').markup;
    const anchors = anchorsOf(result);
    expect(anchors.map((x) => [x.textContent, x.getAttribute('data-outside-href')])).toEqual([
      ['www.a.com', 'http://www.a.com'],
      ['https://b.com/d.pdf', 'https://docs.google.com/viewer?url=https%3A%2F%2Fb.com%2Fd.pdf'],
    ]);
    expect(result.startsWith('I &lt;3 ')).toBe(true);
  });

  it('a tap opens the address in the in-app browser, and only an allowed address', () => {
    const open = vi.fn();
    page.platform.bridge.setPlugin('inAppBrowser', { open });
    const host = document.createElement('div');
    // The page's handler listens on the document, so the host must be attached for the clicks to
    // bubble up to it.
    document.body.append(host);
    setHtml(host, wrapUrlsWithAHref('go to https://a.com/x now'));
    // This anchor is written with the data attribute already in place, so it skips the check made
    // while rewriting and reaches the one openOutside makes at the tap.
    host.append(...anchorsOf('<a data-outside-href="javascript:alert(1)">bad</a>'));
    // the page's handler comes with the first rewrite
    const [good, bad] = Array.from(host.querySelectorAll('a'));
    good?.click();
    bad?.click();
    expect(open.mock.calls).toEqual([['https://a.com/x', '_blank', 'location=yes']]);
    host.remove();
  });

  // The host is not attached to the document, so the page's own handler cannot see these clicks.
  // The single recorded call therefore comes from the host's handler, and the second click shows
  // that it is gone.
  it('a handler of a part of the page works there until unsubscribed', () => {
    const open = vi.fn();
    page.platform.bridge.setPlugin('inAppBrowser', { open });
    const host = document.createElement('div');
    setHtml(host, wrapUrlsWithAHref('https://a.com/y'));
    const handle = handleOutsideLinks(host);
    host.querySelector('a')?.click();
    handle.unsubscribe();
    host.querySelector('a')?.click();
    expect(open.mock.calls).toEqual([['https://a.com/y', '_blank', 'location=yes']]);
  });
});

describe('links to other sites', () => {
  // These anchors are not rewritten, so the handler judges their href: it is resolved against the
  // page's address and opened outside only for http or https with another origin. A handler on the
  // document may see the same click after the host's, but it returns when the default is already
  // prevented, so the address opens once.
  it.each([
    [
      'an authored link with attributes of its own',
      '<a href="https://evil.example/x" class="btn" style="color:red">go</a>',
      ['https://evil.example/x'],
    ],
    ['a link spread over two lines', '<a href="https://b.example/">one<br>two</a>', ['https://b.example/']],
    ['a link of this site', '<a href="/mobile.html#level">home</a>', []],
    ['a link inside the page', '<a href="#habits">habits</a>', []],
    ['a mail link', '<a href="mailto:me@a.com">me</a>', []],
  ])('%s opens outside or is left to the page', (_name, markup, opened) => {
    const open = vi.fn();
    page.platform.bridge.setPlugin('inAppBrowser', { open });
    const host = document.createElement('div');
    document.body.append(host);
    const handle = handleOutsideLinks(host);
    host.append(...anchorsOf(markup));
    // The event must be cancelable, or preventDefault would have no effect and defaultPrevented
    // would stay false.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    host.querySelector('a')?.dispatchEvent(event);
    expect(open.mock.calls.map((call) => call[0] as unknown)).toEqual(opened);
    expect(event.defaultPrevented).toBe(opened.length > 0);
    handle.unsubscribe();
    host.remove();
  });
});

describe('text helpers', () => {
  // Words are counted after trimming, and two are left alone. A final "?" or "!" is set aside
  // while the last blank is replaced and then put back: "one two three!" is joined as
  // "two&#160;three" plus "!".
  it.each([
    ['  two words ', 'two words'],
    ['one two three four five?', 'one two three four&#160;five?'],
    ['one two three!', 'one two&#160;three!'],
    ['a <b> c', 'a &lt;b&gt;&#160;c'],
  ])('widont %j', (text, expected) => {
    expect(widont(text).markup).toBe(expected);
  });

  // A text exactly as long as the limit is shortened too: 10 characters with limit 10 become 7
  // plus three dots, while 9 stay whole.
  it.each([
    ['0123456789', 10, '0123456...'],
    ['012345678', 10, '012345678'],
    ['0123456789ab', 10, '0123456...'],
  ])('add3Dots %s %i', (text, n, expected) => {
    expect(add3Dots(text, n)).toBe(expected);
  });

  // Blank lines are not counted, and "\r\n" is one break. With fewer lines than asked for, the
  // result is the end of the last line that has content, so "a\nb\n\n" gives 3; when no line has
  // any, it is the length of the text.
  it.each([
    ['a\n\nb\r\nc\rd\ne', 4, 'a\n\nb\r\nc\rd'.length],
    ['same\nsame\nsame', 2, 'same\nsame'.length],
    ['a\n  \nb', 4, 'a\n  \nb'.length],
    ['a\nb\n\n', 4, 'a\nb'.length],
    ['\n \n', 4, 3],
    ['', 4, 0],
  ])('getIndexAtEndOfLineNumber %j %i', (text, n, expected) => {
    expect(getIndexAtEndOfLineNumber(text, n)).toBe(expected);
  });

  // Only stripHtmlStyleTags puts a blank between neighbouring paragraphs, dropping the breaks
  // between them; htmlEncode joins them directly. Entities come back as characters because the
  // text is read from a parsed tree.
  it('plain text of markup separates paragraphs and runs nothing', () => {
    expect(stripHtmlStyleTags('<p>one</p><br><br><p>two &amp; <b>three</b></p>')).toBe('one two & three');
    expect(htmlEncode('<p>one</p><p>two</p>')).toBe('onetwo');
    expect(stripHtmlStyleTags(html`<i>${'a < b'}</i>`)).toBe('a < b');
    expect(stripHtmlStyleTags(null)).toBe('');
  });

  // A string is joined with "<br />", whereas SafeHtml is written out again by the parser's
  // serialiser, which gives "<br>". "\r\n" is tried before its single characters and so makes one
  // break, not two.
  it('line breaks become break elements; the text around them is escaped', () => {
    expect(replaceToBrickLineTag('a\r\nb\nc\rd<e>').markup).toBe('a<br />b<br />c<br />d&lt;e&gt;');
    expect(replaceToBrickLineTag(html`<p class="x">${'a\nb'}</p>`).markup).toBe('<p class="x">a<br>b</p>');
  });

  // In both orders the second step receives SafeHtml and serialises a tree, so the break ends up
  // as "<br>" either way. The line break also ends the address, as it is not an address character.
  it('links and breaks compose in either order', () => {
    const text = 'see https://a.com\n<i>';
    const one = wrapUrlsWithAHref(replaceToBrickLineTag(text)).markup;
    const two = replaceToBrickLineTag(wrapUrlsWithAHref(text)).markup;
    expect(one).toBe(two);
    expect(one).toBe('see <a class="link" data-outside-href="https://a.com">https://a.com</a><br>&lt;i&gt;');
  });

  // Each colour part is padded to two digits, so 1 becomes "01" and the result keeps its six
  // digits.
  it('capitalises, writes colours', () => {
    expect(capitaliseFirstLetter('élan')).toBe('Élan');
    expect(capitaliseFirstLetter('')).toBe('');
    expect(rgbToHex([0, 128, 255])).toBe('#0080ff');
    expect(rgbToHex([15, 16, 1])).toBe('#0f1001');
  });

  // A domain needs a dot and a last part of at least two letters, unless it is four numbers in
  // square brackets. A blank is accepted before the @ only within double quotes.
  it.each([
    ['first.last@mail.example.com', true],
    ['a@b.co', true],
    ['"odd person"@b.co', true],
    ['x@[10.0.0.1]', true],
    ['a@localhost', false],
    ['a@b.c', false],
    ['a..b@b.co', false],
    ['a b@b.co', false],
    ['', false],
    [null, false],
  ])('validateEMail %s', (text, valid) => {
    expect(validateEMail(text)).toBe(valid);
  });

  // Both ends of the range from 1 to 30 characters are tried. Every refused sign gets a case of
  // its own after a valid "a", so the length cannot be the reason for the refusal; the comma is
  // covered by "Smith, John".
  it.each([
    ['Dana', true],
    ['x'.repeat(30), true],
    ['', false],
    ['x'.repeat(31), false],
    ['Smith, John', false],
    ...'|&;$%@"#<>()+'.split('').map((ch) => ['a' + ch, false] as [string, boolean]),
  ])('validateName %j', (text, valid) => {
    expect(validateName(text)).toBe(valid);
  });
});
