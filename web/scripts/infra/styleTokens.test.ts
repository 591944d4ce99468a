/*
 * Holds the constants in styleTokens equal to the token file they mirror, and checks how
 * tokenColour resolves a colour.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { tokenValues } from '../../../tools/styleCheck';
import { RING_TOKENS, SHARED_DURATIONS, tokenColour } from './styleTokens';

/**
 * The path starts at the working directory, so the tests must be run from the directory that
 * contains web.
 */
const tokens = tokenValues(readFileSync(join(process.cwd(), 'web/styles/tokens.css'), 'utf8'));

describe('the tokens the scripts share with the style sheets', () => {
  it.each(Object.entries(SHARED_DURATIONS))('%s lasts as long in the token file as the scripts wait (%i ms)', (name, ms) => {
    // Compared as text: 600 matches only '600ms', not '0.6s'.
    expect(tokens.get(name)).toBe(`${String(ms)}ms`);
  });

  it.each(Object.values(RING_TOKENS))('the ring colour %s is a token of the file', (name) => {
    expect(tokens.has(name)).toBe(true);
  });

  it("reads a token for canvas drawing, and falls back to the element's text colour without the sheet", () => {
    const el = document.createElement('canvas');
    document.body.append(el);
    el.style.setProperty('--vl-ring-progress', '#8bd738');
    el.style.color = 'rgb(1, 2, 3)';
    expect(tokenColour(el, '--vl-ring-progress')).toBe('#8bd738');
    // This token is not set on the element, so its value is empty and the text colour is used.
    expect(tokenColour(el, '--vl-ring-complete')).toBe('rgb(1, 2, 3)');
    el.remove();
  });
});
