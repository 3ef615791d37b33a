/** `npm start`'s flags, or why its arguments are refused. */
export function parseStartFlags(
  args: readonly string[],
): { flags: { verbose: boolean; clear: boolean }; error?: undefined } | { flags?: undefined; error: string };

/** The build's Metro cache folder (its TMPDIR) for these settings, and whether it must be cleared. */
export function buildCache(root: string, env: NodeJS.ProcessEnv): { dir: string; clear: boolean };

/** A writer for the export's output that drops its asset and file lists. */
export function quietExportOutput(write: (text: string) => void): {
  write(chunk: string): void;
  end(): void;
};
