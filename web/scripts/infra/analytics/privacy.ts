// What goes to error reporting never carries cookies, tokens, passwords or request bodies: reports
// are built from replies and records that may hold them, so every text and record is cleaned here.

const SECRET_KEY = /(pass(word|wd)?|pwd|token|secret|cookie|authorization|session|credential|request_?body|^body$|^data$)/i;
const REDACTED = '[removed]';

/** True for a field name whose value must not be reported. */
export function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key);
}

// "key": "value" / "key": value in JSON texts (also JSON held as text inside JSON), key=value in
// queries and cookie headers.
const SCALAR = String.raw`-?\d[\d.eE+-]*|true|false|null`;
const QUOTED_FIELD = new RegExp(String.raw`("([^"\\]*)"\s*:\s*)("(?:[^"\\]|\\.)*"|${SCALAR})`, 'g');
const ESCAPED_FIELD = new RegExp(String.raw`(\\"([^"\\]*)\\"\s*:\s*)(\\"(?:(?!\\")[\s\S])*\\"|${SCALAR})`, 'g');
const PAIR = /\b([A-Za-z_][\w.-]*)=([^&;\s"\\]*)/g;

/** The text with the values of secret fields removed. */
export function scrubText(text: string): string {
  return text
    .replace(ESCAPED_FIELD, (whole, head: string, key: string) => (isSecretKey(key) ? `${head}\\"${REDACTED}\\"` : whole))
    .replace(QUOTED_FIELD, (whole, head: string, key: string) => (isSecretKey(key) ? `${head}"${REDACTED}"` : whole))
    .replace(PAIR, (whole, key: string) => (isSecretKey(key) ? `${key}=${REDACTED}` : whole));
}

/** A copy of the value with secret fields removed and every text cleaned, to a bounded depth. */
export function scrubValue(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (depth > 6 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((item) => scrubValue(item, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    out[key] = isSecretKey(key) ? REDACTED : scrubValue(item, depth + 1);
  }
  return out;
}

export function scrubRecord(record: Record<string, unknown>): Record<string, unknown> {
  return scrubValue(record) as Record<string, unknown>;
}

/** An error of the same kind and stack whose message is cleaned. */
export function scrubError(error: Error): Error {
  const message = scrubText(error.message);
  if (message === error.message) return error;
  const clean = new Error(message);
  clean.name = error.name;
  if (error.stack) clean.stack = error.stack.replace(error.message, message);
  return clean;
}

/**
 * Cleans an event of the library before it leaves: the request's cookies, body and secret headers
 * go, and every other text is cleaned.
 */
export function scrubEvent(event: Record<string, unknown>): Record<string, unknown> {
  const copy = { ...event };
  const request = copy.request;
  if (request && typeof request === 'object' && !Array.isArray(request)) {
    const req: Record<string, unknown> = { ...(request as Record<string, unknown>) };
    delete req.cookies;
    delete req.data;
    copy.request = req;
  }
  return scrubRecord(copy);
}
