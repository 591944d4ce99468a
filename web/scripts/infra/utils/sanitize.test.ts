/*
 * Checks the markup that the rendering helpers and sanitizeHtml produce, and which addresses
 * isAllowedUrl accepts. The shared hostile cases run twice: each alone in a detached element that
 * is inspected, then all together on the live page to see whether anything ran. The sanitiser
 * tests compare exact strings, so attribute order, spacing and quoting count.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPage } from '@/testing/pageValues';
import { HOSTILE_CASES, inertnessProblems, renderAllHostile, renderHostile } from '@/testing/hostileContent';
import { isAllowedUrl, sanitizeHtml } from './sanitize';

beforeEach(() => {
  installTestPage();
  // happy-dom reports, as an error, each frame a parsed document would load; a browser loads none here
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // The marker sits on the window, which outlasts a single test, so a value left by one case would
  // fail the later check that it is undefined.
  delete (window as { __pwned?: unknown }).__pwned;
});

describe('hostile content comes out inert', () => {
  it.each(HOSTILE_CASES.map((entry) => [entry.name, entry] as const))('%s', (_name, entry) => {
    const host = document.createElement('div');
    const markup = renderHostile(entry).markup;
    const template = document.createElement('template');
    // eslint-disable-next-line no-unsanitized/property -- reading back the helpers' output, inert in a template
    template.innerHTML = markup;
    // Appending the fragment moves its nodes out of the template, so both checks below read them
    // from host, which is never attached to the document.
    host.append(template.content);
    expect(inertnessProblems(host)).toEqual([]);
    // user text shows as the very text that was typed
    if (entry.kind === 'post' && !entry.input.includes('\n')) expect(host.textContent).toBe(entry.input);
  });

  it('nothing runs when every case is on the page', async () => {
    const container = document.createElement('div');
    document.body.append(container);
    renderAllHostile(container);
    // Handlers such as a picture's onerror fire after insertion, so they get 20 ms; read at once,
    // the marker could still be undefined and prove nothing.
    await new Promise((done) => setTimeout(done, 20));
    expect((window as { __pwned?: unknown }).__pwned).toBeUndefined();
    container.remove();
  });
});

describe('the sanitiser keeps markup by design', () => {
  it('keeps formatting, pictures and allowed links', () => {
    const markup =
      '<p style="text-align:center">Hi <b>you</b> <a class="link" href="https://a.com/x" target="_blank">x</a>' +
      ' <a href="mailto:me@a.com">me</a></p><ul><li>one</li></ul><img src="https://a.com/i.png" alt="pic" width="20">';
    expect(sanitizeHtml(markup).markup).toBe(markup);
  });

  // A style that needs no change comes back as typed, while an altered one is written anew:
  // background:red becomes "background: red" once its neighbours are dropped. An attribute left
  // empty disappears whole. Classes depend on the element: link stays on an anchor but not on a
  // bold tag.
  it.each([
    [
      'a fixed layer over the page',
      '<div style="position:fixed;inset:0;z-index:9999;background:red">x</div>',
      '<div style="background: red">x</div>',
    ],
    ['an absolutely placed layer', '<p style="position: absolute; top: 0; left: 0">x</p>', '<p>x</p>'],
    [
      'a picture from elsewhere',
      '<span style="color:red;background:url(https://evil.example/a.png)">x</span>',
      '<span style="color: red">x</span>',
    ],
    ['a property hidden by a comment', '<b style="posi/**/tion:fixed">x</b>', '<b>x</b>'],
    ['a moved block', '<div style="transform: translateY(-900px)">x</div>', '<div>x</div>'],
    ['plain formatting', '<p style="color:#333;font-weight:bold">x</p>', '<p style="color:#333;font-weight:bold">x</p>'],
    ['a block as wide as the screen', '<div style="width:100vw;color:red">x</div>', '<div style="color: red">x</div>'],
    ['a block wider than the screen', '<div style="min-width:900px">x</div>', '<div>x</div>'],
    ['a width of its own', '<div style="width: 900px">x</div>', '<div style="width: 900px; max-width: 100%">x</div>'],
    [
      'a page class',
      '<div class="vl_modal_overlay">x</div><a class="toast_message" href="https://a.com">a</a>',
      '<div>x</div><a href="https://a.com">a</a>',
    ],
    [
      'the classes authored markup means',
      '<div class="expander vl_modal_overlay">x</div><a class="link toast_message" href="https://a.com">a</a><b class="link">b</b>',
      '<div class="expander">x</div><a class="link" href="https://a.com">a</a><b>b</b>',
    ],
  ])('keeps authored styles within their block: %s', (_name, markup, expected) => {
    expect(sanitizeHtml(markup).markup).toBe(expected);
  });

  it('drops what is not allowed and keeps its text', () => {
    // The unknown element is unwrapped, not deleted, so its b joins the a before it.
    expect(sanitizeHtml('<p id="x" data-x="1" onclick="x()">a<custom-tag>b</custom-tag></p>').markup).toBe('<p>ab</p>');
    expect(sanitizeHtml(null).markup).toBe('');
  });

  // Case and leading spaces don't matter, but an address without its own scheme is refused, even
  // //a.com, which a browser would complete with the page's scheme.
  it.each([
    ['https://a.com', true],
    ['HTTP://a.com', true],
    ['mailto:a@b.co', true],
    ['  https://a.com', true],
    ['javascript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['data:text/html,x', false],
    ['//a.com', false],
    ['/relative', false],
    ['', false],
    [null, false],
  ])('isAllowedUrl %j', (address, allowed) => {
    expect(isAllowedUrl(address)).toBe(allowed);
  });
});
