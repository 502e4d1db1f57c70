import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';
import ts from 'typescript';

const ROOT = path.resolve(__dirname, '..');
const VENDOR = path.join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);

export type IconFamily = 'material' | 'ionicons';

/** Where each family's whole font comes from and where its subset goes. */
export const ICON_FAMILIES: Record<
  IconFamily,
  { sourceFont: string; sourceGlyphs: string; font: string; glyphs: string }
> = {
  material: {
    sourceFont: path.join(VENDOR, 'Fonts/MaterialCommunityIcons.ttf'),
    sourceGlyphs: path.join(VENDOR, 'glyphmaps/MaterialCommunityIcons.json'),
    font: path.join(ROOT, 'src/assets/fonts/material-icons-subset.ttf'),
    glyphs: path.join(ROOT, 'src/ui/icons/materialGlyphs.json'),
  },
  ionicons: {
    sourceFont: path.join(VENDOR, 'Fonts/Ionicons.ttf'),
    sourceGlyphs: path.join(VENDOR, 'glyphmaps/Ionicons.json'),
    font: path.join(ROOT, 'src/assets/fonts/ionicons-subset.ttf'),
    glyphs: path.join(ROOT, 'src/ui/icons/ionGlyphs.json'),
  },
};

/**
 * The places where the code names an icon: the `name` of the icon components, and the one
 * argument of the helpers that hand a control-kit icon name on (the kit draws those in the
 * material family).
 */
const ICON_ELEMENTS: Record<string, IconFamily> = { MaterialIcon: 'material', IonIcon: 'ionicons' };
const ICON_HELPERS: Record<string, IconFamily> = {
  hiddenIcon: 'material',
  decorativeFieldIcon: 'material',
};

export type IconNames = Record<IconFamily, string[]>;

/**
 * The string literals an expression can give: both branches of a condition, in brackets too. A
 * plain identifier is a helper's parameter handing a name on: its callers are scanned instead.
 */
function literalNames(expression: ts.Expression, where: string): string[] {
  if (ts.isStringLiteralLike(expression)) return [expression.text];
  if (ts.isIdentifier(expression)) return [];
  if (ts.isParenthesizedExpression(expression)) return literalNames(expression.expression, where);
  if (ts.isConditionalExpression(expression)) {
    return [
      ...literalNames(expression.whenTrue, where),
      ...literalNames(expression.whenFalse, where),
    ];
  }
  throw new Error(
    `${where}: an icon is named by "${expression.getText()}"; name icons by literal text, so that ` +
      'the build can ship their glyphs',
  );
}

/** The icon names one source file gives, by family. */
export function iconNamesInSource(fileName: string, source: string): IconNames {
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true);
  const names: IconNames = { material: [], ionicons: [] };
  const where = (node: ts.Node) =>
    `${fileName}:${file.getLineAndCharacterOfPosition(node.getStart()).line + 1}`;
  const visit = (node: ts.Node) => {
    if (ts.isJsxSelfClosingElement(node) || ts.isJsxOpeningElement(node)) {
      const family = ICON_ELEMENTS[node.tagName.getText()];
      if (family) {
        for (const attribute of node.attributes.properties) {
          if (!ts.isJsxAttribute(attribute) || attribute.name.getText() !== 'name') continue;
          const value = attribute.initializer;
          if (!value) continue;
          const expression = ts.isJsxExpression(value) ? value.expression : value;
          if (expression) names[family].push(...literalNames(expression, where(attribute)));
        }
      }
    }
    if (ts.isCallExpression(node) && ts.isIdentifier(node.expression)) {
      const family = ICON_HELPERS[node.expression.text];
      const [argument] = node.arguments;
      if (family && argument) names[family].push(...literalNames(argument, where(node)));
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return names;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** Every icon name the app's code gives, by family, sorted and each once. */
export function iconNamesInCode(srcDir = path.join(ROOT, 'src')): IconNames {
  const found: IconNames = { material: [], ionicons: [] };
  for (const file of sourceFiles(srcDir)) {
    const names = iconNamesInSource(path.relative(ROOT, file), readFileSync(file, 'utf8'));
    found.material.push(...names.material);
    found.ionicons.push(...names.ionicons);
  }
  return {
    material: [...new Set(found.material)].sort(),
    ionicons: [...new Set(found.ionicons)].sort(),
  };
}

/** A family's glyph map cut to `names`; a name the whole font lacks fails the build. */
export function glyphMapOf(family: IconFamily, names: readonly string[]): Record<string, number> {
  const whole = JSON.parse(readFileSync(ICON_FAMILIES[family].sourceGlyphs, 'utf8')) as Record<
    string,
    number
  >;
  const missing = names.filter((name) => !(name in whole));
  if (missing.length > 0) {
    throw new Error(`No ${family} icon is named ${missing.map((n) => `"${n}"`).join(', ')}`);
  }
  return Object.fromEntries(names.map((name) => [name, whole[name]]));
}

/** Writes each family's subset font and glyph map for the icons the code names. */
export async function buildIconFonts(names = iconNamesInCode()): Promise<void> {
  for (const family of Object.keys(ICON_FAMILIES) as IconFamily[]) {
    const { sourceFont, font, glyphs } = ICON_FAMILIES[family];
    const glyphMap = glyphMapOf(family, names[family]);
    const text = Object.values(glyphMap)
      .map((codePoint) => String.fromCodePoint(codePoint))
      .join('');
    const subset = await subsetFont(readFileSync(sourceFont), text, { targetFormat: 'truetype' });
    writeFileSync(font, subset);
    writeFileSync(glyphs, `${JSON.stringify(glyphMap, null, 2)}\n`);
    console.log(
      `${path.relative(ROOT, font)}: ${names[family].length} glyphs, ${(subset.length / 1024).toFixed(1)} KiB`,
    );
  }
}

if (require.main === module) {
  buildIconFonts().catch((error: unknown) => {
    console.error(`Error: ${(error as Error).message}`);
    process.exit(1);
  });
}
