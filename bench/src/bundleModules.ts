import { readFileSync } from 'node:fs';

export interface SourceMap {
  sources: string[];
  mappings: string;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** One segment's fields, each relative to the same field of the line's or the map's last one. */
function decodeSegment(segment: string): number[] {
  const fields: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = BASE64.indexOf(char);
    if (digit < 0) throw new Error(`Not a source map segment: ${segment}`);
    value += (digit & 31) << shift;
    if (digit & 32) shift += 5;
    else {
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return fields;
}

/**
 * The package a bundled file belongs to: the folder under its last `node_modules`, or the app's
 * folder (`src/ui`) for the app's own code.
 */
export function packageOf(source: string): string {
  const inModules = source.lastIndexOf('node_modules/');
  if (inModules >= 0) {
    const [scope, name] = source.slice(inModules + 'node_modules/'.length).split('/');
    return scope.startsWith('@') ? `${scope}/${name}` : scope;
  }
  const inApp = source.match(/(?:^|\/)(src\/[^/]+)\//);
  return inApp ? inApp[1] : source;
}

/**
 * The bundle's bytes per package: each mapped segment counts up to the next one on its line (a
 * Hermes bundle's map is one line of bytecode offsets). A line's last segment has no known end and
 * counts nothing.
 */
export function bytesByPackage(map: SourceMap): Map<string, number> {
  const bytes = new Map<string, number>();
  let source = 0;
  for (const line of map.mappings.split(';')) {
    let column = 0;
    let last: { column: number; source: number } | undefined;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const [columnStep, sourceStep] = decodeSegment(segment);
      column += columnStep;
      if (last) {
        const name = packageOf(map.sources[last.source]);
        bytes.set(name, (bytes.get(name) ?? 0) + column - last.column);
      }
      // A segment of one field maps its bytes to no source.
      if (sourceStep === undefined) last = undefined;
      else {
        source += sourceStep;
        last = { column, source };
      }
    }
  }
  return bytes;
}

/** The `count` packages of most bytes in the bundle `mapFile` maps, largest first. */
export function largestPackages(mapFile: string, count: number): [string, number][] {
  const map = JSON.parse(readFileSync(mapFile, 'utf8')) as SourceMap;
  return [...bytesByPackage(map)].sort((a, b) => b[1] - a[1]).slice(0, count);
}
