export function ownerOf(source: string): string;
export function breakdown(code: string, map: { sources: string[]; mappings: string }): Map<string, number>;
