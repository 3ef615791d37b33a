function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/**
 * The player's time text: "mm:ss", or "hh:mm:ss" from one hour on. Takes seconds; anything that is
 * not a finite positive number reads as 0.
 */
export function formatDuration(seconds: number): string {
  const total = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const hours = twoDigits(Math.floor(total / 3600));
  const minutes = twoDigits(Math.floor((total % 3600) / 60));
  const secs = twoDigits(total % 60);
  return hours === '00' ? `${minutes}:${secs}` : `${hours}:${minutes}:${secs}`;
}
