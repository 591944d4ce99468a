// The error line of the wizard's steps shows a server's or Facebook's error by its message key; a key
// the message files do not hold shows the generic error, never the key itself.
import type { SafeHtml } from '@/infra/html';
import { noText, prop } from '@/infra/i18n/messages';
import { pageServices } from '@/infra/pageServices';

export const GENERIC_ERROR_KEY = 'UNKNOWN_ERROR';

/** True when the key names a message of the message files. */
export function isKnownMessageKey(key: string | null | undefined): key is string {
  if (key == null || !/^[A-Z][A-Z0-9_]*$/.test(key)) return false;
  return prop(key).markup !== noText(key).markup;
}

/** The message of an error key, with the edition's contact address as "{0}"; the generic one for any other key. */
export function errorMessageForKey(key: string | null | undefined): SafeHtml {
  const contact = pageServices().edition.Email;
  return isKnownMessageKey(key) ? prop(key, contact) : prop(GENERIC_ERROR_KEY, contact);
}
