/*
 * Checks the project's underscore replacement against the installed Backbone source, read as text,
 * so the required function names come from Backbone itself rather than a hand-kept list, then
 * tries two functions on plain objects.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import * as lean from '../web/scripts/infra/leanUnderscore';

const backbone = readFileSync(resolve(import.meta.dirname, '../node_modules/backbone/backbone.js'), 'utf8');

/** The names of an object literal's keys in Backbone's text, after `var <name> = {`. */
function tableKeys(name: string): string[] {
  const start = backbone.indexOf(`var ${name} = {`);
  const body = backbone.slice(start, backbone.indexOf('};', start));
  // Only keys followed by a digit count: a text such as each: 3 yields each.
  return [...body.matchAll(/(\w+):\s*\d/g)].map((match) => match[1] ?? '');
}

describe('the underscore the builds give Backbone', () => {
  it('has every function Backbone calls, and every one it lends its models and collections but chain()', () => {
    // calls in code, not in comments
    const code = backbone.replace(/\/\/.*$/gm, '');
    const called = new Set([...code.matchAll(/\b_\.(\w+)/g)].map((match) => match[1] ?? ''));
    const lent = [...tableKeys('collectionMethods'), ...tableKeys('modelMethods')].filter((name) => name !== 'chain');
    // If the tables were not found, both lists would be empty and the check below would pass for
    // the lent names; this floor stops that.
    expect(lent.length).toBeGreaterThan(40);
    const missing = [...called, ...lent].filter((name) => typeof (lean as Record<string, unknown>)[name] !== 'function');
    expect(missing).toEqual([]);
  });

  it('gives them underscore behaviour', () => {
    expect(lean.isEqual({ a: [1, { b: 2 }] }, { a: [1, { b: 2 }] })).toBe(true);
    const pick = lean.pick as (object: object, ...keys: string[]) => object;
    expect(pick({ a: 1, b: 2 }, 'a')).toEqual({ a: 1 });
  });
});
