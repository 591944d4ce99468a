// The edition's own words for quest, level, mission and the rest, put into every looked-up text.
import { escapeHtml, trustedHtml, type SafeHtml } from '@/infra/html';
import type { LookupFunction } from './messages';

export type TermName = 'Quest' | 'Level' | 'Mission' | 'Habit' | 'Challenge' | 'Journal' | 'Community';

interface Replacement {
  pattern: RegExp;
  term: TermName;
  /** Difficulty texts keep their "quest" and "level". */
  skipForDifficulty: boolean;
}

// Applied in this order, each on the result of the one before; the patterns match inside words too.
const REPLACEMENTS: readonly Replacement[] = [
  { pattern: /quest(?!ion)/gi, term: 'Quest', skipForDifficulty: true },
  { pattern: /level/gi, term: 'Level', skipForDifficulty: true },
  { pattern: /mission/gi, term: 'Mission', skipForDifficulty: false },
  { pattern: /habit/gi, term: 'Habit', skipForDifficulty: false },
  { pattern: /challenge /gi, term: 'Challenge', skipForDifficulty: false },
  { pattern: /journal/gi, term: 'Journal', skipForDifficulty: false },
  { pattern: /community/gi, term: 'Community', skipForDifficulty: false },
  { pattern: /שלב/g, term: 'Level', skipForDifficulty: false },
  { pattern: /משימה/g, term: 'Mission', skipForDifficulty: false },
];

/** Puts the edition's terms into a looked-up text; an empty or absent term is not used. */
export function substituteTerms(key: string, message: SafeHtml, term: (name: TermName) => string): SafeHtml {
  const isDifficulty = key.includes('DIFFICULTY');
  let markup = message.markup;
  for (const { pattern, term: name, skipForDifficulty } of REPLACEMENTS) {
    if (skipForDifficulty && isDifficulty) continue;
    const word = term(name);
    if (!word) continue;
    // the term is text from the edition record, and the message is markup
    const replacement = escapeHtml(word);
    markup = markup.replace(pattern, () => replacement);
  }
  return trustedHtml(markup);
}

/** The substituting lookup: the plain lookup, then the terms. */
export function withTerminology(plain: LookupFunction, term: (name: TermName) => string): LookupFunction {
  return (key, ...values) => substituteTerms(key, plain(key, ...values), term);
}
