/*
 * Drives the recipient field through real DOM events and checks what a user would see: the menu,
 * the highlighted suggestion and the tokens. A fresh field is built for each test with a source
 * that answers at once from three fixed names, so no waiting is needed between typing and
 * checking. Reported changes are gathered in `changes`, which lets the tests tell reporting calls
 * from silent ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPage } from '@/testing/pageValues';
import { tokenizerInput } from './tokenizerInput';

const NAMES = ['Paul Player (paul@example.org)', 'Petra Player (petra@example.org)', 'Nora (nora@example.org)'];
let field: tokenizerInput;
let changes: string[][];

beforeEach(() => {
  // The field defers work when it loses focus. Fake timers keep such work from running on its own
  // during a test.
  vi.useFakeTimers();
  installTestPage({ isApp: false });
  changes = [];
  field = new tokenizerInput({
    label: 'To:',
    source: (query, callback) => {
      callback(query === '' ? [] : NAMES.filter((name) => name.toLowerCase().includes(query.toLowerCase())));
    },
    onChange: (tokens) => changes.push(tokens),
  });
  document.body.append(field.el);
});

afterEach(() => {
  field.terminate();
  vi.useRealTimers();
});

const input = () => field.el.querySelector<HTMLInputElement>('.tokenizer_input') as HTMLInputElement;
const menu = () => [...field.el.querySelectorAll('.tokenizer_menu li')].map((item) => item.textContent);
const active = () => field.el.querySelector('.tokenizer_menu li.active')?.textContent;
const type = (text: string) => {
  input().value = text;
  input().dispatchEvent(new Event('input', { bubbles: true }));
};
const key = (name: string) => input().dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true }));

describe('the recipient field', () => {
  it('picks suggestions from the keyboard, leaves chosen ones out of the menu and removes the last with Backspace', () => {
    type('player');
    expect(menu()).toEqual(NAMES.slice(0, 2));
    expect(active()).toBe(NAMES[0]);
    key('ArrowDown');
    expect(active()).toBe(NAMES[1]);
    // Index 1 of two suggestions steps on to (1 + 1) % 2 = 0. ArrowUp then wraps back to 1, which
    // Enter picks.
    key('ArrowDown');
    expect(active()).toBe(NAMES[0]);
    key('ArrowUp');
    key('Enter');
    expect(field.getTokens()).toEqual([NAMES[1]]);
    expect(input().value).toBe('');
    expect(field.el.querySelector<HTMLElement>('.tokenizer_menu')?.hidden).toBe(true);
    type('player');
    expect(menu()).toEqual([NAMES[0]]);
    key('Escape');
    expect(menu()).toEqual([]);
    type('');
    key('Backspace');
    expect(field.getTokens()).toEqual([]);
    expect(changes).toEqual([[NAMES[1]], []]);
  });

  it('removes a token by its button, and clearing reports nothing', () => {
    // The repeated first name checks that duplicates are dropped.
    field.setTokens([NAMES[0] ?? '', NAMES[2] ?? '', NAMES[0] ?? '']);
    expect(field.getTokens()).toEqual([NAMES[0], NAMES[2]]);
    field.el.querySelector<HTMLElement>('.tokenizer_remove')?.click();
    expect(field.getTokens()).toEqual([NAMES[2]]);
    field.clear();
    expect(field.getTokens()).toEqual([]);
    // One report from `setTokens` and one from the remove button. `clear` adds none.
    expect(changes).toHaveLength(2);
  });
});
