/** Debian's Chromium: CHROMIUM_PATH, else the first of chromium / chromium-browser on PATH. */
export function findChromium(): string | undefined;
