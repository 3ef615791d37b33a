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
});
