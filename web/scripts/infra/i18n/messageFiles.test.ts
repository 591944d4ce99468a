// Checks the message files against each other and against the keys the code looks up.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { missingKeys } from '../../../../tools/i18n/languages';
import { buildLanguageFile, englishSections, tablePath } from '../../../../tools/i18n/generate';
import { MESSAGE_LANGUAGES } from './messages';
import { FAMILY_LANGUAGES } from './translations';
import { parseProperties } from './properties';

/**
 * The path starts from the working directory, so the tests find their files only when run from the
 * directory that contains web/scripts.
 */
const SCRIPTS = join(process.cwd(), 'web/scripts');
const DIR = join(SCRIPTS, 'infra/i18n');
const read = (name: string) => readFileSync(join(DIR, name), 'utf8');
const keysOf = (name: string) => new Set(parseProperties(read(name)).keys());

const english = keysOf('translations_en.properties');
const landingPage = keysOf('LandingPage_en.properties');
/**
 * Worked out while the file loads, because it.each needs its list before any test runs. A language
 * without a file drops out here and is reported by one test below.
 */
const existing = MESSAGE_LANGUAGES.filter((language) => existsSync(join(DIR, `translations_${language}.properties`)));

/** Literal keys of every `prop('KEY')`, `propG('KEY')` and `prop2G('KEY')` call outside the tests. */
function keysLookedUp(): Map<string, string> {
  const found = new Map<string, string>();
  // Matches prop, propG and prop2G. The closing quote must equal the opening one and directly
  // follow the key, so a template such as `KEY_${n}` is passed over and its keys go unchecked.
  const call = /\bprop(?:2?G)?\(\s*(['"`])([A-Za-z0-9_]+)\1/g;
  for (const file of readdirSync(SCRIPTS, { recursive: true, encoding: 'utf8' })) {
    if (!file.endsWith('.ts') || file.endsWith('.test.ts')) continue;
    const source = readFileSync(join(SCRIPTS, file), 'utf8');
    // A key used in several files keeps only the last one read, so a failure names one place to
    // look.
    for (const match of source.matchAll(call)) found.set(match[2] ?? '', file);
  }
  return found;
}

describe('message files', () => {
  it('holds the English messages of both families', () => {
    // The counts are exact: adding or removing an English message means changing the number here
    // too.
    expect(english.size).toBe(508);
    expect(landingPage.size).toBe(35);
    expect(read('LandingPage_en.properties').startsWith('\uFEFF')).toBe(true);
    for (const key of landingPage) expect(english.has(key)).toBe(false);
  });

  it('keeps the default files free of messages', () => {
    for (const name of ['translations.properties', 'LandingPage.properties']) {
      expect(read(name).trim()).toMatch(/^#/);
      expect(keysOf(name).size).toBe(0);
    }
  });

  it('has a text in English for every key the code looks up', () => {
    const unknown = [...keysLookedUp()].filter(([key]) => !english.has(key) && !landingPage.has(key));
    expect(unknown.map(([key, file]) => `${key} (${file})`)).toEqual([]);
  });

  it('names exactly the landing-page files there are', () => {
    // The default LandingPage.properties has no underscore and is left out;
    // LandingPage_he.properties gives "he".
    const own = readdirSync(DIR)
      .filter((name) => /^LandingPage_.+\.properties$/.test(name))
      .map((name) => name.slice('LandingPage_'.length, -'.properties'.length));
    const listed = FAMILY_LANGUAGES.LandingPage;
    expect(listed === 'all' ? listed : [...listed].sort()).toEqual(own.sort());
  });

  it('has a file for every language', () => {
    expect(existing).toEqual([...MESSAGE_LANGUAGES]);
  });

  it.each(existing)('%s holds the English keys less its known gaps', (language) => {
    // Equality works both ways: an extra key fails, and so does a known gap that has since been
    // translated, until missingKeys drops it.
    const expected = [...english].filter((key) => !missingKeys(language).has(key)).sort();
    expect([...keysOf(`translations_${language}.properties`)].sort()).toEqual(expected);
  });

  it.each(existing.filter((language) => language !== 'en'))('%s keeps markup and placeholders', (language) => {
    const own = parseProperties(read(`translations_${language}.properties`));
    // Sorting lets a translation reorder its parts: "Hi {0}, <b>x</b>" gives "</b>", "<b>", "{0}".
    // Repeats still count, and whitespace runs inside a tag become one space.
    const shape = (text: string) => [...text.matchAll(/\{\d\}|<[^>]+>/g)].map((m) => m[0].replace(/\s+/g, ' ')).sort();
    const en = parseProperties(read('translations_en.properties'));
    const differing = [...own].filter(([key, text]) => JSON.stringify(shape(text)) !== JSON.stringify(shape(en.get(key) ?? '')));
    expect(differing.map(([key]) => key)).toEqual([]);
  });

  it.each(existing.filter((language) => language !== 'en' && existsSync(tablePath(language))))(
    '%s is what its table generates',
    (language) => {
      // The whole text is compared, so an edit made only in the properties file fails; the change
      // belongs in the table.
      const built = buildLanguageFile(language, readFileSync(tablePath(language), 'utf8'), englishSections());
      expect(read(`translations_${language}.properties`)).toBe(built);
    },
  );
});
