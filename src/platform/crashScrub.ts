import { isRouteName, routeEntry } from '../core/routes';

const HIDDEN = '***';

// Names under which a value is a secret wherever it shows: in a query, a JSON body, a header line.
const SECRET_KEYS =
  'token|access_token|refresh_token|authorization|cookie|session|password|passwd|secret|sign|' +
  'code|captcha|sms_code|verify_code|verification_code|phone|mobile|tel|nonce_?str|prepay_?id|partner_?id';

const RULES: readonly [RegExp, string][] = [
  // key=value, key: value, "key": "value"; the key is kept, so a report still says what was there.
  [
    new RegExp(
      `(["']?\\b(?:${SECRET_KEYS})\\b["']?\\s*[:=]\\s*)(["']?)(?:(?:Bearer|Basic)\\s+)?[^"'&\\s,;)}\\]]+\\2`,
      'gi',
    ),
    `$1$2${HIDDEN}$2`,
  ],
  [/(验证码|手机号|手机号码)(\s*[:：]?\s*)\+?\d[\d\- ]{2,14}\d/g, `$1$2${HIDDEN}`],
  [/\b(Bearer|Basic)\s+[\w\-.~+/]+=*/gi, `$1 ${HIDDEN}`],
  // A JSON web token, then any long opaque run of letters and digits (session tokens, signatures).
  [/\beyJ[\w-]+\.[\w-]+\.[\w-]+/g, HIDDEN],
  [/\b(?=[A-Za-z_-]*\d)(?=\d*[A-Za-z_-])[\w-]{32,}\b/g, HIDDEN],
  // Phone numbers: eleven digits, written together or as 3-4-4, with or without +86.
  [/(^|\D)(?:\+?86[ -]?)?1\d{2}[ -]?\d{4}[ -]?\d{4}(?!\d)/g, `$1${HIDDEN}`],
  [/(^|\D)\d{11}(?!\d)/g, `$1${HIDDEN}`],
];

/** A text with every phone number, token, code and other secret taken out. */
export function scrubText(text: string): string {
  let scrubbed = text;
  for (const [pattern, replacement] of RULES) scrubbed = scrubbed.replace(pattern, replacement);
  return scrubbed;
}

/**
 * How a report names a page: its path ("video_detail?videoId=3"), or its bare name where the route
 * keeps its parameters out of sight (the payment web view's address carries the session token).
 */
export function routeLabel(name: string, path: string): string {
  if (isRouteName(name) && routeEntry(name).privateAddress) return name;
  return scrubText(path === '' ? name : path);
}

/** Every text inside a value scrubbed, to a bounded depth; what lies deeper is dropped. */
export function scrubDeep<T>(value: T, depth = 8): T {
  if (typeof value === 'string') return scrubText(value) as T;
  if (value === null || typeof value !== 'object') return value;
  if (depth === 0) return undefined as T;
  if (Array.isArray(value)) return value.map((item: unknown) => scrubDeep(item, depth - 1)) as T;
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) copy[key] = scrubDeep(item, depth - 1);
  return copy as T;
}
