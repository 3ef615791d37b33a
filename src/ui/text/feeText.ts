// A fee as the records give it: yuan as decimal text ("99.00", "9.9", "0"). Kept as text all the way,
// so a price is shown digit for digit as it is sent with the order, without binary rounding.
const FEE = /^\s*(\d+)(?:\.(\d+))?\s*$/;

/** "¥99.00" for "99", "99.0" or "99.00"; undefined for a fee that is absent, negative or not a number. */
export function feeText(fee: string | undefined): string | undefined {
  const parts = fee === undefined ? null : FEE.exec(fee);
  if (parts === null) return undefined;
  const yuan = (parts[1] ?? '0').replace(/^0+(?=\d)/, '');
  // Fen to two places; digits beyond them are shown as given rather than rounded away.
  const fraction = (parts[2] ?? '').padEnd(2, '0').replace(/(\d{2}\d*?)0+$/, '$1');
  return `¥${yuan}.${fraction}`;
}
