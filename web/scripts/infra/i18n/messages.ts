// Message lookup by key. The page's lookup object is installed by the message module at start-up;
// screens, views and templates call `prop`, `propG` or `prop2G` with a literal key, so that the
// message-file check can find every key the code uses.
import { escapeHtml, isSafeHtml, trustedHtml, type SafeHtml } from '@/infra/html';

/** A value for a "{n}" placeholder: text and numbers are escaped, SafeHtml goes in as markup. */
export type MessageValue = SafeHtml | string | number;

export type LookupFunction = (key: string, ...values: MessageValue[]) => SafeHtml;

/** The message lookup object: the main lookup, its two aliases and the language it was loaded for. */
export interface MessageLookup {
  prop: LookupFunction;
  propG: LookupFunction;
  prop2G: LookupFunction;
  languageCode: string;
}

/** The languages that have message files. */
export const MESSAGE_LANGUAGES = ['ar', 'de', 'en', 'es', 'fr', 'he', 'nl', 'no', 'pt', 'pt_BR', 'ru', 'sl', 'sv', 'zh'] as const;

const RTL_LANGUAGES = new Set(['he', 'ar']);

export function isRtlLanguage(code: string): boolean {
  return RTL_LANGUAGES.has(code);
}

/** The standard tag of a language code for `Intl` ("pt_BR" is "pt-BR"). */
export function toLanguageTag(code: string): string {
  return code.replace(/_/g, '-');
}

/** What a key without text gives: the key in brackets, so that a missing text stands out. */
export function noText(key: string): SafeHtml {
  return trustedHtml('[' + escapeHtml(key) + ']');
}

function renderValue(value: MessageValue): string {
  if (isSafeHtml(value)) return value.markup;
  return escapeHtml(String(value));
}

/** Fills "{0}", "{1}" ... of a message; a placeholder without a value stays as it is. */
export function fillPlaceholders(text: string, values: readonly MessageValue[]): SafeHtml {
  if (values.length === 0) return trustedHtml(text);
  return trustedHtml(
    text.replace(/\{(\d+)\}/g, (whole, index: string) => {
      const value = values[Number(index)];
      return value === undefined ? whole : renderValue(value);
    }),
  );
}

/** The lookup over a set of messages (the messages may still be filled in later). */
export function plainLookup(messages: ReadonlyMap<string, string>): LookupFunction {
  return (key, ...values) => {
    const text = messages.get(key);
    return text === undefined ? noText(key) : fillPlaceholders(text, values);
  };
}

/** A lookup object whose aliases call whatever `prop` is at the time of the call. */
export function createMessageLookup(prop: LookupFunction, languageCode: string): MessageLookup {
  const lookup: MessageLookup = {
    prop,
    propG: (key, ...values) => lookup.prop(key, ...values),
    prop2G: (key, ...values) => lookup.prop(key, ...values),
    languageCode,
  };
  return lookup;
}

let installed: MessageLookup | undefined;

/** The page's lookup object; before the message module has started, every key has no text. */
export function messageLookup(): MessageLookup {
  installed ??= createMessageLookup(plainLookup(new Map()), 'en');
  return installed;
}

export function installMessageLookup(lookup: MessageLookup | undefined): void {
  installed = lookup;
}

/** The text of a message key, placeholders filled; always markup. */
export function prop(key: string, ...values: MessageValue[]): SafeHtml {
  return messageLookup().prop(key, ...values);
}

export function propG(key: string, ...values: MessageValue[]): SafeHtml {
  return messageLookup().propG(key, ...values);
}

export function prop2G(key: string, ...values: MessageValue[]): SafeHtml {
  return messageLookup().prop2G(key, ...values);
}

/** The language code the messages were requested for. */
export function languageCode(): string {
  return messageLookup().languageCode;
}

/** The language of the messages as a tag for `Intl`. */
export function messageLanguageTag(): string {
  return toLanguageTag(languageCode());
}

/** A message as plain text, for places that take no markup (alerts, attribute values, titles). */
export function messageText(message: SafeHtml): string {
  const doc = new DOMParser().parseFromString('<!doctype html><body>' + message.markup, 'text/html');
  return doc.body.textContent;
}
