/*
 * Checks that the committed icon subsets agree with the source code, and that the scanner behind
 * them reads names correctly. The first group compares the shipped glyph maps and fonts on disk
 * with a fresh scan of the app, so naming a new icon without rebuilding the subsets fails here.
 * The other groups feed small source strings and made-up names to the scanner and the map builder.
 */
import { readFileSync } from 'node:fs';

import * as fontkit from 'fontkit';

import {
  ICON_FAMILIES,
  type IconFamily,
  glyphMapOf,
  iconNamesInCode,
  iconNamesInSource,
} from './iconFont';

const FAMILIES = Object.keys(ICON_FAMILIES) as IconFamily[];
const shippedGlyphs = (family: IconFamily): Record<string, number> =>
  JSON.parse(readFileSync(ICON_FAMILIES[family].glyphs, 'utf8'));

describe('the shipped icon glyphs', () => {
  // Scanned once while the tests are being collected, so an icon named by a computed expression
  // stops the whole group.
  const named = iconNamesInCode();

  it.each(FAMILIES)('%s: the glyph map holds exactly the icons the code names', (family) => {
    // Two empty lists would compare equal below, so a scan that finds nothing must fail first.
    expect(named[family].length).toBeGreaterThan(0);
    expect(Object.keys(shippedGlyphs(family)).sort()).toEqual(named[family]);
  });

  it.each(FAMILIES)('%s: the font draws each of them at its code point', (family) => {
    const glyphs = shippedGlyphs(family);
    expect(glyphs).toEqual(glyphMapOf(family, named[family]));
    const font = fontkit.create(readFileSync(ICON_FAMILIES[family].font)) as fontkit.Font;
    // A code point can be mapped yet have an empty outline, which would show as a blank, so the
    // path needs drawing commands too.
    const missing = Object.entries(glyphs).filter(
      ([, codePoint]) =>
        !font.hasGlyphForCodePoint(codePoint) ||
        font.glyphForCodePoint(codePoint).path.commands.length === 0,
    );
    expect(missing).toEqual([]);
  });

  it('leaves the rest of the whole fonts behind', () => {
    const font = fontkit.create(readFileSync(ICON_FAMILIES.material.font)) as fontkit.Font;
    // "account" is in the whole font and named nowhere in the code.
    expect(font.hasGlyphForCodePoint(glyphMapOf('material', ['account']).account)).toBe(false);
  });
});

describe('iconNamesInSource', () => {
  it.each([
    ['an icon element', `<IonIcon name="menu" size={25} />`, { material: [], ionicons: ['menu'] }],
    [
      'both branches of a condition',
      `<TextInput.Icon icon={hiddenIcon(shown ? 'eye-outline' : ('eye-off-outline'))} />`,
      { material: ['eye-outline', 'eye-off-outline'], ionicons: [] },
    ],
    [
      'a field icon and an element with children',
      `decorativeFieldIcon('email-outline'); <MaterialIcon name={'delete'}>x</MaterialIcon>`,
      { material: ['email-outline', 'delete'], ionicons: [] },
    ],
    [
      'a helper handing its parameter on',
      `const f = (name: N) => <MaterialIcon name={name} />`,
      { material: [], ionicons: [] },
    ],
  ])('finds the names of %s', (_, source, names) => {
    expect(iconNamesInSource('fixture.tsx', source)).toEqual(names);
  });

  it.each([
    ['a computed name', '<IonIcon name={`play-${kind}`} />'],
    ['a name read from an object', `hiddenIcon(icons.play)`],
  ])('refuses %s, whose glyph the build cannot know', (_, source) => {
    expect(() => iconNamesInSource('fixture.tsx', source)).toThrow(/fixture\.tsx:1: .*literal/);
  });
});

describe('glyphMapOf', () => {
  it('fails on a name the whole font lacks', () => {
    expect(() => glyphMapOf('ionicons', ['menu', 'no-such-icon'])).toThrow(/"no-such-icon"/);
  });
});
