/*
 * Runs the style rules over the project's real sheets and over short samples. The samples share
 * one set of defined custom properties, taken from a small token sheet, and are mostly checked
 * under an ordinary sheet name, since the token file's name lifts the colour rule. Refusals and
 * near misses are both tested, so a pattern made too wide fails as well as one made too narrow.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkSheet, checkStyles, definedProperties } from './styleCheck';

const TOKENS = ':root { --vl-ink: #1f2933; --vl-brand: rgb(47 111 222); }';
const defined = definedProperties(TOKENS);
const messages = (text: string, file = 'feeds.css') =>
  checkSheet(file, text, defined).map((f) => `${String(f.line)} ${f.message.split(':')[0] ?? ''}`);

describe('the style check', () => {
  it('passes the sheets as they are', () => {
    expect(checkStyles(join(process.cwd(), 'web', 'styles'))).toEqual([]);
  });

  it.each([
    ['a hex colour', '.a { color: #fff; }'],
    ['a long hex colour', '.a { border: 1px solid #e3e7ecff; }'],
    ['an rgb colour', '.a { box-shadow: 0 1px 3px rgb(0 0 0 / 8%); }'],
    ['an hsl colour', '.a { background: hsla(0, 0%, 0%, 0.2); }'],
    ['a named colour', '.a { background: white; }'],
    ['a colour in a gradient', '.a { background: linear-gradient(90deg, var(--vl-ink), red); }'],
    ['a colour in a custom property', '.a { --local: #2f6fdf; }'],
  ])('refuses %s outside the token file', (_name, text) => {
    const found = checkSheet('feeds.css', text, defined);
    expect(found.map((f) => f.line)).toEqual([1]);
    expect(found[0]?.message).toMatch(/^colour literal/);
  });

  it('takes colours in the token file, tokens, and words that only look like colours', () => {
    expect(checkSheet('tokens.css', TOKENS, defined)).toEqual([]);
    // Selectors are not read as values, strings and url() are blanked first, and a colour name
    // beside a hyphen, as in vl-red-pulse, does not match.
    expect(
      messages(
        '#fade .red-dot, .tan:hover { color: var(--vl-ink); background: transparent; border-color: currentColor; animation: vl-red-pulse 1s; content: "white"; background-image: url("data:image/svg+xml,%23fff"); }',
      ),
    ).toEqual([]);
  });

  it.each([
    ['margin-left', '.a { margin-left: 4px; }'],
    ['padding-right', '.a { padding-right: 4px; }'],
    ['a left offset', '.a { left: 0; }'],
    ['a right border', '.a { border-right: 1px solid var(--vl-ink); }'],
    ['a physical corner', '.a { border-top-left-radius: 4px; }'],
    ['text aligned left', '.a { text-align: left; }'],
    ['a float to the right', '.a { float: right; }'],
  ])('refuses %s where a logical property serves', (_name, text) => {
    // The border sample reads a defined token, so the physical side stays its only finding.
    expect(messages(text)).toHaveLength(1);
    expect(messages(text)[0]).toMatch(/^1 physical/);
  });

  it('takes a physical side that says why, and the logical forms', () => {
    // The mark is looked for in the sheet's original line, as comments are blanked before
    // declarations are read.
    expect(messages(".a { text-align: right; /* physical: the page's side */ }")).toEqual([]);
    expect(
      messages(
        '.a { margin-inline-start: 4px; inset-inline-end: 0; text-align: start; float: inline-end; transform: translateX(-50%); }',
      ),
    ).toEqual([]);
  });

  it('refuses a custom property that no sheet defines, unless it has a fallback', () => {
    expect(messages('.a {\n  color: var(--vl-inc);\n  margin: var(--vl-frame-gap, 0);\n}')).toEqual([
      '2 "--vl-inc" is defined in no style sheet',
    ]);
  });
});
