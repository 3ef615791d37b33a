// What each script of a web export holds, by package: the bytes of generated code each source map
// segment covers, summed per npm package (node_modules/<name>) or per layer of src/.
// Run: node scripts/chunk-breakdown.mjs [dist folder, default dist] [name prefix, default every script]
//   e.g. node scripts/chunk-breakdown.mjs .data/e2e-builds/18089 startApp
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...B64].map((c, i) => [c, i]));

// The few lines of Base64 VLQ a source map's segments need; the source-map packages in node_modules
// come with the bundler's own toolchain, not as dependencies of this project.
function decodeSegment(text) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const c of text) {
    const digit = DIGIT.get(c);
    if (digit === undefined) throw new Error(`bad mapping character ${c}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** Where a source belongs: its npm package, or its folder under src/. */
export function ownerOf(source) {
  const parts = source.replace(/\\/g, '/').split('/');
  const nm = parts.lastIndexOf('node_modules');
  if (nm >= 0) {
    const name = parts[nm + 1] ?? '?';
    return name.startsWith('@') ? `${name}/${parts[nm + 2] ?? '?'}` : name;
  }
  const src = parts.lastIndexOf('src');
  if (src >= 0) return parts.length - src > 2 ? `src/${parts[src + 1]}` : 'src';
  return parts.at(-1) ?? source;
}

/**
 * Bytes of `code` per owner, as `map` attributes them; code no segment covers is "(unmapped)". An
 * index map (Metro writes one section per module) is read section by section, each over the code
 * from its offset up to the next one's.
 */
export function breakdown(code, map) {
  if (Array.isArray(map.sections)) {
    const starts = [0];
    for (let i = code.indexOf('\n'); i >= 0; i = code.indexOf('\n', i + 1)) starts.push(i + 1);
    const at = ({ line, column }) => (starts[line] ?? code.length) + column;
    const sizes = new Map();
    const add = (part) => {
      for (const [owner, bytes] of part) sizes.set(owner, (sizes.get(owner) ?? 0) + bytes);
    };
    const first = map.sections.length > 0 ? at(map.sections[0].offset) : code.length;
    if (first > 0) add(flatBreakdown(code.slice(0, first), { sources: [], mappings: '' }));
    map.sections.forEach((section, k) => {
      const next = map.sections[k + 1];
      const part = code.slice(at(section.offset), next === undefined ? code.length : at(next.offset));
      add(breakdown(part, section.map));
    });
    return sizes;
  }
  return flatBreakdown(code, map);
}

function flatBreakdown(code, map) {
  const owners = map.sources.map((s) => ownerOf(String(s)));
  const sizes = new Map();
  const add = (owner, bytes) => sizes.set(owner, (sizes.get(owner) ?? 0) + bytes);
  const lines = code.split('\n');
  const mapped = map.mappings.split(';');
  let sourceIndex = 0;
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i];
    let column = 0;
    const segments = [];
    for (const text of (mapped[i] ?? '').split(',')) {
      if (text === '') continue;
      const [dc = 0, ds] = decodeSegment(text);
      column += dc;
      if (ds !== undefined) sourceIndex += ds;
      segments.push({ column, owner: ds === undefined ? '(unmapped)' : owners[sourceIndex] });
    }
    let covered = 0;
    for (let k = 0; k < segments.length; k++) {
      const seg = segments[k];
      const end = k + 1 < segments.length ? segments[k + 1].column : line.length;
      const bytes = Buffer.byteLength(line.slice(seg.column, end));
      add(seg.owner ?? '(unmapped)', bytes);
      covered += bytes;
    }
    // The line's own newline, and whatever no segment of it covers.
    add('(unmapped)', Buffer.byteLength(line) - covered + (i < lines.length - 1 ? 1 : 0));
  }
  return sizes;
}

function main() {
  const dist = process.argv[2] ?? 'dist';
  const prefix = process.argv[3] ?? '';
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  const scripts = fs.readdirSync(dir).filter((n) => n.endsWith('.js') && n.startsWith(prefix));
  if (scripts.length === 0) throw new Error(`no script ${prefix}* in ${dir}`);
  for (const name of scripts.sort()) {
    const file = path.join(dir, name);
    if (!fs.existsSync(`${file}.map`))
      throw new Error(`${name} has no source map: export with --source-maps`);
    const code = fs.readFileSync(file, 'utf8');
    const sizes = breakdown(code, JSON.parse(fs.readFileSync(`${file}.map`, 'utf8')));
    const total = Buffer.byteLength(code);
    const gzip = zlib.gzipSync(code).length;
    const rows = [...sizes].sort((a, b) => b[1] - a[1]);
    const kb = (n) => `${(n / 1024).toFixed(1)} KB`.padStart(10);
    process.stdout.write(`\n${name}: ${kb(total).trim()} raw, ${kb(gzip).trim()} gzip\n`);
    for (const [owner, bytes] of rows) {
      if (bytes / total < 0.002) continue;
      process.stdout.write(`${kb(bytes)} ${((100 * bytes) / total).toFixed(1).padStart(5)} %  ${owner}\n`);
    }
    const small = rows.filter(([, b]) => b / total < 0.002);
    if (small.length > 0) {
      const bytes = small.reduce((s, [, b]) => s + b, 0);
      process.stdout.write(
        `${kb(bytes)} ${((100 * bytes) / total).toFixed(1).padStart(5)} %  ${small.length} others\n`,
      );
    }
  }
}

// Run as a script, not when a test imports it (jest runs it as CommonJS, without import.meta).
if (process.argv[1]?.endsWith('chunk-breakdown.mjs')) main();
