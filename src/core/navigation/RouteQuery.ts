/** Query parameters of a route path: every key with all its values, in order. */
export type RouteQuery = Readonly<Record<string, readonly string[]>>;

export interface RoutePath {
  readonly name: string;
  readonly query: RouteQuery;
}

// Each run of escapes is decoded on its own, so a stray "%" (or a broken byte sequence) keeps only
// itself as written and the valid escapes around it still decode.
function decodeComponent(text: string): string {
  return text.replace(/\+/g, ' ').replace(/(?:%[0-9a-f]{2})+/gi, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      return run;
    }
  });
}

/**
 * Splits "name?query" at the first "?"; pairs are joined by "&", "+" reads as a blank and keys and
 * values are percent-decoded. A leading "/" is ignored except for the route "/" itself.
 */
export function parseRoutePath(path: string): RoutePath {
  const mark = path.indexOf('?');
  const rawName = mark < 0 ? path : path.slice(0, mark);
  const name = rawName.length > 1 && rawName.startsWith('/') ? rawName.slice(1) : rawName;
  const query: Record<string, string[]> = {};
  if (mark >= 0) {
    for (const pair of path.slice(mark + 1).split('&')) {
      if (pair === '') continue;
      const eq = pair.indexOf('=');
      const key = decodeComponent(eq < 0 ? pair : pair.slice(0, eq));
      const value = eq < 0 ? '' : decodeComponent(pair.slice(eq + 1));
      (query[key] ??= []).push(value);
    }
  }
  return { name, query };
}

/** The first value given for `key`, or undefined. */
export function firstValue(query: RouteQuery, key: string): string | undefined {
  return query[key]?.[0];
}

/** The first value of `key` read as a decimal integer; undefined when absent or not one. */
export function firstInt(query: RouteQuery, key: string): number | undefined {
  const text = firstValue(query, key);
  if (text === undefined || !/^[+-]?\d+$/.test(text.trim())) return undefined;
  return Number.parseInt(text, 10);
}
