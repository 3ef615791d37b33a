/** A speed as the player shows it: "0.75", "1.0", "1.25", "1.5", "2.0". */
export function rateText(rate: number): string {
  return Number.isInteger(rate * 10) ? rate.toFixed(1) : String(rate);
}
