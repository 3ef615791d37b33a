/** A whole-number command-line option `--name N` of at least `min`; `fallback` when not given. */
export function intOption(name: string, fallback: number, min: number): number {
  const at = process.argv.indexOf(`--${name}`);
  const value = at >= 0 ? Number(process.argv[at + 1]) : fallback;
  if (!Number.isInteger(value) || value < min)
    throw new Error(`--${name} wants an integer of at least ${min}`);
  return value;
}
