// The schemes a link or picture may carry, apart from the sanitiser: checking an address needs no
// markup parser, so the first load can do it without one.

/** Addresses a link or picture may carry: an explicit http, https or mailto scheme, nothing relative. */
export const ALLOWED_URL = /^(?:https?|mailto):/i;

/** True when the address has one of the schemes a link may open (control characters and blanks ignored). */
export function isAllowedUrl(address: string | null | undefined): boolean {
  // eslint-disable-next-line no-control-regex -- browsers drop these before reading a scheme
  return !!address && ALLOWED_URL.test(address.replace(/[\u0000-\u0020\u00a0\u1680\u180e\u2000-\u2029\u205f\u3000]/g, ''));
}
