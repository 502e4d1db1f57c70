/*
 * Checks the path-to-package naming alone, then the byte totals that build on it, using short
 * in-memory mappings so that no bundle has to be built.
 */
import { bytesByPackage, packageOf } from './bundleModules';

describe('packageOf', () => {
  // The nested path must give the innermost package, so the last node_modules counts; a name
  // matching neither pattern comes back whole.
  it.each([
    ['/main/node_modules/react-native/Libraries/Text/Text.js', 'react-native'],
    ['/main/node_modules/@react-navigation/stack/lib/module/index.js', '@react-navigation/stack'],
    ['/main/node_modules/expo/node_modules/@expo/cli/build/require.js', '@expo/cli'],
    ['/src/ui/theme.ts', 'src/ui'],
    ['\0polyfill:external-require', '\0polyfill:external-require'],
  ])('of %s is %s', (source, expected) => {
    expect(packageOf(source)).toBe(expected);
  });
});

describe('bytesByPackage', () => {
  const sources = [
    '/a/node_modules/react/index.js',
    '/a/node_modules/react/cjs/react.production.js',
    '/src/ui/theme.ts',
  ];

  it('counts each segment up to the next on its line, by package', () => {
    // Line 1: columns 0, 5, 25 and 30 in sources 0, 1, 2 and 1 (20 is the two-digit "oB"); line 2
    // starts its columns again: 0 in source 1, 5 in none, 10 in source 0.
    const map = { sources, mappings: 'AAAA,KCAA,oBCAA,KDAA;AAAA,K,KDAA' };
    expect(Object.fromEntries(bytesByPackage(map))).toEqual({ react: 30, 'src/ui': 5 });
  });

  it('refuses a mapping that is not base64 VLQ', () => {
    // The error quotes the whole segment, not just the bad character.
    expect(() => bytesByPackage({ sources, mappings: 'AAAA,K!AA' })).toThrow('K!AA');
  });
});
