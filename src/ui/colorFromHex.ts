const HEX = /^[0-9a-f]{6}([0-9a-f]{2})?$/i;

/**
 * Reads a colour text of the pages: every "#" is dropped, six digits get "FF" (opaque) in front,
 * and the eight digits are alpha, red, green, blue. Answers "#RRGGBBAA", which React Native takes.
 * Anything else is a mistake in the caller's text and throws rather than draw a wrong colour.
 */
export function colorFromHex(text: string): string {
  const digits = text.replace(/#/g, '');
  if (!HEX.test(digits)) throw new RangeError(`Not a colour: "${text}"`);
  const argb = (digits.length === 6 ? `FF${digits}` : digits).toUpperCase();
  return `#${argb.slice(2)}${argb.slice(0, 2)}`;
}
