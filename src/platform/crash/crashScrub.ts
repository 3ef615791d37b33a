import { isRouteName, routeEntry } from '@/core/navigation/routes';

const HIDDEN = '***';

// Hand-written rather than a library's: the forms are this app's (Chinese phones and SMS texts, the
// session token in addresses and JSON), and each rule is tested against them.

// A digit as it is typed: ASCII or full-width.
const DIGIT = '[0-9\\uFF10-\\uFF19]';
const NOT_DIGIT = '[^0-9\\uFF10-\\uFF19]';
// Any space between digits: double, non-breaking, ideographic, zero-width.
const SPACE = '[\\s\\u200B-\\u200D\\u2060]';
// Between a phone's groups (3-4-4) also dots and every kind of dash.
const GROUP_GAP = '[\\s\\u200B-\\u200D\\u2060.\\-\\u00B7\\u2010-\\u2015\\u2212\\uFF0D\\uFF0E]{0,3}';
const GAP = `${SPACE}{0,2}`;

/** A run of `count` digits with spaces allowed between them. */
function digits(count: number): string {
  return `${DIGIT}(?:${GAP}${DIGIT}){${count - 1}}`;
}

// A mainland mobile number, eleven digits from 13 to 19, with or without +86; a number that runs
// on (a timestamp, a longer id) is not one.
const PHONE = new RegExp(
  `(^|${NOT_DIGIT})(?:(?:\\+|\\uFF0B|00)?[8\\uFF18][6\\uFF16]${GROUP_GAP})?` +
    `[1\\uFF11]${GAP}[3-9\\uFF13-\\uFF19]${GAP}${DIGIT}${GROUP_GAP}${digits(4)}${GROUP_GAP}${digits(4)}(?!${DIGIT})`,
  'g',
);
const ELEVEN_DIGITS = new RegExp(`(^|${NOT_DIGIT})${DIGIT}{11}(?!${DIGIT})`, 'g');

// An SMS code: four to eight digits, standing alone.
const CODE = `${DIGIT}{4,8}(?!${DIGIT})`;
const CODE_NAME = '(?:验证码|校验码|动态码|动态密码|短信码)';
// "验证码是482913", "验证码为 482913", "验证码：482913", "验证码(482913)".
const CODE_AFTER_NAME = new RegExp(`(${CODE_NAME}[^0-9\\uFF10-\\uFF19\\r\\n]{0,6}?)${CODE}`, 'g');
// "【Ovlenta】482913是您的登录验证码", "482913为你的验证码".
const CODE_BEFORE_NAME = new RegExp(
  `(^|${NOT_DIGIT})${CODE}(?=\\s*(?:是|为|為)?\\s*(?:您|你)?的?\\s*(?:本次)?(?:登录|登陆|注册|短信|手机|身份)?${CODE_NAME})`,
  'g',
);
// "sms code 482913", "verification code: 482913", "OTP 482913", "your code is 482913".
const CODE_AFTER_WORDS = new RegExp(
  '(\\b(?:(?:sms|verification|verify|auth|login|one[ -]?time)[\\s_-]*(?:code|pin|password)|otp|captcha|your\\s+code)' +
    `[\\s:=\\uFF1A-]{0,3}(?:is\\s+)?)${CODE}`,
  'gi',
);
// "482913 is your verification code".
const CODE_BEFORE_WORDS = new RegExp(`(^|${NOT_DIGIT})${CODE}(?=\\s+is\\s+your\\b)`, 'gi');

// Names under which a value is a secret, within any longer name: sessionToken, user_token,
// X-Auth-Token, smsCode, verifyCode, mobilePhone.
const SECRET_WORDS =
  'token|secret|passw(?:or)?d|cookie|session|authorization|credential|ticket|signature|api[_-]?key|' +
  'phone|mobile|(?:sms|verify|verification|auth|login|check|captcha|otp)[_-]?code';
// Names that are secrets only as a whole name.
const SECRET_NAMES = 'sid|pwd|sign|tel|otp|captcha|nonce_?str|prepay_?id|partner_?id';
// "code" and "pin" alone also name a backend's answer code or an error's: only a value of four
// characters or more is taken for an SMS code.
const CODE_NAMES = 'code|pin';

