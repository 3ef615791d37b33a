/** The most characters a toast shows, the ellipsis included. */
const TOAST_MAX_CHARS = 100;

// Line breaks and tabs read as blanks; other control characters and the direction overrides
// (which would let a server's text reorder what is shown around it) are dropped.
const BLANKS = /[\t\n\v\f\r\u0085\u2028\u2029]+/g;
const INVISIBLE =
  /[\u0000-\u0008\u000e-\u001f\u007f-\u0084\u0086-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/**
 * What a toast shows for a text from anywhere (a server's "msg", an error page): plain text on one
 * line, at most 100 characters, cut with an ellipsis. Counted in code points, so an emoji is never
 * split in half.
 */
export function toastText(text: string): string {
  const plain = text.replace(INVISIBLE, '').replace(BLANKS, ' ').replace(/ {2,}/g, ' ').trim();
  const chars = Array.from(plain);
  if (chars.length <= TOAST_MAX_CHARS) return plain;
  return `${chars
    .slice(0, TOAST_MAX_CHARS - 1)
    .join('')
    .trimEnd()}…`;
}
