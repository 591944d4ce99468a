// The stand-in's requests and answers apart from the network: JSON answers, refusals, the session
// cookie and the demo passwords' hashes.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

export const SESSION_COOKIE = 'VLSession';

export interface StandinRequest {
  method: string;
  /** Path and query, as the request line has them. */
  url: string;
  cookie?: string;
  body?: string;
}

export interface StandinResponse {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/**
 * The caller's headers are spread last, so they add to the two defaults or replace them when
 * spelled alike.
 */
export function json(status: number, value: unknown, headers: Record<string, string> = {}): StandinResponse {
  return {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store', ...headers },
    body: JSON.stringify(value),
  };
}

export function refusal(status: number, error: string): StandinResponse {
  return json(status, { success: false, result: null, error });
}

/**
 * Splits each part at its first `=`, so `a=1; b=x=y` gives `a` as `1` and `b` as `x=y`. Parts
 * without a name are dropped, and of duplicates the last wins.
 */
export function parseCookies(header: string | undefined): Map<string, string> {
  const cookies = new Map<string, string>();
  for (const part of (header ?? '').split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0) cookies.set(part.slice(0, eq).trim(), part.slice(eq + 1).trim());
  }
  return cookies;
}

export function sessionCookie(token: string): string {
  return `${SESSION_COOKIE}=${token}; Path=/; HttpOnly; Secure; SameSite=Lax`;
}

/**
 * Keeps the path of `sessionCookie`, since a browser replaces a cookie only when name, domain and
 * path agree.
 */
export const CLEARED_COOKIE = `${SESSION_COOKIE}=; Path=/; HttpOnly; Secure; SameSite=Lax; Max-Age=0`;

/**
 * A new salt each time makes equal passwords hash differently. Base64 has no colon, so
 * `passwordMatches` can split there; both must use the key length 32.
 */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return `${salt.toString('base64')}:${scryptSync(password, salt, 32).toString('base64')}`;
}

/**
 * Lengths are compared first because `timingSafeEqual` throws on unequal ones; a stored value
 * without a colon therefore gives false.
 */
export function passwordMatches(password: string, stored: string): boolean {
  const [salt = '', hash = ''] = stored.split(':');
  const expected = Buffer.from(hash, 'base64');
  const actual = scryptSync(password, Buffer.from(salt, 'base64'), 32);
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

export const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function bodyRecord(body: unknown): Record<string, unknown> {
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}
