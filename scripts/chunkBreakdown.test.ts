import { breakdown, ownerOf } from './chunk-breakdown.mjs';

describe('chunk breakdown', () => {
  it.each([
    ['/node_modules/react-dom/cjs/react-dom.production.js', 'react-dom'],
    ['/node_modules/@react-navigation/stack/lib/module/index.js', '@react-navigation/stack'],
    ['/node_modules/expo/node_modules/@expo/cli/x.js', '@expo/cli'],
    ['/src/pages/login/LoginPage.tsx', 'src/pages'],
    ['/src/index.ts', 'src'],
    ['/app.config.js', 'app.config.js'],
  ])('%s belongs to %s', (source, owner) => {
    expect(ownerOf(source)).toBe(owner);
  });

  it('gives each segment the bytes up to the next one, across lines and sources', () => {
    // Line 1: "xx" from source 0, "yyé" from source 1 (column 2); line 2: "zz" from source 0 again,
    // then "?" at column 2 with no source.
    const sizes = breakdown('xxyyé\nzz?', {
      sources: ['/node_modules/@scope/pkg/a.js', '/src/ui/b.ts'],
      mappings: 'AAAA,ECAA;ADAA,E',
    });
    expect(Object.fromEntries(sizes)).toEqual({
      '@scope/pkg': 4,
      'src/ui': 4,
      // The newline and the segment without a source.
      '(unmapped)': 2,
    });
  });

  it('reads an index map section by section, each from its own offset', () => {
    // Section 0 covers "aa" on line 1; section 1 starts at column 2 of line 1 ("bb\ncc"), its
    // second line in the section's own mappings.
    const sizes = breakdown('aabb\ncc', {
      sections: [
        { offset: { line: 0, column: 0 }, map: { sources: ['/src/ui/a.ts'], mappings: 'AAAA' } },
        {
          offset: { line: 0, column: 2 },
          map: { sources: ['/node_modules/pkg/b.js'], mappings: 'AAAA;AACA' },
        },
      ],
    });
    expect(Object.fromEntries(sizes)).toEqual({ 'src/ui': 2, pkg: 4, '(unmapped)': 1 });
  });
});
