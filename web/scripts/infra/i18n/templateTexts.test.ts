// Every text a user reads or hears comes from the message files: no template spells one in English.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const SCRIPTS = join(process.cwd(), 'web/scripts');
/** Texts the screens show in English by design, whatever the language. */
const FIXED_ENGLISH = ['Please go to the web version of your Quest to reset your password.', 'Reach 100% for bonus!'];

function templates(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'testing' ? [] : templates(path);
    const isTemplate = path.includes('/templates/') || /[Tt]emplate\.ts$/.test(name);
    return isTemplate && !name.endsWith('.test.ts') ? [path] : [];
  });
}

/** The markup of every html`...` template of a source, nested ones too; interpolations become U+2063. */
function markupOf(source: string): string[] {
  const found: string[] = [];
  // reads a template literal starting after its backtick; returns the index after its closing backtick
  const literal = (start: number, keep: boolean): number => {
    let text = '';
    let i = start;
    while (i < source.length && source[i] !== '`') {
      if (source[i] === '\\') {
        text += source.slice(i, i + 2);
        i += 2;
      } else if (source.startsWith('${', i)) {
        text += '\u2063';
        i = expression(i + 2);
      } else {
        text += source[i] ?? '';
        i++;
      }
    }
    if (keep) found.push(text);
    return i + 1;
  };
  // reads an interpolation up to its closing brace
  const expression = (start: number): number => {
    let depth = 1;
    let i = start;
    while (i < source.length && depth > 0) {
      const c = source[i];
      if (source.startsWith('html`', i)) i = literal(i + 5, true);
      else if (c === '`') i = literal(i + 1, false);
      else if (c === "'" || c === '"') {
        const end = source.indexOf(c, i + 1);
        i = end < 0 ? source.length : end + 1;
      } else {
        if (c === '{') depth++;
        if (c === '}') depth--;
        i++;
      }
    }
    return i;
  };
  for (let i = source.indexOf('html`'); i >= 0; i = source.indexOf('html`', i)) i = literal(i + 5, true);
  return found;
}

function spelledTexts(source: string): string[] {
  return markupOf(source)
    .flatMap((markup) => [
      ...[...markup.matchAll(/>([^<>\u2063]*[A-Za-z]{2,}[^<>\u2063]*)</g)].map((m) => (m[1] ?? '').trim()),
      ...[...markup.matchAll(/\b(?:aria-label|title|alt|placeholder)="([^"\u2063]*[A-Za-z][^"\u2063]*)"/g)].map(
        (m) => m[1] ?? '',
      ),
    ])
    .filter((text) => text !== '' && !FIXED_ENGLISH.includes(text) && !/^&[a-z]+;$/.test(text));
}

describe('the templates', () => {
  it('spell no text of their own: texts and accessible names come from the messages', () => {
    const found = templates(SCRIPTS).flatMap((path) =>
      spelledTexts(readFileSync(path, 'utf8')).map((text) => `${relative(SCRIPTS, path)}: ${text}`),
    );
    expect(found).toEqual([]);
  });

  it('finds a text spelled in a template', () => {
    expect(
      spelledTexts('const t = html`<a class="x" aria-label="Home"></a><b>${prop("K")}</b>${ok ? html`<i>Edit</i>` : html``}`;'),
    ).toEqual(['Edit', 'Home']);
  });
});
