// Route patterns in the usual fragment syntax: ":name" matches one segment, "*name" the rest.

export interface Route {
  name: string;
  pattern: RegExp;
  handler(params: string[]): void;
}

const escapeRegExp = /[-{}[\]+?.,\\^$|#\s]/g;

/** A route's expression; a ":number" segment takes digits only. */
export function routeToRegExp(route: string): RegExp {
  const source = route
    .replace(escapeRegExp, '\\$&')
    .replace(/:number\b/g, '(\\d+)')
    .replace(/(\(\?)?:\w+/g, (match, optional) => (optional ? match : '([^/?]+)'))
    .replace(/\*\w+/g, '([^?]*?)');
  return new RegExp('^' + source + '(?:\\?([\\s\\S]*))?$');
}

/** The matched segments, decoded, without the query part. */
export function extractParameters(pattern: RegExp, fragment: string): string[] | undefined {
  const match = pattern.exec(fragment);
  if (!match) return undefined;
  return match.slice(1, -1).map((param: string | undefined) => {
    if (param === undefined) return '';
    try {
      return decodeURIComponent(param);
    } catch {
      return param;
    }
  });
}

/** The fragment of an address hash, without "#", a leading "/" or trailing blanks. */
export function fragmentOf(hash: string): string {
  return hash.replace(/^#/, '').replace(/^\//, '').replace(/\s+$/, '');
}
