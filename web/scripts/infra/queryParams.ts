/** The URL parameters of an address, in order; a repeated name answers its last value. Values are not decoded. */
export class QueryParams {
  /**
   * Holds one entry per occurrence while the map holds one per name: "a=1&a=2" gives names a, a
   * and length 2, and get("a") answers "2".
   */
  readonly names: string[] = [];
  private readonly values = new Map<string, string>();

  add(name: string, value: string): void {
    this.names.push(name);
    this.values.set(name, value);
  }
  get(name: string): string | undefined {
    return this.values.get(name);
  }
  has(name: string): boolean {
    return this.values.has(name);
  }
  get length(): number {
    return this.names.length;
  }
}

// A bare base64 run to the end of the query: an old-style invitation code.
const BASE64_RUN = /(?:[A-Za-z0-9+/]{4})+(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Puts "c=" before an old-style invitation code; returns the query unchanged when there is none. */
export function markInvitationCode(query: string): string {
  // Finds the leftmost run of whole groups of four that reaches the end. In "x=1&QUJD" it starts
  // right after "&", giving "x=1&c=QUJD". In "id=abcd" it starts after "=", so the text is already
  // a value and stays. "abcde" matches only from its second letter, so it stays too.
  const match = BASE64_RUN.exec(query);
  if (!match) return query;
  const at = match.index;
  if (at === 0 || query[at - 1] === '&') return query.slice(0, at) + 'c=' + query.slice(at);
  return query;
}

export function parseQuery(query: string): QueryParams {
  const params = new QueryParams();
  const hash = query.indexOf('#');
  const cut = hash >= 0 ? query.slice(0, hash) : query;
  for (const part of cut.split('&')) {
    if (part === '') continue;
    // Splits at the first "=" only, so the padding in "c=QQ==" stays in the value. A part without
    // "=" is stored under the empty name.
    const eq = part.indexOf('=');
    if (eq < 0) params.add('', part);
    else params.add(part.slice(0, eq), part.slice(eq + 1));
  }
  return params;
}

export function removeURLParameter(url: string, parameter: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const before = url.slice(0, q);
  const afterFirst = url.slice(q + 1);
  const second = afterFirst.indexOf('?');
  const query = second >= 0 ? afterFirst.slice(0, second) : afterFirst;
  // The "=" belongs to the prefix, so removing "id" leaves "idx=1" alone. The name is encoded
  // before it is compared with the undecoded query.
  const prefix = encodeURIComponent(parameter) + '=';
  const kept = query.split(/[&;]/).filter((part) => !part.startsWith(prefix));
  const remaining = kept.filter((part) => part !== '');
  return remaining.length > 0 ? before + '?' + remaining.join('&') : before;
}

export function addParamToUrl(url: string, name: string, value: string): string {
  const hash = url.indexOf('#');
  const fragment = hash >= 0 ? url.slice(hash) : '';
  const rest = hash >= 0 ? url.slice(0, hash) : url;
  const q = rest.indexOf('?');
  const hasParams = q >= 0 && parseQuery(rest.slice(q + 1)).length > 0;
  // The three cases: "p?a=1" takes "&", a bare "p?" takes nothing, and "p" takes "?". Name and
  // value are written as given, so the caller encodes them.
  const joiner = hasParams ? '&' : q >= 0 && q === rest.length - 1 ? '' : '?';
  return rest + joiner + name + '=' + value + fragment;
}

export function keepAllUrlParameters(target: string, source: string): string {
  const q = source.indexOf('?');
  if (q < 0) return target;
  const params = parseQuery(source.slice(q + 1));
  let url = target;
  // Values were never decoded, so their percent escapes pass to the target unchanged.
  for (const name of params.names) url = addParamToUrl(url, name, params.get(name) ?? '');
  return url;
}
