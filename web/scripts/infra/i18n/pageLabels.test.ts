/*
 * Checks that the shipped pages carry no wording of their own and that `fillPageLabels` supplies
 * it from the messages. The HTML files are read from `web` under the working directory, so the run
 * has to start at the project root. Each test parses its own document and passes in a Map-backed
 * lookup, so no start-up or request is involved.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { plainLookup } from './messages';
import { fillPageLabels } from './pageLabels';

// the right-to-left pages are made from these by the build
const PAGES = ['mobile.html', 'index.html'];
const page = (name: string) =>
  new DOMParser().parseFromString(readFileSync(join(process.cwd(), 'web', name), 'utf8'), 'text/html');

afterEach(() => {
  document.body.replaceChildren();
});

describe('the pages before the messages are read', () => {
  it.each(PAGES)('%s shows no text and names nothing in one language', (name) => {
    const doc = page(name);
    // `textContent` of the body includes the source of inline scripts, which would count as text
    // here.
    for (const script of doc.body.querySelectorAll('script')) script.remove();
    expect(doc.body.textContent.trim()).toBe('');
    // An empty `alt` is allowed; mapping to `outerHTML` makes a failure print the offending
    // elements.
    expect([...doc.body.querySelectorAll('[aria-label], [title], [alt]:not([alt=""])')].map((el) => el.outerHTML)).toEqual([]);
  });

  it('fills the loading indicator and the logo link from the messages once they are read', () => {
    const doc = page('mobile.html');
    const messages = new Map([
      ['LOADING_PLEASE_WAIT', 'טוען, נא להמתין...'],
      ['NAV_HOME_LINK', 'דף הבית'],
    ]);
    fillPageLabels(doc, plainLookup(messages), (key) => messages.has(key));
    expect(doc.querySelector('.loadingDiv_text')?.textContent).toBe('טוען, נא להמתין...');
    expect(doc.querySelector('.loadingDiv')?.getAttribute('aria-label')).toBe('טוען, נא להמתין...');
    expect(doc.querySelector('.brand_logo')?.getAttribute('aria-label')).toBe('דף הבית');
  });

  it('leaves a label alone when its message did not arrive, rather than showing the key', () => {
    const doc = page('index.html');
    // This lookup would give "[LOADING_PLEASE_WAIT]"; only the `has` callback answering false
    // keeps that out of the page.
    fillPageLabels(doc, plainLookup(new Map()), () => false);
    expect(doc.querySelector('.entry_loading')?.textContent).toBe('');
    expect(doc.querySelector('.entry_loading')?.hasAttribute('aria-label')).toBe(false);
  });
});
