/** The web view's cookie store: set by name, value, lifetime in days and domain; read by name. */
export interface CookieStore {
  set(name: string, value: string, days: number, domain?: string): void;
  get(name: string): string | undefined;
}

/** The document.cookie text the store writes. Values are percent-encoded so that ";" cannot add attributes. */
export function cookieText(name: string, value: string, days: number, domain: string | undefined, now: number): string {
  const expires = new Date(now + days * 24 * 60 * 60 * 1000).toUTCString();
  const domainPart = domain && !isHostWithoutDots(domain) ? `; domain=${domain}` : '';
  return `${encodeURIComponent(name)}=${encodeURIComponent(value)}; expires=${expires}; path=/${domainPart}`;
}

// Browsers refuse a cookie whose domain attribute is a bare host such as "localhost".
function isHostWithoutDots(domain: string): boolean {
  return !domain.includes('.');
}

export function parseCookie(cookieHeader: string, name: string): string | undefined {
  for (const part of cookieHeader.split(';')) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    const key = part.slice(0, eq).trim();
    if (safeDecode(key) !== name) continue;
    return safeDecode(part.slice(eq + 1).trim());
  }
  return undefined;
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

export function documentCookieStore(doc: Document, now: () => number = Date.now): CookieStore {
  return {
    set(name, value, days, domain) {
      doc.cookie = cookieText(name, value, days, domain, now());
    },
    get(name) {
      return parseCookie(doc.cookie, name);
    },
  };
}

/** A cookie store in memory that keeps what was written, for tests. */
export class MemoryCookieStore implements CookieStore {
  readonly cookies = new Map<string, { value: string; days: number; domain: string | undefined }>();
  set(name: string, value: string, days: number, domain?: string): void {
    this.cookies.set(name, { value, days, domain });
  }
  get(name: string): string | undefined {
    return this.cookies.get(name)?.value;
  }
}