// Where a name starts: after a character of no name, or after a percent-encoded one (%3Ftoken).
const NAME_START = '(^|[^\\w-]|%(?:25)*[0-9A-Fa-f]{2})';
// A quote, written plain, escaped inside JSON text, or percent-encoded.
const QUOTE = '(?:\\\\*["\']|%(?:25)*2[27])';
// =, :, their full-width forms, or percent-encoded.
const ASSIGN = '(?:[=:\\uFF1A\\uFF1D]|%(?:25)*3[AaDd])';
// What ends a bare value: a quote, space, separator or bracket, also percent-encoded.
const VALUE_CHAR =
  '(?:[^"\'&\\s,;)}\\]\\\\<>%]|%(?!(?:25)*(?:2[0267Cc]|3[Bb]|5[Dd]|7[Dd]|0[AaDd]))[0-9A-Fa-f]{2})';

/**
 * `name=value`, `name: value`, `"name":"value"`, `\"name\":\"value\"`, `name%3Dvalue`: the name and
 * the quotes are kept, so a report still says what was there.
 */
function namedValue(names: string, minLength: number): RegExp {
  return new RegExp(
    `${NAME_START}(${names})(${QUOTE}?\\s*${ASSIGN}\\s*)` +
      // A quoted value runs to its quote (it may hold spaces: "138 1234 5678"), a bare one to its end.
      `(?:(\\\\*["'])[^"'\\\\\\r\\n]{${minLength},}|(%(?:25)*2[27])?(?:(?:Bearer|Basic)\\s+)?${VALUE_CHAR}{${minLength},})`,
    'gi',
  );
}

// The name, what joins it to its value and the value's opening quote stay.
const KEEP_NAME = `$1$2$3$4$5${HIDDEN}`;

const RULES: readonly [RegExp, string][] = [
  [namedValue(`[\\w-]*(?:${SECRET_WORDS})[\\w-]*`, 1), KEEP_NAME],
  [namedValue(SECRET_NAMES, 1), KEEP_NAME],
  [namedValue(CODE_NAMES, 4), KEEP_NAME],
  // A token as a step of an address: /token/<value>, /session/<value>.
  [/(\/[\w-]*(?:token|session|ticket|sid)[\w-]*\/)[^/?#\s"'&\\]+/gi, `$1${HIDDEN}`],
  [/\b(Bearer|Basic)\s+[\w\-.~+/]+=*/gi, `$1 ${HIDDEN}`],
  // A JSON web token, then any long opaque run of letters and digits (session tokens, signatures);
  // before the phones, so a number inside a token does not split it into short pieces.
  [/\beyJ[\w-]+\.[\w-]+\.[\w-]+/g, HIDDEN],
  [/\b(?=[A-Za-z_+-]*\d)(?=\d*[A-Za-z_+-])[\w+-]{32,}={0,2}/g, HIDDEN],
  [CODE_AFTER_NAME, `$1${HIDDEN}`],
  [CODE_BEFORE_NAME, `$1${HIDDEN}`],
  [CODE_AFTER_WORDS, `$1${HIDDEN}`],
  [CODE_BEFORE_WORDS, `$1${HIDDEN}`],
  [PHONE, `$1${HIDDEN}`],
  [ELEVEN_DIGITS, `$1${HIDDEN}`],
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

// The crash SDK's own ids (32 hex digits, which look like a token): the server refuses an event
// whose id is not one, and a debug id ties a stack to its source map.
const REPORT_IDS = new Set(['event_id', 'trace_id', 'span_id', 'parent_span_id', 'debug_id']);

/** Every text inside a value scrubbed, to a bounded depth; what lies deeper is dropped. */
export function scrubDeep<T>(value: T, depth = 8): T {
  if (typeof value === 'string') return scrubText(value) as T;
  if (value === null || typeof value !== 'object') return value;
  if (depth === 0) return undefined as T;
  if (Array.isArray(value)) return value.map((item: unknown) => scrubDeep(item, depth - 1)) as T;
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    copy[key] = REPORT_IDS.has(key) && isReportId(item) ? item : scrubDeep(item, depth - 1);
  }
  return copy as T;
}

/** A crash SDK id: hexadecimal, with or without a UUID's dashes. */
function isReportId(value: unknown): boolean {
  return (
    typeof value === 'string' &&
    /^[0-9a-f]{16}$|^[0-9a-f]{32}$|^[0-9a-f]{8}(?:-[0-9a-f]{4}){3}-[0-9a-f]{12}$/i.test(value)
  );
}
