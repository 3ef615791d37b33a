/**
 * Declares how a script's bytes are attributed to source owners from flat or sectioned maps.
 */
export function ownerOf(source: string): string;
export interface FlatMap {
  sources: string[];
  mappings: string;
}
export interface IndexMap {
  sections: { offset: { line: number; column: number }; map: FlatMap | IndexMap }[];
}
export function breakdown(code: string, map: FlatMap | IndexMap): Map<string, number>;
