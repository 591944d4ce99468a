// Writes the message files of the other languages from the English file and one table per language
// (tools/i18n/tables/<code>.txt): the English section headings, each followed by the texts of that
// section's keys, one a line, in the English order, leaving out the keys the language lacks.
// Run: npx tsx tools/i18n/generate.ts
import { readFileSync, writeFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { LANGUAGE_NAMES, missingKeys } from './languages';

// run from the repository root, as npm runs it
const ROOT = process.cwd();
export const MESSAGES_DIR = join(ROOT, 'web/scripts/infra/i18n');
const TABLES_DIR = join(ROOT, 'tools/i18n/tables');
const SEPARATOR = '_'.repeat(70);

export interface Section {
  heading: string;
  keys: string[];
}

/** The sections of the English translations file, in order. */
export function englishSections(): Section[] {
  const text = readFileSync(join(MESSAGES_DIR, 'translations_en.properties'), 'utf8');
  const sections: Section[] = [];
  for (const line of text.split('\n')) {
    if (line.startsWith('# ') && sections.length === 0 && line.startsWith('# Messages')) continue;
    if (line.startsWith('# ')) sections.push({ heading: line.slice(2), keys: [] });
    else if (line.includes('=')) {
      const section = sections[sections.length - 1];
      if (!section) throw new Error('a message before the first section');
      section.keys.push(line.slice(0, line.indexOf('=')).trim());
    }
  }
  return sections;
}

/** The message file of a language, built from its table; throws when the table does not fit. */
export function buildLanguageFile(language: string, table: string, sections = englishSections()): string {
  const name = LANGUAGE_NAMES[language];
  if (name === undefined) throw new Error('unknown language ' + language);
  const missing = missingKeys(language);
  const texts = new Map<string, string[]>();
  let current: string[] | undefined;
  for (const raw of table.split('\n')) {
    const line = raw.trim();
    if (line === '') continue;
    if (line.startsWith('# ')) {
      current = [];
      texts.set(line.slice(2), current);
    } else {
      if (!current) throw new Error(language + ': a text before the first section');
      current.push(line);
    }
  }
  const out = ['# Messages of the client, ' + name, SEPARATOR];
  for (const section of sections) {
    const keys = section.keys.filter((key) => !missing.has(key));
    const given = texts.get(section.heading);
    if (!given) throw new Error(language + ': no section "' + section.heading + '"');
    if (given.length !== keys.length) {
      throw new Error(`${language}: section "${section.heading}" has ${given.length} texts for ${keys.length} keys`);
    }
    out.push('', '# ' + section.heading);
    keys.forEach((key, i) => out.push(key + ' = ' + (given[i] ?? '')));
  }
  if (texts.size !== sections.length) throw new Error(language + ': sections that English does not have');
  return out.join('\n') + '\n';
}

export function tablePath(language: string): string {
  return join(TABLES_DIR, language + '.txt');
}

export function languageFilePath(language: string): string {
  return join(MESSAGES_DIR, 'translations_' + language + '.properties');
}

function main(): void {
  const sections = englishSections();
  for (const language of Object.keys(LANGUAGE_NAMES)) {
    if (language === 'en' || !existsSync(tablePath(language))) continue;
    const file = buildLanguageFile(language, readFileSync(tablePath(language), 'utf8'), sections);
    writeFileSync(languageFilePath(language), file);
    console.log('wrote ' + languageFilePath(language));
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
