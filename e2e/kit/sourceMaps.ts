/** The sources a source map names; Metro writes an index map, one section per module. */
export function sourcesOf(map: unknown): string[] {
  if (typeof map !== 'object' || map === null) return [];
  if ('sections' in map && Array.isArray(map.sections)) {
    return map.sections.flatMap((section: unknown) =>
      typeof section === 'object' && section !== null && 'map' in section ? sourcesOf(section.map) : [],
    );
  }
  if ('sources' in map && Array.isArray(map.sources)) return map.sources.map((s: unknown) => String(s));
  return [];
}
