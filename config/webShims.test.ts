import fs from 'node:fs';
import path from 'node:path';

// The web build's stand-ins for libraries' reads off the react-native namespace (metro.config.js)
// must keep giving every name those libraries read, whatever version is installed.

const ROOT = path.join(__dirname, '..');
const read = (file: string) => fs.readFileSync(path.join(ROOT, file), 'utf8');

function filesUnder(dir: string): string[] {
  return fs.readdirSync(path.join(ROOT, dir), { withFileTypes: true }).flatMap((entry) => {
    const relative = path.join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(relative);
    return entry.name.endsWith('.js') ? [relative] : [];
  });
}

const exportedNames = (source: string) =>
  new Set([...source.matchAll(/export \{ default as (\w+) \}/g)].map((m) => m[1]));

describe('web stand-ins for the react-native namespace', () => {
  it('give FlashList every export its CommonJS build reads', () => {
    const files = filesUnder('node_modules/@shopify/flash-list/dist');
    const reads = new Set<string>();
    for (const file of files) {
      const source = read(file);
      // "var react_native_1 = require("react-native")" then "react_native_1.View".
      for (const [, binding] of source.matchAll(/var (\w+) = require\("react-native"\)/g)) {
        for (const [, name] of source.matchAll(new RegExp(`\\b${binding}\\.(\\w+)`, 'g'))) reads.add(name!);
      }
    }
    expect(reads.size).toBeGreaterThan(3);
    const shim = exportedNames(read('config/web/flashListReactNative.js'));
    expect([...reads].filter((name) => !shim.has(name))).toEqual([]);
  });

  it("keep every member of react-native-web's Animated but its two virtualized lists", () => {
    const original = read('node_modules/react-native-web/dist/vendor/react-native/Animated/Animated.js');
    const members = [...original.matchAll(/^import (\w+) from '\.\/components\/Animated\w+';$/gm)].map(
      (m) => m[1],
    );
    expect(members).toEqual(expect.arrayContaining(['FlatList', 'SectionList', 'View']));
    const shim = read('config/web/animated.js');
    const kept = members.filter((name) => name !== 'FlatList' && name !== 'SectionList');
    expect(kept.filter((name) => !new RegExp(`export default \\{[^}]*\\b${name}\\b`).test(shim))).toEqual([]);
  });
});
